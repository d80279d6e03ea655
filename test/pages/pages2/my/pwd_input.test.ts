/*
 * Checks the password page that stands in front of the guarded account pages. `open` passes the
 * wanted target in the query, and the tests type digits through the fake keypad. A correct entry
 * must replace this page with the target after the toast, while a wrong password or an unknown
 * target leaves the page stack as it was.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { typeKeys } from '../../../fakes/keys'
import { SECURITY_PAGES } from './pages'

let app: TestApp
const pt = pageTest()
const { j, tick, routes, sent, toasts, top } = pt
const { $ } = pt.on('pages2/my/pwd_input')

async function open(u = '/pages2/my/device') {
  app = pt.open({ '/pages/my/my': journalPage('my', j), ...SECURITY_PAGES }, { token: 'demo-token-1', id: 1, pwd: 1 })
  await app.nav.switchTab('/pages/my/my')
  // Encoding keeps a target with its own slashes, colon or query together as one value of `u`.
  await app.nav.navigateTo(`/pages2/my/pwd_input?u=${encodeURIComponent(u)}`)
  await tick(10)
}

describe('password check page', () => {
  it('checks at the sixth digit and, after the toast, is replaced by the target, which lets the user in', async () => {
    await open()
    // Five digits must send nothing; the sixth alone triggers the request, with no click on the
    // button.
    await typeKeys('12345')
    expect(sent('/api/Device/check_password')).toEqual([])
    await typeKeys('6')
    await tick(1400)
    expect(sent('/api/Device/check_password')).toEqual([{ password: '123456' }])
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/pwd_input'])
    await tick(200)
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/device'])
    // This element shows that the device page really rendered its content and was not sent back to
    // the password check by its guard.
    expect(pt.on('pages2/my/device').$('.right-finance')).not.toBeNull()
  })

  it('"确认" checks fewer digits; a wrong password keeps the digits and the page', async () => {
    await open()
    await typeKeys('12')
    $('.sub')!.click()
    await tick(1700)
    expect(sent('/api/Device/check_password')).toEqual([{ password: '12' }])
    expect(toasts()).toContain('密码错误')
    expect(pt.on('pages2/my/pwd_input').vm().pwd).toBe('12')
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/pwd_input'])
  })

  it('a target that is no page of the app opens nothing', async () => {
    await open('https://evil.test/x')
    await typeKeys('123456')
    await tick(1700)
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/pwd_input'])
    // The option arrives decoded and unchanged, so the target did reach the page and was not lost
    // on the way.
    expect(top().options.u).toBe('https://evil.test/x')
  })
})
