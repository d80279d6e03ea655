/*
 * Walks through the device stock list as a user would: filter, edit a price, pull to refresh, pin
 * a record, save its picture and print labels. The tests run in order on one session and build on
 * each other; the price set in the first is read on the detail page in the third. Request bodies
 * from the journal show what the app sent, and fakeState shows what the server made of it.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, journal, open, sent, type Session } from './browser.ts'
import { fill, hold, pull, tap } from './finger.ts'

const LIST = '/api/product_model/productStockList'
const PRINT = '/api/userprinter/batch_product_list_print'

describe('device stock list in Chromium', () => {
  let s: Session
  // Scoped by route, because home and the detail page can be in the document next to the list.
  const items = () => s.page.locator('.qb-page[data-route="pages4/stock/items"]')
  const toast = (text: string) => s.page.locator('.van-toast', { hasText: text }).waitFor()

  before(async () => {
    s = await open({ storage: { token: 'demo-token-1', id: 1 }, hash: '/pages/index/index' })
    await s.page.locator('.tabbar-item', { hasText: '库存' }).waitFor()
    await s.page.waitForTimeout(350)
  })
  after(async () => {
    await s.close()
  })

  it('opens from home, narrows by a tab and a brand, and edits a retail price in place', async () => {
    await tap(s.page.locator('.tabbar-item', { hasText: '库存' }))
    await items().locator('.row').first().waitFor()
    await tap(items().locator('.van-tab', { hasText: '手机' }))
    // The brand tag is awaited before the tap, since it has to be on screen for the chosen
    // category.
    await items().locator('.fb-tag', { hasText: '荣耀' }).waitFor()
    await tap(items().locator('.fb-tag', { hasText: '荣耀' }))
    // Waiting for the single matching row makes sure the brand request was answered, so the last
    // journal entry is the one with both filters.
    await s.page.waitForFunction(() => document.querySelectorAll('.stock-items .row').length === 1)
    // The tab and the brand narrow together: cate_id 2 stays set while brand_id 23 is added, and
    // page is 1. Filters not in use go out as empty strings, and a missing or extra key fails the
    // comparison.
    assert.deepEqual((await journal(s, LIST)).map((r) => r.body).at(-1), {
      channel_id: '',
      channel_type: '',
      search_type: 1,
      search_month: '',
      sort: '',
      cate_id: 2,
      brand_id: 23,
      search: '',
      min_price: '',
      max_price: '',
      page: 1,
      crowd_type: 1,
      admin_id: 1,
    })
    const row = items().locator('.row', { hasText: 'Magic6' })
    await tap(row.locator('.p-chu'))
    await fill(s.page.locator('.price-dialog .price-input input'), '3799.5')
    await tap(s.page.locator('.price-dialog .van-dialog__confirm'))
    await row.locator('.p-chu', { hasText: '3799.5' }).waitFor()
    // One edit sends all three prices of the product, though only chu_price changed. It goes out
    // as typed, '3799.5', while the untouched ones keep their two decimals.
    assert.deepEqual(
      (await journal(s, '/api/product_model/editProduct')).map((r) => r.body),
      [{ chu_price: '3799.5', jin_price: '3500.00', pfs_price: '3700.00', product_id: 105 }],
    )
  })

  it('a pull down from the top asks the first page again', async () => {
    // The journal already holds the list requests of the first test, so the pull is measured
    // against this count.
    const before = (await journal(s, LIST)).length
    await s.page.waitForTimeout(600)
    await pull(items().locator('.row').first())
    const after = await sent(s, LIST, before + 1)
    assert.ok(after.length > before, 'the pull asked for the list again')
    assert.equal((after.at(-1)!.body as { page: number }).page, 1)
    // and the wrapper lets go once the answer is in
    await s.page.waitForFunction(() => {
      // An empty transform, none and a zero translate3d all mean that the track is back at rest;
      // any other value means it is still pulled down.
      const track = document.querySelector<HTMLElement>('.qb-page[data-route="pages4/stock/items"] .van-pull-refresh__track')
      return !!track && /^(none|translate3d\(0px, 0px, 0px\))?$/.test(track.style.transform)
    })
    await items().locator('.row').first().waitFor()
  })

  it('pins the record on its detail and comes back', async () => {
    await s.page.waitForTimeout(600)
    await tap(items().locator('.row', { hasText: 'Magic6' }).locator('.title'))
    const info = s.page.locator('.qb-page[data-route="pages4/stock/info"]')
    await info.locator('.top').waitFor()
    await s.page.waitForTimeout(300)
    assert.equal(await info.locator('.first .value').innerText(), '¥3799.5')
    await tap(info.locator('.top'))
    // The label now offers to undo the pin, which shows that the page took the change before the
    // server's record is checked.
    await info.locator('.top', { hasText: '取消置顶' }).waitFor()
    assert.equal((await fakeState(s)).devices.records.find((r) => r.id === 105)?.top, 1)
    // the picture in the preview, pressed long, goes into the album
    await tap(info.locator('.main-pic'))
    await hold(s.page.locator('.van-image-preview__image').first())
    // The wait for the download is set up before the tap that causes it and awaited afterwards;
    // set up later, it could miss the event.
    const saved = s.page.waitForEvent('download')
    await tap(s.page.locator('.qb-sheet .van-action-sheet__item', { hasText: '保存图片' }))
    assert.match((await saved).suggestedFilename(), /\.svg$/)
    await toast('已存至系统相册')
    await tap(s.page.locator('.van-image-preview__image').first())
    await s.page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await s.page.waitForTimeout(600)
    await tap(info.locator('.van-nav-bar__left'))
    await items().waitFor()
  })

  it('reprints two rows with the chosen fields, and refuses a second print within a minute', async () => {
    await tap(items().locator('.van-tab', { hasText: '手机' }))
    // Four rows mean that the brand filter of the first test no longer applies. With it on, the
    // list held one row and the iPhone could not be picked.
    await s.page.waitForFunction(() => document.querySelectorAll('.stock-items .row').length === 4)
    await tap(items().locator('.tool.batch'))
    await tap(items().locator('.row', { hasText: 'Magic6' }).locator('.sel'))
    await tap(items().locator('.row', { hasText: 'iPhone 15 Pro' }).locator('.sel'))
    await tap(items().locator('.b-print'))
    await tap(s.page.locator('.print-field', { hasText: '串号' }))
    await tap(s.page.locator('.print-go'))
    await toast('请等待一分钟')
    // The records go out as one comma-separated string in the order they were ticked: 105 for
    // Magic6, then 101.
    assert.deepEqual(
      (await journal(s, PRINT)).map((r) => r.body),
      [{ product_type: '1,2,5,6', product_str: '105,101' }],
    )
    // one print job a record, each with its unsold units
    assert.deepEqual((await fakeState(s)).devices.prints.map((p) => p.product_id).sort(), [101, 105])
    await s.page.locator('.print-sheet').waitFor({ state: 'hidden' })
    // Both print attempts show the same message, so the first toast has to be gone, or it would
    // satisfy the check for the second. A Vant toast stays two seconds by default.
    await s.page.waitForTimeout(2100)
    await tap(items().locator('.b-print'))
    await tap(s.page.locator('.print-go'))
    await toast('请等待一分钟')
    // Still one request: the second print is refused in the app before anything is sent.
    assert.equal((await journal(s, PRINT)).map((r) => r.body).length, 1)
    assert.deepEqual(s.errors, [])
  })
})
