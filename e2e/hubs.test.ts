/*
 * Opens three hubs from the home page in Chromium and compares their figures with what the fake
 * server answers at that moment, so no number is written into the tests. The tests share one
 * session and one storage: the first two go back and wait for their hub to be gone, which leaves
 * home ready for the next. The third follows a photo from the file chooser through storage, text
 * reading and serial lookup into the stock form. It ends on that form, so a test placed after it
 * would not start from home.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journal, open, type Session } from './browser.ts'
import { tap } from './finger.ts'
import { startStorage, type RunningStorage } from '../fake-api/storage.ts'
import { bmp } from './pictures.ts'

/**
 * Pages lower in the stack may stay in the document while hidden; the visible filter keeps them
 * out of the matches.
 */
const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]:visible`)

/** what the fake API answers the demo shop on this endpoint now */
async function answer(s: Session, path: string, method = 'POST'): Promise<Record<string, unknown>> {
  // fetch throws when a GET request has a body, so the empty JSON object is sent with POST only.
  const res = await fetch(`${s.server.url}${path}`, {
    method,
    headers: { token: 'demo-token-1', 'content-type': 'application/json' },
    body: method === 'POST' ? '{}' : undefined,
  })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/**
 * allInnerTexts reads at once and does not wait, so callers first wait for one figure to show its
 * value. The texts come in document order, which the expected lists must follow.
 */
const figures = (s: Session, route: string) => page(s, route).locator('.figure-value').allInnerTexts()

describe('the hubs from home', () => {
  let s: Session
  let storage: RunningStorage
  before(async () => {
    storage = await startStorage()
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index', ignoreHTTPSErrors: true })
    await fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ state: { storageHost: storage.host } }) })
    await page(s, 'pages/index/index').locator('.tab-home .card').waitFor()
  })
  after(async () => {
    await s.close()
    await storage.close()
  })

  it('配件管理 shows the fake figures', async () => {
    await tap(page(s, 'pages/index/index').locator('.tile[data-tile="配件管理"]'))
    const hub = page(s, 'pages/index/parts')
    const want = await answer(s, '/api/user/statistics')
    await hub.locator('.figure-total_inventory .figure-value', { hasText: String(want.total_inventory) }).waitFor()
    assert.deepEqual(await figures(s, 'pages/index/parts'), [want.total_sales, want.total_inventory, want.goods_sum_price].map(String))
    await s.page.goBack()
    await hub.waitFor({ state: 'detached' })
  })

  it('服务维修 shows the service figures', async () => {
    await tap(page(s, 'pages/index/index').locator('.tile[data-tile="服务维修"]'))
    const hub = page(s, 'pages/index/work')
    const want = await answer(s, '/api/service_management/incomeSummary', 'GET')
    await hub.locator('.figure-maintenance_num .figure-value', { hasText: String(want.maintenance_num) }).waitFor()
    assert.deepEqual(await figures(s, 'pages/index/work'), [want.price, want.maintenance_num].map(String))
    await s.page.goBack()
    await hub.waitFor({ state: 'detached' })
  })

  it('二手商品管理 shows the counters; 拍串码入库 reads a label and opens the form with its name and serial', async () => {
    await tap(page(s, 'pages/index/index').getByText('二手商品管理'))
    const hub = page(s, 'pages/index/3c')
    const want = await answer(s, '/api/user/salesData', 'GET')
    await hub.locator('.figure-stock_num .figure-value', { hasText: String(want.stock_num) }).waitFor()
    // These keys stand in the order the figures have on the screen; moving a figure there means
    // moving its key here.
    const keys = ['sales_volume', 'stock_num', 'cargo_value', 'no_inventory', 'my_goods', 'wait_grounding', 'pv']
    assert.deepEqual(
      await figures(s, 'pages/index/3c'),
      keys.map((k) => String(want[k])),
    )

    const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), tap(hub.locator('[data-go="pai"]'))])
    // On a phone, this value of capture asks for the camera facing away from the user.
    assert.equal(await chooser.element().getAttribute('capture'), 'environment')
    await chooser.setFiles({ name: 'label.bmp', mimeType: 'image/bmp', buffer: bmp(64, 32) })

    const form = page(s, 'pages4/stock/add')
    await form.locator('.serial input').waitFor({ timeout: 10000 })
    // The upload form's fields are kept as name and value pairs. The key of the latest upload, put
    // behind the storage's address, must give the picture address sent for reading.
    const key = storage.uploads.at(-1)!.fields.find(([k]) => k === 'key')![1]
    const [ocr] = await journal(s, '/api/ocr/imei_ocr')
    assert.equal(ocr.body.img, `${storage.url}/${key}`)
    assert.deepEqual(
      (await journal(s, '/api/product_query/getSnType')).map((r) => r.body),
      [{ sn: '866123045678901' }],
    )
    // An input's typed value is a property and not text in the page, so a text locator cannot wait
    // for it. Once the serial is in, the description is read a single time.
    await s.page.waitForFunction(() => {
      const v = document.querySelector<HTMLInputElement>('.qb-page[data-route="pages4/stock/add"] .serial input')?.value
      return v === '866123045678901'
    })
    assert.equal(await form.locator('.desc textarea').inputValue(), 'Apple iPhone 15 Pro & Max 256G')
    assert.deepEqual(s.errors, [])
  })
})
