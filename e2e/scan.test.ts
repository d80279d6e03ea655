/*
 * Runs the bottom bar's scanner in a browser whose camera is fed from a generated video file. Each
 * describe block has its own session, because the camera frame is fixed when the browser starts.
 * The first block shows a readable label, so opening the scanner is enough to get a lookup and a
 * page. The second shows a frame with no code, which keeps the scanner open for picking a picture
 * or closing it. Its two tests share one session and run in order: the first must end on the hub,
 * where the second begins.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import QRCode from 'qrcode'
import { journal, open, type Session } from './browser.ts'
import { tap } from './finger.ts'
import { cameraArgs, labelFrame, writeY4m } from './camera.ts'
import { toAccessoryHub } from './ways.ts'

describe('bottom bar scanner on a fake camera', () => {
  let s: Session
  before(async () => {
    // labels carry https and the app's own host, whatever scheme it is served on
    const camera = (port: number) => cameraArgs(writeY4m('g02.y4m', [labelFrame(`https://127.0.0.1:${port}/ar?c=g025001`)]))
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index', args: camera })
    await toAccessoryHub(s)
    await s.page.locator('.parts-hub .tabbar-mid').waitFor()
  })
  after(() => s.close())

  it('decodes the g02 label, asks scan2 with its code and opens the page the answer chooses', async () => {
    // the decoder loads once home is idle, before the scanner first opens
    await s.page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => r.name.endsWith('.wasm')), null, {
      timeout: 10000,
    })
    // Forward navigation is throttled for 300 ms, so a tap sooner after reaching the hub could be
    // ignored.
    await s.page.waitForTimeout(350)
    await tap(s.page.locator('.parts-hub .tabbar-mid'))
    // the outbound page, opened with the code, shows the bar's answer: one lookup a scan
    await s.page.locator('.device-out .card-id', { hasText: 'ID:5001' }).waitFor({ timeout: 10000 })
    const scan2 = await journal(s, '/api/product_qrcode/scan')
    // The label's c=g025001 goes out as id '5001', without the g02 prefix. Comparing the whole
    // list also fails the test if one scan causes two lookups.
    assert.deepEqual(
      scan2.map((r) => r.body),
      [{ id: '5001' }],
    )
    assert.equal(await s.page.locator('.qb-scan').count(), 0, 'the scanner view closed')
    // fetched once, from our own assets
    const fetched = await s.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((r) => new URL(r.name).pathname)
        .filter((p) => p.endsWith('.wasm')),
    )
    assert.equal(fetched.length, 1)
    assert.match(fetched[0], /^\/assets\/zxing_reader-[\w-]+\.wasm$/)
    assert.deepEqual(s.errors, [])
  })
})

describe('scanner view without a code in sight', () => {
  let s: Session
  before(async () => {
    // With null there is no code to decode, so the scanner cannot close itself before the album
    // button is tapped.
    const y4m = writeY4m('blank.y4m', [labelFrame(null)])
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index', args: cameraArgs(y4m) })
    await toAccessoryHub(s)
    await s.page.locator('.parts-hub .tabbar-mid').waitFor()
    await s.page.waitForTimeout(350)
  })
  after(() => s.close())

  it('reads a label picked from the album', async () => {
    await tap(s.page.locator('.parts-hub .tabbar-mid'))
    await s.page.locator('.qb-scan video').waitFor()
    const png = await QRCode.toBuffer(`https://127.0.0.1:${new URL(s.server.url).port}/api/qrcode/index?code=g017001`, {
      width: 400,
      margin: 4,
    })
    // The wait is armed before the tap, since a chooser that opened earlier would be missed.
    const chooser = s.page.waitForEvent('filechooser')
    await tap(s.page.locator('.qb-scan-album'))
    await (await chooser).setFiles({ name: 'label.png', mimeType: 'image/png', buffer: png })
    await s.page.locator('.pj-out .card').waitFor({ timeout: 10000 })
    assert.equal(new URL(s.page.url()).hash, '#/pages3/scan/stock_out?code=g017001')
    // The page keeps the full code g017001 in its hash, while the lookup sends only '7001'.
    assert.deepEqual(
      (await journal(s, '/api/qrcode/scan')).map((r) => r.body),
      [{ id: '7001' }],
    )
    // a listed unit makes the page ask before it goes
    await s.page.goBack()
    // Tapping 放弃 answers the leave prompt and lets the hub show again for the next test.
    await tap(s.page.locator('.qb-modal').getByText('放弃'))
    await s.page.locator('.parts-hub').waitFor()
  })

  it('closing the view says "取消扫码" and opens nothing', async () => {
    // The previous test ended with a step back, which blocks navigation for 500 ms.
    await s.page.waitForTimeout(600)
    await tap(s.page.locator('.parts-hub .tabbar-mid'))
    await tap(s.page.locator('.qb-scan-close'))
    await s.page.getByText('取消扫码').waitFor()
    assert.equal(await s.page.locator('.qb-scan').count(), 0)
    assert.equal(await s.page.locator('.parts-hub').isVisible(), true)
    assert.deepEqual(s.errors, [])
  })
})
