/*
 * Walks the device outbound page in Chromium with a fake camera: QR texts are aimed, scanned into
 * cards and booked out, and the outcome is checked in the requests the fake server journalled and
 * in its state. Each of the two suites opens its own session, so the draft kept by the second
 * never meets the sale booked by the first. The order of steps matters, since an opened scanner
 * reads whatever was aimed last.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, journal, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { aimedCamera, closeScanner, grantedCameraArgs } from './camera.ts'

/**
 * Sorted, so that the comparison does not hang on the order in which the page lists the units.
 */
const cardIds = async (s: Session) => (await s.page.locator('.device-out .card-id').allInnerTexts()).sort()

describe('device outbound by scanning, on the fake camera', () => {
  let s: Session
  let aim: (text: string | null) => Promise<void>
  let label: (code: string) => string
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index', args: grantedCameraArgs })
    // The address needs the fake server's port, which is known only once the session is open. Code
    // 5001 gives a query of c=g025001.
    label = (code) => `https://127.0.0.1:${new URL(s.server.url).port}/ar?c=g02${code}`
    await s.page.locator('.tabbar-mid').waitFor()
    aim = await aimedCamera(s.page)
  })
  after(() => s.close())

  it('scans from the bottom bar, adds a second unit continuously and books an unpaid sale to a following shop', async () => {
    // Aimed before the tap, so the scanner finds the label as soon as it opens.
    await aim(label('5001'))
    await tap(s.page.locator('.tabbar-mid'))
    await s.page.locator('.device-out .card-id').first().waitFor({ timeout: 15000 })
    await aim(label('5006'))
    await tap(s.page.locator('.btn-more'))
    // An exact count of two: the second scan has to add a card beside 5001, not replace it.
    await s.page.waitForFunction(() => document.querySelectorAll('.device-out .card-id').length === 2, null, { timeout: 20000 })
    await closeScanner(s, aim)
    assert.deepEqual(await cardIds(s), ['ID:5001', 'ID:5006'])
    await s.page.getByText('出库(¥7998)').waitFor()

    await tap(s.page.locator('.btn-out'))
    await tap(s.page.locator('.mode-0 .mode-target'))
    await tap(s.page.locator('.shop-picker .shop-row', { hasText: '南山通讯' }))
    await s.page.locator('.mode-0 .target-name', { hasText: '南山通讯' }).waitFor()
    // a clerk's pace: the picker's back and the outbound's back are both throttled to one per 500 ms
    await s.page.waitForTimeout(600)
    await tap(s.page.locator('.mode-0 .paid-1'))
    await fill(s.page.locator('.ek-goods-out__input input'), '12.5')
    await tap(s.page.locator('.ek-goods-out__label', { hasText: '屏幕有划痕' }))
    await tap(s.page.locator('.btn-confirm'))
    await s.page.getByText('出库成功').waitFor()

    const out = await journal(s, '/api/product_qrcode/outStock')
    assert.equal(out.length, 1)
    const body = out[0].body as { data: { id: number; qr_id: string; price: string }[] }
    // Both units carry the same id, 101, so qr_id is what tells them apart and serves as the sort
    // key.
    assert.deepEqual(
      [...body.data].sort((x, y) => Number(x.qr_id) - Number(y.qr_id)),
      [
        { id: 101, qr_id: '5001', price: '3999' },
        { id: 101, qr_id: '5006', price: '3999' },
      ],
    )
    // The units were compared above, so data is blanked here. The strict comparison also counts
    // keys that hold undefined, which is why the expected side names data too. An extra or missing
    // field, or a number sent as text, fails.
    assert.deepEqual(
      { ...body, data: undefined },
      {
        data: undefined,
        type: 1,
        store: 3,
        custom_id: '',
        remark: '屏幕有划痕',
        is_accounting: 1,
        price_type: 1,
        other_costs_price: '12.5',
      },
    )
    // back home after the outbound
    await s.page.locator('.tabbar-mid').waitFor({ timeout: 5000 })
    const state = await fakeState(s)
    assert.deepEqual(
      state.devices.units.filter((u) => u.id === 5001 || u.id === 5006).map((u) => u.status),
      [1, 1],
    )
    // Two units sold together make one credit entry, not one per unit.
    assert.equal(state.credit.entries.filter((e) => e.source === 'device_out').length, 1)
    assert.deepEqual(s.errors, [])
  })
})

describe('device outbound draft, saved at the leave prompt and resumed from the bottom bar', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index', args: grantedCameraArgs })
    await s.page.locator('.tabbar-mid').waitFor()
    const aim = await aimedCamera(s.page)
    await aim(`https://127.0.0.1:${new URL(s.server.url).port}/ar?c=g025006`)
  })
  after(() => s.close())

  it('"保存" keeps the unit; the middle button reopens the page with it instead of scanning', async () => {
    await tap(s.page.locator('.tabbar-mid'))
    await s.page.locator('.device-out .card-id', { hasText: 'ID:5006' }).waitFor({ timeout: 15000 })
    await tap(s.page.locator('.device-out .van-nav-bar__left'))
    await s.page.getByText('当前正在出库商品,是否保存记录？').waitFor()
    await tap(s.page.locator('.leave-dialog .van-dialog__confirm'))
    await s.page.locator('.device-out').waitFor({ state: 'detached' })
    await s.page.waitForTimeout(600)

    // Counted before the tap, so that the slice below holds only the requests of the reopening and
    // not the one of the first scan.
    const before = (await journal(s, '/api/product_qrcode/scan')).length
    await tap(s.page.locator('.tabbar-mid'))
    await s.page.locator('.device-out .card-id', { hasText: 'ID:5006' }).waitFor({ timeout: 10000 })
    // The label of 5006 is still aimed, so the card alone would also appear after a fresh scan.
    // The absent scanner and old=1 in the hash tell a resumed draft from that.
    assert.equal(await s.page.locator('.qb-scan').count(), 0, 'no scanner: the draft was resumed')
    assert.match(await s.page.evaluate(() => location.hash), /pages4\/stock\/out\?old=1/)
    const scans = (await journal(s, '/api/product_qrcode/scan')).slice(before)
    // Resuming asks the server for the kept unit again, once and by its id alone.
    assert.deepEqual(
      scans.map((r) => r.body),
      [{ id: '5006' }],
    )
    assert.deepEqual(s.errors, [])
  })
})
