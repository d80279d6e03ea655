/*
 * Tests the device page, where seven switches restrict what a login device may do. The page needs
 * a pass before it loads anything; it then works either on this phone or on the device named in
 * the query. The rights go from the server to the switches and, for this phone only, into storage
 * under `auth_` keys. `open` seeds two devices, ties the token to the first and grants the pass
 * unless told not to.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { grantPass } from '@/core/admin-pass'
import { openRights } from '../../../../fake-api/security/seed'
import { SECURITY_PAGES } from './pages'

let app: TestApp
const pt = pageTest()
const { j, tick, routes, sent, toasts, top } = pt
const { $, $$, vm } = pt.on('pages2/my/device')

/**
 * Each key is `auth_` plus the flag name the server uses, so a new flag needs an entry here to be
 * checked.
 */
const RIGHT_KEYS = [
  'auth_finance',
  'auth_sales',
  'auth_goodsPrice',
  'auth_goodsPriceUpd',
  'auth_goodsCud',
  'auth_goodsOut',
  'auth_salesUpd',
]
/**
 * Reads all seven keys, so a comparison also fails when one of them was not written.
 */
const authKeys = () => Object.fromEntries(RIGHT_KEYS.map((k) => [k, app.storage.get(k)]))
/**
 * Looks at the rendered switch and not at the page's data, so it shows what the user would see.
 */
const switchOn = (flag: string) => $(`.right-${flag} .van-switch`)!.classList.contains('van-switch--on')

/** this phone and a clerk's phone, both login devices of the demo shop */
async function open(query = '', { pass = true, storage = {} as Record<string, unknown> } = {}) {
  app = pt.open(
    { '/pages/my/my': journalPage('my', j), ...SECURITY_PAGES },
    { token: 'demo-token-1', id: 1, pwd: 1, auth_set_video: 'https://video.test/rights', ...storage },
  )
  // Set before the page opens, because its first request already reads this list. The clerk's
  // device starts with `goodsPrice` at 1 to tell the two apart.
  app.api.state.security.devices[1] = [
    { device_id: 'TESTDEVICE01', name: 'xiaomi Redmi K70', last_time: '2026-12-20 10:00:00', ...openRights() },
    { device_id: 'CLERK-1', name: '收银台', last_time: '2026-12-19 10:00:00', ...openRights(), goodsPrice: 1 },
  ]
  // Tells the server which device this login belongs to.
  app.api.state.security.tokenDevice['demo-token-1'] = 'TESTDEVICE01'
  await app.nav.switchTab('/pages/my/my')
  // Granted for the bare path, and it also covers an address with a `device_id` query.
  if (pass) grantPass('/pages2/my/device')
  await app.nav.navigateTo('/pages2/my/device' + query)
  await tick(10)
}

describe('device page: the pass', () => {
  it.each([
    ['with a password, without a query', '', 1, 'pages2/my/pwd_input', { u: '/pages2/my/device' }],
    ['with a password, another device', '?device_id=CLERK-1', 1, 'pages2/my/pwd_input', { u: '/pages2/my/device?device_id=CLERK-1' }],
    ['without a password', '', 0, 'pages2/my/pwd', {}],
  ])('opened without a pass, %s, it is replaced by the check', async (_what, query, pwd, route, options) => {
    await open(query, { pass: false, storage: { pwd } })
    // The device page must be gone from the stack, so that going back from the check leads to the
    // profile page.
    expect(routes()).toEqual(['pages/my/my', route])
    // The wanted address is handed on complete with its query, so the device is not lost during
    // the password check. With no password set there is nothing to hand on.
    expect(top().options).toEqual(options)
    // No device data may be requested before the pass is there.
    expect(sent('/api/Device/info')).toEqual([])
  })
})

