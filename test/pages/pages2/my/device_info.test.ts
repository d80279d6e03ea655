/*
 * Drives the login device list page inside a fake app whose requests are answered by an in-memory
 * API. Every test starts with `open`, which seeds the devices of account 1, enters through the tab
 * page and, unless told otherwise, grants the admin pass for the route. The test then clicks,
 * waits with `tick`, and compares the requests sent, the rows shown and the page stack. `app` is
 * replaced by each `open`, so it must not be touched before that call.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { grantPass } from '@/core/admin-pass'
import { openRights, type LoginDeviceRow } from '../../../../fake-api/security/seed'
import { SECURITY_PAGES } from './pages'

let app: TestApp
const pt = pageTest()
const { j, tick, routes, sent, top } = pt
const { $, $$, vm } = pt.on('pages2/my/device_info')

/**
 * Row 0 carries the id that `open` ties to the session token, which makes it the current device.
 * The day counts down from 20 and wraps every 19 rows: row 1 gets 2026-12-19, row 18 gets
 * 2026-12-02 and row 19 is back at 2026-12-20.
 */
const row = (i: number): LoginDeviceRow => ({
  device_id: i === 0 ? 'TESTDEVICE01' : `PHONE-${i}`,
  name: `手机${i}`,
  last_time: `2026-12-${String(20 - (i % 19)).padStart(2, '0')} 10:00:00`,
  ...openRights(),
})
const ids = () => $$('.row').map((r) => r.dataset.id)
const minus = () =>
  $$('.row')
    .filter((r) => r.querySelector('.minus'))
    .map((r) => r.dataset.id)

/**
 * The devices must be in the API state before the navigation, because the page asks for its list
 * as it opens. The pass is granted just before the route it covers is opened; with `pass: false`
 * the password page takes its place.
 */
async function open(devices: number, { pass = true } = {}) {
  app = pt.open({ '/pages/my/my': journalPage('my', j), ...SECURITY_PAGES }, { token: 'demo-token-1', id: 1, pwd: 1 })
  app.api.state.security.devices[1] = Array.from({ length: devices }, (_, i) => row(i))
  app.api.state.security.tokenDevice['demo-token-1'] = 'TESTDEVICE01'
  await app.nav.switchTab('/pages/my/my')
  if (pass) grantPass('/pages2/my/device_info')
  await app.nav.navigateTo('/pages2/my/device_info')
  await tick(10)
}

describe('device list', () => {
  it('without a pass is replaced by the password check', async () => {
    await open(3, { pass: false })
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/pwd_input'])
    expect(top().options).toEqual({ u: '/pages2/my/device_info' })
  })

  it.each([
    [9, false],
    [10, true],
  ])('%i devices: more left is %s, and the bottom asks only then', async (n, more) => {
    await open(n)
    expect(sent('/api/Device/list')).toEqual([{ page: 1 }])
    expect($('.current')!.textContent).toContain('手机0')
    expect(ids()).toHaveLength(n)
    expect(vm().list.status).toBe(more ? 'more' : 'noMore')
    // Calls the page's own reach-bottom hook with the page instance as `this`, so no real
    // scrolling is needed. Ten rows fill page 1 and lead to a request for page 2, although no
    // eleventh device exists; nine rows show that the list has ended.
    app.nav.getCurrentPages().at(-1)!.$vm!.$options.onReachBottom!.call(vm())
    await tick(10)
    expect(sent('/api/Device/list')).toEqual(more ? [{ page: 1 }, { page: 2 }] : [{ page: 1 }])
  })

  it('in delete mode offers removal on every row but the current device and removes at once', async () => {
    await open(3)
    expect($('.mode')!.textContent).toBe('编辑')
    expect(minus()).toEqual([])
    $('.mode')!.click()
    await tick(0)
    expect($('.mode')!.textContent).toBe('完成')
    expect(minus()).toEqual(['PHONE-1', 'PHONE-2'])
    // a row tap in delete mode opens nothing
    $$('.row')[1].click()
    await tick(10)
    expect(routes()).toHaveLength(2)
    ;($$('.row')[1].querySelector('.minus') as HTMLElement).click()
    await tick(10)
    expect(sent('/api/Device/edit')).toEqual([{ device_id: 'PHONE-1', device_name: '手机1', status: 1 }])
    // No modal was opened, so the removal does not wait for a confirmation.
    expect(app.feedback.modals).toEqual([])
    await tick(1500)
    expect(sent('/api/Device/list')).toEqual([{ page: 1 }, { page: 1 }])
    expect(ids()).toEqual(['TESTDEVICE01', 'PHONE-2'])
    expect($('.mode')!.textContent).toBe('编辑')
  })

  it('renames the current device, then reloads page 1; a refusal puts the name back', async () => {
    await open(2)
    // The answer has to be queued before the click that opens the prompt.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false, content: '前台' })
    $('.pen')!.click()
    await tick(1600)
    expect(app.feedback.modals[0]).toMatchObject({ title: '设备重命名', content: '手机0', placeholderText: '请输入设备名称' })
    // A rename sends an empty `status`, whereas the removal above sends 1 along with the unchanged
    // name.
    expect(sent('/api/Device/edit')).toEqual([{ device_id: 'TESTDEVICE01', device_name: '前台', status: '' }])
    expect(sent('/api/Device/list')).toHaveLength(2)
    expect($('.current-name')!.textContent).toBe('前台')
    // From here the edit call is refused, so the name to expect is 前台 from the first rename and
    // not the newly typed 收银台.
    app.api.load({ answers: { '/api/Device/edit': { code: 300, msg: '名称重复' } } })
    app.feedback.modalAnswers.push({ confirm: true, cancel: false, content: '收银台' })
    $('.pen')!.click()
    await tick(10)
    expect($('.current-name')!.textContent).toBe('前台')
  })

  it("a row opens that device's page, which lets the user in", async () => {
    await open(2)
    $$('.row')[1].click()
    await tick(10)
    expect(routes()).toEqual(['pages/my/my', 'pages2/my/device_info', 'pages2/my/device'])
    expect(top().options).toEqual({ device_id: 'PHONE-1' })
    expect(sent('/api/Device/info')).toEqual([{ device_id: 'PHONE-1' }])
  })
})
