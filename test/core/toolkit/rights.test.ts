/*
 * Runs the toolkit's rights, config, red-dot, admin and printer functions against a fake app whose
 * server answers, storage and dialogs the tests set up. Most tests load an answer, call one
 * function, then read what landed in storage or which requests were sent. Storage is the link
 * between calls: one function writes entries there that others later read, such as the auth_
 * flags. A new app is built before each test and unmounted after it, so storage and the request
 * log don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, settle, type TestApp } from '../../fakes/platform'
import {
  $Admin,
  $Auth,
  $AuthFinance,
  $AuthGoodsCud,
  $AuthGoodsOut,
  $AuthGoodsPrice,
  $AuthGoodsPriceUpd,
  $AuthSales,
  $AuthSalesUpd,
  $Config,
  $Config2,
  $DelRed,
  $GetRed,
  $PuintShow,
  isOwnKey,
  printerGate,
  setScreenKeeper,
} from '@/core/toolkit/rights'
import { keepScreenPicture } from '@/core/screen'
import type { memoryFileStore } from '@/platform/filestore'

let app: TestApp
/**
 * Reads app when called, so it sees the current test's app. The log grows through a test, which
 * makes the counts below running totals rather than counts since the last step.
 */
const sent = (path: string) => app.api.requests.filter((r) => r.path === path)

beforeEach(() => {
  // The token is needed by default because $Auth sends nothing without one; the test for that case
  // removes it again.
  app = makeApp({ storage: { token: 'demo-token-1' } })
})
afterEach(() => {
  app.unmount()
  // The keeper is set through a module function rather than on the app, so unmounting the app
  // doesn't clear it for the next test.
  setScreenKeeper(null)
  // Done here rather than at the end of the $Admin test, so that a failed expectation there can't
  // leave the clock frozen.
  vi.useRealTimers()
})

describe('the seven rights tests', () => {
  // The keys serve twice: each is the storage name after "auth_" and the label shown when that
  // right fails.
  const tests = {
    finance: $AuthFinance,
    sales: $AuthSales,
    goodsPrice: $AuthGoodsPrice,
    goodsPriceUpd: $AuthGoodsPriceUpd,
    goodsCud: $AuthGoodsCud,
    goodsOut: $AuthGoodsOut,
    salesUpd: $AuthSalesUpd,
  }
  // The text '0' would be true in a plain JavaScript truth test, yet it must read as not
  // restricted; 2 must read as restricted, so comparing with 1 alone is not enough either.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('a stored %j reads restricted = %j for every right', (stored, want) => {
    for (const [flag, test] of Object.entries(tests)) {
      if (stored === undefined) app.storage.remove(`auth_${flag}`)
      else app.storage.set(`auth_${flag}`, stored)
      expect(test(), flag).toBe(want)
    }
  })
})

describe('$Auth', () => {
  it('without a token returns false, sends nothing and keeps the stored rights', async () => {
    // With the token gone the right stored next must survive: a logged-out call may not clear or
    // reset flags.
    app.storage.remove('token')
    app.storage.set('auth_goodsCud', 1)
    await expect($Auth()).resolves.toBe(false)
    expect(sent('/api/Device/info')).toHaveLength(0)
    expect($AuthGoodsCud()).toBe(true)
  })

  it("stores the server's flags for this phone's device id and returns the data", async () => {
    // salesUpd arrives as text while the other flags are numbers, so this one answer covers both
    // forms.
    const data = {
      finance: 0,
      sales: 1,
      goodsPrice: 0,
      goodsPriceUpd: 1,
      goodsCud: 0,
      goodsOut: 0,
      salesUpd: '1',
      device_id: 'TESTDEVICE01',
      name: 'Redmi',
    }
    app.api.load({ answers: { '/api/Device/info': { code: 1, data } } })
    await expect($Auth()).resolves.toEqual(data)
    expect(sent('/api/Device/info')[0].body).toEqual({ device_id: 'TESTDEVICE01' })
    expect([$AuthGoodsPriceUpd(), $AuthSales(), $AuthSalesUpd(), $AuthFinance(), $AuthGoodsCud()]).toEqual([true, true, true, false, false])
    // The flag is stored as it came, still text; turning it into true or false happens when it is
    // read.
    expect(app.storage.get('auth_salesUpd')).toBe('1')
  })
})

