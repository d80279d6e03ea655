/*
 * Takes sold devices back into stock through the app's own pages in a browser, against a fake
 * server. Each suite first books its sale with a direct request to that server, then walks the
 * pages with taps, so the sale exists before a page asks about it. The outcome is judged by the
 * text on the pages, by the request bodies in the server's journal and by asking the server again
 * afterwards. The suites share no session: the first returns two scanned units and expects them
 * gone from the day's sales, the second recycles one unit and expects its sale to stay.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, journal, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { aimedCamera, closeScanner, grantedCameraArgs } from './camera.ts'

/**
 * The :visible filter leaves out pages that are in the document but hidden, so a wait on this
 * locator also proves that the page is shown. To prove that a page is gone, count its plain
 * selector instead, as the first suite does.
 */
const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]:visible`)
/**
 * Shifts the clock by eight hours and cuts the UTC date, so the result does not depend on the
 * machine's time zone: 17:00 UTC on 1 March becomes 01:00 on the 2nd and gives the 2nd.
 */
const today = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)

/** the demo shop's own call to the fake server, as another phone of the shop would make it */
async function call(s: Session, path: string, body: unknown): Promise<{ code: number; data: any }> {
  // Sent from the test process, not from the page, so it leaves nothing on screen. The HTTP status
  // is not looked at; callers judge by the code and data of the JSON body.
  const res = await fetch(`${s.server.url}${path}`, {
    method: 'POST',
    headers: { token: 'demo-token-1', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: any }
}

/** units of record 101 sold at the counter, unpaid, to the shop 3 */
async function sell(s: Session, units: number[]) {
  // Unit ids go out as numbers here, while the pages send them as strings: 5006 sold here comes
  // back as '5006' in the journal.
  const data = units.map((qr_id) => ({ id: 101, qr_id, price: '4000' }))
  const out = await call(s, '/api/product_qrcode/outStock', { data, type: 1, store: 3, is_accounting: 1, other_costs_price: '' })
  assert.equal(out.code, 1)
}

/**
 * Reads page 1 alone, so the day's sales must fit on it for a missing id to mean that the unit is
 * no longer sold.
 */
const dayUnits = async (s: Session) =>
  ((await call(s, '/api/product_stock/today_stock_list', { date: today(), page: 1 })).data.list as { sm_qr_id: number }[]).map(
    (l) => l.sm_qr_id,
  )

describe('sold units back into stock after scanning their labels', () => {
  let s: Session
  let aim: (text: string | null) => Promise<void>
  let label: (code: string) => string
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index', args: grantedCameraArgs })
    // The address holds the server's port, which is known only once open has returned, so the
    // function is made here: '5006' ends in /ar?c=g025006.
    label = (code) => `https://127.0.0.1:${new URL(s.server.url).port}/ar?c=g02${code}`
    await s.page.locator('.tabbar-mid').waitFor()
    aim = await aimedCamera(s.page)
    await sell(s, [5006, 5007])
  })
  after(() => s.close())

  it('returns two units of a record: scan, continue, edit the row in the full form and book both in', async () => {
    // Aimed before the tap, so the label is already in view when the scanner opens.
    await aim(label('5006'))
    await tap(s.page.locator('.tabbar-mid'))
    const scan = page(s, 'pages4/store/after_sales')
    await s.page.locator('.kind-pop').getByText('本次扫码入库').waitFor({ timeout: 15000 })
    await tap(s.page.locator('.kind-pop .return .van-button'))
    await scan.locator('.row-num', { hasText: '数量：1' }).waitFor({ timeout: 10000 })

    // The camera has to move on before the scanner opens again, or it would meet 5006 a second
    // time.
    await aim(label('5007'))
    await tap(scan.locator('.btn-scan'))
    await scan.locator('.row-num', { hasText: '数量：2' }).waitFor({ timeout: 20000 })
    await closeScanner(s, aim)
    // Both units belong to record 101, so the second scan raises the number on the existing row to
    // 2 and adds no row.
    assert.equal(await scan.locator('.unit-row').count(), 1)
    await s.page.screenshot({ path: 'e2e/.out/restock-scan.png' })

    await tap(scan.locator('.btn-stock'))
    const batch = page(s, 'pages4/store/after_in')
    await batch.locator('.batch-card .name', { hasText: 'iPhone 15 Pro' }).waitFor({ timeout: 10000 })
    await tap(batch.locator('.batch-card .edit'))
    const form = page(s, 'pages4/store/stock_add')
    await form.locator('.van-nav-bar__title', { hasText: '修改信息' }).waitFor({ timeout: 10000 })
    // Only this price is typed. The purchase price of 3500 and the other fields in the expected
    // request come from the record.
    await fill(form.locator('.chu input'), '3888')
    await s.page.screenshot({ path: 'e2e/.out/restock-edit.png' })
    await tap(form.locator('.stock-save'))
    // The form must be gone before the batch page is read: the new price has to arrive there from
    // the form, not just stand in the form's own input.
    await form.waitFor({ state: 'detached' })
    assert.equal(await batch.locator('.chu input').inputValue(), '3888')
    await s.page.screenshot({ path: 'e2e/.out/restock-batch.png' })

    await tap(batch.locator('.btn-in'))
    await s.page.getByText('入库成功').waitFor()
    const sent = await journal(s, '/api/product_model/batch_add_product')
    assert.equal(sent.length, 1)
    // The two entries differ in sm_qr_id alone. The comparison is strict, so types count as well:
    // stock_type is the string '2' here but the number 1 in the other suite. num is 2 in that
    // suite too, where a single unit is sent, so it does not count the units in the request.
    const entry = (sm_qr_id: string) => ({
      product_id: 101,
      product_name: 'iPhone 15 Pro 256G 原色钛金属 95新',
      product_model: 'iPhone 15 Pro',
      cate_id: 2,
      cate_name: '手机',
      brand_id: 21,
      brand_name: '苹果',
      quality: '95',
      storage: '256G',
      serial_number: '356789100000011',
      cell_effciency: '92',
      sale_product_id: 0,
      admin_id: 1,
      remark: '',
      tag_json: ['原装屏'],
      multi_mdeia_json: [
        { url: '/uploads/goods/a1.svg', sort: '0', type: 1, video_thumb: '/uploads/goods/a1.svg' },
        { url: 'https://storage.quillbay.test/video/20240506/v1.mp4', sort: '1', type: 2, video_thumb: '/uploads/goods/v1.svg' },
      ],
      chu_price: '3888',
      jin_price: '3500',
      pfs_price: 0,
      num: 2,
      pfs_remark: '',
      p_type_json: [1, 2, 5],
      sm_qr_id,
      stock_type: '2',
    })
    // One request carries both units, in the order they were scanned.
    assert.deepEqual(sent[0].body, [entry('5006'), entry('5007')])

    // two pages back, past the scan page
    await page(s, 'pages/index/index').waitFor({ timeout: 10000 })
    // Counted without :visible, so a scan page left hidden beneath the home page would fail here.
    assert.equal(await s.page.locator('.qb-page[data-route="pages4/store/after_sales"]').count(), 0)
    const units = await dayUnits(s)
    assert.ok(!units.includes(5006) && !units.includes(5007))
    assert.equal((await call(s, '/api/product_qrcode/scan', { id: '5006' })).data.scan_type, 1)
    const state = await fakeState(s)
    // The units were sold unpaid, so once they are returned no credit entry from a device sale may
    // remain.
    assert.equal(state.credit.entries.filter((e) => e.source === 'device_out').length, 0)
    assert.deepEqual(s.errors, [])
  })
})

