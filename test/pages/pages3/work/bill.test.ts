/*
 * Tests the service income screens, a month overview and the records of one day, against a fake
 * server with the clock set to March 2026. Every test opens one screen through the local open
 * helper, which loads scripted answers and seeds data before navigating, because the screens
 * request their data on opening. The checks compare displayed figures with the recorded requests,
 * so that reloads, refused changes and cancelled dialogs can be told apart. Neighbouring screens
 * are journal pages that only show where a tap led.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Bill from '@/pages3/work/bill.vue'
import BillInfo from '@/pages3/work/bill_info.vue'
import { serviceOf } from '../../../../fake-api/service/index'

let app: TestApp
/**
 * The clock decides the default month: the month screen asks for 2026-03 without any choice by the
 * user, and the export test expects the same value.
 */
const pt = pageTest({ start: Date.parse('2026-03-10T10:00:00+08:00'), step: 60_000 })
const { j, tick, sent, toasts } = pt
const MONTH = '/api/service_management/history_sales'
const DAY = '/api/service_management/today_stock_list'
const MODIFY = '/api/service_management/modify_history_sales_price'
const DELETE = '/api/service_management/delete_history_sales'

async function open(route: string, storage: Record<string, unknown> = {}, answers: Record<string, unknown> = {}, prepare?: () => void) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages3/work/info': journalPage('detail', j),
      '/pages2/parts/excel': journalPage('records', j),
      '/pages2/parts/bill_search': journalPage('sales-search', j),
      '/pages3/work/bill': Bill,
      '/pages3/work/bill_info': BillInfo,
    },
    { token: 'demo-token-1', ...storage },
  )
  app.api.load({ answers: answers as never })
  // Runs once the app and its server state exist but before any page opens. Seeding later would
  // miss the day screen's first request.
  prepare?.()
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/' + route)
  await tick(50)
}

/** two billed tickets on 2026-03-10 and one the day before, with their sales */
function seedDay() {
  const s = serviceOf(app.api.state)
  const sale = (id: number, ticket_id: number, day: string, price: string) => ({
    id,
    admin_id: 1,
    ticket_id,
    jin_price: '10.00',
    other_costs_price: '0.00',
    price,
    create_time: day,
  })
  // Replaces all sales rather than adding to them, so the expected lists are complete. Sale 16
  // belongs to the day before and must stay out of the results for 2026-03-10. Each purchase price
  // is 10.00, so the profits start at 50 for sale 12 and 20 for sale 15.
  s.sales = [sale(12, 3, '2026-03-10', '60.00'), sale(15, 4, '2026-03-10', '30.00'), sale(16, 3, '2026-03-09', '20.00')]
}

