/*
 * Checks the account security page: its password entries lead to the phone check, and account
 * deletion depends on the platform. `open` seeds storage with two saved accounts and puts the page
 * above the profile tab, so a test can compare storage and the page stack before and after a
 * click.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { SECURITY_PAGES } from './pages'

let app: TestApp
const pt = pageTest()
const { j, tick, routes, top, toasts } = pt
const { $ } = pt.on('pages2/my/account')

/**
 * Two accounts are saved, each with an id in `user_ids` and a token under `user_t` plus that id,
 * so deletion has more than the current login to clear.
 */
async function open(platform: 'ios' | 'android' = 'android') {
  const storage = {
    token: 'demo-token-1',
    id: 1,
    phone: '13800000001',
    user_ids: [1, 2],
    user_t1: 'demo-token-1',
    user_t2: 'demo-token-2',
    invitation_code: 'QB8801',
  }
  app = pt.open({ '/pages/my/my': journalPage('my', j), '/pages/index/login': journalPage('login', j), ...SECURITY_PAGES }, storage, {
    platform,
  })
  await app.nav.switchTab('/pages/my/my')
  await app.nav.navigateTo('/pages2/my/account')
  await tick(10)
}

describe('account security', () => {
  it.each(['.set-pwd', '.change-pwd'])('%s opens the phone check with the stored number', async (cell) => {
    await open()
    expect($('.phone-cell')!.textContent).toContain('13800000001')
    $(cell)!.click()
    await tick(10)
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/account', 'pages2/my/phone_code'])
    expect(top().options).toEqual({ phone: '13800000001' })
    // A bare `readonly` attribute reads as an empty string and a missing one as null, so the test
    // is for null.
    expect(pt.on('pages2/my/phone_code').$('.phone input')!.getAttribute('readonly')).not.toBeNull()
  })

  it('deletion elsewhere than on iOS only says to contact us', async () => {
    await open('android')
    // A full snapshot catches any key that changes, not just the login ones.
    const before = app.storage.dump()
    $('.delete')!.click()
    await tick(2000)
    expect(toasts()).toEqual(['请与官方联系'])
    expect(app.storage.dump()).toEqual(before)
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/account'])
  })

  it('deletion on iOS leaves no token, no saved account and no saved token, then opens the login page', async () => {
    await open('ios')
    $('.delete')!.click()
    await tick(1400)
    expect(toasts()).toEqual(['注销成功'])
    // At 1400 ms the toast is up but the login must still be there; clearing happens in the
    // following 200 ms, before the login page opens.
    expect(app.storage.get('token')).toBe('demo-token-1')
    await tick(200)
    const d = app.storage.dump()
    expect(d.user_ids).toEqual([])
    // Tests for the keys themselves, because a key left behind with an empty value would also be
    // wrong. The pattern covers the token of any saved account.
    expect(Object.keys(d).filter((k) => /^(token|invitation_code|user_t\d+)$/.test(k))).toEqual([])
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/account', 'pages/index/login'])
  })
})
