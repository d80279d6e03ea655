/*
 * Runs the real login page on top of a home page in a fake app and follows its ways in: phone and
 * code, WeChat, and Apple. `open` builds the app and the two-page stack, `fill` and `withCode`
 * bring the form to a chosen state, and the tests then press buttons and read toasts, modals,
 * request bodies, storage and route. The fake server keeps its accounts and sent codes in
 * `app.api.state`, which tests read to get a code and edit to shape an account. Short ticks look
 * at the page before it leaves after a login, long ones after.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { MINUTE, pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import type { FakePush } from '../../../fakes/startup'
import type { FakeConsent } from '../../../fakes/startup'
import type { SystemInfo } from '@/platform/system'
import type { FakeApi } from '../../../../fake-api/core'
import { settings } from '@/settings'
import Login from '@/pages/index/login.vue'

let app: TestApp
const pt = pageTest({ step: MINUTE })
const { j, top, toasts, requests: sent, tick } = pt
const { $, type } = pt.on('pages/index/login')
/**
 * A function and not a constant, since `app` is replaced by each `open` and the push object
 * belongs to the app.
 */
const push = () => app.platform.push as FakePush

/**
 * Consent is granted unless a test says otherwise. `api` hands in an existing fake server, so
 * accounts survive a reopened app, and `noProfile` leaves the profile page unregistered so that
 * opening it fails.
 */
async function open(
  query = '',
  opts: { storage?: Record<string, unknown>; system?: Partial<SystemInfo>; consent?: boolean; api?: FakeApi; noProfile?: boolean } = {},
) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages/index/login': Login,
      '/pages/index/agreement': journalPage('agreement', j),
      '/pages/index/web': journalPage('web', j),
      ...(opts.noProfile ? {} : { '/pages2/my/info': journalPage('info', j) }),
      '/pages4/stock/info': journalPage('stock', j),
    },
    opts.storage,
    opts.system,
    opts.api,
  )
  ;(app.platform.consent as FakeConsent).state = opts.consent ?? true
  // Comes after consent is set, because whether the push id gets stored depends on it.
  push().start()
  // Home goes under the login page, so there is a page to return to after a login.
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages/index/login' + query)
  await tick(10)
}

async function fill(phone = '13800000001', tickBox = true) {
  type('.phone', phone)
  if (tickBox) $('.tick')!.click()
  await tick(0)
}

/** asks for a code and types the one the fake sent */
async function withCode(phone = '13800000001') {
  // Number and tick come first, since the page refuses to send a code without them.
  await fill(phone)
  $('.send')!.click()
  // The fake server notes the code when it handles the request, so `state.sms` has no entry for
  // this phone until this tick has passed.
  await tick(10)
  type('.code', app.api.state.sms[phone])
  await tick(0)
}

describe('login page: load', () => {
  it('on an expired login shows the toast and drops the token; with no token only the toast', async () => {
    await open('?type=overtime', { storage: { token: 'old', id: 1 } })
    expect(app.feedback.toasts).toContainEqual({ title: '登陆已过期', icon: 'none', duration: 1500 })
    expect(app.storage.get('token')).toBe('')
    expect(app.storage.get('id')).toBe(1)
    // The first app is taken down before a second is opened, so that queries and toasts belong to
    // the new one.
    app.unmount()
    await open('?type=overtime')
    expect(toasts()).toEqual(['登陆已过期'])
    // The push id is the one entry, written at start under consent: with no token to drop, the
    // expired login leaves storage alone.
    expect(app.storage.dump()).toEqual({ registerID: 'RID-TEST-1' })
  })

  it('stores the push id only with consent, and sends the device, source and push id at login', async () => {
    await open('', { consent: false, storage: { registerID: '' } })
    expect(app.storage.get('registerID')).toBe('')
    app.unmount()
    // An empty brand is sent as 未知品牌, so the device name becomes "未知品牌 X9". The stored
    // `register_source` of 3 goes out as `source`.
    await open('', { system: { brand: '', model: 'X9' }, storage: { register_source: 3 } })
    await withCode()
    $('.main')!.click()
    await tick(10)
    const body = sent('/api/user/mobile_register_login')[0].body
    expect(body).toMatchObject({
      mobile: '13800000001',
      event: 'register_login',
      source: 3,
      registration_id: 'RID-TEST-1',
      device_id: 'TESTDEVICE01',
      device_name: '未知品牌 X9',
    })
    // Without a WeChat identity the object is still sent, with every field an empty string.
    expect(body.wx_info).toEqual({ openid: '', nickname: '', unionid: '', headimgurl: '', sex: '', city: '' })
  })

  it('opens the agreement page and the privacy policy in the in-app web page', async () => {
    await open()
    $('.agreement-link')!.click()
    await tick(400)
    expect(top().route).toBe('pages/index/agreement')
    await app.nav.navigateBack()
    await tick(400)
    $('.privacy-link')!.click()
    await tick(10)
    expect(top().route).toBe('pages/index/web')
    expect(top().options).toEqual({ title: '隐私政策', url: settings.privacyUrl })
  })
})