describe('service income month', () => {
  it('shows 0 and no today figure until the answer, then the month; a day opens its screen', async () => {
    await open(
      'pages3/work/bill',
      {},
      {
        [MONTH]: {
          code: 1,
          data: {
            today_sales: '90.00',
            chu_price: '300.00',
            profit: '120.00',
            today_count: 2,
            yesterday_count: 1,
            month_chu_count: 5,
            list: [{ list: [{ create_time: '2026-03-10', price: '90.00', profit: '70.00' }] }],
          },
          delay: 500,
        },
      },
    )
    const { $, $$ } = pt.on('pages3/work/bill')
    const figures = () => $$('.figure-value').map((e) => e.textContent)
    // The answer takes 500 ms and open waits only 50, so these are the values before any data.
    // Today's figure stays blank while the others show 0; after a further 600 ms the answer has
    // replaced all six.
    expect(figures()).toEqual(['', '0', '0', '0', '0', '0'])
    await tick(600)
    expect(sent(MONTH)).toEqual([{ months: '2026-03', page: 1 }])
    expect(figures()).toEqual(['90.00', '300.00', '120.00', '2', '1', '5'])
    expect($$('.figure-table__row').map((e) => [...e.children].map((c) => c.textContent))).toEqual([['2026-03-10', '90.00', '70.00']])
    await pt.click($('.figure-table__row'))
    expect(pt.top().route).toBe('pages3/work/bill_info')
    expect(pt.top().options).toEqual({ date: '2026-03-10' })
  })

  it('a month without billed tickets says 暂无数据; the search mark and the export records open with type 3', async () => {
    await open('pages3/work/bill')
    const { $ } = pt.on('pages3/work/bill')
    expect($('.empty')?.textContent ?? '').toBe('')
    const vm = pt.on('pages3/work/bill').vm()
    // Sets the picker's value and applies it with Sel, without going through the picker's
    // interface. The new month must restart at page 1 and also travel along to the search screen.
    vm.pickMonth = ['2025', '01']
    vm.Sel()
    await tick(50)
    expect(sent(MONTH).at(-1)).toEqual({ months: '2025-01', page: 1 })
    expect($('.empty')!.textContent).toBe('暂无数据')
    await pt.click($('.search-mark'), 400)
    expect(pt.top().options).toEqual({ type: '3', months: '2025-01' })
  })

  it('"导出当前数据" asks for the shown month and saves the file; the export is listed under type 3', async () => {
    await open('pages3/work/bill')
    const { $ } = pt.on('pages3/work/bill')
    await pt.click($('.ek-export__btn'))
    await pt.click($('.ek-export__out'), 100)
    expect(sent('/api/excel_export/service_management_export')).toEqual([{ months: '2026-03' }])
    expect(app.files.downloads.map((d) => d.filename)).toEqual([
      'file:///storage/emulated/0/Download/quillbay/service_management_export.xlsx',
    ])
    expect(app.api.state.exports.at(-1)).toMatchObject({ type: 3, admin_id: 1 })
    await pt.click($('.ek-export__btn'), 400)
    await pt.click($('.ek-export__list'))
    expect(pt.top().route).toBe('pages2/parts/excel')
    expect(pt.top().options).toEqual({ type: '3' })
  })
})

