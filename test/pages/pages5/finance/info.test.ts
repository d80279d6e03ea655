/*
 * Opens the detail page of ledger entry 1 and checks who may delete it, how, and where its note
 * leads. `open` rewrites that entry in the fake state before navigating, because the page reads it
 * on each show. An entry recorded today is deleted after a simple confirmation, an older one only
 * after the admin password. The last block tests `sameDay`, the day comparison, directly with
 * fixed clocks.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Info from '@/pages5/finance/info.vue'
import { sameDay } from '@/pages5/finance/info/same-day'

let app: TestApp
const pt = pageTest({ step: 60_000 })
const { j, tick, sent } = pt
const DETAIL = '/api/financial_affairs/detail'
const DEL = '/api/financial_affairs/del'
const CHECK = '/api/Device/check_password'

/** entry 1 recorded on `create_date`, with its own time a month earlier */
async function open(create_date: string, over: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages5/finance/info': Info,
      '/pages5/finance/add': journalPage('add', j),
      '/pages4/stock/qr_info': journalPage('unit', j),
      '/pages3/goods/info': journalPage('goods', j),
      '/pages3/work/info': journalPage('ticket', j),
    },
    { token: 'demo-token-1', pwd: 1, ...storage },
  )
  // Whatever password is entered is accepted, so the tests cover the order of the steps and not
  // the check itself.
  app.api.load({ answers: { [CHECK]: { code: 1, data: null } } as never })
  // `addtime` is always in January while `create_date` varies. A page that judged "today" by
  // `addtime` would ask for the password in the first test and fail it. `over` comes last so a
  // test can replace any field.
  Object.assign(app.api.state.ledger.entries[0], { create_date, addtime: '2026-01-15 08:00:00', ...over })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages5/finance/info?id=1')
  await tick(50)
  return pt.on('pages5/finance/info')
}

describe('ledger entry detail', () => {
  it('today: "删除" asks "确定删除该记录？" and deletes; the entry is read again at every show', async () => {
    const { $ } = await open('2026-03-01')
    expect($('.price')!.textContent).toBe('-¥3000.00')
    expect($('.img')).toBeNull()
    expect(sent(DETAIL)).toEqual([{ id: '1' }])
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await pt.click($('.del'), 1600)
    expect(app.feedback.modals.map((m) => m.content)).toEqual(['确定删除该记录？'])
    // No password request for an entry of today; the modal alone guards the deletion.
    expect(sent(CHECK)).toEqual([])
    expect(sent(DEL)).toEqual([{ id: '1' }])
    // Only home is left on the stack, so the page has closed itself after the deletion.
    expect(pt.routes()).toEqual(['pages/index/index'])
  })

  it('today: "编辑" opens the form at once, and the return reads the entry again', async () => {
    const { $ } = await open('2026-03-01')
    await pt.click($('.edit'), 400)
    expect(pt.top().route).toBe('pages5/finance/add')
    expect(pt.top().options).toEqual({ type: 'edit', id: '1' })
    await app.nav.navigateBack()
    await tick(50)
    // One read on opening and one on the return, so an edit made in the form shows up without a
    // manual reload.
    expect(sent(DETAIL)).toHaveLength(2)
  })

  it('older: the admin password comes first, then the deletion without the modal', async () => {
    const { $ } = await open('2026-02-28')
    await pt.click($('.del'))
    // The tap alone must not delete; the request goes out only after the password has been
    // checked.
    expect(sent(DEL)).toEqual([])
    // The password pad is driven through its ref: the digits are set on `entry` and `Check` is
    // called, instead of tapping keys.
    const pad = pt.on('pages5/finance/info').vm().$refs.adminpwd
    pad.entry = '123456'
    pad.Check()
    await tick(1700)
    // No modal answer was queued here either, since the password takes the place of the
    // confirmation.
    expect(app.feedback.modals).toEqual([])
    expect(sent(DEL)).toEqual([{ id: '1' }])
  })

  it.each([
    [1, 'pages4/stock/qr_info', { qr: 'Q1' }],
    [2, 'pages3/goods/info', { type: 'qr', qr_id: 'Q1' }],
    [3, 'pages3/work/info', { qr: 'Q1' }],
    ['', null, null],
  ])('the note of an entry of line %s opens %s', async (type, route, options) => {
    const { $ } = await open('2026-03-01', { type, qrcode_id: 'Q1' })
    await pt.click($('.note'), 400)
    if (route) {
      expect(pt.top().route).toBe(route)
      expect(pt.top().options).toEqual(options)
    } else expect(pt.top().route).toBe('pages5/finance/info')
  })

  it('a restricted phone is told "无权限访问" and sent back without a read', async () => {
    app = pt.open(
      { '/pages/index/index': journalPage('home', j), '/pages5/finance/info': Info },
      { token: 'demo-token-1', auth_finance: 1 },
    )
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages5/finance/info?id=1')
    await tick(600)
    expect(app.feedback.modals.map((m) => m.content)).toEqual(['无权限访问'])
    // The entry's data must not even be requested for a restricted phone.
    expect(sent(DETAIL)).toEqual([])
    expect(pt.routes()).toEqual(['pages/index/index'])
  })
})

describe('recorded today', () => {
  // Date-times written without an offset are parsed as local time, so `now` falls on the same
  // calendar day in whatever zone the tests run.
  const at = (t: string) => new Date(t)
  // Calendar days are compared, not elapsed time: 23:50 and 00:10 of one date match, while two
  // dates a minute apart across midnight may not. Year and month count too, and an empty or
  // undefined date is never today.
  it.each([
    ['2026-03-01', '2026-03-01T23:59:00', true],
    ['2026-02-28', '2026-03-01T00:01:00', false],
    ['2026-03-01 23:50:00', '2026-03-01T00:10:00', true],
    ['2025-03-01', '2026-03-01T10:00:00', false],
    ['2026-02-01', '2026-03-01T10:00:00', false],
    ['', '2026-03-01T10:00:00', false],
    [undefined, '2026-03-01T10:00:00', false],
  ])('%s on %s: %s', (created, now, want) => {
    expect(sameDay(created, at(now))).toBe(want)
  })
})
