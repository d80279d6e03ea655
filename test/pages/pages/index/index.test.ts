/*
 * Drives the real entry, home and mine pages inside a fake app and checks where they navigate,
 * what they request and what they leave in storage. `make` opens an app into the shared `app`
 * variable, and the helpers taken from `pt` work on whatever was opened last. A test calls `make`,
 * then scripts server or modal answers on that app, then navigates, and lets time pass with `tick`
 * before it reads the screen, the requests or the storage. The order matters because the pages
 * send their requests as they are shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle, type TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import One from '@/pages/index/one.vue'
import Home from '@/pages/index/index.vue'
import My from '@/pages/my/my.vue'
import { startLoads } from '@/core/start-loads'
import { dropAhead } from '@/core/request'
import { url } from '@/core/url'

let app: TestApp
const pt = pageTest()
const { j, tick, routes, requests: sent, click } = pt
const home = pt.on('pages/index/index').$

/**
 * The caller's storage is spread after the default token, so `{ token: '' }` gives a signed-out
 * app and anything else starts signed in. Scripted answers and WeChat settings live on the
 * returned app, so they have to be set after this call.
 */
function make(storage: Record<string, unknown> = {}, system = {}) {
  // Routes the tiles, tabs and menu entries can lead to. They get journal pages, so a test can
  // check the route reached without loading the real page.
  const stand = Object.fromEntries(
    [
      '/pages/index/login',
      '/pages5/finance/finance',
      '/pages5/warranty/warranty',
      '/pages/my/user_list',
      '/pages2/recharge/recharge',
      '/pages2/my/pwd_input',
      '/pages2/my/pwd',
      '/pages2/my/agent',
      '/pages5/agent/agent',
      '/pages4/stock/items',
    ].map((r) => [r, journalPage(r, j)]),
  )
  app = pt.open(
    { '/pages/index/one': One, '/pages/index/index': Home, '/pages/my/my': My, ...stand },
    { token: 'demo-token-1', ...storage },
    system,
  )
}

describe('entry page', () => {
  it.each([
    ['without a start screen opens home at once', '', 0],
    ['with a start screen opens home after 1200 ms', 'https://img.test/screen.png', 1200],
  ])('%s', async (_n, screen, wait) => {
    make({ app_screen_url: screen })
    await app.nav.reLaunch('/pages/index/one')
    // Stops 10 ms short of the delay: at 1190 ms the start screen must still be up, and the 20 ms
    // tick below carries the clock to 1210 ms, past the switch. Without a screen, home must
    // already be there after 10 ms.
    await tick(wait ? wait - 10 : 10)
    expect(routes()).toEqual([wait ? 'pages/index/one' : 'pages/index/index'])
    await tick(20)
    expect(routes()).toEqual(['pages/index/index'])
    // The entry page must be gone from the DOM too, not just from the route stack.
    if (screen) expect(app.root.querySelector('img.one-screen')).toBeNull()
  })
})