describe('red dots', () => {
  // The third column names just the dots that end up on. In the second case type 2 goes on and
  // then off, so only qq remains; in the third, the text '1' must not light qq although the number
  // 1 would.
  it.each([
    [
      'a later row of a type wins; other types and text types are ignored',
      [
        { type: 5, status: 1 },
        { type: 3, status: 0 },
      ],
      { pj: true },
    ],
    [
      'status as text counts',
      [
        { type: 1, status: '1' },
        { type: 2, status: 1 },
        { type: 2, status: 0 },
      ],
      { qq: true },
    ],
    [
      'a text type matches nothing',
      [
        { type: '1', status: 1 },
        { type: 9, status: 1 },
        { type: 4, status: 1 },
        { type: 6, status: 1 },
      ],
      { tc_pd: true, pj_pd: true },
    ],
    ['a list that is not a list', null, {}],
  ])('%s', async (_name, rows, set) => {
    app.api.load({ answers: { '/api/index/message_remind': { code: 1, data: rows } } })
    const red = await $GetRed()
    // The six false values are the full result for an empty or unusable list, and toEqual also
    // rejects a missing or extra dot.
    expect(red).toEqual({ qq: false, tc: false, order: false, tc_pd: false, pj: false, pj_pd: false, ...set })
    expect(sent('/api/index/message_remind')[0].method).toBe('GET')
  })

  it('$DelRed sends the type', async () => {
    await $DelRed(5)
    expect(sent('/api/index/click_message_remind')[0]).toMatchObject({ method: 'POST', body: { type: 5 } })
  })
})

describe('$Config', () => {
  it('stores every key under its own name except the login state and the keys the app owns', async () => {
    // Stored beforehand so that the server's 9 would show if it overwrote the app's own id.
    app.storage.set('id', 1)
    app.api.load({
      answers: {
        '/api/index/fixed_config': {
          code: 1,
          data: { token: 'evil', id: 9, customer_tel: '400-1', user_t1: 'x', has_read_privacy: true, auth_goodsCud: 0, cate_list: [1, 2] },
        },
      },
    })
    const res = await $Config()
    expect(res.code).toBe(1)
    expect(app.storage.get('token')).toBe('demo-token-1')
    expect(app.storage.get('id')).toBe(1)
    expect(app.storage.get('customer_tel')).toBe('400-1')
    expect(app.storage.get('cate_list')).toEqual([1, 2])
    // Reading an entry that was not stored gives '', so this proves the refused keys were not
    // written at all.
    for (const k of ['user_t1', 'has_read_privacy', 'auth_goodsCud']) expect(app.storage.get(k), k).toBe('')
  })

  // user_t12 is owned but user_text is not, so a check for the bare prefix "user_t" would wrongly
  // drop a server key. __qb_anything shows that the whole __qb_ prefix is reserved, not a fixed
  // list.
  it.each([
    ['id', true],
    ['token', true],
    ['user_t12', true],
    ['user_ids', true],
    ['auth_finance', true],
    ['3cout_qr', true],
    ['customer_tel', false],
    ['user_text', false],
    ['app_screen_url', true],
    ['__qb_privacy', true],
    ['__qb_device_id', true],
    ['__qb_push_rid', true],
    ['__qb_anything', true],
  ])('isOwnKey(%j) = %j', (k, want) => expect(isOwnKey(k)).toBe(want))

  it("never writes the platform's own entries: consent, device id, push id, start-screen picture", async () => {
    // Two entries exist already and the other owned ones don't, so the test covers both
    // overwriting and creating. The key horn shows that one refused key doesn't stop the rest from
    // being stored.
    app.storage.set('__qb_device_id', 'dev-1')
    app.storage.set('app_screen_url', 'file://screen.png')
    const evil = {
      __qb_privacy: '"v9"',
      __qb_device_id: 'boss-phone',
      __qb_push_rid: 'rid-x',
      registerID: 'rid-y',
      app_screen_url: 'https://evil.test/p.png',
      horn: 'ok',
    }
    app.api.load({ answers: { '/api/index/fixed_config': { code: 1, data: evil } } })
    await $Config()
    expect(app.storage.get('__qb_device_id')).toBe('dev-1')
    expect(app.storage.get('app_screen_url')).toBe('file://screen.png')
    for (const k of ['__qb_privacy', '__qb_push_rid', 'registerID']) expect(app.storage.get(k), k).toBe('')
    expect(app.storage.get('horn')).toBe('ok')
  })
})

