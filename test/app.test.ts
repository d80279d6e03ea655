/*
 * Starts the app object on a fake platform and checks what launch, a tapped notification and a
 * permission request leave behind in storage, page stack, requests and dialogs. Each test goes
 * through launch(), which builds a new app under fake timers, runs onLaunch and onShow, then opens
 * the entry page that leads home. The result sits in the shared `app`, which the small getters
 * read, so they work only once launch() has made it. State that startup itself reads goes in
 * through launch()'s arguments or its `before` hook. afterEach takes the app, the overlay, the
 * timers and the spies down again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { makeApp, type TestApp } from './fakes/platform'
import { journalPage } from './fakes/pages'
import type { FakeConsent, FakePush } from './fakes/startup'
import type { SystemInfo } from '@/platform/system'
import type { PermissionKind } from '@/platform/permissions'
import { createAppObject, dialogStyle } from '@/App'
import IosPage from '@/pages/index/ios.vue'

/**
 * The status bar heights feed the overlay tests: 47 + 44 gives the 91px expected on iOS, 24 + 48
 * the 72px on Android.
 */
const IOS: Partial<SystemInfo> = { platform: 'ios', system: 'iOS 17.4', statusBarHeight: 47 }
const ANDROID: Partial<SystemInfo> = { platform: 'android', system: 'Android 14', statusBarHeight: 24 }

// the entry page as it will be: it opens home at once
const entry = defineComponent({
  // Starts a GoUrl throttle window at each launch, which is why tap() waits before it emits.
  onLoad() {
    this.GoUrl('/pages/index/index')
  },
  render: () => h('div', 'entry'),
})

let app: TestApp
/**
 * The pages hold this object, so launch() replaces the events array inside it and not the object.
 */
const j = { events: [] as string[] }
/**
 * A function, not a constant: each launch() makes a new platform, and a stored reference would
 * point at the one of an earlier test.
 */
const push = () => app.platform.push as FakePush
const consent = () => app.platform.consent as FakeConsent
const routes = () => app.nav.getCurrentPages().map((p) => p.route)

// the throttle windows of GoUrl outlive a test: each starts a minute later
let minute = 0
/**
 * The order matters: the consent state and `before` are applied after makeApp, which creates the
 * fakes, and ahead of createAppObject and onLaunch, which act on them. The test's storage is
 * spread last and so overrides the defaults.
 */
async function launch(system: Partial<SystemInfo>, storage: Record<string, unknown> = {}, platformConsent = false, before?: () => void) {
  vi.useFakeTimers()
  // The first launch runs at 10:00, the second at 10:01 and so on. The written offset keeps the
  // instant the same in any machine's time zone.
  vi.setSystemTime(new Date(Date.parse('2026-03-01T10:00:00+08:00') + 60000 * minute++))
  j.events = []
  app = makeApp({
    system,
    storage: { registerID: 'old-rid', th_id: 7, gg_id: 8, ...storage },
    pages: {
      '/pages/index/one': entry,
      '/pages/index/index': journalPage('home', j),
      '/pages/my/my': journalPage('my', j),
      '/pages/index/ios': IosPage,
      '/pages/index/agreement': journalPage('agreement', j),
      '/pages4/stock/info': journalPage('info', j),
    },
  })
  // Set on each launch, so a test that passes nothing starts without the platform consent.
  consent().state = platformConsent
  before?.()
  const appObj = createAppObject()
  appObj.onLaunch()
  appObj.onShow()
  void app.nav.reLaunch('/pages/index/one')
  // The navigation above is not awaited; this runs the timers due within 50 ms and the promises
  // between them, so the entry page has handed over to home on return.
  await vi.advanceTimersByTimeAsync(50)
  return appObj
}