describe('home', () => {
  it.each([
    ['android', {}, '/api/app_version/index'],
    ['ios', { platform: 'ios', system: 'iOS 17.2' }, '/api/app_version/ios_index'],
  ])('checks for an update once at start (%s)', async (_n, system, path) => {
    make({}, system)
    await app.nav.switchTab('/pages/index/index')
    // the updater is built once the first screen has settled (a quiet second), from its own chunk
    await tick(1100)
    // Loading a chunk is a real dynamic import, which moving the clock does not finish, so it is
    // awaited before time goes on.
    await vi.dynamicImportSettled()
    // Five more seconds give a repeated check the chance to show up; the comparison with a
    // one-element list then proves both the platform's path and that it was asked once.
    await tick(5000)
    expect(app.api.requests.filter((r) => r.path.startsWith('/api/app_version')).map((r) => r.path)).toEqual([path])
  })

  it('on show asks the profile, red dots and rights side by side, writes the snapshot, then the banners', async () => {
    make()
    // One status is the string '1' and the others are numbers, so both forms pass through the
    // page. Each banner list gets one entry, which lets the banner count below tell whether one
    // list or both are drawn.
    app.api.load({
      answers: {
        '/api/index/message_remind': {
          code: 1,
          data: [
            { type: 2, status: 1 },
            { type: 3, status: '1' },
            { type: 5, status: 1 },
          ],
        },
        '/api/index/bannerList': {
          code: 1,
          data: { banner_list: [{ img_url: 'x', url: '' }], right_banner_list: [{ img_url: 'b1.png', url: 'https://a.test' }] },
        },
      },
    })
    await app.nav.switchTab('/pages/index/index')
    await tick(10)
    // the update check goes out on its own, without the request layer
    const order = app.api.requests.map((r) => r.path).filter((p) => !p.startsWith('/api/app_version'))
    // The list is compared in order: the first three go out together, and the banners come last
    // because they wait for the profile.
    expect(order).toEqual(['/api/user/index', '/api/index/message_remind', '/api/Device/info', '/api/index/bannerList'])
    expect(app.storage.dump()).toMatchObject({ id: 1, phone: '13800000001', pwd: 1, invitation_code: 'QB8801', jpush_status: 1 })
    await settle()
    expect(home('.yue')!.textContent).toBe('1288.50')
    expect(home('[data-tile="配件订单"] .red')).not.toBeNull()
    // One image for two scripted entries: the home page draws a single list. The test with
    // `b2.png` below shows that it is `right_banner_list`.
    expect(app.root.querySelectorAll('.qb-page[data-route="pages/index/index"] .banner-img').length).toBe(1)
    expect(home('.ek-index-tab:nth-child(2) .badge')).not.toBeNull()
  })

  it('takes the answers the start sent ahead, once: no second request; its next show asks anew', async () => {
    make()
    app.api.load({
      answers: {
        '/api/index/bannerList': { code: 1, data: { banner_list: [], right_banner_list: [{ img_url: 'b1.png', url: '' }] } },
      },
    })
    // Runs before any page is opened, so all six requests below come from the start and none from
    // home.
    startLoads()
    await tick(10)
    // The first two are configuration requests of the start itself; the other four are those home
    // would send on show, which is why the check at the end uses `slice(2)`.
    const START = [
      '/api/index/fixed_config',
      '/api/index/miniprogram_config',
      '/api/user/index',
      '/api/index/message_remind',
      '/api/Device/info',
      '/api/index/bannerList',
    ]
    expect(app.api.requests.map((r) => r.path)).toEqual(START)
    await app.nav.switchTab('/pages/index/index')
    await tick(10)
    const asked = () => app.api.requests.map((r) => r.path).filter((p) => !p.startsWith('/api/app_version'))
    // Still the same six after home was shown: it used the waiting answers instead of sending its
    // own four.
    expect(asked()).toEqual(START)
    await settle()
    expect(home('.yue')!.textContent).toBe('1288.50')
    expect(app.root.querySelectorAll('.qb-page[data-route="pages/index/index"] .banner-img').length).toBe(1)
    // Going to another tab and back gives home a second show, when the answers sent ahead are
    // already used up.
    await app.nav.switchTab('/pages/my/my')
    await tick(10)
    await app.nav.switchTab('/pages/index/index')
    await tick(10)
    // `slice(START.length)` drops the six requests of the start, so a path counts only if it was
    // sent again. `toContain` leaves room for whatever the mine page asks in between.
    for (const path of START.slice(2)) expect(asked().slice(START.length)).toContain(path)
    // Clears what the request module still holds from the start, so it cannot answer a request in
    // a later test.
    dropAhead()
  })

  it('takes what index.html sent before the scripts, and the banners it sends on the profile’s answer', async () => {
    make()
    const answer = (body: object) => Promise.resolve({ status: 200, body: JSON.stringify(body) })
    // Shadows the outer `sent` inside this test. It builds one early request record: the address
    // is the profile address with its path swapped, so host and prefix match what the app would
    // ask, and the token equals the one `make` stores.
    const sent = (path: string, body: object) => ({
      method: 'POST',
      url: url().getUserInfo.replace('/api/user/index', path),
      data: {},
      token: 'demo-token-1',
      sent: answer(body),
    })
    const left = {
      list: [sent('/api/user/index', { code: 1, data: { userinfo: { id: 1, user_id: 1, money: '7.00' } } })],
      // Does nothing at first. The banners handed to `left.add` below can reach the page only if
      // `startLoads` has put its own function here.
      add: (_e: unknown) => undefined as void,
    }
    ;(globalThis as { __qbAhead?: unknown }).__qbAhead = left
    startLoads()
    // Has to follow `startLoads`, as it plays the banner request that is sent once the profile has
    // answered.
    left.add(sent('/api/index/bannerList', { code: 1, data: { banner_list: [], right_banner_list: [{ img_url: 'b2.png', url: '' }] } }))
    await app.nav.switchTab('/pages/index/index')
    await tick(10)
    await settle()
    // The profile and the banners are absent because both were sent early; the other four still go
    // through the app's own request layer.
    expect(app.api.requests.map((r) => r.path).filter((p) => !p.startsWith('/api/app_version'))).toEqual([
      '/api/index/fixed_config',
      '/api/index/miniprogram_config',
      '/api/index/message_remind',
      '/api/Device/info',
    ])
    // The default profile shows 1288.50 in the tests above, so 7.00 proves that the early answer
    // was used.
    expect(home('.yue')!.textContent).toBe('7.00')
    expect(home('.banner-img')!.getAttribute('src')).toBe('b2.png')
    // The global outlives the app, and a later `startLoads` would find it again.
    delete (globalThis as { __qbAhead?: unknown }).__qbAhead
    dropAhead()
  })

  it('without a token sends no rights request; a profile without a card shows "登录/注册"', async () => {
    make({ token: '' })
    app.api.load({ answers: { '/api/user/index': { code: 1, data: { userinfo: { id: 0, money: '' } } } } })
    await app.nav.switchTab('/pages/index/index')
    await tick(10)
    expect(sent('/api/Device/info')).toEqual([])
    expect(home('.login-bar')!.textContent).toBe('登录/注册')
    expect(home('.yue')).toBeNull()
  })

  it('refuses the finance tile under the finance right and opens the warranty query without a quote target', async () => {
    make()
    // `finance: 1` withholds finance: the tile answers with a modal and opens nothing, so the
    // stack below holds home and the warranty page alone.
    app.api.load({ answers: { '/api/Device/info': { code: 1, data: { finance: 1, sales: 0, device_id: 'TESTDEVICE01' } } } })
    await app.nav.switchTab('/pages/index/index')
    await tick(400)
    await click(home('[data-tile="财务收支"]'))
    expect(app.feedback.modals.at(-1)?.content).toBe('无权限访问')
    await click(home('[data-tile="保修查询"]'))
    expect(routes()).toEqual(['pages/index/index', 'pages5/warranty/warranty'])
  })

  it.each([
    ['localhost opens the address in the app', 'localhost', ['pages/index/index', 'pages4/stock/items'], []],
    ['another id opens the mini program', 'gh_mp', ['pages/index/index'], [{ id: 'gh_mp', path: '/pages4/stock/items' }]],
  ])('the warranty tile: %s', async (_n, target, expected, launched) => {
    // The two `conf2.` keys choose the target: `localhost` makes the address a page of this app,
    // while another value is taken as a mini program id and the address becomes its path.
    make({ 'conf2.app_maintenance_url': '/pages4/stock/items', 'conf2.app_appid': target })
    app.wechat.installed = true
    await app.nav.switchTab('/pages/index/index')
    await tick(400)
    await click(home('[data-tile="保修查询"]'))
    expect(routes()).toEqual(expected)
    expect(app.wechat.launched).toEqual(launched)
  })

  it('loads the peers list once per account: only on the first entry into the tab', async () => {
    // Both keys start at 0, and entering a tab sets its own: `th_id` for the second tab, `gg_id`
    // for the third.
    make({ th_id: 0, gg_id: 0 })
    await app.nav.switchTab('/pages/index/index')
    await tick(10)
    await click(home('.ek-index-tab:nth-child(2)'))
    expect(app.storage.get('th_id')).toBe(1)
    expect(home('.ek-index-tab:nth-child(2) .badge')).toBeNull()
    await click(home('.ek-index-tab:nth-child(3)'))
    expect(app.storage.get('gg_id')).toBe(1)
  })
})

