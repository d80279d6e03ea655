/*
 * Drives the app in Chromium through its hash routes and checks the page stack, then the request
 * layer. Within a suite the tests share one session and depend on their order: the 401 test, for
 * example, taps a button on the page that the scroll test left open. The probe page prints its
 * query, its bottom count and its request results as text, which the tests read back. What the
 * fake server answers is changed with a POST to /__fake/scenario and put back with /__fake/reset.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journal, open, type Session } from './browser.ts'
import { tap } from './finger.ts'

/**
 * The browser hands back the hash percent-encoded, so it is decoded before it is compared with a
 * readable route.
 */
const hash = (s: Session) => s.page.evaluate(() => decodeURIComponent(location.hash))
const HOME = '.qb-page[data-route="pages/index/index"] .ek-index-tabs'
/**
 * The name carries characters that would break an unencoded query: a raw & would start another
 * parameter, for instance. Encoded it reads A%26B%3DC%20%231%20%2B%2050%25.
 */
const INFO = `/pages9/harness/probe?id=5&type=3&name=${encodeURIComponent('A&B=C #1 + 50%')}`

/** follows a link to a route, as a user's tap on an address would */
const follow = (s: Session, route: string) =>
  s.page.evaluate((r) => {
    location.hash = '#' + r
  }, route)

describe('page stack in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' } })
  })
  after(() => s.close())

  it('launches on the entry page, then home, mirroring the route in the hash', async () => {
    await s.page.locator(HOME).waitFor()
    assert.equal(await s.page.locator('#qb-launch').count(), 0)
    assert.equal(await hash(s), '#/pages/index/index')
    // the entry page's GoUrl holds the 300 ms window
    await s.page.waitForTimeout(300)
  })

  it('opens a page with an encoded query and the back button goes back through the stack', async () => {
    await follow(s, INFO)
    await s.page.locator('.standin-info').waitFor()
    const query = JSON.parse(await s.page.locator('.query').innerText())
    // Values arrive as strings, decoded exactly once: id is '5', not 5, and a second decode would
    // throw on the bare % at the end of the name.
    assert.deepEqual(query, { id: '5', type: '3', name: 'A&B=C #1 + 50%' })
    assert.match(await hash(s), /^#\/pages9\/harness\/probe\?id=5&type=3&name=/)
    // a page whose back hook keeps it stays
    await tap(s.page, '.keep')
    // The page should refuse this back step. Nothing happens that could be waited for, so the
    // short pause gives a page that wrongly closes time to vanish before the check.
    await s.page.goBack()
    await s.page.waitForTimeout(150)
    assert.equal(await s.page.locator('.standin-info').isVisible(), true)
    // The second tap switches the back hook off again, so the next back step really leaves the
    // page.
    await tap(s.page, '.keep')
    await s.page.goBack()
    // Detached, not hidden: a closed page leaves the document, while home was kept beneath it and
    // shows again.
    await s.page.locator('.standin-info').waitFor({ state: 'detached' })
    assert.equal(await s.page.locator(HOME).isVisible(), true)
    assert.equal(await hash(s), '#/pages/index/index')
  })

  it('scrolls each page in its own container and reports reaching the bottom', async () => {
    await follow(s, INFO)
    await s.page.locator('.standin-info').waitFor()
    // The scroll goes to the page's own element, not the window, because the page is its own
    // scroll container.
    await s.page.locator('.qb-page[data-route="pages9/harness/probe"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await s.page.waitForFunction(() => document.querySelector('.standin-info .bottom')?.textContent === '1')
    // 1500rpx on a 390 px wide screen
    const tall = await s.page.locator('.tall').evaluate((el) => el.getBoundingClientRect().height)
    // 750rpx span the screen width, so 1500rpx come to 1500 / 750 × 390 = 780 px. The margin of 1
    // px allows for rounding.
    assert.ok(Math.abs(tall - 780) < 1, `tall is ${tall}`)
  })

  it('on 401 stores the page with its query as the return route and opens the expired-login page', async () => {
    // This answer stays in force until it is replaced or reset, which is why the next test begins
    // with a reset.
    await fetch(`${s.server.url}/__fake/scenario`, {
      method: 'POST',
      body: JSON.stringify({ answers: { '/api/user/index': { code: 401, msg: '请先登录' } } }),
    })
    await tap(s.page, '.call')
    await s.page.locator('.qb-page[data-route="pages/index/login"] .phone').waitFor()
    await s.page.getByText('登陆已过期').waitFor()
    // Stored values are JSON, and a missing key reads as an empty string here.
    const back = await s.page.evaluate(() => JSON.parse(localStorage.getItem('login_back_url') ?? '""'))
    assert.equal(back, `/pages9/harness/probe?id=5&type=3&name=${encodeURIComponent('A&B=C #1 + 50%')}`)
    assert.equal(await hash(s), '#/pages/index/login?type=overtime')
    assert.deepEqual(s.errors, [])
  })

  it('a followed link opens its route, and a reload keeps the user there, above home', async () => {
    // home's own profile request must not meet the 401 of the test before
    await fetch(`${s.server.url}/__fake/reset`, { method: 'POST' })
    await s.page.evaluate(() => {
      location.hash = '#/pages9/harness/probe?id=9'
    })
    await s.page.locator('.standin-info .query', { hasText: '{"id":"9"}' }).waitFor()
    // the expired-login page dropped the token: log in again before the reload
    await s.page.evaluate(() => localStorage.setItem('token', '"demo-token-1"'))
    await s.page.reload()
    await s.page.locator('.standin-info').waitFor()
    assert.equal(await s.page.locator('.query').innerText(), '{"id":"9"}')
    // One back step reaches home, so the reload must have put home beneath the page it reopened.
    await s.page.goBack()
    await s.page.locator(HOME).waitFor()
  })
})

