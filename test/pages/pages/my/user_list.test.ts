/*
 * Tests the list of accounts saved on this phone: loading it, adding to it, switching and
 * removing. The page works from storage, where user_ids names the accounts and user_t followed by
 * the id holds each token. open() starts a fake server with a second account, 900, beside its
 * first one, and the tests then compare the storage, the token sent with requests and the route
 * stack.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { MINUTE, pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import type { Account } from '../../../../fake-api/shared/accounts'
import { emptyMerchant } from '../../../../fake-api/account/make'
import UserList from '@/pages/my/user_list.vue'

let app: TestApp
const pt = pageTest({ step: MINUTE })
const { j, routes, requests: sent, tick } = pt
const { $, $$ } = pt.on('pages/my/user_list')
const rows = () => $$('.row')

/** a second shop on the fake server, logged in on this phone before */
function second(): Account {
  // A deep copy, so the changes below do not reach the first account. The overridden fields differ
  // from it so that a switch can be seen in storage.
  const a: Account = {
    ...structuredClone(app.api.state.accounts[0]),
    id: 900,
    mobile: '13900000900',
    accounting_rate: '0.05',
    jpush_status: 2,
    is_device_password: 0,
    invitation_code: 'INV900',
    merchant: { ...emptyMerchant(), shop_name: '第二家店', address: '深南大道 9 号' },
  }
  app.api.state.accounts.push(a)
  // Ties the token to account 900, so requests that carry tok-900 are answered as that shop.
  app.api.state.tokens['tok-900'] = 900
  return a
}

async function open(storage: Record<string, unknown> = {}) {
  app = pt.open(
    { '/pages/my/my': journalPage('my', j), '/pages/my/user_list': UserList, '/pages/index/login': journalPage('login', j) },
    { token: 'demo-token-1', id: 1, ...storage },
    { brand: 'huawei', model: 'Mate 60' },
  )
  // Runs after pt.open(), which creates the server state it extends, and before the page opens and
  // asks for the list.
  second()
  await app.nav.switchTab('/pages/my/my')
  await app.nav.navigateTo('/pages/my/user_list')
  await tick(10)
}

/**
 * Two saved accounts with the first one current; the tests spread this and change single keys.
 */
const saved = { user_ids: [1, 900], user_t1: 'demo-token-1', user_t900: 'tok-900', invitation_code: 'QB8801' }

