/*
 * Covers the agent's list pages: customers, acquisitions, team, monthly and daily profit, and the
 * payout record, plus the two functions that word a payout's state. Pages are opened through the
 * shared `openOn` helper, and the local `open` keeps the returned app in `app` so later assertions
 * read the newest one. Most tests compare the exact request bodies in order, since paging, the
 * month and the type from the query all show up there. Scripted answers with delays or failures
 * set up the cases where requests overlap.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { openOn } from './open'
import User from '@/pages5/agent/user.vue'
import UserX from '@/pages5/agent/user_x.vue'
import UserItems from '@/pages5/agent/user_items.vue'
import Profit from '@/pages5/agent/profit.vue'
import ProfitItems from '@/pages5/agent/profit_items.vue'
import ProfitLog from '@/pages5/agent/profit_log.vue'
import { payoutDone, payoutState } from '@/shared/agent/lists'

let app: TestApp
const pt = pageTest()
const { tick, sent } = pt

const PAGES = {
  '/pages5/agent/user': User,
  '/pages5/agent/user_x': UserX,
  '/pages5/agent/user_items': UserItems,
  '/pages5/agent/profit': Profit,
  '/pages5/agent/profit_items': ProfitItems,
  '/pages5/agent/profit_log': ProfitLog,
}

async function open(route: string, answers: Record<string, unknown> = {}) {
  const opened = await openOn(pt, PAGES, route, answers)
  app = opened.app
  return opened
}

const text = (el: HTMLElement | null) => el?.textContent?.trim() ?? ''
/**
 * The month the pages are expected to send when none has been chosen; both the income request and
 * the export sheet are compared with it.
 */
const MONTH = '2026-03'

