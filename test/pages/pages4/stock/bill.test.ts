/*
 * Runs the month page and the day page of device sales against a fake shop whose clock and sales
 * are fixed, so dates, totals and row counts can be written out literally. Each test opens one
 * route on top of home, acts through clicks, typed input or component methods, and then compares
 * the requests sent with what the page shows. Pages that are merely navigated to are journal
 * pages, which lets the tests check the route and its query. Restricted rights are passed in as
 * storage values.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Bill from '@/pages4/stock/bill.vue'
import BillInfo from '@/pages4/stock/bill_info.vue'

// the page tests start on 2026-03-01 10:00 at UTC+8; the demo shop sold two lines that day, one
// the day before and one three days before
const pt = pageTest()
const { j, tick, sent, toasts, routes, click } = pt
const month = pt.on('pages4/stock/bill')
const day = pt.on('pages4/stock/bill_info')
const MONTH = '/api/product_stock/history_sales'
const DAY = '/api/product_stock/today_stock_list'
const EDIT = '/api/product_stock/modify_history_sales_price'
const DEL = '/api/product_stock/delete_history_sales'

let app: TestApp

/**
 * Extra storage is spread after the token and is in place before the page opens, which matters
 * because the rights are tested on a freshly opened page. Home is opened first, so a page that
 * goes back has somewhere to land.
 */
async function open(route: string, storage: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages2/parts/bill_search': journalPage('search', j),
      '/pages2/parts/excel': journalPage('excel', j),
      '/pages4/stock/qr_info': journalPage('unit', j),
      '/pages4/stock/bill': Bill,
      '/pages4/stock/bill_info': BillInfo,
    },
    { token: 'demo-token-1', ...storage },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(route)
  await tick(20)
}

/**
 * Gives the unit numbers in display order, as text; compare them with String(sm_qr_id), not with
 * the number.
 */
const lines = () => day.$$('.line .l-qrid').map((e) => e.textContent)
const query = () => app.nav.getCurrentPages().at(-1)!.options

describe('device sales by month', () => {
  it('loads the current month with its figures and days; a day, the search and the export records lead on', async () => {
    await open('/pages4/stock/bill')
    expect(sent(MONTH)).toEqual([{ months: '2026-03', page: 1 }])
    expect(month.$$('.figure-value').map((e) => e.textContent)).toEqual(['7198.00', '7198.00', '778.00', '2', '1', '2'])
    expect(month.$$('.figure-table__row .td-create_time').map((e) => e.textContent)).toEqual(['2026-03-01'])

    await click(month.$('.figure-table__row'), 400)
    expect(routes().at(-1)).toBe('pages4/stock/bill_info')
    expect(query()).toMatchObject({ date: '2026-03-01' })
  })

  it('the chosen month is what the search and the export send', async () => {
    await open('/pages4/stock/bill')
    // The picker hands over year and month as separate strings, which become '2026-02' in the
    // request, with the page back at 1.
    month.vm().$refs.piece.Sel({ selectedValues: ['2026', '02'] })
    await tick(20)
    expect(sent(MONTH).at(-1)).toEqual({ months: '2026-02', page: 1 })
    // Newest day first: one day before 1 March 2026 is 28 February, and three days before is 26
    // February.
    expect(month.$$('.figure-table__row .td-create_time').map((e) => e.textContent)).toEqual(['2026-02-28', '2026-02-26'])
    month.vm().$refs.piece.SalesExport()
    await tick(20)
    expect(sent('/api/excel_export/product_history_sales_export')).toEqual([{ months: '2026-02' }])
    await click(month.$('.sales-search'), 400)
    expect(routes().at(-1)).toBe('pages2/parts/bill_search')
    expect(query()).toEqual({ type: '1', months: '2026-02' })
  })

  it.each(['/pages4/stock/bill', '/pages4/stock/bill_info?date=2026-03-01'])(
    'with the sales right restricted %s sends nothing and goes back',
    async (route) => {
      await open(route, { auth_sales: 1 })
      // The long wait gives the page time to show the toast and go back. Both endpoints are
      // checked for both routes, so neither page may load data before the right is tested.
      await tick(2000)
      expect(sent(MONTH)).toEqual([])
      expect(sent(DAY)).toEqual([])
      expect(toasts()).toContain('无权限访问')
      expect(routes()).toEqual(['pages/index/index'])
    },
  )
})

