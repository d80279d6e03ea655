/*
 * Drives the mall pages in Chromium and checks both what the page shows and the request bodies the
 * fake server recorded. The first suite shares one session between its tests: one copies a peer
 * shop's goods and undoes it, and the next starts on the sheet left open there, walks back home,
 * then pages and searches. The second suite has its own session and a storage server, and follows
 * a banner from the file chooser through the cropper to the upload and the saved settings.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CDPSession } from 'playwright-core'
import { fakeState, journal, open, type Session } from './browser.ts'
import { fill, reach, tap } from './finger.ts'
import { startStorage, type RunningStorage } from '../fake-api/storage.ts'
import { bmp } from './pictures.ts'

const API = '/api/product_model/'
/**
 * Returns every body recorded for the path, oldest first. Comparing the whole list therefore also
 * proves that no second request went out; where earlier steps used the same path, the tests pick
 * the first or last entry.
 */
const bodies = async (s: Session, path: string) => (await journal(s, path)).map((r) => r.body)

describe('peer mall in Chromium', () => {
  let s: Session
  let cdp: CDPSession
  const route = (r: string) => s.page.locator(`.qb-page[data-route="${r}"]`)
  const home = () => route('pages/index/index')
  // Sends raw touch events, for swipes that a tap helper cannot make. An end event must carry no
  // touch points, so its coordinates are dropped.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })

  before(async () => {
    s = await open({ storage: { token: 'demo-token-1', id: 1 }, hash: '/pages/index/index' })
    await home().locator('.ek-index-tab', { hasText: '同行' }).waitFor()
    await s.page.waitForTimeout(350)
    // The CDP session is bound to this one page, so the touches land there whichever route is on
    // top.
    cdp = await s.context.newCDPSession(s.page)
  })
  after(async () => {
    await s.close()
  })

  it('copies a followed shop automatically, finds the copies in the own mall and cancels the copying', async () => {
    await tap(home().locator('.ek-index-tab', { hasText: '同行' }))
    const shopRow = home().locator('.tab-peers .row', { hasText: '华强配件批发' })
    await shopRow.waitFor()
    assert.deepEqual(await bodies(s, '/api/chat_group/chat_group_list'), [{ page: 1 }])
    await tap(shopRow.locator('.btn-right', { hasText: '二手库存' }))

    const shop = route('pages4/stock/followers')
    await shop.locator('.row').first().waitFor()
    // The id is the string '2' in the shop page's requests but the number 2 in the one that
    // cancels the copying. The strict deepEqual tells them apart.
    assert.deepEqual(await bodies(s, '/api/chat_group/get_qk_log'), [{ type: 2, type_id: '2' }])
    assert.deepEqual(await bodies(s, API + 'shop_index'), [
      { search: '', min_price: '', max_price: '', page: 1, admin_id: '2', sale: 'two' },
    ])
    // The peer's price must stay masked in the list.
    await shop.locator('.row', { hasText: 'iPad Air 5' }).locator('.price', { hasText: '同行价 ¥*****' }).waitFor()
    await shop.locator('.followed', { hasText: '已关注' }).waitFor()

    await tap(shop.locator('.ek-drag-fab__btn'))
    await tap(s.page.locator('.van-action-sheet__item', { hasText: '自动转存' }))
    await s.page.locator('.van-toast', { hasText: '已开启自动转存' }).waitFor()
    assert.deepEqual(await bodies(s, API + 'follow_insert_resale_without_inventory'), [{ follow_admin_id: '2' }])
    // A closed sheet may be removed from the DOM or stay in it with display: none; both count as
    // closed. An open one would lie over the back arrow tapped next.
    await s.page.waitForFunction(
      () =>
        document.querySelectorAll('.van-action-sheet').length === 0 ||
        !document.querySelector('.van-action-sheet:not([style*="display: none"])'),
    )

    await s.page.waitForTimeout(600)
    await tap(shop.locator('.van-nav-bar__left'))
    await tap(home().locator('.ek-index-tab', { hasText: '首页' }))
    await tap(home().locator('.van-button', { hasText: '进入商城' }))
    const mall = route('pages4/stock/my_stock')
    await mall.locator('.gl-card').first().waitFor()
    // The first request is the one made on opening.
    assert.deepEqual((await bodies(s, API + 'index'))[0], { search: '', min_price: '', max_price: '', page: 1, crowd_type: 1, hide: 2 })
    await s.page.waitForFunction(() => document.querySelectorAll('.my-stock .gl-tag').length === 4, undefined, { timeout: 5000 })
    // The order of the cards is not under test, so the names are sorted. Sorting goes by character
    // code: iPad before iPhone, and both before the Chinese names.
    assert.deepEqual((await mall.locator('.gl-card:has(.gl-tag) .gl-name').allInnerTexts()).sort(), [
      'iPad Air 5 64G 星光色',
      'iPhone 14 Pro 256G 暗紫色 95新',
      '华为 P60 8+256G 翡冷翠 99新',
      '小米 13 Ultra 16+512G 黑色 98新',
    ])

    await tap(mall.locator('.head', { hasText: '我转存的商品' }))
    const copies = route('pages4/stock/resold')
    await copies.locator('.row').first().waitFor()
    assert.equal(await copies.locator('.row').count(), 4)
    await tap(copies.locator('.ek-drag-fab__btn'))
    // Looked up in the whole document, since the sheet is not taken to be inside the route's page.
    const line = s.page.locator('.zc-line', { hasText: '华强配件批发' })
    await tap(line.locator('.zc-cancel', { hasText: '取消自动转存' }))
    await s.page.locator('.van-dialog', { hasText: '取消自动转存后，已经转存的商品会删除，是否继续' }).waitFor()
    await tap(s.page.locator('.van-dialog__confirm'))
    // The line leaves the sheet once the cancelling is through, so the request is read only after
    // that.
    await line.waitFor({ state: 'detached' })
    assert.deepEqual(await bodies(s, API + 'delete_follow_business'), [{ follow_admin_id: 2 }])
    await s.page.waitForFunction(() => document.querySelectorAll('.resold .row').length === 0)
    // Records with status 4 are left out, so a removed copy may remain in the state under that
    // status.
    const left = (await fakeState(s)).devices.records.filter((r) => r.admin_id === 1 && r.sale_admin_id === 2 && r.status !== 4)
    assert.deepEqual(left, [])
    assert.deepEqual(s.errors, [])
  })

  it('pages the stroll tab past 30 rows, and searches the peers from the peers tab by scope', async () => {
    // The previous test ended with the sheet open over the list of copies. It has to be closed
    // before the arrows can be reached.
    await s.page.waitForTimeout(600)
    // back home by the bar's arrows
    await tap(s.page.locator('.zc-sheet .van-popup__close-icon'))
    // Top page first: the copies lie over the own mall, which lies over home.
    for (const r of ['pages4/stock/resold', 'pages4/stock/my_stock']) {
      await s.page.waitForTimeout(600)
      // The pages have different bars, and the selector takes whichever back arrow is there.
      await tap(route(r).locator('.van-nav-bar__left, .search-bar__back').first())
    }
    await tap(home().locator('.ek-index-tab', { hasText: '逛逛' }))
    const stroll = home().locator('.tab-stroll')
    await stroll.locator('.row').first().waitFor()
    // Exactly one full page must be there before the foot is reached, or the second request would
    // prove nothing about scrolling.
    await s.page.waitForFunction(() => document.querySelectorAll('.tab-stroll .row').length === 30)
    await reach(stroll.locator('.paged-list > .foot'))
    // The second page may be a short one, so any number above 30 will do.
    await s.page.waitForFunction(() => document.querySelectorAll('.tab-stroll .row').length > 30)
    assert.deepEqual(
      // a GET carries its fields in the query
      (await bodies(s, API + 'strolling_list')).map((b) => b.page),
      ['1', '2'],
    )

    await tap(home().locator('.ek-index-tab', { hasText: '同行' }))
    await tap(home().locator('.tab-peers .search'))
    const search = route('pages4/stock/search')
    await fill(search.locator('.search-bar input'), 'iPhone')
    await s.page.keyboard.press('Enter')
    await tap(search.locator('.scope', { hasText: '全部' }))
    await search.locator('.hit').first().waitFor()
    // The own mall used this path in the test before, so only the latest body is compared. The
    // scope shows in crowd_type: 4 for 全部, and 1 for 我的 after the swipe.
    assert.deepEqual((await bodies(s, API + 'index')).at(-1), { search: 'iPhone', page: 1, crowd_type: 4 })

    const box = (await search.locator('.results').boundingBox())!
    // 120 px below the top edge puts the finger well inside the results.
    const y = box.y + 120
    await touch('touchStart', 300, y)
    // The finger moves 150 px to the left in steps, from 300 to 150, at one height, so it reads as
    // a sideways swipe and not as a tap or a scroll.
    for (const x of [260, 220, 180, 150]) await touch('touchMove', x, y)
    await touch('touchEnd')
    await search.locator('.scope.on', { hasText: '我的' }).waitFor()
    await s.page.waitForFunction(() => document.querySelectorAll('.peer-search .hit').length > 0)
    assert.deepEqual((await bodies(s, API + 'index')).at(-1), { search: 'iPhone', page: 1, crowd_type: 1 })

    await tap(search.locator('.hit').first())
    await route('pages4/stock/info').waitFor()
    // Decoded first, so the patterns hold whether or not the app escapes its query.
    const hash = decodeURIComponent(await s.page.evaluate(() => location.hash))
    assert.match(hash, /^#\/pages4\/stock\/info\?/)
    // The delimiters on both sides pin the whole parameter: type=21 or subtype=2 would not match,
    // while its place in the query is free.
    assert.match(hash, /[?&]type=2(&|$)/)
    assert.match(hash, /[?&]th=1(&|$)/)
    assert.deepEqual(s.errors, [])
  })
})

describe('retail mall settings in Chromium', () => {
  let s: Session
  let storage: RunningStorage

  before(async () => {
    // Started first, because its host has to be in the fake state before the page uploads
    // anything.
    storage = await startStorage()
    s = await open({ storage: { token: 'demo-token-1', id: 1, phone: '13800000001' }, hash: '/pages/index/index', ignoreHTTPSErrors: true })
    await fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ state: { storageHost: storage.host } }) })
    await s.page.locator('.van-button', { hasText: '进入商城' }).waitFor()
    await s.page.waitForTimeout(350)
  })
  after(async () => {
    await s.close()
    await storage.close()
  })

  it('crops a banner three to one, uploads the cut as it is, and saves it beside the fields the page does not know', async () => {
    await tap(s.page.locator('.van-button', { hasText: '进入商城' }))
    await tap(s.page.locator('.my-stock .head', { hasText: '零售商城设置' }))
    const page = s.page.locator('.qb-page[data-route="pages4/stock/banner"]')
    await page.locator('.banner-tile').first().waitFor()
    // The wait is set up before the tap; begun afterwards, it could miss the event.
    const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), tap(page.locator('.add-banner'))])
    // At 600 by 400 the picture is 3:2, so a 3:1 cut must lose some of its height: at full width,
    // 600 by 200 is left.
    await chooser.setFiles([{ name: 'shop.bmp', mimeType: 'image/bmp', buffer: bmp(600, 400, 90) }])
    const box = s.page.locator('.ek-cropper__box')
    await box.waitFor()
    const r = (await box.boundingBox())!
    // Leaves room for rounding to pixels: a box 300 wide passes from 97 to 103 high.
    assert.ok(Math.abs(r.width / r.height - 3) < 0.1, `a 3:1 box, not ${r.width}×${r.height}`)
    await tap(s.page.locator('.ek-cropper__btn--main', { hasText: '完成' }))
    // The demo shop already has one banner, so the new one is the second tile. The upload is read
    // only once that tile is there.
    await page.locator('.banner-tile').nth(1).waitFor()
    const cut = storage.uploads.at(-1)!
    // The form fields are kept as pairs of name and value.
    const key = cut.fields.find(([k]) => k === 'key')![1]
    assert.match(key, /^chat_group_tmp\/\d{8}\/\w+\.png$/)
    // The file is named after the width of the crop box on screen, rounded: 357.6 would give
    // 358.png.
    assert.equal(cut.file?.name, `${Math.round(r.width)}.png`)
    await tap(page.locator('.save', { hasText: '保存' }))
    await s.page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    const [saved] = await bodies(s, API + 'editShopConifg')
    // The new address is appended to the old banner with a semicolon. The other fields must go out
    // along with it; a save holding the banners alone would fail here.
    assert.deepEqual(saved, {
      shop_top_banner: `/uploads/banner/shop1.svg;${storage.url}/${key}`,
      product_banner: '',
      wechat_banner: '',
      mobile: '13800000001',
      shop_notice: '周一至周日 9:00-21:00 营业',
    })
    assert.deepEqual(s.errors, [])
  })
})
