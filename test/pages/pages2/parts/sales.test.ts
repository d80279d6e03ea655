import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Bill from '@/pages2/parts/bill.vue'
import BillInfo from '@/pages2/parts/bill_info.vue'
import SalesHistory from '@/pages2/parts/sales_history.vue'
import { ENDPOINT_PATHS } from '@/core/endpoints'

// the accessory sales come from what an accessory outbound booked: order 801's two pieces today,
// beside the demo's one piece today (89.00, cost 45.00), one yesterday and one three days ago
const pt = pageTest()
const { j, tick, sent, routes, click, toasts } = pt
const month = pt.on('pages2/parts/bill')
const day = pt.on('pages2/parts/bill_info')
const total = pt.on('pages2/parts/sales_history')
const MONTH = ENDPOINT_PATHS.pj_history_sales
const DAY = ENDPOINT_PATHS.pj_today_stock_list
const DEL = ENDPOINT_PATHS.delete_history_sales
const TOTAL = ENDPOINT_PATHS.total_sales_history

let app: TestApp

async function open(route: string) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages2/parts/bill_search': journalPage('search', j),
      '/pages2/parts/excel': journalPage('excel', j),
      '/pages3/goods/info': journalPage('model', j),
      '/pages2/parts/bill': Bill,
      '/pages2/parts/bill_info': BillInfo,
      '/pages2/parts/sales_history': SalesHistory,
    },
    { token: 'demo-token-1' },
  )
  // Books order 801 through the server's own endpoint before a page loads; booked after the
  // navigation, the two pieces would be absent from the first answer.
  const r = await app.api.handle({
    method: 'POST',
    url: ENDPOINT_PATHS.outStock,
    headers: { token: 'demo-token-1' },
    body: JSON.stringify({
      data: [
        { id: 35, qr_id: '7101' },
        { id: 36, qr_id: '7102' },
      ],
      type: 2,
      order_id: 801,
      remark: '订单扫码出库',
      price: 0,
    }),
  })
  // Stops here if the booking was refused, as the sums in the cases would otherwise fail with no
  // hint of the cause.
  expect(JSON.parse(r.body as string).code).toBe(1)
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(route)
  await tick(20)
}

const query = () => app.nav.getCurrentPages().at(-1)!.options

describe('accessory sales', () => {
  it("the month shows today's booked pieces; a day, the search (type 2) and the export (records type 1) lead on", async () => {
    await open('/pages2/parts/bill')
    expect(sent(MONTH)).toEqual([{ months: '2026-03', page: 1 }])
    // order lines sell at their order price: 15.00 + 9.90, costs 6.00 + 2.50
    expect(month.$$('.figure-value').map((e) => e.textContent)).toEqual(['113.90', '113.90', '60.40', '3', '1', '3'])
    month.vm().$refs.piece.SalesExport()
    await tick(20)
    expect(sent(ENDPOINT_PATHS.history_sales_export)).toEqual([{ months: '2026-03' }])
    await click(month.$('.sales-search'), 400)
    expect(routes().at(-1)).toBe('pages2/parts/bill_search')
    expect(query()).toEqual({ type: '2', months: '2026-03' })
    app.nav.navigateBack()
    await tick(400)
    await click(month.$('.figure-table__row'), 400)
    expect(routes().at(-1)).toBe('pages2/parts/bill_info')
    expect(query()).toEqual({ date: '2026-03-01' })
  })

  it('a day card reads category-model and opens the model; a delete keeps selection mode on', async () => {
    await open('/pages2/parts/bill_info')
    // Opened without a date, the day page asks for today and an empty search.
    expect(sent(DAY)).toEqual([{ date: '2026-03-01', page: 1, search: '' }])
    expect(
      day
        .$$('.line-title')
        .map((e) => e.textContent)
        .sort(),
    ).toEqual(['型号：充电器-苹果原装快充头 20W', '型号：支架-手机支架', '型号：耳机-Type-C 耳机'].sort())
    // Finds the booked line by the label id on the first card, so the case does not depend on the
    // order in which the server lists the day.
    const first = app.api.state.accessoryOut.sold.find((l) => l.sm_qr_id === day.$('.l-qrid')!.textContent)!
    await click(day.$('.line-texts'), 400)
    expect(routes().at(-1)).toBe('pages3/goods/info')
    expect(query()).toEqual({ id: String(first.sm_id) })
    app.nav.navigateBack()
    await tick(400)

    await click(day.$('.day-switch'))
    await click(day.$('.line-mark'))
    // The answer is queued before the click because the delete asks for confirmation first.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await click(day.$('.btn-del'), 50)
    // The request carries the id of the sale line as a string, not the model's sm_id used for the
    // link above.
    expect(sent(DEL)).toEqual([{ id_str: String(first.id) }])
    expect(day.$$('.line')).toHaveLength(2)
    // The switch reading 取消 and the delete button still being there show that selection mode
    // outlived the delete; two of the three cards remain.
    expect(day.$('.day-switch')!.textContent).toBe('取消')
    expect(day.$('.btn-del')).not.toBeNull()
    expect(toasts()).not.toContain('请选择记录后操作')
  })

  it('the total history asks once on load and lists a card a month; its bottom loads nothing', async () => {
    await open('/pages2/parts/sales_history')
    expect(sent(TOTAL)).toEqual([{}])
    expect(total.$$('.card__title').map((e) => e.textContent)).toEqual(['2026-03', '2026-02'])
    // The days match the bookings: 113.90 today, 20.00 yesterday, and 85.00 three days ago, which
    // is 26 February as that month has 28 days in 2026.
    expect(total.$$('.card-row').map((e) => e.textContent)).toEqual(['2026-03-01¥113.90', '2026-02-28¥20.00', '2026-02-26¥85.00'])
    window.dispatchEvent(new Event('scroll'))
    // The optional call lets the case pass whether or not the page defines a bottom hook; what
    // counts is that no second request follows.
    total.vm().$options.onReachBottom?.call(total.vm())
    await tick(20)
    expect(sent(TOTAL)).toHaveLength(1)
  })
})
