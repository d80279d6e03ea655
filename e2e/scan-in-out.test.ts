/*
 * Runs accessory units through receiving, counting, shipping and the sales pages, with a fake
 * camera showing their labels to the scanner. Each suite opens one session whose camera film
 * alternates between two labels, so which unit is read first is left to timing and the tests
 * either read the order from the journal or sort before comparing. Within a suite the tests build
 * on each other: the count needs the units received before it, and the sales month needs the
 * shipped order, so they must run in the order written. Results are checked on the pages, in the
 * journalled requests and in the fake server's state.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, journal, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { aimedCamera, cameraArgs, countLabel, labelFrame, writeY4m } from './camera.ts'
import { backHome, hubCell, hubFigure, onTop, toAccessoryCount, toAccessoryHub } from './ways.ts'

/** an accessory unit's label as the shop's printer makes it */
const unitLabel = (s: Session, code: string) => `https://127.0.0.1:${new URL(s.server.url).port}/api/qrcode/index?code=${code}`

/** a camera that moves between two labels, kept filming so each scanner open sees where it is now */
async function twoLabels(file: string, a: string, b: string, hash: string) {
  // A function of the port, because the labels hold the server's address and the film can be drawn
  // only once that is known. It has 30 frames of the first label, then 30 of the second.
  const camera = (port: number) => {
    const frame = (code: string) => labelFrame(`https://127.0.0.1:${port}/api/qrcode/index?code=${code}`)
    return cameraArgs(writeY4m(file, [...Array(30).fill(frame(a)), ...Array(30).fill(frame(b))], 15))
  }
  const s = await open({ storage: { token: 'demo-token-1' }, hash, args: camera })
  // Holding the stream on window keeps the camera running between scans. The void makes the
  // promise resolve to undefined, as a MediaStream cannot be handed back from the page to the
  // test.
  await s.page.evaluate(() =>
    navigator.mediaDevices.getUserMedia({ video: true }).then((m) => void ((window as unknown as { keep: MediaStream }).keep = m)),
  )
  return s
}

