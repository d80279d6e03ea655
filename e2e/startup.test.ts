/*
 * Covers the way from the first load to home: the Android privacy prompt, the iOS consent page,
 * and the home that index.html draws while the scripts load. Each test opens its own session,
 * because consent and kept configuration in localStorage decide which path the start takes. The
 * tests then reload the page to see what the stored values change. Requests are read from the fake
 * server's journal and kept values from localStorage.
 */
import { after, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DIST, IPHONE_UA as IPHONE, journal, open, type Session } from './browser.ts'
import { tap } from './finger.ts'

/** the app's API requests so far */
const requests = async (s: Session) => (await journal(s)).filter((r) => r.path.startsWith('/api/'))
/**
 * Values are kept as JSON, and a missing key reads as ''. The key is used whole: conf2.share_title
 * is one key with a dot in its name, not a path into an object.
 */
const stored = (s: Session, key: string) => s.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)
// home, whichever page stands at its route
const atHome = (s: Session) =>
  s.page.waitForFunction(() => location.hash === '#/pages/index/index' && !document.getElementById('qb-launch'))
const button = (s: Session, text: string) => s.page.locator('.qb-privacy button', { hasText: text })

describe('start-up in Chromium', () => {
  // A session is added right after it opens, so it is closed at the end even if its test fails
  // halfway.
  const sessions: Session[] = []
  after(async () => {
    for (const s of sessions) await s.close()
  })

  it('Android: the privacy prompt comes first; agreeing at its second prompt starts the app with the two configuration loads', async () => {
    const s = await open({ privacyPrompt: true })
    sessions.push(s)
    await s.page.locator('.qb-privacy__title', { hasText: '服务协议和隐私政策' }).waitFor()
    assert.match(await s.page.locator('.qb-privacy__msg').innerText(), /你可阅读《服务协议》和《隐私政策》了解详细信息/)
    // nothing of the app has run yet
    assert.deepEqual(await requests(s), [])
    assert.equal(await stored(s, 'registerID'), '')
    // The first refusal does not end the app; it leads to a second prompt, and agreeing there
    // counts as consent.
    await tap(button(s, '暂不同意'))
    await s.page.locator('.qb-privacy__title', { hasText: '确认提示' }).waitFor()
    await tap(button(s, '同意并继续'))
    await atHome(s)
    // the two configuration loads leave with the start, beside home's own requests: each once
    const sent = (await requests(s)).map((r) => `${r.method} ${r.path}`)
    // The filter keeps just the two configuration requests out of all that the start sends. Their
    // order and methods are checked together: the POST comes first, then the GET.
    assert.deepEqual(
      sent.filter((r) => r.endsWith('_config')),
      ['POST /api/index/fixed_config', 'GET /api/index/miniprogram_config'],
    )
    assert.equal(await stored(s, 'version'), '5.0.21')
    assert.equal(await stored(s, 'customer_tel'), '400-000-0000')
    assert.equal(await stored(s, 'conf2.share_title'), 'Quillbay')

    // answered once: a restart goes straight in (to home, or on to the login that home asks for)
    await s.page.reload()
    await s.page.waitForFunction(() => !document.getElementById('qb-launch') && !!document.querySelector('.qb-page'))
    assert.equal(await s.page.locator('.qb-privacy').count(), 0)
    assert.deepEqual(s.errors, [])
  })

  it('Android: "退出应用" ends the app before any of it ran', async () => {
    const s = await open({ privacyPrompt: true })
    sessions.push(s)
    await tap(button(s, '暂不同意'))
    await tap(button(s, '退出应用'))
    await s.page.getByText('应用已退出').waitFor()
    assert.equal(await s.page.locator('.qb-page').count(), 0)
    assert.deepEqual(await requests(s), [])
  })

  it('iOS: the consent page opens above home until the user agrees, and not again', async () => {
    // The iPhone user agent selects the iOS path, where consent is a page of the running app with
    // its own route. On Android the prompt comes before the app runs at all.
    const s = await open({ userAgent: IPHONE, storage: { token: 'demo-token-1' } })
    sessions.push(s)
    await s.page.locator('.fenu-popup__title', { hasText: '服务协议和隐私政策' }).waitFor()
    assert.equal(await s.page.evaluate(() => decodeURIComponent(location.hash)), '#/pages/index/ios')
    await tap(s.page.locator('.fenu-popup__confirm'))
    await atHome(s)
    assert.equal(await s.page.locator('.fenu-popup').count(), 0)
    // This stored value is a JSON true, not a string, and it has to survive the reload that
    // follows.
    assert.equal(await stored(s, 'has_read_privacy'), true)
    await s.page.reload()
    await atHome(s)
    // The consent page opens above home, so a count taken at once could pass before a wrongly
    // repeated popup appeared.
    await s.page.waitForTimeout(300)
    assert.equal(await s.page.locator('.fenu-popup').count(), 0)
    assert.deepEqual(s.errors, [])
  })
})

describe('home drawn by the page before its scripts', () => {
  it('draws home with the kept notice while the scripts load, then gives way to the app; a start-screen picture keeps the spinner', async () => {
    const s = await open({ dist: DIST, storage: { token: 'demo-token-1' } })
    try {
      await atHome(s)
      // the notice the configuration load kept
      const notice = await stored(s, 'conf2.horn_content')
      // A missing notice reads as '', and an empty hasText matches any element, so without this
      // check the two notice lookups would prove nothing.
      assert.ok(notice)
      await s.page.locator('.tab-home .van-notice-bar', { hasText: notice }).waitFor()
      // and the banners of the last answer
      await s.page.locator('.tab-home .banner-img').first().waitFor()
      // The kept address is a path on the server, so it can be compared below with the pathname of
      // the picture that the shell draws.
      const banner = (await stored(s, '__qb_banners'))[0].img_url as string
      // the scripts held back: only what index.html draws
      await s.page.route(/\/assets\/.*\.js$/, () => new Promise(() => undefined))
      await s.page.reload({ waitUntil: 'commit' })
      await s.page.locator('#qb-launch.qb-shell .s-notice', { hasText: notice }).waitFor()
      // The texts come in document order, so the order of the four tabs is checked along with
      // their labels.
      assert.deepEqual(await s.page.locator('#qb-launch .s-tabs span').allInnerTexts(), ['首页', '同行', '逛逛', '我的'])
      assert.equal(await s.page.locator('#qb-launch .s-tiles span').count(), 10)
      assert.equal(new URL((await s.page.locator('#qb-launch .s-banner img').getAttribute('src')) ?? '', s.server.url).pathname, banner)

      // The scripts are still held back, so the switch from shell to spinner is index.html's own
      // choice, made from this key. The value is written as JSON like the other stored values.
      await s.page.evaluate(() => localStorage.setItem('app_screen_url', JSON.stringify('https://img.test/screen.png')))
      await s.page.reload({ waitUntil: 'commit' })
      await s.page.locator('#qb-launch i').waitFor()
      assert.equal(await s.page.locator('#qb-launch.qb-shell').count(), 0)
    } finally {
      await s.close()
    }
  })
})
