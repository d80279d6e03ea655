/*
 * Checks the list of past stock counts and the page of a single record, by the requests they send
 * and the rows they show. `list` and `one` look into the two pages, while `open` builds the app
 * and must run before either is used. Scripted answers decide how paging, a slow server and a
 * failed page play out.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Items from '@/pages4/store/items.vue'
import Info from '@/pages4/store/info.vue'

// the demo shop counted once, the day before the tests' today (2026-03-01)
const pt = pageTest()
const { j, tick, sent, click } = pt
const list = pt.on('pages4/store/items')
const one = pt.on('pages4/store/info')
const RECORDS = '/api/product_stock/stockCountRecord'
const DESC = '/api/product_stock/stockCountRecordDesc'

let app: TestApp

async function open(route: string, api?: Parameters<TestApp['api']['load']>[0]) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/info': journalPage('record', j),
      '/pages4/store/items': Items,
      '/pages4/store/info': Info,
    },
    { token: 'demo-token-1' },
  )
  // Scripted answers go in before navigation, because the page sends its first request as soon as
  // it opens.
  if (api) app.api.load(api)
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(route)
  await tick(20)
}

describe('count records', () => {
  it("starts at the month's first day; a new range reloads from page 1; a record opens its page", async () => {
    await open('/pages4/store/items')
    // Today is the first of the month, so both ends of the range are the same day and yesterday's
    // record falls outside it.
    expect(sent(RECORDS)).toEqual([{ stime: '2026-03-01', etime: '2026-03-01', page: 1 }])
    expect(list.$('.empty')).not.toBeNull()
    list.vm().$refs.piece.sel_date([new Date('2026-02-01T00:00:00'), new Date('2026-03-01T00:00:00')])
    await tick(20)
    expect(sent(RECORDS).at(-1)).toEqual({ stime: '2026-02-01', etime: '2026-03-01', page: 1 })
    expect(list.$('.rec-lack')!.textContent).toBe('缺少：1')
    await click(list.$('.record'), 400)
    expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ id: '1' })
    expect(sent(DESC)).toEqual([{ id: '1' }])
    expect(one.$$('.good-mark.cross')).toHaveLength(1)
    expect(one.$('.good-model')!.textContent).toBe('商品：iPhone 15 Pro')
  })

  it('the pull-down ends within 1300 ms without an answer', async () => {
    // The answer takes 60 s, so nothing but the page's own time limit can end the refresh within
    // the 1300 ms waited below.
    await open('/pages4/store/items', { answers: { [RECORDS]: [{ code: 1, data: { list: [] }, delay: 60_000 }] } })
    app.nav.startPullDownRefresh()
    await tick(100)
    expect(app.nav.top()!.refreshing).toBe(true)
    await tick(1200)
    expect(app.nav.top()!.refreshing).toBe(false)
    expect(sent(RECORDS).at(-1)).toMatchObject({ page: 1 })
  })

  it('a failed page is asked again at the next reach-bottom, and none goes out while one is under way', async () => {
    const rec = (id: number) => ({ id, total_num: 1, deal_num: 1, lack_num: 0, remark: '', createtime: '2026-03-01' })
    await open('/pages4/store/items', {
      answers: {
        [RECORDS]: [
          { code: 1, data: { list: [rec(1), rec(2)] }, times: 1 },
          { code: 500, msg: '服务器错误', times: 1 },
          { code: 1, data: { list: [rec(3)] }, delay: 200, times: 1 },
        ],
      },
    })
    const bottom = () => list.vm().$options.onReachBottom!.call(list.vm())
    bottom()
    await tick(20)
    expect(sent(RECORDS).map((d) => d.page)).toEqual([1, 2])
    // The second of these two calls comes while the first one's answer is still 200 ms away, so
    // just one more request for page 2 is expected.
    bottom()
    bottom()
    await tick(300)
    expect(sent(RECORDS).map((d) => d.page)).toEqual([1, 2, 2])
    // Two rows from page 1 and one from the repeated page 2; the failure neither adds nor loses a
    // row.
    expect(list.$$('.record')).toHaveLength(3)
  })

  it('the record page asks nothing without an id', async () => {
    await open('/pages4/store/info')
    expect(sent(DESC)).toEqual([])
    expect(one.$('.empty')!.textContent).toBe('暂无数据')
  })
})
