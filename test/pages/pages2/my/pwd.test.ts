/*
 * Covers the password form from the digit filter to the stored flag after a save, and the redirect
 * when a password already exists. `open` makes the account look as if it never had one, both in
 * storage and in the API state, and lets a test override the storage part. Submitting is checked
 * in two stages: the request goes out first, while the flag and the return to the previous page
 * follow after the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { pwdRule } from '@/pages2/my/pwd.vue'
import { SECURITY_PAGES } from './pages'

let app: TestApp
const pt = pageTest()
const { j, tick, routes, sent, toasts, top } = pt
const { $, type } = pt.on('pages2/my/pwd')

async function open(storage: Record<string, unknown> = {}) {
  app = pt.open(
    { '/pages/my/my': journalPage('my', j), ...SECURITY_PAGES },
    { token: 'demo-token-1', id: 1, phone: '13800000001', pwd: 0, ...storage },
  )
  // Clears the server side before navigating, so it agrees with the default `pwd: 0` in storage.
  app.api.state.accounts[0].is_device_password = 0
  delete app.api.state.security.passwords[1]
  await app.nav.switchTab('/pages/my/my')
  await app.nav.navigateTo('/pages2/my/pwd')
  await tick(10)
}

describe('password input rule', () => {
  // Keeps the leading run of digits and cuts it at six. `1a2` becomes `1`, not `12`: whatever
  // follows the first other character is dropped instead of being joined up.
  it.each([
    ['123456', '123456'],
    ['1234567', '123456'],
    ['12a', '12'],
    ['1a2', '1'],
    ['a', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => expect(pwdRule(typed)).toBe(kept))
})

describe('password page', () => {
  it('applies the rule to the typed field once the screen has the value', async () => {
    await open()
    type('.pwd1', '1234567')
    // The field briefly holds what was typed, so the corrected value can be read only after this
    // wait.
    await tick(0)
    expect(($('.pwd1 input') as HTMLInputElement).value).toBe('123456')
  })

  it.each([
    ['', '12', '请输入密码'],
    ['12', '', '请输入密码'],
    ['123', '124', '输入的密码不一致'],
  ])('%j and %j: %s, nothing sent', async (a, b, msg) => {
    await open()
    type('.pwd1', a)
    type('.pwd2', b)
    await tick(0)
    $('.sub')!.click()
    await tick(10)
    expect(toasts()).toEqual([msg])
    expect(sent('/api/Device/set_password')).toEqual([])
  })

  it('sends both entries as mapped, then after the toast stores `pwd` 1 and goes back one page', async () => {
    await open()
    type('.pwd1', '58')
    type('.pwd2', '58')
    await tick(0)
    $('.sub')!.click()
    await tick(1400)
    expect(sent('/api/Device/set_password')).toEqual([{ confirmpassword: '58', newpassword: '58' }])
    // The flag is still 0 at 1400 ms and becomes 1 by 2100 ms, together with the step back. Two
    // digits are enough here; six is only the upper limit.
    expect(app.storage.get('pwd')).toBe(0)
    await tick(700)
    expect(app.storage.get('pwd')).toBe(1)
    expect(routes()).toEqual(['pages/my/my'])
  })

  it('no console line carries the digits', async () => {
    const lines: string[] = []
    // The spies are installed before `open`, so lines logged during loading are caught too.
    // Arguments are serialised so that digits nested inside objects are found.
    const spies = (['log', 'warn', 'error'] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(JSON.stringify(a))),
    )
    await open()
    type('.pwd1', '975318')
    type('.pwd2', '975318')
    await tick(0)
    $('.sub')!.click()
    await tick(2000)
    // Restored before the assertions, so a failing one leaves the real console in place.
    spies.forEach((s) => s.mockRestore())
    expect(sent('/api/Device/set_password')).toHaveLength(1)
    // Guards the check below: without proof that the request was logged, an empty log would pass
    // as well.
    expect(lines.some((l) => l.includes('set_password'))).toBe(true)
    expect(lines.filter((l) => l.includes('975318'))).toEqual([])
  })

  it('once a password is set, opening it without the phone check lands on the check', async () => {
    // Only the stored flag changes; the API state still has no password for the account. The
    // redirect therefore shows that the flag in storage is enough to require the phone check.
    await open({ pwd: 1 })
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/phone_code'])
    expect(top().options).toEqual({ phone: '13800000001' })
  })
})