describe('login page: code', () => {
  it.each([
    ['', false, '请输入手机号'],
    ['', true, '请输入手机号'],
    ['13800000001', false, '请同意《用户协议》'],
  ])('phone %j, ticked %s: %s and nothing sent', async (phone, ticked, msg) => {
    await open()
    // The first row breaks both rules and gets the phone message, which fixes the order: phone
    // first, then the agreement.
    await fill(phone, ticked)
    $('.send')!.click()
    await tick(10)
    expect(app.feedback.toasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }])
    expect(sent('/api/sms/send')).toHaveLength(0)
  })

  it('counts down from 60 after the send; taps while counting send nothing', async () => {
    await open()
    await fill()
    $('.send')!.click()
    // A second tap before the server has answered; the single request below shows the button is
    // blocked from the first tap on, not just from the start of the countdown.
    $('.send')!.click()
    await tick(10)
    expect(sent('/api/sms/send').map((r) => r.body)).toEqual([{ event: 'register_login', mobile: '13800000001' }])
    expect($('.send')!.textContent).toBe('倒计时60s')
    await tick(1000)
    expect($('.send')!.textContent).toBe('倒计时59s')
    $('.send')!.click()
    // The label read 59 after one second, so 58 more bring it to 1, and one last second restores
    // the button. The tap just before must neither send nor restart the count.
    await tick(58000)
    expect($('.send')!.textContent).toBe('倒计时1s')
    await tick(1000)
    expect($('.send')!.textContent).toBe('获取验证码')
    expect(sent('/api/sms/send')).toHaveLength(1)
  })

  it('a soft failure counts down too; a failed send does not', async () => {
    await open()
    await fill()
    // With `times: 1` each answer serves one request, in order: code 0 is the failure that leaves
    // the button free, code 300 the soft one that starts the countdown.
    app.api.load({
      answers: {
        '/api/sms/send': [
          { code: 0, msg: '发送太频繁', times: 1 },
          { code: 300, msg: '已发送', times: 1 },
        ],
      },
    })
    $('.send')!.click()
    await tick(200)
    expect(toasts()).toContain('发送太频繁')
    expect($('.send')!.textContent).toBe('获取验证码')
    $('.send')!.click()
    await tick(10)
    expect($('.send')!.textContent).toBe('倒计时60s')
  })

  it.each([
    ['', '1234', true, '请输入手机号'],
    ['13800000001', '', true, '请输入短信验证码'],
    ['13800000001', '1234', false, '请同意《用户协议》'],
  ])('login with phone %j code %j ticked %s: %s', async (phone, code, ticked, msg) => {
    await open()
    // Each row breaks a single rule, so the toast names exactly the one that stopped the login.
    await fill(phone, ticked)
    type('.code', code)
    $('.main')!.click()
    await tick(10)
    expect(toasts()).toEqual([msg])
    expect(sent('/api/user/mobile_register_login')).toHaveLength(0)
  })

  it('a wrong code stores nothing and stays', async () => {
    await open()
    await fill()
    // No code was requested for this phone, so the server refuses whatever is typed. This request
    // does go out, unlike those in the table above.
    type('.code', '0000')
    $('.main')!.click()
    await tick(500)
    expect(toasts()).toContain('验证码错误')
    expect(app.storage.get('token')).toBe('')
    expect(top().route).toBe('pages/index/login')
  })
})