describe('device page: own mode', () => {
  it('shows this phone with seven switches off and the own-mode rows', async () => {
    await open()
    expect(sent('/api/Device/info')).toEqual([{ device_id: 'TESTDEVICE01' }])
    expect($$('.right').map((r) => r.querySelector('.van-cell__title span')!.textContent)).toEqual([
      '财务模块屏蔽',
      '销售额模块屏蔽',
      '商品入库价屏蔽',
      '入库价编辑/修改权限关闭',
      '商品修改/删除/编辑权限关闭',
      '出入库权限关闭',
      '销售额修改权限关闭',
    ])
    expect($$('.right .van-switch--on')).toHaveLength(0)
    expect($('.name')!.textContent).toBe('设备名：xiaomi Redmi K70')
    expect($('.manage')!.textContent).toBe('登录设备管理')
    $('.explain')!.click()
    await tick(0)
    expect(app.feedback.modals[0].content).toBe('对本设备进行命名，可以知道时谁操作了什么业务。可以实现对员工的监管')
  })

  it('a switch is on only for an exact 1; the flags are stored as they came', async () => {
    await open()
    // Gives each flag a different kind of value: the number 1, the string, true, 2, 0 and null.
    // The answer is loaded after the first load, so `Info` is called again below.
    app.api.load({
      answers: {
        '/api/Device/info': {
          code: 1,
          data: {
            finance: 1,
            sales: '1',
            goodsPrice: 2,
            goodsPriceUpd: true,
            goodsCud: 0,
            goodsOut: 1,
            salesUpd: null,
            device_id: 'TESTDEVICE01',
            name: 'x',
          },
        },
      },
    })
    vm().Info()
    await tick(10)
    // Only `finance` and `goodsOut` hold the number 1. The string '1', 2 and true all leave the
    // switch off.
    expect(['finance', 'sales', 'goodsPrice', 'goodsPriceUpd', 'goodsCud', 'goodsOut', 'salesUpd'].map(switchOn)).toEqual([
      true,
      false,
      false,
      false,
      false,
      true,
      false,
    ])
    // Storage keeps the raw values, so '1', true and null are not turned into 0 or 1.
    expect(authKeys()).toEqual({
      auth_finance: 1,
      auth_sales: '1',
      auth_goodsPrice: 2,
      auth_goodsPriceUpd: true,
      auth_goodsCud: 0,
      auth_goodsOut: 1,
      auth_salesUpd: null,
    })
  })

  it('a switch change sends all seven flags, then after the toast reloads and stores all seven rights', async () => {
    await open()
    $('.right-goodsPriceUpd .van-switch')!.click()
    await tick(10)
    // The request carries the full set, with one flag changed and six as they were.
    expect(sent('/api/Device/editStatus')).toEqual([
      { device_id: 'TESTDEVICE01', finance: 0, sales: 0, goodsPrice: 0, goodsPriceUpd: 1, goodsCud: 0, goodsOut: 0, salesUpd: 0 },
    ])
    // Still the first load: the reload waits for the toast, and the 1500 ms below let it happen.
    expect(sent('/api/Device/info')).toHaveLength(1)
    await tick(1500)
    expect(sent('/api/Device/info')).toHaveLength(2)
    expect(authKeys()).toEqual({
      auth_finance: 0,
      auth_sales: 0,
      auth_goodsPrice: 0,
      auth_goodsPriceUpd: 1,
      auth_goodsCud: 0,
      auth_goodsOut: 0,
      auth_salesUpd: 0,
    })
    expect(switchOn('goodsPriceUpd')).toBe(true)
  })

  it('a refused change puts the switch back', async () => {
    await open()
    app.api.load({ answers: { '/api/Device/editStatus': { code: 300, msg: '无权修改' } } })
    $('.right-finance .van-switch')!.click()
    await tick(10)
    // The switch had moved on the tap, so a refusal has to undo it. No reload does that here: the
    // info count stays at one.
    expect(switchOn('finance')).toBe(false)
    expect(toasts()).toEqual(['无权修改'])
    expect(sent('/api/Device/info')).toHaveLength(1)
  })

  it('renames with the dialog holding the name; a refused rename puts the old name back', async () => {
    await open()
    // Queued before the click, since the dialog takes its answer as it opens.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false, content: '店长的手机' })
    $('.pen')!.click()
    await tick(10)
    expect(app.feedback.modals[0]).toMatchObject({
      title: '设备重命名',
      editable: true,
      content: 'xiaomi Redmi K70',
      placeholderText: '请输入设备名称',
    })
    expect(sent('/api/Device/edit')).toEqual([{ device_id: 'TESTDEVICE01', device_name: '店长的手机', status: '' }])
    expect($('.name')!.textContent).toBe('设备名：店长的手机')
    // A name of two spaces is refused, and the label must return to the name saved just before,
    // not to the original one.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false, content: '  ' })
    $('.pen')!.click()
    await tick(200)
    expect(toasts()).toContain('请输入设备名称')
    expect($('.name')!.textContent).toBe('设备名：店长的手机')
  })

  it('opens the feature video in the browser and the device list with its pass', async () => {
    await open()
    $('.video')!.click()
    await tick(10)
    expect(app.device.opened).toEqual(['https://video.test/rights'])
    $('.manage')!.click()
    await tick(10)
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/device', 'pages2/my/device_info'])
    // The list page shows its content at once, without a password check, so the pass was granted
    // on the way.
    expect(pt.on('pages2/my/device_info').$('.current')).not.toBeNull()
  })
})

describe('device page: another device', () => {
  it("hides the list entry and stores nothing in this phone's rights", async () => {
    // This phone's own right is stored as 0 while the clerk's is 1, so writing the wrong device's
    // rights would be visible.
    await open('?device_id=CLERK-1', { storage: { auth_goodsPrice: 0 } })
    expect(sent('/api/Device/info')).toEqual([{ device_id: 'CLERK-1' }])
    expect($('.manage')).toBeNull()
    expect(switchOn('goodsPrice')).toBe(true)
    $('.right-finance .van-switch')!.click()
    await tick(1600)
    // The clerk's existing `goodsPrice` of 1 goes along with the new `finance`; sending 0 would
    // silently lift that restriction.
    expect(sent('/api/Device/editStatus')[0]).toMatchObject({ device_id: 'CLERK-1', finance: 1, goodsPrice: 1 })
    expect(app.storage.get('auth_goodsPrice')).toBe(0)
    // A key that was not set reads as an empty string, so this shows that nothing was written even
    // after the reload time had passed.
    expect(app.storage.get('auth_finance')).toBe('')
  })
})