describe('receiving two units a supplier shipped, on the fake camera', () => {
  let s: Session
  // the units in the order the camera gave them
  let first = ''
  // Set by the first test and used by the second to aim at a unit that was really received, so the
  // second test cannot run by itself.
  let second = ''
  before(async () => {
    s = await twoLabels('g01-in.y4m', 'g017201', 'g017202', '/pages/index/index')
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
      // The button lies on the page under the scanner, so the scanner must have closed before the
      // tap.
      await page.locator('.qb-scan').waitFor({ state: 'detached', timeout: 15000 })
      await page.waitForTimeout(300)
      // If the camera still shows the listed unit, the number of cards stays at 1, the wait runs
      // out after five seconds and the swallowed timeout lets the loop tap again.
      await tap(page.locator('.scan-in .more-btn'))
      await page
        .waitForFunction(() => document.querySelectorAll('.scan-in .card').length === 2, null, { timeout: 5000 })
        .catch(() => undefined)
    }
    await page.locator('.qb-scan').waitFor({ state: 'detached', timeout: 15000 })
    // The loop may also end after its eight tries without a second card; this is where that fails
    // the test.
    assert.equal(await cards.count(), 2)
    // The journal may hold repeats, such as 7201, 7201, 7202. Only its first id is needed: with
    // two labels in the film, the other unit must be the second.
    const order = (await journal(s, '/api/qrcode/scan')).map((r) => r.body.id as string)
    first = order[0]
    second = first === '7201' ? '7202' : '7201'
    // The cards stand in scan order, so the first unit gets 15 and the second 15.50. The request
    // must carry both as typed, '15' without decimals.
    await fill(cards.nth(0).locator('.price'), '15')
    await fill(cards.nth(1).locator('.price'), '15.50')
    await tap(page.locator('.scan-in .in-btn'))
    await page.getByText('入库成功').waitFor()
    assert.deepEqual(
      (await journal(s, '/api/qrcode/inStock')).map((r) => r.body),
      [
        {
          data: [
            { id: 32, qr_id: first, chu_price: '15' },
            { id: 32, qr_id: second, chu_price: '15.50' },
          ],
        },
      ],
    )
    await cards.first().waitFor({ state: 'detached' })
    assert.deepEqual(s.errors, [])
  })

  it('the accessory count takes one of them in its brand and category, and the in/out records list both inbound', async () => {
    const { page } = s
    const state = await fakeState(s)
    // Looked up after receiving, among the shop's own models, because the count request and the
    // record number below are built from its sm_id.
    const model = state.accessories.models.find((m) => m.admin_id === 1 && m.name === '三星原装电池')!
    // the camera now goes where the clerk aims it
    const aim = await aimedCamera(page)
    // The first test leaves the app on another page, so the way to the count starts from home
    // again.
    await backHome(s)
    await toAccessoryCount(s)
    await page.locator('.stock-count .row').first().waitFor({ timeout: 10000 })
    // the received units are under the supplier's brand and category, now the shop's own
    await tap(page.locator('.stock-count .range-card'))
    const columns = page.locator('.stock-count .van-picker-column')
    // The category column depends on the brand, so the brand is chosen first and the category
    // awaited before confirming.
    await tap(columns.nth(0).locator('.van-picker-column__item', { hasText: '三星' }))
    await columns.nth(1).locator('.van-picker-column__item', { hasText: '电池' }).waitFor()
    await tap(page.locator('.stock-count .van-picker__confirm'))
    await page.locator('.stock-count .range-name', { hasText: '三星-电池' }).waitFor()
    await page.locator('.stock-count .row', { hasText: '三星原装电池' }).waitFor()
    await countLabel(s, aim, unitLabel(s, `g01${first}`), 1)
    // Lets the success message go before the screenshot and the next tap. If it outlasts the wait,
    // the test goes on all the same.
    await page
      .getByText('盘点成功')
      .waitFor({ state: 'detached' })
      .catch(() => undefined)
    await page.screenshot({ path: 'e2e/.out/accessory-count.png' })
    await tap(page.locator('.stock-count .btn-submit'))
    await page.getByText('提交成功').waitFor()
    // Two units are in stock and one was scanned, so deal_num is 1 and lack_num is 2 - 1 = 1.
    // qr_code lists both units whatever the scan order, while qr_code_examine holds just the
    // scanned one.
    assert.deepEqual(
      (await journal(s, '/api/stock/stockCount')).map((r) => r.body),
      [
        {
          items: [{ id: model.sm_id, admin_id: 1, name: '三星原装电池', shop: { name: '三星' }, num: 2, total_num: 1 }],
          qr_code: [
            { id: '7201', sm_id: model.sm_id },
            { id: '7202', sm_id: model.sm_id },
          ],
          qr_code_examine: [{ id: first, sm_id: model.sm_id, admin_id: 1 }],
          total_num: 2,
          deal_num: 1,
          lack_num: 1,
        },
      ],
    )
    // sent, and the count stays on the page as it was
    await page.waitForTimeout(300)
    assert.equal(await page.locator('.stock-count .row', { hasText: '三星原装电池' }).locator('.row-total').innerText(), '盘点数量：1')

    // the sent count is left without a draft
    await tap(page.locator('.stock-count .van-nav-bar__left'))
    // Leaving with a count on the page brings up a dialog, and its cancel button is the one that
    // drops the draft.
    await tap(page.locator('.leave-dialog .van-dialog__cancel', { hasText: '放弃' }))
    // back on the hub it was opened from
    await hubCell(onTop(s, 'pages/index/parts'), '出入库记录')
    const moves = page.locator('.io-log .move')
    // evaluateAll does not wait for anything, so the second record must be there before the cards
    // are read.
    await moves.nth(1).waitFor({ timeout: 10000 })
    // newest first: the second unit booked, then the first, both from the supplier at the typed prices
    const shown = await moves.evaluateAll((cards) => cards.slice(0, 2).map((c) => (c as HTMLElement).innerText.replace(/\s+/g, ' ')))
    // The sm_id is padded to four digits: 32 would give PJ0032.
    const number = `PJ${String(model.sm_id).padStart(4, '0')}`
    // Index 0 is the newest record, so the second unit's price comes first. The 15 typed earlier
    // is shown here as 15.00.
    for (const [i, price] of ['15.50', '15.00'].entries()) {
      for (const part of [number, '入库', '三星原装电池', '发货方:华强配件批发', '收货方:易修数码', `出货价:￥${price}`])
        assert.ok(shown[i].includes(part), `card ${i}: ${shown[i]} lacks ${part}`)
    }
    assert.match(await page.locator('.io-log .st-today-in').innerText(), /今日入库总数：2/)
    await page.screenshot({ path: 'e2e/.out/accessory-records.png' })
    assert.deepEqual(s.errors, [])
  })
})