describe('request layer in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages9/harness/probe?id=1' })
    await s.page.locator('.standin-info').waitFor()
  })
  after(() => s.close())

  // Sets the fake server's answers by API path for the requests that follow.
  const scenario = (answers: unknown) => fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ answers }) })

  it('sends both headers and delivers a success', async () => {
    // The journal is emptied so that the first entry read below belongs to this tap and not to an
    // earlier request.
    await fetch(`${s.server.url}/__fake/requests`, { method: 'DELETE' })
    await tap(s.page, '.call')
    await s.page.waitForFunction(() => document.querySelector('.result')?.textContent?.includes('code 1'))
    const [r] = await journal(s, '/api/user/index')
    assert.equal(r.headers['content-type'], 'application/json;charset:utf-8')
    assert.equal(r.headers.token, 'demo-token-1')
  })

  // The result text grows with each request, so the final count of three "done;" includes the one
  // from the success test before. Run alone, this test would reach only two.
  it('shows the soft failure toast and the transport error toast', async () => {
    await scenario({ '/api/user/index': { code: 300, msg: '库存不足' } })
    await tap(s.page, '.call')
    await s.page.getByText('库存不足').waitFor()
    await scenario({ '/api/user/index': { drop: true } })
    await tap(s.page, '.call')
    await s.page.getByText('网络错误').waitFor()
    // the completion ran for the ended request too
    await s.page.waitForFunction(() => (document.querySelector('.result')?.textContent?.match(/done;/g) ?? []).length >= 3)
  })

  it('answers 400 with a modal', async () => {
    await scenario({ '/api/user/index': { code: 400, msg: '不可操作' } })
    await tap(s.page, '.call')
    await s.page.locator('.van-dialog').getByText('不可操作').waitFor()
    await tap(s.page.locator('.van-dialog__confirm'))
    await s.page.locator('.van-dialog').waitFor({ state: 'hidden' })
  })
})
