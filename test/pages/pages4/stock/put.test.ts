/*
 * Checks the list of device records that are not yet on sale. The shared page harness supplies the
 * app, the clock and helpers bound to this route, and `open` loads the prepared answers before it
 * goes to the page, because the list is requested on load. Tests then list, delete or send out a
 * record, or change the date range, and compare the requests with the ids still shown.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Put from '@/pages4/stock/put.vue'

const pt = pageTest()
const { j, tick, sent, click } = pt
const { $, $$, vm } = pt.on('pages4/stock/put')
const LIST = '/api/product_model/wait_product_list'
let app: TestApp

const row = (id: number, num: number) => ({ id, product_name: `机器${id}`, product_model: 'M', num, jin_price: '10', chu_price: '20' })

async function open(storage: Record<string, unknown> = {}, answers: Record<string, unknown> = {}) {
  // Assigned anew on each call, so a test may open the page twice with different rights; `app`
  // then means the later one.
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/qrlist': journalPage('labels', j),
      '/pages4/stock/info': journalPage('record', j),
      '/pages4/stock/put': Put,
    },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/stock/put')
  await tick(30)
}
const ids = () => $$('.rec-id').map((e) => e.textContent)

describe('unlisted device records', () => {
  it("asks for the shop's waiting records from 2023-01-01 to today and lists one at once", async () => {
    await open()
    // The end date is today on the harness clock, so it changes with that clock.
    expect(sent(LIST)).toEqual([{ page: 1, start_time: '2023-01-01', end_time: '2026-03-01' }])
    expect(ids()).toEqual(['ID:102'])
    await click($('.act.put'), 50)
    expect(sent('/api/product_model/grounding_product')).toEqual([{ product_id: 102 }])
    expect(ids()).toEqual([])
    expect(app.api.state.devices.records.find((r) => r.id === 102)!.status).toBe(1)
  })

  it('deletes only after the confirmation; "出库" only with units; "删除" hidden under the goods right', async () => {
    // The first list request gets two rows and later ones an empty page. Row 7 has no units and
    // row 8 has two, so just one outbound button may appear.
    await open(
      {},
      {
        [LIST]: [
          { code: 1, data: [row(7, 0), row(8, 2)], times: 1 },
          { code: 1, data: [] },
        ],
        '/api/product_model/delProduct': { code: 1, msg: '删除成功' },
      },
    )
    expect($$('.act.out')).toHaveLength(1)
    // The replies are queued before each tap: the first dialog is cancelled and must send nothing,
    // the second is confirmed.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await click($('.act.del'), 50)
    expect(app.feedback.modals.map((m) => m.content)).toEqual(['确定删除该商品？'])
    expect(sent('/api/product_model/delProduct')).toEqual([])
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await click($$('.act.del')[1], 50)
    expect(sent('/api/product_model/delProduct')).toEqual([{ product_id: 8 }])
    expect(ids()).toEqual(['ID:7'])
    // the next page follows the last; showing again loads nothing
    vm().$options.onReachBottom.call(vm())
    await tick(20)
    expect(sent(LIST).map((b) => (b as { page: number }).page)).toEqual([1, 2])
    vm().$options.onShow?.call(vm())
    expect(sent(LIST)).toHaveLength(2)

    await open({ auth_goodsCud: 1 }, { [LIST]: { code: 1, data: [row(8, 2)] } })
    expect($('.act.del')).toBeNull()
    expect($('.act.put')).not.toBeNull()
    await click($('.act.out'), 400)
    expect(pt.top()).toMatchObject({ route: 'pages4/stock/qrlist', options: { id: '8' } })
  })

  it('a new range reloads from page 1; the calendar runs from 2022-09-01 to now', async () => {
    await open()
    expect(vm().MIN.getTime()).toBe(new Date('2022-09-01T00:00:00').getTime())
    // Months count from 0 in Date, so 4 is May.
    vm().sel_date([new Date(2024, 4, 1), new Date(2024, 4, 31)])
    await tick(20)
    expect(sent(LIST).at(-1)).toEqual({ page: 1, start_time: '2024-05-01', end_time: '2024-05-31' })
    // The record appears once, so the new range replaced the list instead of adding to it.
    expect(ids()).toEqual(['ID:102'])
  })
})
