/*
 * Drives one accessory order through its life on two phones against one fake server: account 2
 * ships both labels by scan and adds a courier, then account 1 counts them, confirms receipt,
 * books the goods in and reviews. The second test starts from the state the first leaves behind,
 * so they must run in this order. The order and its units are seeded once in the fake state. After
 * that, steps are checked by the text on the page, by the request bodies in the server's journal
 * and by the state they leave.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fakeState, journal, open, phoneContext, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { cameraArgs, labelFrame, writeY4m } from './camera.ts'

/**
 * The lower code comes first: the checks below sort what was scanned and compare it with A, B in
 * this order.
 */
const A = '7291'
const B = '7292'
const OID = 850

/**
 * Several pages can be in the DOM at once, so every selector is tied to its route. Without `sel`
 * it matches the page element itself, which serves to wait until the page is gone.
 */
const at = (route: string, sel = '') => `.qb-page[data-route="${route}"] ${sel}`
const LIST = 'pages/order/order2'
/**
 * Hidden matches are dropped, so a copy of the row that is not on show is never tapped.
 */
const row = (page: Page) => page.locator(at(LIST, `.order[data-oid="${OID}"]`)).locator('visible=true')
const button = (page: Page, text: string) => row(page).locator('.btn', { hasText: text })

/** scans on until `done` holds: a repeat ends a run, so the button is tapped again once the scanner closed */
async function scanUntil(page: Page, button: string, done: () => Promise<boolean>) {
  // `done` is asked before each round, so nothing is tapped once the count is reached. Twelve
  // rounds of 1.5 s give the scans at least 18 s in all.
  for (let i = 0; i < 12 && !(await done()); i++) {
    // While the scanner is open it is left to read on; a tap is due only after it has closed.
    if (!(await page.locator('.qb-scan').isVisible())) await tap(page.locator(button))
    await page.waitForTimeout(1500)
  }
  // the camera goes dark before the scanner is closed, so no late decode moves the page under the finger
  for (let i = 0; i < 5 && (await page.locator('.qb-scan-close').isVisible()); i++) {
    await page.evaluate(() => document.querySelectorAll('video').forEach((v) => (v.srcObject = null)))
    // The scanner may close by itself between the check and the tap. That failure is swallowed,
    // and the loop looks again.
    await tap(page.locator('.qb-scan-close')).catch(() => undefined)
    await page.waitForTimeout(300)
  }
  // The first loop also ends when its rounds run out, so the result is asked once more here.
  assert.ok(await done(), 'both units were scanned')
}

