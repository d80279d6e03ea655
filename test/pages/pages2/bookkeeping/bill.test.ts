/*
 * Exercises the credit book, whose three panes each list open months from an endpoint of their
 * own. `open` loads the test's answers, enters the page over home and hands back the page's query
 * helpers and view model. From there tests scroll, change panes, open rows or send `refresh` on
 * the bus, and compare the requests with the rendered panes. The last group works on the rate
 * dialog, which is reached through the document and not through the page's own `$`.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Bill from '@/pages2/bookkeeping/bill.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts } = pt
/**
 * The order matters: a pane's position is the index of its endpoint here, and `OPEN[kind]` relies
 * on it.
 */
const OPEN = ['/api/accounting/custom_credit_list', '/api/accounting/credit_statistics_list', '/api/accounting/my_credit_statistics_list']
/**
 * `over` is spread last, so it wins over the defaults; passing `admin_id: undefined` therefore
 * takes the default 3 away.
 */
const row = (over: object = {}) => ({ shop_name: '南山通讯', months: '2026-03', total_price: '1,200.5', admin_id: 3, ...over })

async function open(answers: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages2/bookkeeping/bill': Bill,
      '/pages2/bookkeeping/shop_info': journalPage('receivable', j),
      '/pages2/bookkeeping/credit_info': journalPage('payable', j),
      '/pages2/bookkeeping/bill_items': journalPage('cleared', j),
    },
    { token: 'demo-token-1' },
  )
  // Goes between `pt.open`, which creates `app`, and the navigation, which already triggers the
  // first list request.
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/bookkeeping/bill')
  await tick(50)
  return pt.on('pages2/bookkeeping/bill')
}

/**
 * Counts the rows inside one pane, so a pane that is not the current one can be checked for
 * leftovers.
 */
const shown = ($$: (s: string) => HTMLElement[], pane: number) => $$('.van-swipe-item')[pane]!.querySelectorAll('.mr-item').length