describe('mine menu', () => {
  it('signs out from the mine tab removing only the token and the invitation code', async () => {
    make({ user_ids: [1], user_t1: 'demo-token-1' })
    await app.nav.switchTab('/pages/index/index')
    await tick(400)
    await click(home('.ek-index-tab:nth-child(4)'))
    await click(home('.signout-entry'))
    // A removed key reads as an empty string from this storage, so these two lines check removal.
    // The saved `user_t1` entry has to survive.
    expect(app.storage.get('token')).toBe('')
    expect(app.storage.get('invitation_code')).toBe('')
    expect(app.storage.get('user_t1')).toBe('demo-token-1')
    expect(routes().at(-1)).toBe('pages/index/login')
  })

  it.each([
    ['with the admin password set asks for it first', { pwd: 1 }, 'pages2/my/pwd_input'],
    ['without one opens the page that sets it', { pwd: 0 }, 'pages2/my/pwd'],
  ])('device management %s', async (_n, storage, route) => {
    make()
    // The row's `pwd` is served as the profile's `is_device_password`, so the page decides on the
    // server's answer and not on a value placed in storage.
    app.api.load({
      answers: { '/api/user/index': { code: 1, data: { userinfo: { id: 1, is_device_password: storage.pwd, agent_status: 2 } } } },
    })
    await app.nav.switchTab('/pages/my/my')
    await tick(400)
    const page = (sel: string) => app.root.querySelector<HTMLElement>(`.qb-page[data-route="pages/my/my"] ${sel}`)
    const cells = Array.from(app.root.querySelectorAll<HTMLElement>('.qb-page[data-route="pages/my/my"] .van-cell'))
    await click(cells.find((c) => c.textContent?.includes('设备管理'))!)
    expect(routes().at(-1)).toBe(route)
    // The password page is given the device page's address in `u`.
    if (route === 'pages2/my/pwd_input') expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ u: '/pages2/my/device' })
    void page
  })

  it('the mine page asks before "注销账号" and keeps storage on cancel; reads "登录账号" on iOS with consent', async () => {
    make({ has_read_privacy: true }, { platform: 'ios', system: 'iOS 17.4' })
    await app.nav.switchTab('/pages/my/my')
    await tick(400)
    const page = (sel: string) => app.root.querySelector<HTMLElement>(`.qb-page[data-route="pages/my/my"] ${sel}`)
    expect(page('.account-entry')!.textContent).toContain('登录账号')
    // Queued before the tap, because the modal takes its answer as soon as it opens.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await click(page('.signout-entry'))
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '操作提醒', content: '注销账户后,当前所有用户信息将删除' })
    expect(app.storage.get('token')).toBe('demo-token-1')
  })
})
