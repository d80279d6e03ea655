/*
 * Exercises the balance records page with the clock fixed in March 2026: its opening request, the
 * status and month filters, and paging. `open` loads scripted answers for the list and status
 * paths, then navigates, and the tests compare the request bodies with the rendered groups. Since
 * `$`, `$$` and `vm` are bound to the route once, they are used only after `open` has put the page
 * there. Month picking, reaching the bottom and pulling down are triggered on the component
 * itself, as there is no real picker or scrolling.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Record from '@/pages2/recharge/record.vue'

let app: TestApp
// 2026-03-10 at noon, UTC+8
const pt = pageTest({ start: Date.parse('2026-03-10T12:00:00+08:00') })
const { j, tick, sent } = pt
const { $, $$, vm } = pt.on('pages2/recharge/record')
const LIST = '/api/user_draw_apply/list'
const STATUS = '/api/user_draw_apply/status_list'

/**
 * Overrides are spread last and win even when undefined, so `row({ action: undefined })` really
 * has no action instead of falling back to 2.
 */
const row = (over: Record<string, unknown> = {}) => ({
  status_name: '提现',
  create_time: '2026-03-09 10:00:00',
  action: 2,
  money: '50.00',
  remark: '提现到银行卡',
  all_money: '100.00',
  ...over,
})

/**
 * The default applies only when the argument is left out. Passing an empty string is kept, and
 * opens the page without a `price`.
 */
async function open(query = '?price=1288.50', answers: Record<string, unknown> = {}) {
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages2/recharge/record': Record }, { token: 'demo-token-1', id: 1 })
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(`/pages2/recharge/record${query}`)
  await tick(20)
}
const text = (sel: string) => $$(sel).map((e) => e.textContent)

describe('balance records', () => {
  it('opens on the current month and "全部", with the opener balance and the seeded movements, newest first', async () => {
    await open()
    expect(text('.pick')).toEqual(['2026-03', '全部'])
    expect(sent(STATUS)).toEqual([{}])
    expect(sent(LIST)).toEqual([{ status: '', months: '2026-03', page: 1 }])
    expect($('.balance')!.textContent).toBe('余额 ¥1288.50')
    expect($$('.rec').length).toBeGreaterThan(0)
    expect($$('.group-head').length).toBeGreaterThan(0)
  })

  // Only action 2, as a number or as text, gets the minus sign; the other values listed, a missing
  // one included, get a leading space instead.
  it.each([
    [2, '- ¥50.00'],
    ['2', '- ¥50.00'],
    [1, ' ¥50.00'],
    [0, ' ¥50.00'],
    [undefined, ' ¥50.00'],
  ])('action %s shows %j', async (action, shown) => {
    await open('', { [LIST]: { code: 1, data: { income_pay: '1', out_pay: '2', list: [{ data: '', list: [row({ action })] }] } } })
    expect($('.rec-money')!.textContent).toBe(shown)
    // The answer's single group has an empty `data`, and such a group shows its rows without a
    // heading.
    expect($('.group-head')).toBeNull()
    expect(text('.rec-after')).toEqual(['余额：¥100.00'])
    // without `price` the balance is 0
    expect($('.balance')!.textContent).toBe('余额 ¥0')
    // The two totals differ on purpose: with equal numbers, swapped income and expense would go
    // unnoticed.
    expect([$('.out-pay')!.textContent, $('.income-pay')!.textContent]).toEqual(['支出 ¥2', '收入 ¥1'])
  })

  it('the sheet offers the server entries only; a choice reloads page 1 with it, and status 0 is sent as 0 under "全部"', async () => {
    await open('', {
      [STATUS]: {
        code: 1,
        data: [
          { status: 0, status_name: '其它' },
          { status: 4, status_name: '提现' },
        ],
      },
    })
    // The answer is an index into the offered entries and is queued before the tap that opens the
    // sheet. Index 1 is "提现", whose status is 4.
    app.feedback.sheetAnswers.push(1)
    await pt.click($('.pick-status'), 20)
    expect(app.feedback.sheets[0]).toMatchObject({ title: '筛选', itemList: ['其它', '提现'] })
    expect(text('.pick')[1]).toBe('提现')
    expect(sent(LIST).at(-1)).toEqual({ status: 4, months: '2026-03', page: 1 })
    expect(text('.rec-name').every((t) => t!.startsWith('提现'))).toBe(true)
    app.feedback.sheetAnswers.push(0)
    await pt.click($('.pick-status'), 20)
    expect(text('.pick')[1]).toBe('全部')
    // Status 0 must survive as a number. A truthiness test on it would send the empty string of
    // the opening request instead.
    expect(sent(LIST).at(-1)).toEqual({ status: 0, months: '2026-03', page: 1 })
    // a cancelled sheet changes nothing
    await pt.click($('.pick-status'), 20)
    // The three requests are the opening one and the two choices; the last tap found no queued
    // answer and added none.
    expect(sent(LIST)).toHaveLength(3)
  })

  it('a month in the future cannot be picked; a picked month empties the groups and loads its page 1', async () => {
    await open('', {
      [LIST]: [
        { code: 1, data: { list: [{ data: 'x', list: [row()] }] }, times: 1 },
        { code: 1, data: { list: [] }, delay: 500 },
      ],
    })
    expect(vm().MAX.getTime()).toBeLessThanOrEqual(Date.now())
    await pt.click($('.pick-month'), 20)
    vm().pickMonth = ['2026', '01']
    // `SetMonth` takes no argument here, so `pickMonth` has to be set before it is called.
    vm().SetMonth()
    // The second answer is held back for 500 ms. After 10 ms the rows can only be gone because the
    // page emptied them itself, not because the reply arrived.
    await tick(10)
    expect($$('.rec')).toHaveLength(0)
    expect(text('.pick')[0]).toBe('2026-01')
    expect(sent(LIST).at(-1)).toEqual({ status: '', months: '2026-01', page: 1 })
  })

  it('asks the next page at every bottom, a failed one again, and appends the groups', async () => {
    await open('', {
      [LIST]: [
        { code: 1, data: { list: [{ data: '03-09', list: [row()] }] }, times: 1 },
        { code: 0, msg: '网络开点小差', times: 1 },
        { code: 1, data: { list: [{ data: '03-01', list: [row({ remark: 'b' })] }] }, times: 1 },
        { code: 1, data: { list: [] }, times: 1 },
        { code: 1, data: { list: [{ data: '02-28', list: [row({ remark: 'c' })] }] } },
      ],
    })
    const bottom = async () => {
      // The hook is taken from the component options and called with the instance as `this`, which
      // is how the test stands in for a scroll to the end.
      vm().$options.onReachBottom.call(vm())
      await tick(200)
    }
    await bottom()
    await bottom()
    await bottom()
    await bottom()
    // Page 2 appears twice because its first request failed and the page number did not move on.
    // Page 3 comes back empty, yet the next bottom still asks for page 4.
    expect(sent(LIST).map((b: any) => b.page)).toEqual([1, 2, 2, 3, 4])
    expect(text('.group-head')).toEqual(['03-09', '03-01', '02-28'])
    // a pull-down starts again from page 1
    vm().$options.onPullDownRefresh.call(vm())
    await tick(200)
    expect(sent(LIST).at(-1)).toEqual({ status: '', months: '2026-03', page: 1 })
    // The last scripted answer has no `times`, so it also serves the reload. One heading instead
    // of four shows that the groups were replaced and not appended to.
    expect(text('.group-head')).toEqual(['02-28'])
  })
})
