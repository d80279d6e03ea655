/*
 * Exercises the navigation, phone and feedback helpers against a fake app with six journal pages,
 * on fake timers. Each test starts with '/pages/index/one' alone on the stack, calls a helper,
 * moves the clock forward and then reads the open routes, toasts, modals or device calls.
 * Navigation finishes asynchronously, so the stack may be read only after the clock has been
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, type TestApp } from '../../fakes/platform'
import { journalPage } from '../../fakes/pages'
import { BackUrl, GoApp, GoMp, GoUrl, LoginBack, OpenWebUrl, makePhoneCall } from '@/core/toolkit/nav'
import { CP, ShowImg, ShowT } from '@/core/toolkit/feedback'

let app: TestApp
const j = { events: [] as string[] }
const routes = () => app.nav.getCurrentPages().map((p) => p.route)

// the throttle windows live as long as the toolkit: each test starts a minute later
let minute = 0
beforeEach(async () => {
  vi.useFakeTimers()
  // The clock is set before the app is made and the start page opened, so both already run in this
  // test's own minute.
  vi.setSystemTime(new Date(Date.parse('2026-03-01T10:00:00+08:00') + 60000 * minute++))
  j.events = []
  app = makeApp({
    pages: Object.fromEntries(
      ['/pages/index/one', '/pages/index/index', '/pages/my/my', '/pages4/stock/items', '/pages4/stock/info', '/pages4/store/stock'].map(
        (r) => [r, journalPage(r, j)],
      ),
    ),
  })
  await app.nav.reLaunch('/pages/index/one')
  // Lets the relaunch finish; the delays in the tests are counted from here.
  await vi.advanceTimersByTimeAsync(1000)
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('GoUrl', () => {
  it('opens one page for a double tap, and both with a third argument', async () => {
    GoUrl('/pages4/stock/items')
    GoUrl('/pages4/stock/info')
    await vi.advanceTimersByTimeAsync(10)
    expect(routes()).toEqual(['pages/index/one', 'pages4/stock/items'])
    // Passing a third argument lifts the throttle even when it is falsy, as false here and 0 below
    // show.
    expect(GoUrl('/pages4/stock/info', '', false)).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(GoUrl('/pages/my/my', undefined, 0)).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    // A tab route clears the whole stack, so the pages opened before are gone.
    expect(routes()).toEqual(['pages/my/my'])
  })

  it('opens again at once after the clock was set back', async () => {
    GoUrl('/pages4/stock/items')
    await vi.advanceTimersByTimeAsync(10)
    // The time since the last tap is now negative. A plain check for 'less than the window' would
    // refuse taps until the clock had caught up, more than five seconds later.
    vi.setSystemTime(Date.now() - 5000)
    GoUrl('/pages4/stock/info')
    await vi.advanceTimersByTimeAsync(10)
    expect(routes()).toEqual(['pages/index/one', 'pages4/stock/items', 'pages4/stock/info'])
  })

  it('switches tabs, pushes, or replaces in mode F', async () => {
    expect(GoUrl('/pages/index/index', undefined, 1)).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(routes()).toEqual(['pages/index/index'])
    GoUrl('/pages4/stock/items', undefined, 1)
    await vi.advanceTimersByTimeAsync(10)
    // Mode F replaces the top page and returns false although the navigation takes place, so the
    // result alone doesn't tell a refusal.
    expect(GoUrl('/pages4/stock/info?id=2', 'F', 1)).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(routes()).toEqual(['pages/index/index', 'pages4/stock/info'])
  })

  it('refuses the route already on top when more pages are open, but not with a query', async () => {
    GoUrl('/pages4/stock/items', undefined, 1)
    await vi.advanceTimersByTimeAsync(10)
    // The route on top is compared with the whole address, so adding ?id=1 makes it different and
    // opens the same page a second time.
    expect(GoUrl('/pages4/stock/items', undefined, 1)).toBe(false)
    expect(GoUrl('/pages4/stock/items?id=1', undefined, 1)).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(routes()).toEqual(['pages/index/one', 'pages4/stock/items', 'pages4/stock/items'])
  })

  it('stamps the stock-count time even when the navigation fails, but not with a query', async () => {
    // This route isn't among the pages of the fake app, so opening it fails, yet the stamp is
    // written.
    GoUrl('/pages2/stock/stock', undefined, 1)
    GoUrl('/pages4/store/stock?x=1', undefined, 1)
    await vi.advanceTimersByTimeAsync(10)
    // The stamp holds the time of the call, and the clock has moved on 10 ms since.
    expect(app.storage.get('pd_time_pj')).toBe(Date.now() - 10)
    // The second address matches its page but carries a query, so no stamp was written; storage
    // gives an empty string for a key that isn't set.
    expect(app.storage.get('pd_time_3c')).toBe('')
    expect(routes()).toEqual(['pages/index/one', 'pages4/store/stock'])
  })
})

describe('BackUrl and LoginBack', () => {
  it('goes back n pages after the steps, throttled, and home from the only page', async () => {
    for (const r of ['/pages4/stock/items', '/pages4/stock/info', '/pages4/store/stock']) await app.nav.navigateTo(r)
    // 15 steps of 100 ms make a wait of 1500 ms before going back two pages. The BackUrl right
    // after it falls into the throttle and is dropped; otherwise a third page would close.
    BackUrl(2, 15)
    BackUrl()
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes()).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/index/one', 'pages4/stock/items'])
    await vi.advanceTimersByTimeAsync(500)
    // Arguments that aren't numbers count as one page and no wait.
    BackUrl('x', 'y')
    await vi.advanceTimersByTimeAsync(10)
    expect(routes()).toEqual(['pages/index/one'])
    await vi.advanceTimersByTimeAsync(500)
    // Only one page is left, so there is nothing to go back to and the home tab opens instead.
    BackUrl()
    await vi.advanceTimersByTimeAsync(10)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a stored page route', '/pages4/stock/info?id=5', ['pages/index/one', 'pages4/stock/info']],
    ['a stored tab route', '/pages/my/my', ['pages/my/my']],
    ['nothing stored', '', ['pages/index/index']],
  ])('LoginBack with %s', async (_n, back, expected) => {
    // This page stands for the one LoginBack leaves: a stored page route replaces it, while a tab
    // route clears the stack.
    await app.nav.navigateTo('/pages4/stock/items')
    if (back) app.storage.set('login_back_url', back)
    LoginBack()
    // LoginBack waits about 300 ms; one millisecond earlier the stack is still untouched.
    await vi.advanceTimersByTimeAsync(299)
    expect(routes()).toEqual(['pages/index/one', 'pages4/stock/items'])
    await vi.advanceTimersByTimeAsync(10)
    expect(routes()).toEqual(expected)
    // The stored route is used up, so a later login doesn't return to it again.
    expect(app.storage.get('login_back_url')).toBe('')
  })
})

describe('phone services', () => {
  const titles = () => app.feedback.toasts.map((t) => `${t.icon}:${t.title}`)

  it('opens web addresses in the browser, encoded as a whole, and refuses anything else', async () => {
    // The result is false even though the address is opened. The space is escaped, but the
    // existing %20 isn't escaped again to %2520, and the separators ?, & and = stay.
    expect(OpenWebUrl('https://a.test/x y?q=中&p=%20')).toBe(false)
    OpenWebUrl('javascript:alert(1)')
    OpenWebUrl('')
    await vi.advanceTimersByTimeAsync(0)
    expect(app.device.opened).toEqual(['https://a.test/x%20y?q=%E4%B8%AD&p=%20'])
    expect(titles()).toEqual(['none:浏览器打开中...', 'none:浏览器打开中...', 'error:浏览器打开失败'])
  })

  it('reports a refused dialler, a missing app and copies with a toast', async () => {
    // Makes the fake device refuse dialling and app links; copying still works.
    app.device.fail = { dial: true, scheme: true }
    makePhoneCall('13800000000')
    CP('SN123')
    GoApp('fish://x')
    // The same failure gets another modal title on ios, so the platform changes between the two
    // calls.
    app.system.platform = 'ios'
    GoApp('fish://y')
    await vi.advanceTimersByTimeAsync(0)
    expect(titles()).toEqual(['none:拨打失败，请检查APP是否授权', 'success:已复制'])
    expect(app.device.copied).toEqual(['SN123'])
    expect(app.feedback.modals.map((m) => m.title)).toEqual(['唤起失败', '未安装APP'])
  })

  it('launches a mini program only where WeChat is present', async () => {
    // WeChat is absent here, so this call must leave no entry in the launched list.
    GoMp()
    await vi.advanceTimersByTimeAsync(0)
    app.wechat.installed = true
    // Empty strings count as not given and fall back to the default program and path.
    GoMp('', '')
    GoMp('gh_x', '/pages/a')
    await vi.advanceTimersByTimeAsync(0)
    expect(app.wechat.launched).toEqual([
      { id: 'gh_quillbay_main', path: '/pages/index/index' },
      { id: 'gh_x', path: '/pages/a' },
    ])
  })

  it('previews pictures and shows the reminder modal', () => {
    // The picture to show comes first and the whole list second, the reverse of the order in the
    // recorded preview.
    ShowImg('b', ['a', 'b'])
    ShowT()
    ShowT('稍后')
    expect(app.feedback.previews).toEqual([{ urls: ['a', 'b'], current: 'b' }])
    expect(app.feedback.modals.map((m) => [m.title, m.content])).toEqual([
      ['提醒', '功能正在加班开发中...'],
      ['提醒', '稍后'],
    ])
  })
})