describe('customers', () => {
  it.each([
    ['?type=zt', '用户汇总', '/api/agent/agent_people', true],
    ['?type=xq', '辖区用户', '/api/agent/regional_people', false],
    ['', '', null, false],
  ])('user%s: title "%s", asks %s, download button %s', async (query, title, path, fab) => {
    const { $ } = await open('/pages5/agent/user' + query)
    expect(text($('.van-nav-bar__title'))).toBe(title)
    // Only agent calls are compared, so requests to other endpoints do not affect the result.
    // Without a type the list must be empty.
    const asked = app.api.requests.filter((r) => r.path.startsWith('/api/agent/')).map((r) => r.path)
    expect(asked).toEqual(path ? [path] : [])
    expect(!!$('.ek-drag-fab')).toBe(fab)
    if (query === '?type=xq') expect(text($('.box'))).toBe('26人')
    if (query === '?type=zt') expect($('.sums')!.textContent).toContain('23直推客户9下级发展客户')
  })

  it('the direct list exports at once with the phone fields and downloads the sheet', async () => {
    const { $ } = await open('/pages5/agent/user?type=zt')
    ;($('.ek-drag-fab__btn') as HTMLElement).click()
    await tick(50)
    expect(sent('/api/excel_export/agent_list_export')).toEqual([
      { brand: expect.any(String), platform: 'android', device: 'phone', romName: expect.any(String), model: expect.any(String) },
    ])
    expect(app.files.downloads).toHaveLength(1)
  })

  it('pages on at every bottom reach, asks a failed page again, never two at once, and each answer replaces the figures', async () => {
    const PEOPLE = '/api/agent/agent_people'
    // The answers are consumed in order: page 1 succeeds, the first try at page 2 fails, the
    // second try succeeds after 500 ms, and two empty pages follow.
    const { $$, bottom } = await open('/pages5/agent/user?type=zt', {
      [PEOPLE]: [
        { code: 1, times: 1, data: { all_subscriber: 3, subordinate_customers: 1, list: [{ shop_name: 'a', createtime: 't' }] } },
        { code: 0, msg: '网络开点小差', times: 1 },
        {
          code: 1,
          times: 1,
          delay: 500,
          data: { all_subscriber: 4, subordinate_customers: 2, list: [{ shop_name: 'b', createtime: 't' }] },
        },
        { code: 1, times: 2, data: { all_subscriber: 4, subordinate_customers: 2, list: [] } },
      ],
    })
    await bottom()
    await tick(200)
    // This reach repeats page 2 after the failure. `bottom` waits only 20 ms, so the 500 ms answer
    // is still pending when the next reach comes.
    await bottom()
    // asked while page 2 is under way: nothing more goes out
    await bottom()
    // Lets the delayed answer arrive; until then a further reach would be ignored.
    await tick(600)
    await bottom()
    await bottom()
    // Six reaches follow the first load, yet only four send anything new: 2 fails, 2 is repeated,
    // one reach is swallowed, then 3 and 4 go out. The page number therefore advances only on
    // success, and an empty page 3 does not stop page 4.
    expect(sent(PEOPLE).map((b) => b.page)).toEqual([1, 2, 2, 3, 4])
    expect(app.api.requests.filter((r) => r.path === PEOPLE).length).toBe(5)
    // Rows are appended across pages, while the summary figure is overwritten: the first answer
    // said 3, later ones say 4.
    expect($$('.td-shop_name').map(text)).toEqual(['a', 'b'])
    expect(text($$('.figure-value')[0])).toBe('4')
    // every list request under the mask
    expect(app.feedback.loadingShown).toBe(5)
    // no end marker
    expect($$('.foot').map(text).filter(Boolean)).toEqual([])
  })

  it('acquisitions: rows dial and copy the number; the month sheet exports the current month, then the chosen one', async () => {
    const { $, $$ } = await open('/pages5/agent/user_x')
    expect($('.sums')!.textContent).toMatch(/今日获客.*本月获客/)
    const row = $$('.invite')[0]
    await pt.click(row.querySelector('.phone') as HTMLElement)
    await pt.click(row.querySelector('.copy') as HTMLElement)
    expect(app.device.dialled).toEqual(['13910000000'])
    expect(app.device.copied).toEqual(['13910000000'])
    ;($('.ek-drag-fab__btn') as HTMLElement).click()
    await tick(50)
    expect(text(document.querySelector('.sheet .month-text') as HTMLElement)).toBe(MONTH)
    await pt.click(document.querySelector('.export-month') as HTMLElement, 50)
    expect(sent('/api/excel_export/invate_list_export')).toEqual([
      expect.objectContaining({ months: MONTH, platform: 'android', device: 'phone' }),
    ])
    const vm = pt.on('pages5/agent/user_x').vm()
    // Months count from 0 in `Date`, so this is 13 January 2023; the profit page has a different
    // minimum, 1 January.
    expect(vm.MIN).toEqual(new Date(2023, 0, 13))
    // The month is set on the component directly, standing in for a choice in the picker; the tick
    // lets the change take effect before the export.
    vm.months = '2024-07'
    await tick(10)
    await pt.click(document.querySelector('.export-month') as HTMLElement, 50)
    expect(sent('/api/excel_export/invate_list_export').at(-1).months).toBe('2024-07')
  })

  it('team: the superior, the sub-agents counted and listed', async () => {
    const { $, $$ } = await open('/pages5/agent/user_items')
    expect(text($('.superior-name'))).toBe('深圳市总代理')
    expect(text($('.agents'))).toBe('代理数量：25')
    expect(text($('.customers'))).toBe('客户数量：23')
    expect($$('.figure-table__th span').map(text)).toEqual(['我的下级', '客户数量'])
    expect($$('.figure-table__row')).toHaveLength(20)
  })
})

