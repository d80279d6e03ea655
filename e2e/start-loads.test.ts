import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DIST, journal, open, asOnAPhone, requestLog, type Session } from './browser.ts'
import { tap } from './finger.ts'

/**
 * The order matters: the login-only test takes the first two entries with slice(0, 2).
 */
const HOME_DATA = ['/api/user/index', '/api/index/message_remind', '/api/Device/info']
const START = ['/api/index/fixed_config', '/api/index/miniprogram_config', ...HOME_DATA]

describe("home's data leaves with the start", () => {
  let s: Session
  before(async () => {
    s = await open({ dist: DIST, storage: { token: 'demo-token-1' } })
  })
  after(() => s.close())

  it('sends home’s requests before home is mounted, each once, the banners after the profile’s answer; a later show asks anew', async () => {
    // notes when home's own first screen is mounted
    await s.page.addInitScript(() => {
      // An init script runs again on each navigation, before the page's own scripts, so the reload
      // below starts with a fresh mark of 0.
      const w = window as unknown as { __mounted: number }
      w.__mounted = 0
      // Observes the document itself, since the body does not exist yet when this runs. The
      // selector matches the mounted home and not the launch shell, whose tiles have the class
      // s-tiles.
      new MutationObserver(() => {
        if (!w.__mounted && document.querySelector('.tab-home .tiles')) w.__mounted = performance.now()
      }).observe(document, { childList: true, subtree: true })
    })
    const log = requestLog(s.page, (r) => r.url().includes('/api/'))
    // as on a phone: on this machine's own loopback the app can mount before index.html's worker has started
    const net = await asOnAPhone(s.page)
    // Request times are compared with this moment, so anything sent by the load before the reload
    // is dropped from the result.
    const reloaded = Date.now()
    await s.page.reload()
    await s.page.locator('.tab-home .banner-img').first().waitFor()
    // the load before may still be ending its own
    const api = (await log.stop([...START, '/api/index/bannerList'])).filter((r) => r.start >= reloaded)
    // Rate 1 means no slowdown. It is put back because the later tests use the same page.
    await net.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await net.detach()
    // The mark counts milliseconds since the navigation, while the log holds clock times. Adding
    // performance.timeOrigin puts both on one scale: an origin of 1,000,000 and a mark of 850 give
    // 1,000,850.
    const t = {
      api,
      mounted: await s.page.evaluate(() => performance.timeOrigin + (window as unknown as { __mounted: number }).__mounted),
    }
    assert.ok(t.mounted > 0)
    for (const path of START) {
      const sent = t.api.filter((r) => r.path === path)
      assert.equal(sent.length, 1, `${path} once`)
      assert.ok(sent[0].start < t.mounted, `${path} left at ${sent[0].start.toFixed(0)} ms, home mounted at ${t.mounted.toFixed(0)} ms`)
    }
    const profile = t.api.find((r) => r.path === '/api/user/index')!
    const banners = t.api.filter((r) => r.path === '/api/index/bannerList')
    assert.equal(banners.length, 1)
    // The start of the banner request is compared with the end of the profile request, since
    // leaving after the profile was merely sent would not be enough.
    assert.ok(banners[0].start >= profile.end, 'the banners wait for the profile')
    // the answers went where home shows them
    assert.notEqual((await s.page.locator('.tab-home .yue').innerText()).trim(), '')

    // home shown again asks again
    const before = await journal(s, '/api/user/index')
    // Opening the bill page and going back shows home again without a reload, so requests seen now
    // come from the show and not from the start.
    await tap(s.page.locator('.tab-home [data-tile="账单"]'))
    await s.page.waitForFunction(() => location.hash.startsWith('#/pages2/bookkeeping/bill'))
    await s.page.goBack()
    await s.page.waitForFunction(() => location.hash === '#/pages/index/index')
    // Gives the requests sent on showing home time to reach the journal.
    await s.page.waitForTimeout(800)
    for (const path of [...HOME_DATA, '/api/index/bannerList']) {
      const n = (await journal(s, path)).length
      assert.ok(n >= (path === '/api/user/index' ? before.length + 1 : 2), `${path} asked again`)
    }
    assert.deepEqual(s.errors, [])
  })

  it('a phone that keeps only the login: index.html asks before the scripts have loaded and draws the banner of the answer', async () => {
    // Everything but the login and the privacy answer is removed, including any kept banners, so a
    // banner drawn below can come only from a fresh answer.
    await s.page.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (!['token', '__qb_privacy'].includes(k)) localStorage.removeItem(k)
    })
    const before = (await journal(s)).length
    // A handler that never settles leaves the scripts pending, so the app never starts and
    // index.html acts alone.
    await s.page.route(/\/assets\/.*\.js$/, () => new Promise(() => undefined))
    // The load event cannot come while the scripts hang, so the reload waits just until the new
    // document is committed.
    await s.page.reload({ waitUntil: 'commit' })
    const img = s.page.locator('#qb-launch.qb-shell .s-banner img')
    await img.waitFor()
    const sent = (await journal(s)).slice(before).map((r) => r.path)
    // The device request is not expected here: slice(0, 2) leaves it out, and __qb_device_id was
    // removed above. The worker tests below keep that key and do expect the request.
    for (const path of ['/api/index/fixed_config', '/api/index/miniprogram_config', ...HOME_DATA.slice(0, 2), '/api/index/bannerList'])
      assert.equal(sent.filter((p) => p === path).length, 1, `${path} once`)
    assert.ok(sent.indexOf('/api/index/bannerList') > sent.indexOf('/api/user/index'))
    // Asks the fake server for the same list to learn which picture is first. The journal was read
    // before this, so the extra request does not disturb the counts.
    const banners = await (
      await fetch(`${s.server.url}/api/index/bannerList`, { method: 'POST', headers: { token: 'demo-token-1' } })
    ).json()
    // Resolving against the server's address makes a relative and an absolute src comparable by
    // path.
    assert.equal(new URL((await img.getAttribute('src')) ?? '', s.server.url).pathname, banners.data.right_banner_list[0].img_url)
    // Without this the next test's reload would never get its scripts and home would not mount.
    await s.page.unroute(/\/assets\/.*\.js$/)
  })

  it('an answer index.html asked for that never comes is the app’s own failure: home still opens', async () => {
    // The request breaks at network level, with no answer at all. Home must still mount and show
    // its banners, and no error may be recorded.
    await s.page.route(/\/api\/index\/message_remind/, (r) => r.abort())
    await s.page.reload()
    await s.page.locator('.tab-home .tiles').waitFor()
    await s.page.locator('.tab-home .banner-img').first().waitFor()
    await s.page.unroute(/\/api\/index\/message_remind/)
    assert.deepEqual(s.errors, [])
  })

  // a browser without workers, and one whose worker cannot start (a page policy that forbids it)
  // given as page script text: a function of this file would carry the test runner's own helpers
  for (const [kind, noWorker] of [
    ['without workers', "Object.defineProperty(window, 'Worker', { value: undefined })"],
    [
      'whose worker fails to start',
      `Object.defineProperty(window, 'Worker', {
        value: function () {
          var w = { onerror: null, postMessage: function () {}, terminate: function () {} }
          setTimeout(function () { if (w.onerror) w.onerror(new Event('error')) })
          return w
        },
      })`,
    ],
  ] as const)
    it(`a browser ${kind}: index.html asks from the page itself, each once, and draws the banner of the answer`, async () => {
      // the page before stops asking first: the fake's journal is shared
      await s.page.goto('about:blank')
      // A new page of the same context shares localStorage, so the login carries over without
      // another sign-in.
      const page = await s.context.newPage()
      await page.addInitScript(() => {
        for (const k of Object.keys(localStorage)) if (!['token', '__qb_privacy', '__qb_device_id'].includes(k)) localStorage.removeItem(k)
      })
      // Worker is replaced before index.html can reach for it. The failing variant raises its
      // error from a timeout because onerror can be assigned only after the constructor has
      // returned.
      await page.addInitScript({ content: noWorker })
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e)))
      // without the app's scripts, what is asked is index.html's alone
      await page.route(/\/assets\/.*\.js$/, () => new Promise(() => undefined))
      // Counted after the first page has left for about:blank, so entries beyond this length come
      // from the new page.
      const before = (await journal(s)).length
      await page.goto(s.server.url + '/', { waitUntil: 'commit' })
      await page.locator('#qb-launch.qb-shell .s-banner img').waitFor()
      const sent = (await journal(s)).slice(before).map((r) => r.path)
      for (const path of [...START, '/api/index/bannerList']) assert.equal(sent.filter((p) => p === path).length, 1, `${path} once`)
      assert.ok(sent.indexOf('/api/index/bannerList') > sent.indexOf('/api/user/index'))
      await page.close()
      assert.deepEqual(errors, [])
    })
})
