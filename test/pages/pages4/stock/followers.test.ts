/*
 * Mounts the peer shop page on a faked platform and checks the requests it sends, its toasts, its
 * DOM and the pages it opens. `open` builds the app, loads prepared answers and reaches the page
 * from the home tab; the tests then act through clicks or directly on the view model. `app` is
 * shared by the whole module and assigned in `open`, so nothing may touch it earlier. Neighbouring
 * pages are journal pages, enough to read the route and options that a tap produces.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { qrcodeHosts } from '@/core/qrhosts'
import { emitBus } from '@/core/page/events'
import Followers from '@/pages4/stock/followers.vue'

let app: TestApp
const ROUTE = 'pages4/stock/followers'
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const { $, $$, vm } = pt.on(ROUTE)
const SHOP = '/api/product_model/shop_index'
const CATES = '/api/cate/getCateList'
const QK = '/api/chat_group/get_qk_log'

async function open(query: string, answers: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      [`/${ROUTE}`]: Followers,
      '/pages4/stock/info': journalPage('info', j),
      '/pages4/store/stock_in': journalPage('stock_in', j),
    },
    { token: 'demo-token-1', id: 1 },
  )
  // Answers must be in place before navigation, because the page sends its first requests as it
  // opens.
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(`/${ROUTE}${query}`)
  await tick(100)
}
/**
 * The scanned text is host, scene and id run together, so scene "s02" with id 3 ends in "s023".
 * The result is already encoded once.
 */
const shopCode = (scene: string, id: number) => encodeURIComponent(`${qrcodeHosts()[0]}${scene}${id}`)

