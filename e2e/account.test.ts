/*
 * Follows one new phone number through login, first profile, admin password, device page and the
 * refusal of the finance tile. It is one long test because each stage leaves state, on the fake
 * server or in localStorage, that the next one starts from; the steps cannot be reordered. The
 * helpers find elements inside a given route's page, and the journal of requests shows what the
 * app really sent. Sessions go into a shared list as soon as they open, so the after hook closes
 * them even when an assertion fails midway.
 */
import { after, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { fakeState, journal, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'

/**
 * Entries are read as JSON, so a stored 1 comes back as a number, which the strict comparison with
 * 1 below needs.
 */
const stored = (s: Session, key: string) => s.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)
/**
 * Tied to the route's page, so a class that another page in the document also uses does not match.
 */
const on = (s: Session, route: string, sel: string) => s.page.locator(`.qb-page[data-route="${route}"] ${sel}`)
const home = (s: Session, sel: string) => on(s, 'pages/index/index', sel)

/**
 * The pause lets transitions settle; the picture is written for people to look at and compared
 * with nothing.
 */
async function shot(s: Session, name: string) {
  await s.page.waitForTimeout(400)
  await s.page.screenshot({ path: `e2e/.out/account-${name}.png` })
}

/** asks for a code on the login page, reads it from the fake server and logs in */
async function logIn(s: Session, phone: string) {
  const login = (sel: string) => on(s, 'pages/index/login', sel)
  await fill(login('.phone input'), phone)
  await tap(login('.tick'))
  await tap(login('.send'))
  // The countdown is the sign that the code was sent; reading the fake server's sms entry earlier
  // could find none for this phone.
  await login('.send').filter({ hasText: '倒计时' }).waitFor()
  await fill(login('.code input'), (await fakeState(s)).sms[phone])
  await tap(login('.main'))
}

/** the option of a picker column, tapped where it shows */
const option = (column: Locator, text: string) => column.locator('.van-picker-column__item', { hasText: text })

/** digits typed on the kit's number keyboard */
async function keys(s: Session, digits: string) {
  // The pattern takes a key whose whole text is the digit, on the keyboard that is showing. Taps
  // are awaited one by one, so 246801 arrives in that order.
  for (const d of digits) await tap(s.page.locator('.van-number-keyboard:visible .van-key').filter({ hasText: new RegExp(`^${d}$`) }))
}

describe('account roads in Chromium', () => {
  const sessions: Session[] = []
  after(async () => {
    for (const s of sessions) await s.close()
  })

  it('a new phone fills its first profile, sets the admin password and restricts its own finance', async () => {
    const s = await open({ hash: '/pages/index/login' })
    sessions.push(s)
    await logIn(s, '13900000088')

    // the first profile: the located address at once
    const info = (sel: string) => on(s, 'pages2/my/info', sel)
    // The address is a textarea's value, not text a locator filter could match, so the check runs
    // inside the page until the field is filled.
    await s.page.waitForFunction(
      () =>
        (document.querySelector('.qb-page[data-route="pages2/my/info"] .address textarea') as HTMLTextAreaElement | null)?.value ===
        '科技园南区高新南一道 8 号',
    )
    // A first profile shows no introduction field, yet the request below still carries the key.
    assert.equal(await info('.introduction').count(), 0)
    await shot(s, 'first-profile')
    await tap(info('.region'))
    const columns = s.page.locator('.region-popup .van-picker-column')
    await tap(option(columns.nth(0), '上海市'))
    // The third column is refilled after the province changes, so its option is awaited before the
    // tap. The middle column is left alone and must settle on 上海市 by itself.
    await option(columns.nth(2), '浦东新区').waitFor()
    await tap(option(columns.nth(2), '浦东新区'))
    await shot(s, 'region-picker')
    await tap(s.page.locator('.region-popup .van-picker__confirm'))
    assert.match(await info('.region').innerText(), /上海市上海市浦东新区/)
    await fill(info('.shop-name input'), '浦东数码港')
    // the avatar the server gave the new shop goes back as it was
    const { avatar } = (await fakeState(s)).accounts.find((a) => a.mobile === '13900000088')!
    await tap(info('.sub'))
    await home(s, '.shop-name').filter({ hasText: '浦东数码港' }).waitFor()
    // The whole list of bodies is compared: a second save, or a field added or dropped, fails
    // here. The three ids are those of the region picked above.
    assert.deepEqual(
      (await journal(s, '/api/user/edit_profile')).map((r) => r.body),
      [
        {
          avatar,
          address: '科技园南区高新南一道 8 号',
          introduction: '',
          province: '广东省',
          city: '深圳市',
          district: '南山区',
          province_id: 310000,
          city_id: 310100,
          town_id: 310115,
          shop_name: '浦东数码港',
          business_license: '',
          account: '',
          invitation_code: '',
          register_type: 1,
        },
      ],
    )

    // no admin password yet: "设备管理" leads to setting one
    await tap(home(s, '.ek-index-tabs').getByText('我的'))
    assert.equal(await home(s, '.filing').innerText(), '备案号:粤ICP备00000000号-1')
    await tap(home(s, '.van-cell').filter({ hasText: '设备管理' }))
    const pwd = (sel: string) => on(s, 'pages2/my/pwd', sel)
    await fill(pwd('.pwd1 input'), '246801')
    await fill(pwd('.pwd2 input'), '246801')
    await shot(s, 'pwd')
    await tap(pwd('.sub'))
    await s.page.waitForFunction(() => !location.hash.includes('pwd'))
    assert.equal(await stored(s, 'pwd'), 1)

    // now it asks for the password, and six digits open the device page
    await s.page.waitForTimeout(350)
    // The same cell that led to setting a password now leads to entering it, since one has been
    // set.
    await tap(home(s, '.van-cell').filter({ hasText: '设备管理' }))
    await on(s, 'pages2/my/pwd_input', '.heading').waitFor()
    await shot(s, 'pwd-input')
    await keys(s, '246801')
    const device = (sel: string) => on(s, 'pages2/my/device', sel)
    await device('.right-finance').waitFor()
    await device('.name').filter({ hasText: '设备名：' }).waitFor()
    await shot(s, 'device')
    // The device's id is taken from the app's own first request and must come back unchanged in
    // the editStatus body.
    const [look] = await journal(s, '/api/Device/info')
    const phone = String(look.body.device_id)
    assert.ok(phone)
    await tap(device('.right-finance .van-switch'))
    await device('.right-finance .van-switch--on').waitFor()
    // A missing key counts as 0, so the wait goes on until the app has stored the restriction
    // locally.
    await s.page.waitForFunction(() => JSON.parse(localStorage.getItem('auth_finance') ?? '0') === 1)
    // One switch must send one request, with finance at 1 and the other six rights still at 0.
    assert.deepEqual(
      (await journal(s, '/api/Device/editStatus')).map((r) => r.body),
      [{ device_id: phone, finance: 1, sales: 0, goodsPrice: 0, goodsPriceUpd: 0, goodsCud: 0, goodsOut: 0, salesUpd: 0 }],
    )

    // home's finance tile refuses, also after another show of home
    await s.page.waitForTimeout(600)
    await tap(on(s, 'pages2/my/device', '.van-nav-bar__left'))
    await home(s, '.ek-index-tabs').waitFor()
    // The first round tests the refusal after returning from the device page, the second after
    // home has been left for the notices and shown again.
    for (let round = 0; round < 2; round++) {
      await tap(home(s, '.ek-index-tabs').getByText('首页'))
      await tap(home(s, '[data-tile="财务收支"]'))
      await s.page.locator('.qb-modal', { hasText: '无权限访问' }).waitFor()
      await tap(s.page.locator('.qb-modal .van-dialog__confirm'))
      // The dialog must be gone before the next round, or that round's wait could be met by the
      // old one.
      await s.page.locator('.qb-modal', { hasText: '无权限访问' }).waitFor({ state: 'hidden' })
      // another show: out to the notices and back
      await tap(home(s, '.ek-index-tabs').getByText('我的'))
      await tap(home(s, '.van-cell').filter({ hasText: '消息通知' }))
      await on(s, 'pages/my/notice', '.push').waitFor()
      await s.page.waitForTimeout(600)
      await tap(on(s, 'pages/my/notice', '.van-nav-bar__left'))
      await home(s, '.ek-index-tabs').waitFor()
      await s.page.waitForTimeout(300)
    }
    // A lower bound: further loads of the device's rights do not fail the test.
    assert.ok((await journal(s, '/api/Device/info')).length >= 3)
    assert.deepEqual(s.errors, [])
  })
})