describe('service income day', () => {
  it('marks the record of the query, narrows every page by the search and opens the ticket', async () => {
    await open('pages3/work/bill_info?date=2026-03-10&id=15&search=' + encodeURIComponent('贴膜'), {}, {}, seedDay)
    expect(sent(DAY)).toEqual([{ date: '2026-03-10', page: 1, search: '贴膜' }])
    const vm = pt.on('pages3/work/bill_info').vm()
    // The page hook is not a method of the instance, so it is taken from the component options and
    // called with the instance as its this. The request for further records must repeat the search
    // word, or unfiltered records would be mixed into the list.
    vm.$options.onReachBottom.call(vm)
    await tick(50)
    expect(sent(DAY).map((b) => b.search)).toEqual(['贴膜', '贴膜'])
    const { $$ } = pt.on('pages3/work/bill_info')
    expect($$('.record.on')).toHaveLength(1)
    await pt.click($$('.record .grid')[0])
    expect(pt.top().options).toEqual({ qr: 'SM100004' })
  })

  it('without the right to change sales there is no "操作" and no pen', async () => {
    await open('pages3/work/bill_info?date=2026-03-09', { auth_salesUpd: 1 })
    const { $, $$ } = pt.on('pages3/work/bill_info')
    // Makes sure records are present first; on an empty day the missing pens would prove nothing
    // about the right. The stored 1 withdraws it.
    expect($$('.record').length).toBeGreaterThan(0)
    expect($('.operate')).toBeNull()
    expect($('.pen')).toBeNull()
  })

  it('selection: nothing chosen is refused; two chosen ask once and go as one "15,12"; cancelling keeps the marks', async () => {
    await open('pages3/work/bill_info?date=2026-03-10', {}, {}, seedDay)
    const { $, $$ } = pt.on('pages3/work/bill_info')
    await pt.click($('.operate'))
    expect($('.operate')!.textContent).toBe('取消')
    await pt.click($('.btn-del'))
    expect(toasts()).toEqual(['请选择记录后操作'])
    // Ticks both records in displayed order, 15 before 12, which is the order of the ids in the
    // request. Cancelling the prompt must send nothing and keep both ticks, so the second attempt
    // works without choosing again.
    for (const c of $$('.check')) c.click()
    await tick(20)
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await pt.click($('.btn-del'))
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '操作提醒', content: '确认将当前选择记录删除处理?' })
    expect(sent(DELETE)).toEqual([])
    expect($$('.check.chosen')).toHaveLength(2)
    // the keyboard up hides the button
    app.keyboard.set(300)
    await tick(20)
    expect($('.btn-del')).toBeNull()
    app.keyboard.set(0)
    await tick(20)
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await pt.click($('.btn-del'), 50)
    expect(sent(DELETE)).toEqual([{ id_str: '15,12' }])
    expect($('.operate')!.textContent).toBe('操作')
    expect($$('.record')).toHaveLength(0)
  })

  it('the edit modal works on a copy: the block changes only with the reload after "提交"', async () => {
    await open('pages3/work/bill_info?date=2026-03-10', {}, {}, seedDay)
    const { $$ } = pt.on('pages3/work/bill_info')
    const priceOf = () => $$('.record .price').map((e) => e.textContent)
    expect(priceOf()).toEqual(['收费:30.00', '收费:60.00'])
    await pt.click($$('.pen')[1])
    // The third decimal is cut off, not rounded: 88.888 becomes 88.88 rather than 88.89. The list
    // behind must still show the old price while typing and after cancelling.
    pt.on('pages3/work/bill_info').type('.edit-price', '88.888')
    await tick(20)
    expect((document.querySelector('.edit-price input') as HTMLInputElement).value).toBe('88.88')
    expect(priceOf()).toEqual(['收费:30.00', '收费:60.00'])
    ;(document.querySelector('.edit-dialog .van-dialog__cancel') as HTMLElement).click()
    await tick(50)
    expect(priceOf()).toEqual(['收费:30.00', '收费:60.00'])
    await pt.click($$('.pen')[1])
    // Refuses the first submit only. The single day request counted afterwards shows that a
    // refusal does not reload the list. The second submit sends the same body without retyping,
    // and the reload then gives 88 − 10 = 78 as profit.
    app.api.load({ answers: { [MODIFY]: { code: 300, msg: '金额有误', times: 1 } } })
    pt.on('pages3/work/bill_info').type('.edit-price', '88')
    ;(document.querySelector('.edit-dialog .van-dialog__confirm') as HTMLElement).click()
    await tick(50)
    expect(sent(DAY)).toHaveLength(1)
    ;(document.querySelector('.edit-dialog .van-dialog__confirm') as HTMLElement).click()
    await tick(50)
    expect(sent(MODIFY)).toEqual([
      { data: [{ id: 12, price: '88', other_costs_price: '0.00' }] },
      { data: [{ id: 12, price: '88', other_costs_price: '0.00' }] },
    ])
    expect(priceOf()).toEqual(['收费:30.00', '收费:88.00'])
    expect($$('.record .profit').map((e) => e.textContent)).toEqual(['利润:20.00', '利润:78.00'])
    // the 300 kept the modal, the success closed it
    expect(pt.on('pages3/work/bill_info').vm().editShow).toBe(false)
  })

  it('a request that fails keeps the modal open with what was typed, and the next "提交" sends again', async () => {
    await open('pages3/work/bill_info?date=2026-03-10', {}, {}, seedDay)
    const day = pt.on('pages3/work/bill_info')
    await pt.click(day.$$('.pen')[0])
    // The reply is lost altogether, unlike the refusal with code 300 in the previous test. Both
    // must leave the dialog open with the typed 40, and the failed attempt must not block the next
    // submit.
    app.api.load({ answers: { [MODIFY]: { drop: true, times: 1 } } })
    day.type('.edit-price', '40')
    ;(document.querySelector('.edit-dialog .van-dialog__confirm') as HTMLElement).click()
    await tick(50)
    expect(day.vm().editShow).toBe(true)
    expect((document.querySelector('.edit-price input') as HTMLInputElement).value).toBe('40')
    ;(document.querySelector('.edit-dialog .van-dialog__confirm') as HTMLElement).click()
    await tick(50)
    expect(sent(MODIFY)).toHaveLength(2)
    expect(day.vm().editShow).toBe(false)
  })
})