describe('peer shop page', () => {
  // `q` is encoded a second time here, so one decoding still leaves an encoded address. The
  // expected shop is a string because it comes from the query; `undefined` means that no goods
  // request may go out.
  it.each([
    ['user_id wins over q', () => `?user_id=2&q=${encodeURIComponent(shopCode('s02', 3))}`, '2', []],
    ['q of a shop code', () => `?q=${encodeURIComponent(shopCode('s02', 3))}`, '3', []],
    ['q of another scene', () => `?q=${encodeURIComponent(shopCode('q01', 3))}`, undefined, ['非该场景二维码']],
  ])('%s', async (_n, query, shop, said) => {
    await open(query())
    expect(sent(SHOP).map((b) => b.admin_id)).toEqual(shop ? [shop] : [])
    expect(toasts()).toEqual(said)
    // without a shop the skeleton stays
    expect(!!$('.skeleton')).toBe(!shop)
  })

  it('clears the new-goods count only with num; shows the card, masked prices and opens the detail by name or row', async () => {
    await open('?user_id=2&num=1')
    expect(sent(QK)).toEqual([{ type: 2, type_id: '2' }])
    expect($('.shop-head__name')!.textContent).toContain('华强配件批发')
    expect($('.followed')!.textContent).toBe('已关注')
    // The row is found by its text, so the check does not depend on the list order.
    const masked = $$('.row').find((r) => r.textContent!.includes('iPad Air 5'))!
    expect(masked.querySelector('.price')!.textContent).toBe('同行价 ¥*****')
    ;(masked.querySelector('.peer-goods__name') as HTMLElement).click()
    await tick(20)
    expect(pt.top().options).toEqual({ th: '2', id: '201' })
    await app.nav.navigateBack()
    await tick(600)
    ;(masked.querySelector('.media-strip') as HTMLElement).click()
    await tick(20)
    // The picture strip adds `sc=1` to what the name sends; the detail page hides the deal price
    // on that flag.
    expect(pt.top().options).toEqual({ sc: '1', th: '2', id: '201' })
  })

  it('a long press shows the whole name, and offers to copy the phone', async () => {
    await open('?user_id=2')
    // The sheet's answer has to be queued before the press opens it; 0 picks its first item.
    app.feedback.sheetAnswers.push(0)
    // No `touchend` follows, so both presses are still held when the 600 ms have passed.
    $('.shop-head__mobile')!.dispatchEvent(new Event('touchstart'))
    $$('.peer-goods__name')[0].dispatchEvent(new Event('touchstart'))
    await tick(600)
    expect(app.device.copied).toEqual(['13800000002'])
    expect(toasts()).toContain(vm().list.rows[0].product_name)
  })

  it('before any row both copy actions say "暂无转存商品"; a shop not followed offers "申请关注", then reloads', async () => {
    await open('?user_id=3', {
      [SHOP]: [{ code: 1, data: { list: [], user_detail: { avatar: '', shop_name: '南山通讯', vip: 1, mobile: '', follow_type: 2 } } }],
    })
    vm().AddGoods(1)
    vm().AddGoods(2)
    expect(toasts()).toEqual(['暂无转存商品', '暂无转存商品'])
    expect(vm().batch).toBe(false)
    ;($('.follow') as HTMLElement).click()
    await tick(50)
    expect(sent('/api/product_follow/request_follow')).toEqual([{ admin_id: '3' }])
    // One request comes from opening the page and one from the reload after the follow request.
    expect(sent(SHOP)).toHaveLength(2)
  })

  it('batch copy: only uncopied rows take a mark; the chosen go numbered with their peer price, and batch mode stays', async () => {
    await open('?user_id=2')
    // one row copied already
    vm().list.rows[0].is_resale_without_inventory = 1
    // Argument 2 switches batch mode on, and argument 3 submits the marked rows or shows a toast
    // when there are none.
    vm().AddGoods(2)
    await tick(20)
    expect($$('.row')[0].querySelector('.copied')!.textContent).toBe('已转存')
    vm().AddGoods(3)
    expect(toasts()).toEqual(['请选择转存商品'])
    // A copied row has no mark, so marks and rows do not share indexes; counting from the end
    // avoids the copied first row.
    const marks = $$('.row .mark')
    marks.at(-1)!.click()
    marks.at(-2)!.click()
    await tick(10)
    vm().AddGoods(3)
    await tick(20)
    expect(pt.top().route).toBe('pages4/store/stock_in')
    const info = JSON.parse(pt.top().options.info)
    const chosen = vm().list.rows.filter((r: { sel: number }) => r.sel)
    // The rows travel in list order, though they were marked last one first. The peer price
    // `pfs_price` becomes the purchase price `jin_price`, and the numbering starts at 1 among the
    // chosen rows.
    expect(info).toEqual(
      chosen.map((r: Record<string, unknown>, i: number) => ({
        id: r.id,
        product_name: r.product_name,
        jin_price: r.pfs_price,
        chu_price: r.chu_price,
        admin_id: r.admin_id,
        serial_number: i + 1,
      })),
    )
    // The comparison above reads both sides from the same rows, so a fixed amount is needed to
    // prove that a real price arrives.
    expect(
      info.some((r: { product_name: string; jin_price: string }) => r.product_name.includes('iPad Air 5') && r.jin_price === '2800.00'),
    ).toBe(true)
    expect(vm().batch).toBe(true)
  })

  it('the automatic copy reloads page 1; backUrl reloads categories and goods with the first tab current', async () => {
    await open('?user_id=2')
    // Set by hand so that its closing after the copy can be observed.
    vm().sheetShow = true
    vm().AddGoods(1)
    await tick(50)
    expect(sent('/api/product_model/follow_insert_resale_without_inventory')).toEqual([{ follow_admin_id: '2' }])
    expect(vm().sheetShow).toBe(false)
    expect(sent(SHOP)).toHaveLength(2)
    // Leaves the first tab, otherwise the return to index 0 would prove nothing.
    vm().bar.selectTab(1)
    emitBus('backUrl', { type: 1 })
    await tick(50)
    expect(pt.requests(CATES)).toHaveLength(2)
    expect(vm().bar.current).toBe(0)
    expect(sent(SHOP).at(-1)).toEqual({ search: '', min_price: '', max_price: '', page: 1, admin_id: '2', sale: 'two' })
    expect(vm().list.rows.every((r: { is_resale_without_inventory: number }) => r.is_resale_without_inventory === 1)).toBe(true)
  })
})
