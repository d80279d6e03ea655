import { after, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { mineCell, toAccountList } from './ways.ts'

const stored = (s: Session, key: string) => s.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)
const login = (s: Session, sel: string) => s.page.locator(`.qb-page[data-route="pages/index/login"] ${sel}`)

/** asks for a code on the login page, reads it from the fake server and logs in */
async function logIn(s: Session, phone: string) {
  await fill(login(s, '.phone input'), phone)
  await tap(login(s, '.tick'))
  await tap(login(s, '.send'))
  await login(s, '.send').filter({ hasText: '倒计时' }).waitFor()
  const code = (await fakeState(s)).sms[phone]
  assert.match(code, /^\d{4}$/)
  await fill(login(s, '.code input'), code)
  await tap(login(s, '.main'))
}

describe('login in Chromium', () => {
  const sessions: Session[] = []
  after(async () => {
    for (const s of sessions) await s.close()
  })

  it('logs in by SMS code and lands on home with the token stored', async () => {
    const s = await open({ hash: '/pages/index/login' })
    sessions.push(s)
    await login(s, '.phone input').waitFor()
    // nothing typed, nothing sent
    await tap(login(s, '.send'))
    await s.page.getByText('请输入手机号').waitFor()
    await logIn(s, '13800000001')
    await s.page.locator('.qb-page[data-route="pages/index/index"] .ek-index-tabs').waitFor()
    assert.equal(await s.page.evaluate(() => location.hash), '#/pages/index/index')
    const token = await stored(s, 'token')
    assert.match(token, /^tok-1-/)
    assert.equal(await stored(s, 'user_t1'), token)
    assert.deepEqual(await stored(s, 'user_ids'), [1])
    assert.equal(await stored(s, 'phone'), '13800000001')
    assert.deepEqual(s.errors, [])
  })

  it('returns to the page that needed the login', async () => {
    // the expired-session login opens only when a request is refused: no control of the app opens it
    const s = await open({
      hash: '/pages/index/login?type=overtime',
      storage: { token: 'demo-token-1', login_back_url: '/pages3/machine/item?id=301' },
    })
    sessions.push(s)
    await login(s, '.phone input').waitFor()
    await logIn(s, '13800000001')
    await s.page.locator('.qb-page[data-route="pages3/machine/item"] .number', { hasText: 'YJ20240501001' }).waitFor()
    assert.equal(await stored(s, 'login_back_url'), '')
  })

  it('adds a second account and switches back without a new login', async () => {
    const s = await open({ hash: '/pages/index/login' })
    sessions.push(s)
    await logIn(s, '13800000001')
    await s.page.locator('.qb-page[data-route="pages/index/index"] .ek-index-tabs').waitFor()
    const first = await stored(s, 'token')
    await toAccountList(s)
    const rows = s.page.locator('.qb-page[data-route="pages/my/user_list"] .row')
    await rows.first().waitFor()
    assert.equal(await rows.count(), 1)
    await tap(s.page.getByText('添加账号'))
    // a new phone registers; its shop has no profile yet, so the first profile takes the login's place
    await logIn(s, '13900000077')
    await s.page.waitForFunction(() => JSON.parse(localStorage.getItem('user_ids') ?? '[]').length === 2)
    const info = (sel: string) => s.page.locator(`.qb-page[data-route="pages2/my/info"] ${sel}`)
    await s.page.waitForFunction(
      () => !!(document.querySelector('.qb-page[data-route="pages2/my/info"] .address textarea') as HTMLTextAreaElement | null)?.value,
    )
    await fill(info('.shop-name input'), '新开的店')
    await tap(info('.sub'))
    // it returns to the page under the login, which lists the new account beside the old one
    await s.page.waitForFunction(() => location.hash === '#/pages/my/user_list')
    assert.equal(await s.page.locator('.qb-page[data-route="pages/index/login"]').count(), 0)
    const made = (await fakeState(s)).accounts.find((a) => a.mobile === '13900000077')!
    assert.deepEqual(await stored(s, 'user_ids'), [1, made.id])
    assert.notEqual(await stored(s, 'token'), first)
    assert.equal(await stored(s, 'id'), made.id)
    const list = s.page.locator('.qb-page[data-route="pages/my/user_list"]').last()
    await list.locator('.row').nth(1).waitFor()
    assert.deepEqual(await list.locator('.mobile').allInnerTexts(), ['13800000001', '13900000077'])
    // a back step lets the next one through only 500 ms later
    await s.page.waitForTimeout(600)
    await tap(list.locator('.row').first().locator('.who'))
    await s.page.waitForFunction(() => JSON.parse(localStorage.getItem('phone') ?? '""') === '13800000001')
    assert.equal(await stored(s, 'token'), first)
    assert.equal(await stored(s, 'id'), 1)
    await s.page.waitForFunction(() => !location.hash.includes('user_list'))
    assert.deepEqual(s.errors, [])
  })

  it('frames a web page that leaves by posting "navigateBack", and shows the agreement', async () => {
    const s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    sessions.push(s)
    // the privacy page the mine menu opens, served here as a page that asks to go back
    await s.context.route(`${s.server.url}/h5/`, (r) =>
      r.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: "<p>隐私政策正文</p><button onclick=\"parent.postMessage('navigateBack', '*')\">返回</button>",
      }),
    )
    await mineCell(s, '隐私政策')
    const framed = s.page.frameLocator('.qb-page[data-route="pages/index/web"] iframe')
    await framed.getByText('隐私政策正文').waitFor()
    assert.equal(await s.page.locator('.qb-page[data-route="pages/index/web"] .van-nav-bar__title').innerText(), '隐私政策')
    await tap(framed.getByText('返回'))
    await s.page.locator('.qb-page[data-route="pages/index/index"] .ek-index-tabs').waitFor()
    assert.equal(await s.page.locator('.qb-page[data-route="pages/index/web"]').count(), 0)

    await mineCell(s, '用户协议')
    await s.page.locator('.qb-page[data-route="pages/index/agreement"] .content', { hasText: 'Quillbay用户协议' }).waitFor()
    // the test's own storage seeding runs in the framed page too, where storage is not the app's
    assert.deepEqual(
      s.errors.filter((e) => !e.includes("'localStorage'")),
      [],
    )
  })
})