describe('$Config2 and the start-screen picture', () => {
  // The cast reaches the in-memory store's own members, the files map and the failPut switch,
  // which the tests use to look inside and to force a failure.
  const files = () => app.platform.filestore as ReturnType<typeof memoryFileStore>
  const config2 = (data: Record<string, unknown>) => app.api.load({ answers: { '/api/index/miniprogram_config': { code: 1, data } } })

  beforeEach(() => setScreenKeeper(keepScreenPicture))

  it('stores every key with the prefix and keeps a new picture as a local file once', async () => {
    config2({ horn_content: '公告', app_screen_url: 'https://img.test/s1.jpg' })
    await $Config2()
    expect(app.storage.get('conf2.horn_content')).toBe('公告')
    expect(app.storage.get('conf2.app_screen_url')).toBe('https://img.test/s1.jpg')
    expect(app.storage.get('horn_content')).toBe('')
    // Polled because the local copy may arrive after $Config2 has resolved. The name is digits, a
    // dash and the remote file name.
    await vi.waitFor(() => expect(app.storage.get('app_screen_url')).toMatch(/^qbfile:\/\/screen\/\d+-s1\.jpg$/))
    expect(files().files.has(String(app.storage.get('app_screen_url')))).toBe(true)
    expect(sent('/s1.jpg')).toHaveLength(1)

    // the same address again starts no download
    await $Config2()
    // Gives a wrongly started second download time to reach the log before the count is read.
    await settle()
    expect(sent('/s1.jpg')).toHaveLength(1)
    expect(sent('/api/index/miniprogram_config')[0].method).toBe('GET')
  })

  it('keeps the remote address after a failed download, and nothing when the file cannot be kept', async () => {
    // These two answers must outlast the config2 calls below, which load answers for another path.
    app.api.load({ answers: { '/s2.jpg': { drop: true }, '/s3.jpg': { raw: 'gone', status: 404 } } })
    config2({ app_screen_url: 'https://img.test/s2.jpg' })
    await $Config2()
    await vi.waitFor(() => expect(app.storage.get('app_screen_url')).toBe('https://img.test/s2.jpg'))

    config2({ app_screen_url: 'https://img.test/s3.jpg' })
    await $Config2()
    await vi.waitFor(() => expect(app.storage.get('app_screen_url')).toBe('https://img.test/s3.jpg'))

    // The download of s4 succeeds and only storing it fails, so the entry keeps the s3 address
    // from the step before.
    files().failPut = true
    config2({ app_screen_url: 'https://img.test/s4.jpg' })
    await $Config2()
    // An unchanged entry can't be waited for, so the test waits for the download request and then
    // lets the remaining work finish.
    await vi.waitFor(() => expect(sent('/s4.jpg')).toHaveLength(1))
    await settle()
    expect(app.storage.get('app_screen_url')).toBe('https://img.test/s3.jpg')
  })

  it('an empty address leaves the kept picture', async () => {
    app.storage.set('app_screen_url', 'qbfile://screen/old.jpg')
    config2({ app_screen_url: '' })
    await $Config2()
    await settle()
    expect(app.storage.get('app_screen_url')).toBe('qbfile://screen/old.jpg')
    expect(app.storage.get('conf2.app_screen_url')).toBe('')
  })
})

describe('$Admin', () => {
  it('asks once within 30 minutes, again after them, and every time with force', async () => {
    // Only Date is faked; real timers keep running, so awaited work in the fake app can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
    const first = await $Admin()
    expect(first?.id).toBe(1)
    expect(app.storage.get('Admin')).toMatchObject({ id: 1 })
    await $Admin()
    expect(sent('/api/user/index')).toHaveLength(1)
    // Exactly 30 minutes still counts as fresh; one second more, below, asks again.
    vi.setSystemTime(new Date('2026-03-01T10:30:00+08:00'))
    await $Admin()
    expect(sent('/api/user/index')).toHaveLength(1)
    vi.setSystemTime(new Date('2026-03-01T10:30:01+08:00'))
    await $Admin()
    expect(sent('/api/user/index')).toHaveLength(2)
    await $Admin(true)
    await $Admin(true)
    // One first request, one after the time ran out and two forced ones make four.
    expect(sent('/api/user/index')).toHaveLength(4)
  })
})

describe('the printer check', () => {
  it('reads is_xyts', async () => {
    app.api.load({ answers: { '/api/stock/isUniprint': { code: 1, data: { is_xyts: '1' } } } })
    await expect($PuintShow()).resolves.toBe(1)
  })

  // A null answer means no dialog may appear; otherwise the value is the user's choice and also
  // the expected result.
  it.each([
    ['online: goes on without asking', 0, null, true],
    ['offline, "是": goes on', 1, true, true],
    ['offline, "否": keeps the form', 1, false, false],
  ])('%s', async (_n, offline, answer, want) => {
    app.api.load({ answers: { '/api/stock/isUniprint': { code: 1, data: { is_xyts: offline } } } })
    // Queued before the call, because the dialog takes its answer from this list when it opens.
    if (answer !== null) app.feedback.modalAnswers.push({ confirm: answer, cancel: !answer })
    await expect(printerGate()).resolves.toBe(want)
    expect(app.feedback.modals.map((m) => [m.content, m.cancelText, m.confirmText])).toEqual(
      answer === null ? [] : [['打印机已离线,是否继续入库', '否', '是']],
    )
    expect(sent('/api/stock/isUniprint')).toHaveLength(1)
  })
})
