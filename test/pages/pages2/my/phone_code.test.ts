/*
 * Tests the phone check that leads to the password form: requesting a code, the 120 second
 * countdown, and verifying the typed code. `open` starts a new app with a stored phone and an
 * already set password, then passes the same phone in the query. The waits are chosen just before
 * and just after the moments when the page should change, so shortening one can make a test pass
 * for the wrong reason or fail.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { SECURITY_PAGES } from './pages'

let app: TestApp
const pt = pageTest()
const { j, tick, routes, sent, toasts } = pt
const { $, type } = pt.on('pages2/my/phone_code')

/**
 * One value feeds both the storage and the query, so the page sees a consistent phone. Passing
 * another number makes it differ from the account known to the API, which then refuses to send.
 */
async function open(phone = '13800000001') {
  app = pt.open({ '/pages/my/my': journalPage('my', j), ...SECURITY_PAGES }, { token: 'demo-token-1', id: 1, phone, pwd: 1 })
  await app.nav.switchTab('/pages/my/my')
  await app.nav.navigateTo(`/pages2/my/phone_code?phone=${phone}`)
  await tick(10)
}
const sendText = () => $('.send')!.textContent

describe('phone check', () => {
  it('sends a device code, counts 120 s and refuses a second send meanwhile', async () => {
    await open()
    expect(sendText()).toBe(' 获取验证码 ')
    $('.send')!.click()
    await tick(10)
    expect(sent('/api/Device/send')).toEqual([{ mobile: '13800000001', event: 'device_resetpwd' }])
    expect(app.feedback.loadingShown).toBe(1)
    expect(toasts()).toEqual(['验证码已发送'])
    expect(sendText()).toContain('120')
    await tick(1000)
    expect(sendText()).toContain('119')
    $('.send')!.click()
    await tick(10)
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    expect(sent('/api/Device/send')).toHaveLength(1)
    // Together with the 1000 ms and 10 ms waited above this reaches 120,010 ms, just past the
    // countdown. With no digit left in the label, the third click sends the second request.
    await tick(119_000)
    expect(sendText()).not.toMatch(/\d/)
    $('.send')!.click()
    await tick(10)
    expect(sent('/api/Device/send')).toHaveLength(2)
  })

  it('a refused send starts no counter', async () => {
    await open('13999999999')
    $('.send')!.click()
    await tick(200)
    expect(toasts()).toEqual(['手机号与账号不符'])
    expect(sendText()).toBe(' 获取验证码 ')
    expect(app.feedback.loadingHidden).toBeGreaterThan(0)
  })

  it('asks for the code, then opens the password page only after the success toast, staying below it', async () => {
    await open()
    $('.sub')!.click()
    await tick(10)
    expect(toasts()).toEqual(['请输入验证码'])
    expect(sent('/api/Device/mobile_check')).toEqual([])
    $('.send')!.click()
    await tick(10)
    // The fake API stores the issued code under the account id, here 1. It exists only after the
    // send request has been answered.
    const code = app.api.state.security.codes[1]
    type('.code', code)
    await tick(0)
    $('.sub')!.click()
    await tick(1400)
    expect(sent('/api/Device/mobile_check')).toEqual([{ mobile: '13800000001', captcha: code }])
    // After 1400 ms the code is already accepted but the page has not moved; 200 ms later the
    // password form lies on top, with this page still below it.
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/phone_code'])
    await tick(200)
    // the proven phone reaches the password form although a password is set
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/phone_code', 'pages2/my/pwd'])
    expect(pt.on('pages2/my/pwd').$('.pwd1')).not.toBeNull()
  })

  it('a wrong code keeps the page with its input', async () => {
    await open()
    $('.send')!.click()
    await tick(10)
    type('.code', '0000')
    $('.sub')!.click()
    await tick(1600)
    expect(toasts()).toContain('验证码错误')
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/phone_code'])
    expect(($('.code input') as HTMLInputElement).value).toBe('0000')
  })
})