/**
 * text-is matches the whole text of the button, and data-oid keeps the tap on order 801 when other
 * orders have the same button.
 */
const SHIP = '.qb-page[data-route="pages/order/order2"] .order[data-oid="801"] .btn:text-is("订单出库")'

describe('shipping order 801 by scan from the order list, on the fake camera', () => {
  let s: Session
  before(async () => {
    s = await twoLabels('g01-order.y4m', 'g017101', 'g017102', '/pages/index/index')
    await s.page.locator('.tabbar-mid').waitFor()
    // Opening the list here makes the first of the two order_list requests that the test expects
    // later.
    await tap(s.page.locator('.tile[data-tile="配件订单"]'))
    await s.page.locator(SHIP).waitFor()
  })
  after(() => s.close())

  it('scans both units continuously, ships the order, the list hears it and the page goes two back', async () => {
    const { page } = s
    await tap(page.locator(SHIP))
    // the list shows the number too: wait for the shipping page's own
    await page.locator('.scan-out .sn', { hasText: '订单号：PO202403010001' }).waitFor()
    await tap(page.locator('.scan-out .scan-btn'))
    // continuous: the scanner reopens after each unit; a repeat is refused and it opens again
    await page.waitForFunction(
      () => [...document.querySelectorAll('.scan-out .count')].every((c) => c.textContent === '扫描出库数：1'),
      null,
      { timeout: 30000 },
    )
    // The scanner may still be open or about to reopen when both counts are reached. A round that
    // finds no close button waits 1.5 seconds and looks again, and only a second miss ends the
    // loop.
    for (let i = 0; i < 5; i++) {
      const close = page.locator('.qb-scan-close')
      if (!(await close.isVisible())) {
        await page.waitForTimeout(1500)
        if (!(await close.isVisible())) break
      }
      // the camera goes dark first: a decode in flight could close the scanner under the finger,
      // which would then land on the page's back arrow beneath it
      await page.evaluate(() => document.querySelectorAll('video').forEach((v) => (v.srcObject = null)))
      // The scanner can still vanish between the check and the tap; the failed tap is ignored and
      // the next round looks again.
      await tap(close).catch(() => undefined)
      await page.waitForTimeout(300)
    }
    await tap(page.locator('.scan-out .out-btn'))
    await page.getByText('出库成功').waitFor()
    // Either unit may have been scanned first, so the lines are sorted by id in a copy before they
    // are compared.
    const [body] = (await journal(s, '/api/qrcode/outStock')).map((r) => r.body) as { data: { id: number; qr_id: string }[] }[]
    assert.deepEqual(
      [...body.data].sort((a, b) => a.id - b.id),
      [
        { id: 35, qr_id: '7101' },
        { id: 36, qr_id: '7102' },
      ],
    )
    // The lines were compared above, so data is blanked to check the remaining fields exactly,
    // whatever the scan order.
    assert.deepEqual({ ...body, data: null }, { data: null, type: 2, order_id: 801, remark: '订单扫码出库', price: 0 })
    // two pages back, past the order list, which heard the shipment and loaded its page 1 again
    await page.locator('.tabbar-mid').waitFor({ timeout: 8000 })
    assert.equal(await page.locator('.qb-page[data-route="pages/order/order2"]').count(), 0)
    const lists = (await journal(s, '/api/order/order_list')).map((r) => r.body)
    assert.deepEqual(lists, [
      { type: 2, platform: 2, page: 1 },
      { type: 2, platform: 2, page: 1 },
    ])
    const state = await fakeState(s)
    assert.equal(state.orders.rows.find((o) => o.oid === 801)!.status, 2)
    // One sale for the whole order, not one for each scanned unit.
    assert.deepEqual(
      state.accessoryOut.sales.map((x) => [x.type, x.order_id]),
      [[2, 801]],
    )
    assert.deepEqual(s.errors, [])
  })

  // Rests on the shipment made by the test before it: without that the day would lack the order's
  // two lines.
  it("the accessory sales month shows the shipment in today's figures, and the search by the model's name opens its day with the line marked", async () => {
    const { page } = s
    const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
    await hubFigure(await toAccessoryHub(s), 'total_sales')
    const month = page.locator('.qb-page[data-route="pages2/parts/bill"] .sales-month')
    const figure = (key: string) => month.locator(`.figure-${key} .figure-value`)
    // the morning's charger (89.00) and the order's two lines at their order prices (15.00, 9.90)
    await figure('today_sales').filter({ hasText: '113.90' }).waitFor({ timeout: 10000 })
    // One charger and the two order lines make 3, as 89.00 + 15.00 + 9.90 make 113.90.
    assert.equal(await figure('today_count').innerText(), '3')
    const row = month.locator('.figure-table__row').first()
    assert.deepEqual([await row.locator('.td-create_time').innerText(), await row.locator('.td-chu_price').innerText()], [today, '113.90'])
    await page.screenshot({ path: 'e2e/.out/accessory-sales-month.png' })

    await tap(month.locator('.sales-search'))
    const search = page.locator('.qb-page[data-route="pages2/parts/bill_search"] .sale-search')
    await fill(search.locator('.search-bar input'), 'Type-C 耳机')
    await tap(search.locator('.search-bar__go'))
    const hit = search.locator('.hit', { hasText: 'Type-C 耳机' })
    await hit.waitFor()
    assert.equal(await search.locator('.hit').count(), 1)
    // The search covers the month of today's date, cut from its first seven characters: 2024-03-01
    // gives 2024-03.
    assert.deepEqual(
      (await journal(s, '/api/product_stock/history_sale_list')).map((r) => r.body),
      [{ search: 'Type-C 耳机', page: 1, model_type: 2, months: today.slice(0, 7) }],
    )
    await page.screenshot({ path: 'e2e/.out/accessory-sales-search.png' })
    await page.waitForTimeout(400)
    await tap(hit)
    const day = page.locator('.qb-page[data-route="pages2/parts/bill_info"] .sales-day')
    const marked = day.locator('.line.marked')
    await marked.waitFor({ timeout: 10000 })
    // The model and the price stand on separate lines of the text, which [\s\S]* spans where a
    // plain dot would stop.
    assert.match(await marked.innerText(), /型号：耳机-Type-C 耳机[\s\S]*交易价:15\.00/)
    // The day had three sales, but the page asks for it with the search text, so only the matching
    // line is listed.
    assert.equal(await day.locator('.line').count(), 1)
    assert.equal(await day.locator('.day-text').innerText(), today)
    const [asked] = (await journal(s, '/api/stock/today_stock_list')).map((r) => r.body) as { date: string; search: string }[]
    assert.deepEqual([asked.date, asked.search], [today, 'Type-C 耳机'])
    await page.screenshot({ path: 'e2e/.out/accessory-sales-day.png' })
    assert.deepEqual(s.errors, [])
  })
})
