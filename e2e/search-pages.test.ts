/*
 * Checks the search page, the accessory hub's search box, and the promotion and news pages against
 * the fake server. Searches are judged twice: by the hits on screen and by the request bodies the
 * server journalled. Screen waits come first, so the journal is read only after the answer has
 * arrived. Each describe block opens its own session, which keeps its journal and page stack apart
 * from the others. In the last block the news test continues in the promotion test's session.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journal, open, type Session } from './browser.ts'
import { fill, tap, tapOpen } from './finger.ts'
import { toAccessoryHub } from './ways.ts'

/**
 * A route can be on the page stack more than once, and the last match in the document is the
 * topmost one.
 */
const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]`).last()
const go = (s: Session, hash: string) =>
  s.page.evaluate((h) => {
    // Changing only the hash moves the running app to another route without reloading it, so the
    // session's state and recorded errors are kept.
    location.hash = h
  }, hash)

describe('global search in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    const hub = await toAccessoryHub(s)
    await fill(hub.locator('.search input'), '苹果')
    await tap(hub.locator('.search .search-bar__go'))
  })
  after(() => s.close())

  it('lists the fake’s own hits for the text, searches again, and an own hit opens the catalogue', async () => {
    const search = page(s, 'pages/index/search')
    await search.locator('.hit-name', { hasText: '苹果数据线 1m' }).waitFor()
    // Index 0 is the search sent from the hub in the before hook. The second search below is read
    // with at(-1), and its page is 1 again.
    assert.deepEqual((await journal(s, '/api/index/search_list')).map((r) => r.body)[0], {
      search: '苹果',
      page: 1,
      type: 'app',
      status: '1',
    })
    await fill(search.locator('.box input'), '快充')
    await tap(search.locator('.search-bar__go'))
    // This supplier tag shows that the answer for 快充 is on screen before the journal is read.
    await search.locator('.hit-tag', { hasText: '华强配件批发' }).first().waitFor()
    assert.deepEqual((await journal(s, '/api/index/search_list')).at(-1)!.body, { search: '快充', page: 1, type: 'app', status: '1' })
    await tap(search.locator('.hit', { hasText: '苹果原装快充头 20W' }))
    // the catalogue opens on the hit's brand and category, filtered to its name
    const stock = page(s, 'pages2/parts/stock')
    await stock.getByText('苹果原装快充头 20W').first().waitFor()
    // Checked only after the wanted item is visible, as a count of zero would also pass on a list
    // that has not loaded.
    assert.equal(await stock.getByText('苹果数据线 1m').count(), 0)
    assert.deepEqual(s.errors, [])
  })
})

describe("the accessory hub's search in Chromium", () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
  })
  after(() => s.close())

  it("searches from 配件管理, opens the own hit in the catalogue, and the hub's box is empty again", async () => {
    // Unlike page() above, this matches a page only while it is visible, so waiting on it after a
    // step back proves that the page is on top again.
    const visible = (route: string) => s.page.locator(`.qb-page[data-route="${route}"]:visible`)
    const hub = visible('pages/index/parts')
    await tapOpen(visible('pages/index/index').locator('.tile[data-tile="配件管理"]'), hub.locator('.search input'))
    await fill(hub.locator('.search input'), '苹果')
    await tap(hub.locator('.search .search-bar__go'))
    const search = visible('pages/index/search')
    await search.locator('.hit-name', { hasText: '苹果原装快充头 20W' }).waitFor()
    // The whole list is compared, so a repeated request for the same search would fail here.
    assert.deepEqual(
      (await journal(s, '/api/index/search_list')).map((r) => r.body),
      [{ search: '苹果', page: 1, type: 'app', status: '1' }],
    )
    await tap(search.locator('.hit', { hasText: '苹果原装快充头 20W' }))
    const stock = visible('pages2/parts/stock')
    await stock.getByText('苹果原装快充头 20W').first().waitFor()
    assert.equal(await stock.getByText('苹果数据线 1m').count(), 0)
    await s.page.goBack()
    // Waiting for the search page between the two steps back keeps the second from being fired
    // while the first is still under way.
    await search.waitFor()
    await s.page.goBack()
    await hub.waitFor()
    assert.equal(await hub.locator('.search input').inputValue(), '')
    assert.deepEqual(s.errors, [])
  })
})

describe('promotion and news pages in Chromium', () => {
  let s: Session
  before(async () => {
    // no control of the app opens the promotion page: it is reached from outside
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/mone' })
  })
  after(() => s.close())

  it('shows both pictures from the fake and saves the code as a download', async () => {
    const mone = page(s, 'pages/index/mone')
    // The second picture must exist first: every() is true for an empty list, so the load check
    // below would otherwise pass with no pictures at all.
    await mone.locator('.picture').nth(1).waitFor()
    // A broken image also reports complete, but its naturalWidth stays 0, so both conditions are
    // needed.
    await s.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.qb-page[data-route="pages/index/mone"] .picture')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    )
    // Armed before the tap so that a quick download is not missed.
    const download = s.page.waitForEvent('download')
    await tap(mone.locator('.save'))
    assert.equal((await download).suggestedFilename(), 'app_qrcode.jpg')
    await s.page.getByText('保存成功').waitFor()
  })

  it('frames the fake’s news site', async () => {
    // no control of the app opens the news page: it is reached from outside
    await go(s, '#/pages/news/news')
    const frame = page(s, 'pages/news/news').frameLocator('iframe')
    await frame.getByText('二手手机回收价格周报').waitFor()
    // The progress bar must leave the document once the framed site has loaded, not merely be
    // covered by it.
    await page(s, 'pages/news/news').locator('.progress').waitFor({ state: 'detached' })
    assert.deepEqual(s.errors, [])
  })
})