// The overlay is looked up in the document and not under app.root, so it is removed by hand; one
// left over would break the next test's null checks.
afterEach(() => {
  document.getElementById('per-modal')?.remove()
  app.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('launch', () => {
  it('first launch on iOS: resets the run state, starts no push, opens the consent page, both configurations first', async () => {
    await launch(IOS)
    // launch() stored 'old-rid', 7 and 8, so the empty string and the zeros can only come from
    // startup.
    expect(app.storage.get('registerID')).toBe('')
    expect([app.storage.get('th_id'), app.storage.get('gg_id')]).toEqual([0, 0])
    expect(push().started).toBe(0)
    // The stack is listed bottom first: home lies under the consent page and shows again once that
    // closes.
    expect(routes()).toEqual(['pages/index/index', 'pages/index/ios'])
    expect(app.root.textContent).toContain('游客模式')
    expect(app.api.requests.slice(0, 2).map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/index/fixed_config'],
      ['GET', '/api/index/miniprogram_config'],
    ])
    expect(app.feedback.modals).toEqual([])
  })

  it.each([
    ['visitor mode chosen before', { has_read_privacy: false }, false, true],
    ['the platform consent alone', {}, true, true],
    ['consent stored', { has_read_privacy: true }, false, false],
  ])('iOS, %s: consent page opens = %j', async (_n, storage: Record<string, unknown>, platformConsent, opens) => {
    await launch(IOS, storage, platformConsent)
    expect(routes().includes('pages/index/ios')).toBe(opens)
    // Visitor mode is the case that parts the two checks: a stored false keeps the page shut, yet
    // push stays off, since only a stored true or the platform consent starts it.
    expect(push().started).toBe(platformConsent || storage.has_read_privacy === true ? 1 : 0)
  })

  it('Android never opens the consent page and starts push with the platform consent', async () => {
    await launch(ANDROID, {}, true)
    expect(routes()).toEqual(['pages/index/index'])
    expect(push().started).toBe(1)
  })

  it.each([
    ['Android, notifications off', ANDROID, (p: FakePush) => (p.enabled = 0), 1],
    ['Android, notifications on', ANDROID, () => undefined, 0],
    ['iOS, authorisation refused', IOS, (p: FakePush) => (p.authorised = 0), 1],
    ['iOS, authorised', IOS, () => undefined, 0],
  ])('%s: the notification hint shows $3 time(s)', async (_n, system, set, times) => {
    // With consent stored no consent page opens on iOS, so nothing holds the hint back. `set` runs
    // inside launch(), before startup looks at the push state.
    await launch(system, { has_read_privacy: true }, false, () => set(push()))
    // Array(0) is empty and so demands that no dialog at all was shown.
    expect(app.feedback.modals).toEqual(Array(times).fill({ title: '提示', content: '开启通知可收到更多APP消息', showCancel: true }))
  })

  it.each([
    ['同意', '.fenu-popup__confirm'],
    ['游客模式', '.fenu-popup__back'],
  ])('iOS with the consent page up: the notification hint waits until "%s" closed it', async (_n, button) => {
    // No consent is stored or given, so the consent page opens while authorisation is already
    // refused: both want the screen at once.
    await launch(IOS, {}, true, () => (push().authorised = 0))
    expect(routes()).toEqual(['pages/index/index', 'pages/index/ios'])
    expect(app.feedback.modals).toEqual([])
    ;(app.root.querySelector(button) as HTMLElement).click()
    // Gives the page time to close and the hint to follow; both buttons lead to the same end,
    // visitor mode included.
    await vi.advanceTimersByTimeAsync(400)
    expect(routes()).toEqual(['pages/index/index'])
    expect(app.feedback.modals.map((m) => m.content)).toEqual(['开启通知可收到更多APP消息'])
  })

  it.each([
    ['a new version', { version: '5.0.20', app_jc: true, app_jq: true }, { version: '5.0.21', app_jc: false, app_jq: false }],
    ['the first run', {}, { version: '5.0.21', app_jc: false, app_jq: false }],
    ['the same version', { version: '5.0.21', app_jc: true, app_jq: true }, { version: '5.0.21', app_jc: true, app_jq: true }],
  ])('after %s the version flags are set as expected', async (_n, storage, want) => {
    // The flags go back to false when the stored version differs from 5.0.21 or is absent; an
    // equal version leaves them true.
    await launch(ANDROID, storage, true)
    expect({ version: app.storage.get('version'), app_jc: app.storage.get('app_jc'), app_jq: app.storage.get('app_jq') }).toEqual(want)
  })

  it('the show step changes nothing and the hide step writes "App Hide"', async () => {
    const appObj = await launch(ANDROID, {}, true)
    // Counted after launch, so the requests of startup do not blur the comparison.
    const sent = app.api.requests.length
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    appObj.onHide()
    appObj.onShow()
    expect(logged).toHaveBeenCalledWith('App Hide')
    expect(app.api.requests.length).toBe(sent)
  })
})

describe('a tapped notification', () => {
  // Needs a launched app. The closing wait lets the route opened by the tap settle before the
  // stack is read.
  const tap = async (deepLink?: string) => {
    // past the entry page's GoUrl window
    await vi.advanceTimersByTimeAsync(400)
    // Any value but 0 will do: it makes the clearing visible.
    push().badge = 5
    push().emit({ type: 'notificationOpened', deepLink })
    await vi.advanceTimersByTimeAsync(400)
  }

  it.each([
    ['a tab route switches to it', 'intent:#Intent;action=android.intent.action.VIEW;S.url=/pages/my/my;end', ['pages/my/my']],
    ['another route pushes it', 'intent:#Intent;S.url=/pages4/stock/info;end', ['pages/index/index', 'pages4/stock/info']],
    ['a part with more than one "=" is skipped', 'intent:#Intent;S.url=/pages4/stock/info?id=5;end', ['pages/index/index']],
    ['no S.url opens nothing', 'intent:#Intent;S.other=/pages/my/my;end', ['pages/index/index']],
    ['not an intent opens nothing', 'https://evil.test/pages/my/my', ['pages/index/index']],
    ['an unregistered route opens nothing', 'intent:#Intent;S.url=/pages9/x/y;end', ['pages/index/index']],
    ['no deep link opens nothing', undefined, ['pages/index/index']],
  ])('Android: %s and the badge is cleared', async (_n, link, want) => {
    await launch(ANDROID, {}, true)
    await tap(link)
    // The stack tells the two ways of opening apart: a tab switch leaves the tab alone on it, a
    // push keeps home underneath.
    expect(routes()).toEqual(want)
    expect(push().badge).toBe(0)
  })

  it('iOS only clears the badge', async () => {
    await launch(IOS, { has_read_privacy: true })
    // The same link moves Android to the "my" tab.
    await tap('intent:#Intent;S.url=/pages/my/my;end')
    expect(routes()).toEqual(['pages/index/index'])
    expect(push().badge).toBe(0)
  })
})

describe('the permission overlay', () => {
  // Opens a request that stays pending until the returned function is called. That function needs
  // `answer`, so `asking` has to run its callback before it first yields. Awaiting `done` lets the
  // clean-up after the request finish before the test looks again.
  const ask = (kind: PermissionKind) => {
    let answer!: () => void
    const done = app.platform.permissions.asking(kind, () => new Promise<void>((r) => (answer = r)))
    return async () => {
      answer()
      await done
    }
  }
  const overlay = () => document.getElementById('per-modal')

  it.each([
    ['camera', '拍摄权限说明', '便于您使用该功能拍照上传'],
    ['storage', '相册权限说明', '便于您使用该功能拍照上传'],
    ['phone', '拨打电话权限说明', '便于您使用该功能拨打门店'],
  ] as const)('a %s request shows "%s" until the answer', async (kind, title, text) => {
    await launch(ANDROID, {}, true)
    const answer = ask(kind)
    const view = overlay()!
    // Accepts the colour as written or in the computed form: hex 44 is 68.
    expect(view.style.background).toMatch(/#444|rgb\(68, 68, 68\)/)
    const [card, head, body] = [...view.children] as HTMLElement[]
    // status bar 24 + 48
    expect([card.style.top, card.style.left, card.style.width, card.style.height]).toEqual(['72px', '5%', '90%', '100px'])
    // Title and text hang from the card's top at 72: 5 px lower gives 77, 35 px lower gives 107.
    expect([head.textContent, head.style.top, head.style.left]).toEqual([title, '77px', '8%'])
    expect(body.textContent).toContain(text)
    expect([body.style.top, body.style.width, body.style.fontSize]).toEqual(['107px', '84%', '14px'])
    await answer()
    expect(overlay()).toBeNull()
  })

  it('another permission shows nothing, and iOS installs no overlay', async () => {
    await launch(ANDROID, {}, true)
    const answer = ask('location' as PermissionKind)
    expect(overlay()).toBeNull()
    await answer()
    // The next launch() overwrites `app`, and afterEach unmounts just the latest one.
    app.unmount()
    await launch(IOS, { has_read_privacy: true })
    const again = ask('camera')
    expect(overlay()).toBeNull()
    await again()
  })

  it('two requests at once leave no overlay behind', async () => {
    await launch(ANDROID, {}, true)
    const a = ask('camera')
    const b = ask('storage')
    // The second request must not add a second element with the same id, or one of them would
    // outlive both answers.
    expect(document.querySelectorAll('#per-modal')).toHaveLength(1)
    await a()
    await b()
    expect(overlay()).toBeNull()
  })

  it('an error while drawing is logged and ignored; 44 px below the status bar elsewhere', async () => {
    await launch(IOS, { has_read_privacy: true })
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const info = app.platform.system.info
    // Makes the drawing step throw. The real function goes back before the second call, which has
    // to draw.
    app.platform.system.info = () => {
      throw new Error('no screen')
    }
    dialogStyle('t', 'x', true)
    expect(err.mock.calls[0][0]).toBe('权限说明弹框样式错误')
    app.platform.system.info = info
    dialogStyle('t', 'x', true)
    // Status bar 47 + 44.
    expect((overlay()!.children[0] as HTMLElement).style.top).toBe('91px')
    dialogStyle('', '', false)
    expect(overlay()).toBeNull()
  })
})