describe('one sold unit back into stock from its detail', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    await s.page.locator('.tabbar-mid').waitFor()
    // Sold under today's date, which is what puts the unit in the row tapped in the sales month
    // below.
    await sell(s, [5001])
  })
  after(() => s.close())

  it('opens the unit from the sales day, recycles it through the re-stock form and keeps the sale', async () => {
    await tap(page(s, 'pages/index/index').getByText('二手商品管理'))
    await tap(page(s, 'pages/index/3c').locator('.figure-sales_volume'))
    const month = page(s, 'pages4/stock/bill')
    await tap(month.locator('.figure-table__row', { hasText: today() }))
    const day = page(s, 'pages4/stock/bill_info')
    await tap(day.locator('.line-title', { hasText: 'iPhone 15 Pro' }))

    const unit = page(s, 'pages4/stock/qr_info')
    await unit.locator('.owner-lines', { hasText: '出库对象：南山通讯' }).waitFor({ timeout: 10000 })
    // The buyer's line can show before .bones has left the page, so both are waited for before the
    // screenshot and the tap.
    await unit.locator('.bones').waitFor({ state: 'detached' })
    await s.page.screenshot({ path: 'e2e/.out/restock-unit.png' })
    await tap(unit.locator('.quick'))
    await tap(s.page.locator('.kind-pop .recycle .van-button'))

    const form = page(s, 'pages4/stock/qr_add')
    await form.locator('.van-nav-bar__title', { hasText: '便捷入库' }).waitFor({ timeout: 10000 })
    // The title only tells that the page is open. Nothing is typed into this form, so the request
    // below consists of what the form filled in by itself.
    await s.page.waitForTimeout(600)
    await tap(form.locator('.stock-in'))
    await s.page.getByText('入库成功').waitFor()
    const sent = await journal(s, '/api/product_model/batch_add_product')
    // The outer array is the list of requests and the inner one the units of a request, so this
    // also proves that the form was sent once, for one unit.
    assert.deepEqual(
      sent.map((r) => r.body),
      [
        [
          {
            sm_qr_id: '5001',
            stock_type: 1,
            product_id: 101,
            product_name: 'iPhone 15 Pro 256G 原色钛金属 95新',
            product_model: 'iPhone 15 Pro',
            multi_mdeia_json: [
              { url: '/uploads/goods/a1.svg', sort: '0', type: 1, video_thumb: '/uploads/goods/a1.svg' },
              { url: 'https://storage.quillbay.test/video/20240506/v1.mp4', sort: '1', type: 2, video_thumb: '/uploads/goods/v1.svg' },
            ],
            chu_price: '3999',
            jin_price: '3500',
            pfs_price: '3800',
            num: 2,
            cate_id: 2,
            brand_id: 21,
            quality: '95',
            storage: '256G',
            serial_number: '356789100000011',
            cell_effciency: '92',
            tag_json: ['原装屏'],
            remark: '',
            sale_product_id: 0,
          },
        ],
      ],
    )
    await unit.locator('.quick').waitFor({ timeout: 10000 })
    // Here lies the difference from a return: 5001 can be scanned as stock again, yet its sale
    // stays in the day's list.
    assert.ok((await dayUnits(s)).includes(5001))
    assert.equal((await call(s, '/api/product_qrcode/scan', { id: '5001' })).data.scan_type, 1)
    assert.deepEqual(s.errors, [])
  })
})