describe('profit share', () => {
  // The `constructor` row guards against a plain object lookup, which would find the inherited
  // function instead of giving an empty text for an unknown state.
  it.each([
    [1, '本月收益次月打款'],
    [2, '提现'],
    [3, '提现中'],
    [4, '已打款'],
    [5, '提现失败'],
    [0, ''],
    ['constructor', ''],
  ])('payout state %s shows "%s"', (state, shown) => {
    expect(payoutState(state)).toBe(shown)
  })

  // Only 1 reads as paid; an unknown number or a missing status falls back to unpaid.
  it.each([
    [1, '已打款'],
    [0, '未打款'],
    [2, '未打款'],
    [undefined, '未打款'],
  ])('payout record status %s reads "%s"', (status, shown) => expect(payoutDone(status)).toBe(shown))

  it('month page: sends the type as received; "提现" sends the month and shows the message, reloading nothing (a second tap is refused by the server); the next load shows "提现中"', async () => {
    const INCOME = '/api/agent/this_month_income'
    const DRAW = '/api/agent/draw'
    const { $, $$ } = await open('/pages5/agent/profit?type=1')
    // The type is the string '1' because it comes from the query and is passed on without
    // conversion.
    expect(sent(INCOME)).toEqual([{ date: MONTH, page: 1, type: '1' }])
    expect(text($('.month-income'))).toMatch(/元$/)
    expect(text($('.month-subscriber'))).toMatch(/人$/)
    expect($$('.td-income')[0].textContent).toMatch(/^￥/)
    await pt.click($('.draw'), 50)
    await pt.click($('.draw'), 50)
    // Both taps reach the server: the page neither disables the button nor changes its state after
    // the first one.
    expect(sent(DRAW)).toHaveLength(2)
    expect(sent(DRAW)[0]).toMatchObject({ type: '1', months: MONTH })
    expect(pt.toasts()[0]).toMatch(/^已申请提现/)
    expect(sent(INCOME)).toHaveLength(1)
    // The fake server keys a draw by type and month, so the second tap leaves one entry, in state
    // 3.
    expect(app.api.state.agent.draws).toEqual({ [`1:${MONTH}`]: 3 })
    // Reopening the page is what fetches the new state; 3 is then worded as 提现中.
    await app.nav.navigateBack()
    await app.nav.navigateTo('/pages5/agent/profit?type=1')
    await tick(20)
    expect(text($('.state-text'))).toBe('提现中')
  })

  it("a new month reloads from page 1 and the earlier month's late answer changes neither rows nor totals", async () => {
    const INCOME = '/api/agent/this_month_income'
    // The first month's answer takes 500 ms and the second has no delay, so they arrive in reverse
    // order of asking.
    const { $, $$ } = await open('/pages5/agent/profit?type=2', {
      [INCOME]: [
        {
          code: 1,
          times: 1,
          delay: 500,
          data: { month_income: '9.00', month_subscriber: 9, extract_status: 2, list: [{ createtime: 'old', num: 1, income: 1 }] },
        },
        {
          code: 1,
          times: 1,
          data: { month_income: '1.00', month_subscriber: 1, extract_status: 4, list: [{ createtime: '2024-07-02', num: 1, income: 1 }] },
        },
      ],
    })
    // Called while the first answer is still pending, as `openOn` waits only 20 ms after
    // navigation. The 600 ms that follow let the late answer arrive, so a page that accepted it
    // would show the row 'old' and 9.00.
    pt.on('pages5/agent/profit').vm().SetMonth('2024-07')
    await tick(600)
    expect(sent(INCOME).map((b) => [b.date, b.page, b.type])).toEqual([
      [MONTH, 1, '2'],
      ['2024-07', 1, '2'],
    ])
    expect($$('.td-createtime').map(text)).toEqual(['2024-07-02'])
    expect(text($('.month-income'))).toBe('1.00元')
    expect(text($('.state-text'))).toBe('已打款')
    // State 4 is already paid, so there must be no button for drawing it again.
    expect($('.draw')).toBeNull()
    expect(pt.on('pages5/agent/profit').vm().MIN).toEqual(new Date(2023, 0, 1))
    await pt.click($$('.figure-table__row')[0], 400)
    expect(pt.top().route).toBe('pages5/agent/profit_items')
    // The tapped row supplies its own date, and the type of the month page is carried along with
    // it.
    expect(pt.top().options).toEqual({ type: '2', date: '2024-07-02' })
  })

  it('a day of a regional month asks for regional details; the payout record pages; without a type nothing loads', async () => {
    const day = await open('/pages5/agent/profit_items?type=2&date=2026-03-01')
    expect(sent('/api/agent/this_date_income_details')).toEqual([{ date: '2026-03-01', page: 1, type: '2' }])
    expect(text(day.$('.pick-day'))).toBe('2026-03-01')
    const log = await open('/pages5/agent/profit_log?type=1')
    expect(sent('/api/agent/extract_list')).toEqual([{ page: 1, type: '1' }])
    expect(log.$$('.td-state').map(text).slice(0, 2)).toEqual(['已打款', '已打款'])
    await log.bottom()
    expect(sent('/api/agent/extract_list').at(-1)).toEqual({ page: 2, type: '1' })
    // `app` is the app of the latest `open`, so the empty request list is not disturbed by the
    // loads above. The bottom reach shows that paging is held back too, not just the first load.
    for (const r of ['/pages5/agent/profit', '/pages5/agent/profit_items', '/pages5/agent/profit_log']) {
      const p = await open(r)
      await p.bottom()
      expect(app.api.requests.filter((q) => q.path.startsWith('/api/agent/'))).toEqual([])
    }
  })
})