describe('an order from the wholesaler: shipped by scan with a courier, counted, received, booked in and reviewed', () => {
  let s: Session
  before(async () => {
    // A function of the port, because the label's address holds the server's port, which is known
    // only once the server runs. The code follows the prefix directly: 7291 gives code=g017291.
    const camera = (port: number) => {
      const frame = (code: string) => labelFrame(`https://127.0.0.1:${port}/api/qrcode/index?code=g01${code}`)
      // Half of the frames show A and half show B, so a single feed offers both labels, one at a
      // time.
      return cameraArgs(writeY4m('g01-order-road.y4m', [...Array(30).fill(frame(A)), ...Array(30).fill(frame(B))], 15))
    }
    s = await open({ storage: { token: 'demo-token-2', id: 2 }, hash: '/pages/index/index', args: camera })
    // the wholesaler holds two batteries with these labels; the demo shop ordered both, paid from its balance
    const now = await fakeState(s)
    // The state is read, extended and sent back whole, so the demo's own units and orders stay in
    // it.
    const accessories = now.accessories
    accessories.units.push({ id: A, sm_id: 32, status: 1 }, { id: B, sm_id: 32, status: 1 })
    const orders = now.orders
    // The order must fit the units above: sm_id 32 on both sides, and num 2 for the two labels.
    // Seller 2 and buyer 1 are the accounts the two phones log in with.
    orders.rows.push({
      oid: OID,
      order_sn: 'PO202603010850',
      seller_id: 2,
      buyer_id: 1,
      nickname: '易修数码',
      name: '易修数码',
      mobile: '13800000001',
      createtime: '2026-03-01 10:00:00',
      amount: '300.00',
      status: 1,
      info: [{ id: 8501, sm_id: 32, num: 2, shop_name: '三星', type_name: '电池', shopname: '三星原装电池', total_price: '300.00' }],
      extra: { order_type: 4 },
    })
    await fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ state: { accessories, orders } }) })
    // The stream is kept on `window` so that the camera stays in use while scanners come and go.
    // `void` makes the promise resolve to undefined, as a MediaStream cannot be handed back to the
    // test.
    await s.page.evaluate(() =>
      navigator.mediaDevices.getUserMedia({ video: true }).then((m) => void ((window as unknown as { keep: MediaStream }).keep = m)),
    )
    await s.page.locator('.tabbar-mid').waitFor()
  })
  after(() => s.close())

  it('the wholesaler ships both labels from its order list and adds the courier', async () => {
    const { page } = s
    await tap(page.locator('.tile[data-tile="配件订单"]'))
    await tap(button(page, '订单出库'))
    await page.getByText('订单号：PO202603010850').waitFor()
    await scanUntil(
      page,
      at('pages3/scan/scan_out', '.scan-btn'),
      async () => (await page.locator(at('pages3/scan/scan_out', '.count')).innerText()) === '扫描出库数：2',
    )
    await tap(page.locator(at('pages3/scan/scan_out', '.out-btn')))
    await page.getByText('出库成功').waitFor()
    const [shipped] = (await journal(s, '/api/qrcode/outStock')).map((r) => r.body) as { data: { id: number; qr_id: string }[] }[]
    // Which label is read first depends on where the video stands, hence the sort.
    assert.deepEqual(shipped.data.map((x) => x.qr_id).sort(), [A, B])
    // No tap leads back: the page returns home by itself after shipping, and the next step needs
    // the tiles there.
    await page.locator('.tabbar-mid').waitFor({ timeout: 8000 })

    await tap(page.locator('.tile[data-tile="配件订单"]'))
    await tap(button(page, '补充物流'))
    await tap(page.locator('.express .courier'))
    await tap(page.locator('.codes .van-picker-column__item', { hasText: '中通快递' }))
    // The tapped column rolls to its item first; confirming follows once it has come to rest.
    await page.waitForTimeout(400)
    await tap(page.locator('.codes .van-picker__confirm'))
    await page.locator('.express .courier .value', { hasText: '中通快递' }).waitFor()
    await fill(page.locator('.express .no input'), 'ZT7788990011')
    await page.screenshot({ path: 'e2e/.out/orders-express-sheet.png' })
    await tap(page.locator('.express .x-sub'))
    await page.locator('.express').waitFor({ state: 'hidden' })
    // The courier is picked by name but sent as a code, ZTO. Only the last body counts, as the
    // review later goes to the same path with type 2.
    assert.deepEqual((await journal(s, '/api/order/order_status')).map((r) => r.body).at(-1), {
      oid: OID,
      type: 3,
      express_type: 'ZTO',
      express_num: 'ZT7788990011',
      transport_type: 1,
    })
    assert.deepEqual(s.errors, [])
  })

  it('the buyer counts both labels, confirms receipt, books the goods in and reviews', async () => {
    // A second context has its own storage, so the buyer's login does not replace the seller's. It
    // shares the browser, and with it the camera started for this session.
    const context = await phoneContext(s.browser, { storage: { token: 'demo-token-1', id: 1 } })
    const page = await context.newPage()
    const errors: string[] = []
    // `s.errors` belongs to the seller's session, so this page collects its own, from before its
    // first load.
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(`${s.server.url}/#/pages/index/index`)
    await page.evaluate(() =>
      navigator.mediaDevices.getUserMedia({ video: true }).then((m) => void ((window as unknown as { keep: MediaStream }).keep = m)),
    )
    await tap(page.locator('.tile[data-tile="配件订单"]'))
    await tap(page.locator(at(LIST, '.van-tab'), { hasText: '我的收货' }))
    await row(page).waitFor()
    await page.screenshot({ path: 'e2e/.out/orders-buyer-tab.png' })

    await tap(button(page, '订单盘点'))
    const COUNT = 'pages3/order/count'
    await page.getByText('订单号：PO202603010850').waitFor()
    await scanUntil(page, at(COUNT, '.scan-btn'), async () => (await page.locator(at(COUNT, '.sel')).innerText()) === '盘点数量：2')
    // A label may be read more than once, and each reading is in the journal: 7292, 7291, 7292
    // becomes 7291, 7292.
    assert.deepEqual([...new Set((await journal(s, '/api/qrcode/goodsScan')).map((r) => r.body.id))].sort(), [A, B])
    await tap(page.locator(at(COUNT, '.confirm-btn')))
    await page.getByText('确认收货成功').waitFor()
    await page.locator(at(COUNT)).waitFor({ state: 'detached', timeout: 6000 })

    // the list shows the new state after a reload: here a change of tab and back
    await tap(page.locator(at(LIST, '.van-tab'), { hasText: '我的发货' }))
    await tap(page.locator(at(LIST, '.van-tab'), { hasText: '我的收货' }))
    await button(page, '入库').waitFor()
    await tap(button(page, '入库'))
    await page.locator('.qb-modal', { hasText: '将订单商品直接加入库存?' }).waitFor()
    await tap(page.locator('.qb-modal .van-dialog__confirm'))
    await page.getByText('入库成功').waitFor()
    const booked = await fakeState(s)
    // Booking in gives the buyer a model of its own, found by owner and name. Both units must now
    // point to it instead of to the seller's model 32.
    const copy = booked.accessories.models.find((m) => m.admin_id === 1 && m.name === '三星原装电池')!
    assert.equal(copy.num, 2)
    assert.deepEqual(
      booked.accessories.units.filter((u) => [A, B].includes(u.id)).map((u) => [u.sm_id, u.status]),
      [
        [copy.sm_id, 1],
        [copy.sm_id, 1],
      ],
    )

    await page.waitForTimeout(1700)
    await tap(button(page, '评价'))
    const ASSESS = 'pages3/order/assess'
    await page.locator(at(ASSESS, '.goods')).waitFor()
    // `nth` counts from zero: index 4 is the fifth star and sends futd 5, index 3 sends spzl 4.
    // The third rating is left untouched and goes out as 0.
    await tap(page.locator(at(ASSESS, '.futd .van-rate__item')).nth(4))
    await tap(page.locator(at(ASSESS, '.spzl .van-rate__item')).nth(3))
    await fill(page.locator(at(ASSESS, '.content')), '包装完好，发货很快')
    await tap(page.locator(at(ASSESS, '.sub-btn')))
    await page.getByText('评价成功').waitFor()
    assert.deepEqual((await journal(s, '/api/order/order_status')).map((r) => r.body).at(-1), {
      type: 2,
      futd: 5,
      spzl: 4,
      shfw: 0,
      content: '包装完好，发货很快',
      oid: OID,
    })
    await page.locator(at(ASSESS)).waitFor({ state: 'detached', timeout: 4000 })
    // Seeded with status 1, the order must end at 7 after the review.
    assert.equal((await fakeState(s)).orders.rows.find((o) => o.oid === OID)!.status, 7)

    // The change of tab reloads the list again, now for the reviewed order.
    await tap(page.locator(at(LIST, '.van-tab'), { hasText: '我的发货' }))
    await tap(page.locator(at(LIST, '.van-tab'), { hasText: '我的收货' }))
    await tap(button(page, '查看物流'))
    await page.locator(at('pages3/order/express_info', '.courier'), { hasText: 'ZT7788990011' }).waitFor()
    await page.screenshot({ path: 'e2e/.out/orders-express-info.png' })
    await context.close()
    assert.deepEqual(errors, [])
  })
})