describe('saved accounts', () => {
  it('without saved accounts asks nothing and offers only "添加账号", which opens the login page', async () => {
    // A user_ids that is not an array counts as no saved accounts, so no request goes out.
    await open({ user_ids: 'x' })
    expect(sent('/api/user/get_users_data')).toHaveLength(0)
    expect(rows()).toHaveLength(0)
    $('.add')!.click()
    await tick(10)
    expect(routes()).toEqual(['pages/my/my', 'pages/my/user_list', 'pages/index/login'])
    expect(app.nav.getCurrentPages()[2].options).toEqual({})
    expect(app.storage.get('token')).toBe('demo-token-1')
  })

  it('lists the saved accounts in the order of the answer, sending this phone', async () => {
    await open(saved)
    // The device name is the brand and model given to pt.open(), joined by a space.
    expect(sent('/api/user/get_users_data')[0].body).toEqual({ uids: [1, 900], device_id: 'TESTDEVICE01', device_name: 'huawei Mate 60' })
    expect(rows().map((r) => r.querySelector('.name')!.textContent + '/' + r.querySelector('.mobile')!.textContent)).toEqual([
      '易修数码/13800000001',
      '第二家店/13900000900',
    ])
  })

  it('back from "添加账号" with a new account saved, lists it; back with nothing new, asks nothing', async () => {
    await open({ user_ids: [1], user_t1: 'demo-token-1' })
    expect(rows()).toHaveLength(1)
    $('.add')!.click()
    await tick(10)
    app.nav.navigateBack()
    await tick(10)
    // Still the one request from opening: user_ids did not change, so the return asks nothing.
    expect(sent('/api/user/get_users_data')).toHaveLength(1)
    await tick(600)
    $('.add')!.click()
    await tick(10)
    expect(routes().at(-1)).toBe('pages/index/login')
    // the login (or the first profile in its place) made the new account current
    app.storage.set('user_ids', [1, 900])
    app.storage.set('token', 'tok-900')
    app.storage.set('id', 900)
    app.nav.navigateBack()
    await tick(10)
    expect(sent('/api/user/get_users_data').at(-1)!.body).toMatchObject({ uids: [1, 900] })
    expect(rows().map((r) => r.querySelector('.mobile')!.textContent)).toEqual(['13800000001', '13900000900'])
  })

  it('a refused list leaves the page empty', async () => {
    // The list is opened as the sole page, without open(), so that the refusal is loaded before
    // the first request.
    app = pt.open({ '/pages/my/user_list': UserList }, { token: 'demo-token-1', ...saved })
    app.api.load({ answers: { '/api/user/get_users_data': { code: 0, msg: '出错了' } } })
    await app.nav.reLaunch('/pages/my/user_list')
    await tick(200)
    expect(rows()).toHaveLength(0)
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(['出错了'])
  })

  it('switches without a login: token, id, rights at once, the snapshot, then back', async () => {
    await open(saved)
    ;(rows()[1].querySelector('.who') as HTMLElement).click()
    // No time passes, so the token and id must be stored at once and the first request must
    // already carry the new token.
    await tick(0)
    expect(app.storage.get('token')).toBe('tok-900')
    expect(app.storage.get('id')).toBe(900)
    expect(sent('/api/Device/info')[0].headers.token).toBe('tok-900')
    // The user data is asked for after the device check, and its answer fills the values compared
    // below.
    await tick(10)
    expect(sent('/api/user/index')[0].headers.token).toBe('tok-900')
    const d = app.storage.dump()
    // These come from account 900; pwd is its is_device_password, and INV900 replaces the stored
    // QB8801.
    expect({
      phone: d.phone,
      accounting_rate: d.accounting_rate,
      jpush_status: d.jpush_status,
      pwd: d.pwd,
      invitation_code: d.invitation_code,
    }).toEqual({
      phone: '13900000900',
      accounting_rate: '0.05',
      jpush_status: 2,
      pwd: 0,
      invitation_code: 'INV900',
    })
    // Switching changes which account is current but not the saved list.
    expect(d.user_ids).toEqual([1, 900])
    await tick(10)
    expect(routes()).toEqual(['pages/my/my'])
  })

  it('an account without a saved token switches to an empty one and meets the expired-login road', async () => {
    // Takes the token of 900 out of the saved set, so its row is listed but has nothing to log in
    // with.
    const { user_t900: _gone, ...rest } = saved
    await open(rest)
    ;(rows()[1].querySelector('.who') as HTMLElement).click()
    await tick(10)
    // With an empty token the device check is skipped. The login page replaces the list, and the
    // id is already 900 although no login has happened.
    expect(sent('/api/Device/info')).toHaveLength(0)
    expect(routes()).toEqual(['pages/my/my', 'pages/index/login'])
    expect(app.nav.getCurrentPages()[1].options).toEqual({ type: 'overtime' })
    expect(app.storage.get('id')).toBe(900)
    expect(app.storage.get('invitation_code')).toBe('')
    expect(app.storage.get('login_back_url')).toBe('')
  })

  // Login follows when the removed account is the current one or when none is left. In the third
  // row id is 5 and 900 is removed, so the empty list alone decides. In the fourth the saved "1"
  // has to match account 1 despite its type, and 900 stays current.
  it.each([
    ['another account while others remain', { id: 1 }, 1, [1], false],
    ['the current account although others remain', { id: 1 }, 0, [900], true],
    ['the last row, even when it is not current', { id: 5, user_ids: ['900'] }, 0, [], true],
    ['an id saved as text', { id: 900, user_ids: ['1', 900] }, 0, [900], false],
  ])('removing %s', async (_what, over, index, left, toLogin) => {
    await open({ ...saved, ...over })
    // Read before the click, since the row is gone afterwards.
    const id = rows()[index].dataset.id
    ;(rows()[index].querySelector('.del') as HTMLElement).click()
    await tick(10)
    expect(rows().map((r) => r.dataset.id)).not.toContain(id)
    expect(app.storage.get('user_ids')).toEqual(left)
    // its saved token goes with it
    expect(app.storage.get(`user_t${id}`)).toBe('')
    // Just the request from opening: the row is removed locally without asking for the list again.
    expect(sent('/api/user/get_users_data')).toHaveLength(1)
    if (toLogin) {
      expect(app.storage.get('token')).toBe('')
      expect(app.storage.get('invitation_code')).toBe('')
      expect(routes().at(-1)).toBe('pages/index/login')
    } else {
      // When the current account stays, its token and invitation code must be untouched.
      expect(app.storage.get('token')).toBe('demo-token-1')
      expect(app.storage.get('invitation_code')).toBe('QB8801')
      expect(routes().at(-1)).toBe('pages/my/user_list')
    }
  })
})
