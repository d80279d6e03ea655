import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { cameraArgs, freePort, labelFrame, writeY4m } from './camera.ts'

const requests = async (s: Session, path: string) =>
  ((await (await fetch(`${s.server.url}/__fake/requests`)).json()) as { path: string; body: unknown }[]).filter((r) => r.path === path).map((r) => r.body)

/** a camera that moves between two labels, kept filming so each scanner open sees where it is now */
async function twoLabels(file: string, a: string, b: string, hash: string) {
  const port = await freePort()
  const frame = (code: string) => labelFrame(`https://127.0.0.1:${port}/api/qrcode/index?code=${code}`)
  const y4m = writeY4m(file, [...Array(30).fill(frame(a)), ...Array(30).fill(frame(b))], 15)
  const s = await open({ storage: { token: 'demo-token-1' }, hash, args: cameraArgs(y4m), port })
  await s.page.evaluate(() => navigator.mediaDevices.getUserMedia({ video: true }).then((m) => void ((window as unknown as { keep: MediaStream }).keep = m)))
  return s
}

describe('receiving two units a supplier shipped, on the fake camera', () => {
  let s: Session
  before(async () => {
    s = await twoLabels('e2e/.out/camera/g01-in.y4m', 'g017201', 'g017202', '/pages/index/index')
    await s.page.locator('.tabbar-mid').waitFor()
  })
  after(() => s.close())

  it('the bottom bar opens receiving, "连续扫码" takes the other unit, and both go in at the typed prices', async () => {
    const { page } = s
    await tap(page.locator('.tabbar-mid'))
    const cards = page.locator('.scan-in .card')
    await cards.first().waitFor({ timeout: 15000 })
    // each tap scans one: tap again while the camera still shows the unit already listed
    for (let i = 0; i < 8 && (await cards.count()) < 2; i++) {
      await page.locator('.qb-scan').waitFor({ state: 'detached', timeout: 15000 })
      await page.waitForTimeout(300)
      await tap(page.locator('.scan-in .more-btn'))
      await page.waitForFunction(() => document.querySelectorAll('.scan-in .card').length === 2, null, { timeout: 5000 }).catch(() => undefined)
    }
    await page.locator('.qb-scan').waitFor({ state: 'detached', timeout: 15000 })
    assert.equal(await cards.count(), 2)
    const order = (await requests(s, '/api/qrcode/scan')).map((b) => (b as { id: string }).id)
    const first = order[0]
    const second = first === '7201' ? '7202' : '7201'
    await fill(cards.nth(0).locator('.price'), '15')
    await fill(cards.nth(1).locator('.price'), '15.50')
    await tap(page.locator('.scan-in .in-btn'))
    await page.getByText('入库成功').waitFor()
    assert.deepEqual(await requests(s, '/api/qrcode/inStock'), [
      {
        data: [
          { id: 32, qr_id: first, chu_price: '15' },
          { id: 32, qr_id: second, chu_price: '15.50' },
        ],
      },
    ])
    await cards.first().waitFor({ state: 'detached' })
    assert.deepEqual(s.errors, [])
  })
})

const SHIP = '.qb-page[data-route="pages/order/order2"] .order[data-oid="801"] .btn:text-is("订单出库")'

describe('shipping order 801 by scan from the order list, on the fake camera', () => {
  let s: Session
  before(async () => {
    s = await twoLabels('e2e/.out/camera/g01-order.y4m', 'g017101', 'g017102', '/pages/index/index')
    await s.page.locator('.tabbar-mid').waitFor()
    await tap(s.page.locator('.tile[data-tile="配件订单"]'))
    await s.page.locator(SHIP).waitFor()
  })
  after(() => s.close())

  it('scans both units continuously, ships the order, the list hears it and the page goes two back', async () => {
    const { page } = s
    await tap(page.locator(SHIP))
    await page.getByText('订单号：PO202403010001').waitFor()
    await tap(page.locator('.scan-out .scan-btn'))
    // continuous: the scanner reopens after each unit; a repeat is refused and it opens again
    await page.waitForFunction(() => [...document.querySelectorAll('.scan-out .count')].every((c) => c.textContent === '扫描出库数：1'), null, { timeout: 30000 })
    for (let i = 0; i < 5; i++) {
      const close = page.locator('.qb-scan-close')
      if (!(await close.isVisible())) {
        await page.waitForTimeout(1500)
        if (!(await close.isVisible())) break
      }
      // the camera goes dark first: a decode in flight could close the scanner under the finger,
      // which would then land on the page's back arrow beneath it
      await page.evaluate(() => document.querySelectorAll('video').forEach((v) => (v.srcObject = null)))
      await tap(close).catch(() => undefined)
      await page.waitForTimeout(300)
    }
    await tap(page.locator('.scan-out .out-btn'))
    await page.getByText('出库成功').waitFor()
    const [body] = (await requests(s, '/api/qrcode/outStock')) as { data: { id: number; qr_id: string }[] }[]
    assert.deepEqual([...body.data].sort((a, b) => a.id - b.id), [
      { id: 35, qr_id: '7101' },
      { id: 36, qr_id: '7102' },
    ])
    assert.deepEqual({ ...body, data: null }, { data: null, type: 2, order_id: 801, remark: '订单扫码出库', price: 0 })
    // two pages back, past the order list, which heard the shipment and loaded its page 1 again
    await page.locator('.tabbar-mid').waitFor({ timeout: 8000 })
    assert.equal(await page.locator('.qb-page[data-route="pages/order/order2"]').count(), 0)
    const lists = await requests(s, '/api/order/order_list')
    assert.deepEqual(lists, [{ type: 2, platform: 2, page: 1 }, { type: 2, platform: 2, page: 1 }])
    const state = (await (await fetch(`${s.server.url}/__fake/state`)).json()) as { orders: { rows: { oid: number; status: number }[] }; accessoryOut: { sales: { type: number; order_id: number }[] } }
    assert.equal(state.orders.rows.find((o) => o.oid === 801)!.status, 2)
    assert.deepEqual(state.accessoryOut.sales.map((x) => [x.type, x.order_id]), [[2, 801]])
    assert.deepEqual(s.errors, [])
  })
})