describe('device sales of one day', () => {
  it("lists the route's day with the marked line; without a date, today; a card opens the sold unit", async () => {
    await open('/pages4/stock/bill_info?date=2026-02-28&id=3')
    // The id in the route only selects the line to mark; it is not part of the request.
    expect(sent(DAY)).toEqual([{ date: '2026-02-28', page: 1, search: '' }])
    expect(day.$('.day-text')!.textContent).toBe('2026-02-28')
    expect(day.$$('.line.marked .l-qrid').map((e) => e.textContent)).toEqual(['4902'])
    expect(day.$('.line-title')!.textContent).toBe('型号：苹果-iPhone 14 Pro')
    await click(day.$('.line-texts'), 400)
    expect(routes().at(-1)).toBe('pages4/stock/qr_info')
    expect(query()).toEqual({ qr: '4902', admin_id: '1' })

    // Opening again within the same test starts a new request log, which is why a single entry is
    // expected below. With no id in the route, no line is marked.
    await open('/pages4/stock/bill_info')
    expect(sent(DAY)).toEqual([{ date: '2026-03-01', page: 1, search: '' }])
    expect(day.$$('.line.marked')).toEqual([])
  })

  it('an edit sends the typed prices and reloads with the new profit; a refused edit puts the card back', async () => {
    await open('/pages4/stock/bill_info')
    const first = lines()[0]
    await click(day.$('.line-pen'))
    day.type('.edit-chu', '2700.555')
    day.type('.edit-cost', '30')
    await tick(20)
    // The third decimal is cut, not rounded: 2700.555 becomes 2700.55, where rounding up would
    // give 2700.56.
    expect((day.$('.edit-chu input') as HTMLInputElement).value).toBe('2700.55')
    await click(day.$('.edit-dialog .van-dialog__confirm'), 50)
    // The card shows the unit number but the edit is sent with the id of the sale record, so the
    // record is looked up through the number read before the edit.
    const id = app.api.state.outbound.sold.find((l) => String(l.sm_qr_id) === first)!.id
    expect(sent(EDIT)).toEqual([{ data: [{ id, price: '2700.55', other_costs_price: '30' }] }])
    expect(sent(DAY)).toHaveLength(2)
    // Profit is price minus purchase price minus other costs, here 2700.55 - jin_price - 30, with
    // the purchase price taken from the fake shop's state.
    expect(day.$('.l-profit')!.textContent).toBe(
      `利润:${(2700.55 - Number(app.api.state.outbound.sold.find((l) => l.id === id)!.jin_price) - 30).toFixed(2)}`,
    )

    app.api.load({ answers: { [EDIT]: [{ code: 300, msg: '不可修改', times: 1 }] } })
    const shown = day.$('.l-chu')!.textContent
    await click(day.$('.line-pen'))
    day.type('.edit-chu', '1')
    await tick(20)
    // The card follows the typing before anything is saved, so a refused save has to restore the
    // earlier price.
    expect(day.$('.l-chu')!.textContent).toBe('交易价:1')
    await click(day.$('.edit-dialog .van-dialog__confirm'), 2000)
    expect(day.$('.l-chu')!.textContent).toBe(shown)

    // Cancelling must undo typed values as well: the cost returns to 30.00, and the request count
    // stays at two, one accepted and one refused.
    await click(day.$('.line-pen'))
    day.type('.edit-cost', '9')
    await click(day.$('.edit-dialog .van-dialog__cancel'), 400)
    expect(day.$('.l-chu')!.textContent).toBe(shown)
    expect(day.$('.l-cost')!.textContent).toBe('其他成本:30.00')
    expect(sent(EDIT)).toHaveLength(2)
  })

  it('deletes the chosen lines in one request, leaves selection mode and shows the day without them', async () => {
    await open('/pages4/stock/bill_info')
    await click(day.$('.day-switch'))
    await click(day.$('.btn-del'))
    expect(toasts()).toContain('请选择记录后操作')
    for (const m of day.$$('.line-mark')) await click(m)
    // Collected before the deletion, while the records can still be read. The explicit +08:00
    // keeps the day boundary independent of the time zone of the machine running the tests.
    const ids = app.api.state.outbound.sold.filter((l) => l.at >= Date.parse('2026-03-01T00:00:00+08:00')).map((l) => l.id)
    // The answer is queued before the click, so it is ready when the confirmation opens.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await click(day.$('.btn-del'), 50)
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '操作提醒', content: '确认将当前选择记录删除处理?' })
    // The ids travel as one comma-separated string. Both sides are sorted the same way, so the
    // order of selection does not matter, and the single outer element proves there was one
    // request.
    expect(sent(DEL).map((b) => b.id_str.split(',').map(Number).sort())).toEqual([[...ids].sort()])
    expect(day.$('.day-switch')!.textContent).toBe('操作')
    expect(day.$('.btn-del')).toBeNull()
    expect(day.$('.empty')!.textContent).toBe('暂无数据')
  })

  it('with the edit right restricted there is no switch, pen or mark', async () => {
    await open('/pages4/stock/bill_info', { auth_salesUpd: 1 })
    // Two lines are still listed, so the controls are absent because of the right and not because
    // the day is empty.
    expect(lines()).toHaveLength(2)
    expect(day.$('.day-switch')).toBeNull()
    expect(day.$$('.line-pen, .line-mark')).toEqual([])
  })
})