describe('credit book', () => {
  it('each kind asks its own open months with one shared counter; a pane change starts over and empties every list', async () => {
    // The first answer serves one request and the second all later ones, so page 1 and page 2
    // return different customers.
    const { $$, vm } = await open({
      [OPEN[0]]: [
        { code: 1, data: [row({ shop_name: '张先生', admin_id: 21 })], times: 1 },
        { code: 1, data: [row({ admin_id: 22 })] },
      ],
    })
    expect(sent(OPEN[0])).toEqual([{ page: 1 }])
    expect($$('.mr-item .mr-total').map((e) => e.textContent)).toEqual(['1,200.5'])
    vm().Items()
    await tick(20)
    expect(sent(OPEN[0])).toEqual([{ page: 1 }, { page: 2 }])
    // nothing marks the end: an empty page does not stop the next end-of-list
    vm().Items()
    await tick(20)
    expect(sent(OPEN[0]).at(-1)).toEqual({ page: 3 })
    // The counter stands at 3 when the first change happens, yet each pane asks page 1. It is one
    // counter for all panes, so without a restart pane 1 would begin at page 4 and miss its first
    // rows.
    for (const kind of [1, 2]) {
      vm().Pane(kind)
      await tick(20)
      expect(sent(OPEN[kind])).toEqual([{ page: 1 }])
      expect(shown($$, 0)).toBe(0)
    }
  })

  it('a failed page is asked again, and none goes out while one is under way', async () => {
    const { vm } = await open({
      [OPEN[0]]: [
        { code: 1, data: [row()], times: 1 },
        { code: 0, msg: 'x', times: 1 },
        { code: 1, data: [row()], delay: 500 },
      ],
    })
    // Page 2 fails here, and the counter must not move on: the next call asks for page 2 again.
    vm().Items()
    await tick(200)
    vm().Items()
    // Comes while the repeated request is held for 500 ms, so it is dropped. That leaves pages 1,
    // 2 and 2, with no fourth request.
    vm().Items()
    await tick(600)
    expect(sent(OPEN[0])).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
  })

  it('a receivable row opens the month with its kind, a payable one without; "销账详情" hands the pane on', async () => {
    const { vm } = await open({
      [OPEN[1]]: { code: 1, data: [row()] },
      [OPEN[2]]: { code: 1, data: [row({ admin_id: undefined, user_id: 2 })] },
    })
    vm().Pane(1)
    await tick(20)
    await pt.click(pt.on().$$('.van-swipe-item')[1]!.querySelector('.mr-item') as HTMLElement, 400)
    expect(pt.top().route).toBe('pages2/bookkeeping/shop_info')
    expect(pt.top().options.type).toBe('1')
    // The whole row travels in the address as encoded JSON and must come back unchanged, the comma
    // in the total included.
    expect(JSON.parse(decodeURIComponent(pt.top().options.info))).toEqual(row())
    await app.nav.navigateBack()
    vm().Pane(2)
    await tick(400)
    await pt.click(pt.on().$$('.van-swipe-item')[2]!.querySelector('.mr-item') as HTMLElement, 400)
    expect(pt.top().route).toBe('pages2/bookkeeping/credit_info')
    expect(pt.top().options.type).toBeUndefined()
    await app.nav.navigateBack()
    // There is one such link for each pane, so index 2 belongs to the payable pane and its
    // position arrives as type '2'.
    await pt.click(pt.on().$$('.cleared')[2]!, 10)
    expect(pt.top().route).toBe('pages2/bookkeeping/bill_items')
    expect(pt.top().options).toEqual({ type: '2' })
  })

  it('"refresh" reloads the current pane only with {type: 1}; every show stores the profile snapshot', async () => {
    await open({
      '/api/user/index': {
        code: 1,
        data: { userinfo: { id: 1, money: '88.00', nickname: '易修', accounting_rate: '0.05', mobile: '138' } },
      },
    })
    expect([app.storage.get('money'), app.storage.get('id'), app.storage.get('nickname'), app.storage.get('accounting_rate')]).toEqual([
      '88.00',
      1,
      '易修',
      '0.05',
    ])
    // Both payloads must be ignored: a bare `true` has no `type`, and 2 is the wrong one. The
    // request count stays at the one made on opening.
    app.platform.bus.emit('refresh', true)
    app.platform.bus.emit('refresh', { type: 2 })
    await tick(20)
    expect(sent(OPEN[0])).toHaveLength(1)
    app.platform.bus.emit('refresh', { type: 1 })
    await tick(20)
    expect(sent(OPEN[0])).toEqual([{ page: 1 }, { page: 1 }])
  })

  describe('"赊账管理" from the bar', () => {
    const RATE = '/api/accounting/acc_rate'
    // Looked up afresh at each call, so it finds the current input after the dialog has been
    // closed and opened again.
    const field = () => document.querySelector<HTMLInputElement>('.rate-dialog .rate-input input')!
    async function typeRate(text: string) {
      const input = field()
      input.value = text
      // Setting `value` from code fires no event, so without this the dialog would not learn of
      // the text.
      input.dispatchEvent(new Event('input'))
      await pt.click(document.querySelector<HTMLElement>('.rate-dialog .rate-set'), 20)
    }

    // Accepted are whole numbers from 0 to 99 without a leading zero: '0' passes but '05' does
    // not, and '100' is the first one too large.
    it.each([
      ['0', true],
      ['5', true],
      ['99', true],
      ['05', false],
      ['100', false],
      ['', false],
      ['1.5', false],
      ['-1', false],
    ])('%j is sent: %s', async (text, passes) => {
      const { $ } = await open()
      await pt.click($('.rate-open'), 20)
      await typeRate(text)
      // The rate is sent as the typed text, '5' and not 0.05.
      expect(sent(RATE)).toEqual(passes ? [{ rate: text }] : [])
      expect(toasts()).toEqual([passes ? '设置成功' : '请输入正确比例'])
    })

    it("shows the profile's rate as a percentage; a save closes it and the book reads the new rate", async () => {
      // the demo shop marks up by 0.05
      const { $, vm } = await open()
      await pt.click($('.rate-open'), 20)
      expect(field().placeholder).toBe('当前赊账幅度:5%')
      await typeRate('12')
      expect(vm().$refs.rate.show).toBe(false)
      // The dialog takes a percentage and the storage holds the fraction: 12 is stored as '0.12',
      // which the reopened dialog shows as 12%.
      expect(app.storage.get('accounting_rate')).toBe('0.12')
      await pt.click($('.rate-open'), 20)
      expect(field().placeholder).toBe('当前赊账幅度:12%')
      expect(field().value).toBe('')
    })

    it('a refusal keeps the dialog and what was typed', async () => {
      const { $, vm } = await open({ [RATE]: { code: 300, msg: '暂无权限' } })
      await pt.click($('.rate-open'), 20)
      await typeRate('8')
      expect(toasts()).toEqual(['暂无权限'])
      expect(field().value).toBe('8')
      expect(vm().$refs.rate.show).toBe(true)
    })
  })
})