describe('login page: after a login', () => {
  it('stores the login state, sets the alias, loads rights and configuration, and goes home', async () => {
    await open()
    await withCode()
    $('.main')!.click()
    await tick(10)
    const token = app.storage.get('token')
    expect(token).toMatch(/^tok-1-/)
    expect(app.storage.get('id')).toBe(1)
    expect(app.storage.get('phone')).toBe('13800000001')
    // The token is kept twice: as the current one and under `user_t` plus the account id, here 1,
    // next to the id list in `user_ids`.
    expect(app.storage.get('user_t1')).toBe(token)
    expect(app.storage.get('user_ids')).toEqual([1])
    expect(push().alias).toEqual(['13800000001'])
    // The rights request already carries the new token, so the token has to be in place before
    // rights are loaded.
    expect(sent('/api/Device/info')[0].headers.token).toBe(token)
    expect(sent('/api/index/miniprogram_config')).toHaveLength(1)
    // 10 ms after the press the login is stored but the page has not moved; the change comes
    // within the next 300 ms and leaves home alone on the stack.
    expect(top().route).toBe('pages/index/login')
    await tick(300)
    expect(app.nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('returns to the stored route and removes it', async () => {
    // The name is encoded because a bare `&` would end the parameter early: 'A&B' is stored as
    // 'A%26B' and must arrive as 'A&B'.
    await open('', { storage: { login_back_url: '/pages4/stock/info?id=5&name=' + encodeURIComponent('A&B') } })
    await withCode()
    $('.main')!.click()
    await tick(400)
    expect(top().route).toBe('pages4/stock/info')
    expect(top().options).toEqual({ id: '5', name: 'A&B' })
    expect(app.storage.get('login_back_url')).toBe('')
  })

  it.each([
    [[1], [1]],
    [['1'], ['1']],
    ['junk', [1]],
    [{ a: 1 }, [1]],
    [
      [7, 8],
      [7, 8, 1],
    ],
  ])('user_ids %j becomes %j', async (before, after) => {
    // The rule for the list: an id already present is not added again, even as the string '1', and
    // the entry keeps its form; a new id goes to the end; a value that is not a list is replaced
    // by `[1]`.
    await open('', { storage: { user_ids: before } })
    await withCode()
    $('.main')!.click()
    await tick(10)
    expect(app.storage.get('user_ids')).toEqual(after)
  })

  it.each([
    ['', '华强北路 1 号'],
    ['易修数码', ''],
  ])('a shop named %j at %j gets the first profile and keeps the return route', async (shop_name, address) => {
    await open('', { storage: { login_back_url: '/pages4/stock/info?id=5' } })
    // Edited on the server before the login, so the login answer describes an unfinished shop.
    // Either field being empty is enough.
    app.api.state.accounts[0].merchant.shop_name = shop_name
    app.api.state.accounts[0].merchant.address = address
    await withCode()
    $('.main')!.click()
    await tick(400)
    expect(app.nav.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages2/my/info', { type: 'f' }],
    ])
    // The stored route is not used up here, since the user was sent to the profile instead; it
    // stays for later.
    expect(app.storage.get('login_back_url')).toBe('/pages4/stock/info?id=5')
  })

  it('a new phone registers: it is saved, but a shop without a profile stays on the login page while that page is missing', async () => {
    await open('', { noProfile: true })
    await withCode('13900000009')
    $('.main')!.click()
    await tick(400)
    // The number is unknown to the server until this login creates its account, so the id is
    // looked up rather than assumed.
    const made = app.api.state.accounts.find((a) => a.mobile === '13900000009')!
    expect(app.storage.get('user_ids')).toEqual([made.id])
    // The account is saved although the move to the profile page fails, so storing the login does
    // not hang on the navigation.
    expect(app.storage.get(`user_t${made.id}`)).toBe(app.storage.get('token'))
    expect(top().route).toBe('pages/index/login')
  })

  it('without consent sets no alias', async () => {
    await open('', { consent: false })
    await withCode()
    $('.main')!.click()
    await tick(10)
    expect(app.storage.get('token')).not.toBe('')
    expect(push().alias).toEqual([])
  })

  it('writes no code, token or Apple token to the console and keeps the token out of the page data', async () => {
    // The spies are in place before `open`, so output written while the page loads is caught as
    // well.
    const lines: string[] = []
    const spy = (...a: unknown[]) => void lines.push(JSON.stringify(a))
    const out = [
      vi.spyOn(console, 'log').mockImplementation(spy),
      vi.spyOn(console, 'warn').mockImplementation(spy),
      vi.spyOn(console, 'error').mockImplementation(spy),
    ]
    await open('', { system: { platform: 'ios' } })
    app.wechat.providers = ['weixin', 'apple']
    $('.tick')!.click()
    await tick(0)
    $('.apple')!.click()
    await tick(50)
    await withCode()
    const code = app.api.state.sms['13800000001']
    $('.main')!.click()
    await tick(10)
    const token = app.storage.get('token')
    expect(token).toMatch(/^tok-/)
    // Taken within the short time the page stays after a login; once it has moved on, `top()`
    // would be another page.
    const vm = top().$vm as unknown as { $data: object }
    // Restored before the checks, so a failing expectation can print again.
    out.forEach((s) => s.mockRestore())
    const text = lines.join('\n')
    for (const secret of [code, token, 'apple-jwt-1', 'apple-code-1']) expect(text).not.toContain(secret)
    const data = JSON.stringify(vm.$data)
    for (const secret of [token, 'apple-jwt-1', 'apple-code-1']) expect(data).not.toContain(secret)
    // Shows that the Apple values really passed through the page to the server; without this the
    // checks above could pass on values that were never there.
    expect(sent('/api/user/jwtApple')[0].body.ios_info).toMatchObject({
      openId: 'apple-open-1',
      identityToken: 'apple-jwt-1',
      authorizationCode: 'apple-code-1',
    })
  })
})

describe('login page: WeChat and Apple', () => {
  it('refuses a sign-in without the tick, and WeChat where it is not offered', async () => {
    await open()
    $('.wx')!.click()
    await tick(10)
    expect(toasts()).toEqual(['请同意《用户协议》'])
    $('.tick')!.click()
    $('.wx')!.click()
    await tick(10)
    expect(app.feedback.toasts.at(-1)).toEqual({ title: '发起授权', icon: 'none', duration: 1400 })
    // One modal after two taps: the first, without the tick, ended at the toast. Later the
    // provider exists but the sign-in fails, which gives a different message.
    expect(app.feedback.modals).toEqual([{ title: '提示', content: '当前环境不支持微信登录', showCancel: false }])
    app.wechat.providers = ['weixin']
    app.wechat.signInOk = false
    $('.wx')!.click()
    await tick(10)
    expect(app.feedback.modals.at(-1)?.content).toBe('授权失败，请检查微信是否正常使用')
    expect(sent('/api/user/authorization_login')).toHaveLength(0)
  })

  it('a WeChat identity without an account binds at the next code login, and then logs in by itself', async () => {
    await open()
    app.wechat.providers = ['weixin']
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    // `fill` and not `withCode`, as the WeChat tap has to come before the code login that binds
    // the identity.
    await fill()
    $('.wx')!.click()
    await tick(10)
    expect(sent('/api/user/authorization_login')[0].body.wx_info).toEqual({
      openid: 'wx-open-1',
      nickname: '微信用户',
      unionid: 'wx-union-1',
      headimgurl: 'https://img.test/a.png',
      sex: 1,
      city: '深圳',
    })
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '绑定提示', content: '该微信暂未绑定用户,请手机登录后绑定' })
    // The unbound answer must not count as a login: no phone and no account id are stored.
    expect(app.storage.get('phone')).toBe('')
    expect(app.storage.get('user_ids')).toBe('')
    expect(top().route).toBe('pages/index/login')
    $('.send')!.click()
    await tick(10)
    type('.code', app.api.state.sms['13800000001'])
    $('.main')!.click()
    await tick(10)
    // The identity from the earlier tap was kept by the page and travels with the code login; the
    // next line shows the server tying it to the account.
    expect(sent('/api/user/mobile_register_login')[0].body.wx_info.openid).toBe('wx-open-1')
    expect(app.api.state.accounts[0].app_openid).toBe('wx-open-1')
    await tick(400)
    expect(top().route).toBe('pages/index/index')
    // The server is kept and the app rebuilt, so the account is still bound while storage starts
    // afresh. The phone stored below can then come only from the WeChat login, as no code is
    // typed.
    const api = app.api
    app.unmount()
    await open('', { api })
    app.wechat.providers = ['weixin']
    $('.tick')!.click()
    $('.wx')!.click()
    await tick(10)
    expect(app.storage.get('phone')).toBe('13800000001')
    expect(app.storage.get('user_ids')).toEqual([1])
    await tick(400)
    expect(top().route).toBe('pages/index/index')
  })

  it('offers Apple on iOS only', async () => {
    await open()
    expect($('.apple')).toBeNull()
    expect($('.wx')).not.toBeNull()
    app.unmount()
    await open('', { system: { platform: 'ios' } })
    expect($('.apple')!.textContent).toContain('通过apple账号登录')
  })

  it('an Apple identity without an account turns the page into binding, and the code login binds it', async () => {
    await open('', { system: { platform: 'ios' } })
    $('.tick')!.click()
    $('.apple')!.click()
    await tick(10)
    expect(sent('/api/user/ios_authorization_login')[0].body.ios_info.openId).toBe('apple-open-1')
    // The page is now in its binding state: the main button changes its text and both sign-in
    // buttons are gone.
    expect($('.apple-text')!.textContent).toContain('该IOS账号还未绑定商户手机号')
    expect($('.main')!.textContent).toBe('绑定手机号')
    expect($('.wx')).toBeNull()
    expect($('.apple')).toBeNull()
    ;(app.root.querySelector('.apple-buttons .confirm') as HTMLElement).click()
    await tick(10)
    await withCode()
    $('.main')!.click()
    await tick(10)
    // In the binding state the same button sends phone and code to the Apple address instead of
    // the normal login.
    expect(sent('/api/user/mobile_register_login')).toHaveLength(0)
    expect(sent('/api/user/jwtApple')[0].body.mobile).toBe('13800000001')
    await tick(400)
    expect(top().route).toBe('pages/index/index')
  })

  it('a refused Apple sign-in keeps the identity pending: WeChat then sends the Apple identity', async () => {
    await open('', { system: { platform: 'ios' } })
    // Refuses one request; a second one gets the fake server's usual answer.
    app.api.load({ answers: { '/api/user/ios_authorization_login': { code: 0, msg: '授权失败', times: 1 } } })
    $('.tick')!.click()
    $('.apple')!.click()
    await tick(200)
    expect($('.main')!.textContent).toBe('登陆/注册')
    app.wechat.providers = ['weixin']
    $('.wx')!.click()
    await tick(10)
    expect(sent('/api/user/ios_authorization_login')).toHaveLength(2)
    expect(sent('/api/user/authorization_login')).toHaveLength(0)
  })

  it('a failed Apple sign-in sends nothing and lets the button work again', async () => {
    await open('', { system: { platform: 'ios' } })
    app.apple.signInOk = false
    $('.tick')!.click()
    $('.apple')!.click()
    await tick(10)
    app.apple.signInOk = true
    $('.apple')!.click()
    await tick(10)
    // One request for two taps: the failed sign-in sent nothing and the retry did.
    expect(sent('/api/user/ios_authorization_login')).toHaveLength(1)
  })
})
