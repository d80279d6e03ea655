/*
 * Drives the accessory outbound page together with its real order and shop pickers inside a fake
 * platform and fake server. Each test boots the app with chosen storage, walks the page stack to
 * the outbound page, acts by tapping elements or calling the page instance, and then checks three
 * sides: the rendered text, the recorded requests and the server's own state. The helpers share
 * one mutable app variable, so boot has to run before any of them. Time is faked throughout, so
 * nothing delayed in the page happens until a test advances the clock. Changes to server data must
 * come before the navigation or tap that triggers the lookup reading them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, type TestApp } from '../../../fakes/platform'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import StockOut from '@/pages3/scan/stock_out.vue'
import Order from '@/pages3/scan/order.vue'
import Shop from '@/pages3/scan/shop.vue'

/**
 * Replaced by every boot and read by the helpers at the moment they are called. A helper used
 * before boot would act on the previous test's unmounted app, or on undefined in the first test.
 */
let app: TestApp
const j = { events: [] as string[] }
const OUT = 'pages3/scan/stock_out'
const PROMPT = '当前正在出库商品,是否保存记录？'

/**
 * Advances the fake clock and lets promise callbacks run between timers. With 0 it only runs what
 * is already due, which is enough for a check that needs no request delay.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
/**
 * The route in the selector matters because several pages of the stack can be mounted together.
 * Without it, a class name used by two pages could match the wrong one.
 */
const $ = (sel: string, route = OUT) => app.root.querySelector<HTMLElement>(`.qb-page[data-route="${route}"] ${sel}`)
const $$ = (sel: string, route = OUT) => [...app.root.querySelectorAll<HTMLElement>(`.qb-page[data-route="${route}"] ${sel}`)]
/**
 * Returns the bodies in sending order, including requests the server refused or never answered.
 * That is why an empty array proves that nothing was sent, rather than that nothing succeeded.
 */
const sent = (path: string) => app.api.requests.filter((r) => r.path === path).map((r) => r.body)
const toasts = () => app.feedback.toasts.map((t) => t.title)
const top = () => app.nav.getCurrentPages().at(-1)!.route
const text = (sel: string, route = OUT) => $(sel, route)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
/**
 * Queues one scanner result made of the second configured host, the prefix g01 and the unit's id.
 * The page accepts g01 here, while the same host with g02 is turned down in the test on labels of
 * another scene.
 */
const scanText = (code: string) => app.scanner.plugin.push({ code: 1000, result: url().QrcodeHost[1] + 'g01' + code, message: '' })
/**
 * Hands out the server's live record, not a copy. Writing to it before a lookup changes what that
 * lookup answers, and reading it afterwards shows what the server did.
 */
const unit = (id: string) => app.api.state.accessories.labels.find((u) => u.id === id)!

/**
 * Adds a label carrying its own embedded model data, so a test can have two units of one model or
 * a unit of a model no order contains. It writes into the current app's state and therefore
 * belongs after boot and before the page opens.
 */
function addUnit(id: string, sm_id: number, prices: { chu: string; pfs: string }) {
  app.api.state.accessories.labels.push({
    id,
    serial_number: '',
    scan_type: 1,
    user_type: 1,
    relation_type: 0,
    sm_id,
    shop_model: {
      number: 'PJ' + sm_id,
      name: '配件' + sm_id,
      status: 1,
      jin_price: '1.00',
      chu_price: prices.chu,
      pfs_price: prices.pfs,
      num: 3,
    },
  })
}

/**
 * Only the outbound page and its two pickers are real; the other routes are journal pages that
 * merely need to be reachable. The passed storage is spread after the token, so a test can add a
 * draft, a right or a rate, or even replace the token.
 */
function boot(storage: Record<string, unknown> = {}) {
  app = makeApp({
    pages: {
      '/pages/index/index': journalPage('home', j),
      '/pages/index/login': journalPage('login', j),
      '/pages2/parts/stock': journalPage('catalogue', j),
      '/pages3/goods/info': journalPage('info', j),
      '/pages3/scan/stock_out': StockOut,
      '/pages3/scan/order': Order,
      '/pages3/scan/shop': Shop,
    },
    storage: { token: 'demo-token-1', ...storage },
  })
}

/**
 * Puts home and the parts catalogue beneath the outbound page, which gives leaving a visible
 * destination. Tests that must alter server data first cannot use this, because it boots and
 * navigates in one go; they repeat the navigation by hand.
 */
async function open(query = '', storage: Record<string, unknown> = {}) {
  boot(storage)
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/parts/stock')
  await app.nav.navigateTo('/pages3/scan/stock_out' + query)
  await tick(20)
}

/** picks a linked shop through the real target picker */
async function pickShop() {
  // The popup must already be open, since the row tapped next lives in it. Picking returns to the
  // same outbound page instance, so the scanned units and popup state survive the trip.
  await tick(600)
  $('.way-0 .way-right')!.click()
  await tick(20)
  expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ type: '1' })
  $('.shop-row', 'pages3/scan/shop')!.click()
  await tick(20)
  expect(top()).toBe(OUT)
}

async function pickOrder() {
  await tick(600)
  $('.way-1 .way-right')!.click()
  await tick(20)
  expect(top()).toBe('pages3/scan/order')
  $('.order', 'pages3/scan/order')!.click()
  await tick(20)
  expect(top()).toBe(OUT)
}

async function openPop() {
  $('.out-btn')!.click()
  await tick(20)
}

let clock = Date.now()
beforeEach(() => {
  // Each test starts an hour after the previous one's start. Tests advance the clock by seconds
  // only, so a timestamp left in module state by an earlier test is always in the past, never
  // equal or ahead.
  clock += 3_600_000
  vi.useFakeTimers({ now: clock })
  j.events = []
})
afterEach(() => {
  // Unmounting comes first so that teardown still runs on the fake timers. The next beforeEach
  // then installs a new fake clock.
  app.unmount()
  vi.useRealTimers()
})

describe('accessory outbound, scanning', () => {
  it('looks the entry code up with the success toast, then scans on: 150 ms between accepted units, closed after "重复扫描"', async () => {
    await open('?code=g017101')
    expect(sent('/api/qrcode/scan')).toEqual([{ id: '7101' }])
    expect(app.feedback.toasts[0]).toMatchObject({ title: '扫码成功', icon: 'success' })
    expect(text('.card .number')).toBe('产品编号:PJ0035')
    expect(text('.card .name')).toBe('Type-C 耳机')
    expect(text('.card .jin')).toBe('进货价:￥6.00')

    // Both results are queued before the scanner opens: the first is a new unit, the second
    // repeats it. After 20 ms one opening has been used, at 140 ms there is still one, and at 160
    // ms there are two, which brackets the 150 ms pause. The repeat then ends the loop, so another
    // 3 seconds open nothing. The total is 15.00 + 9.90 = 24.9.
    scanText('7102')
    scanText('7102')
    $('.more-btn')!.click()
    await tick(20)
    expect(app.scanner.opened).toHaveLength(1)
    expect($$('.card')).toHaveLength(2)
    await tick(120)
    expect(app.scanner.opened).toHaveLength(1)
    await tick(20)
    expect(app.scanner.opened).toHaveLength(2)
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '重复扫描', icon: 'error' })
    await tick(3000)
    expect(app.scanner.opened).toHaveLength(2)
    expect($$('.card')).toHaveLength(2)
    expect(text('.out-btn')).toBe('出库(¥24.9)')
  })

  it.each([
    ['frozen', 2, '该商品已冻结 无法出库'],
    ['out of stock', 3, '该商品缺货 无法出库'],
    ['deleted', 4, '该商品已删除 无法出库'],
    ['any other', 9, '该商品无法出库'],
  ])('refuses a %s unit and lists nothing', async (_n, status, msg) => {
    boot()
    // The status has to be set before navigating, because the entry code is looked up as the page
    // opens. The last case uses 9, a status without wording of its own, to reach the general
    // refusal.
    unit('7101').shop_model.status = status
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages3/scan/stock_out?code=g017101')
    await tick(20)
    expect(toasts().at(-1)).toBe(msg)
    expect($$('.card')).toHaveLength(0)
  })

  it('a label of another scene is refused before any lookup; rights hide the buttons, the editing and the price', async () => {
    // A stored 1 withdraws the right here: the foot and the edit button disappear and the purchase
    // price is masked. With the foot gone, scanning is started through the page instance. The
    // single recorded lookup belongs to the entry code, so the g02 label never reached the server.
    await open('?code=g017101', { auth_goodsOut: 1, auth_goodsCud: 1, auth_goodsPrice: 1 })
    expect($('.foot')).toBeNull()
    expect($('.manage')).toBeNull()
    expect(text('.card .jin')).toBe('进货价:￥***')
    const vm = app.nav.getCurrentPages().at(-1)!.$vm as any
    app.scanner.plugin.push({ code: 1000, result: url().QrcodeHost[1] + 'g027101', message: '' })
    vm.Add()
    await tick(20)
    expect(toasts().at(-1)).toBe('非该场景二维码')
    expect(sent('/api/qrcode/scan')).toHaveLength(1)
  })
})

describe('accessory outbound to a linked shop', () => {
  // The total is the unit prices plus the rate. Peer prices give (10 + 5.5) × 1.1 = 17.05, sale
  // prices (15 + 9.9) × 1.1 = 27.39, and 19.99 × 1.05 = 20.9895 becomes 20.99. In the last case
  // 1.005 and 2.675 are rounded to 1.01 and 2.68 first, giving 3.69; rounding only their sum would
  // give 3.68.
  it.each([
    ['identity 1, rate 0.1: the peer prices', 1, '0.1', { '7101': '10', '7102': '5.5' }, 17.05, 17.05],
    ['identity 0, rate 0.1: the sale prices', 0, '0.1', { '7101': '15.00', '7102': '9.90' }, 27.39, 27.39],
    ['rate 0.05 and one unit at 19.99: shown as sent, in cents', 0, '0.05', { '7101': '19.99' }, 20.99, 20.99],
    ['two units at half a cent: each rounded, shown as sent', 0, '0', { '7101': '1.005', '7102': '2.675' }, 3.69, 3.69],
  ])('%s', async (_n, identity, rate, prices, shown, sentPrice) => {
    boot({ accounting_rate: rate })
    app.api.state.links.links[1].identity = identity
    // The identity of the linked shop decides which price counts, so the test writes only that
    // one. A page reading the other price would show a different total.
    for (const [id, p] of Object.entries(prices)) unit(id).shop_model[identity === 1 ? 'pfs_price' : 'chu_price'] = p
    const codes = Object.keys(prices)
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages2/parts/stock')
    await app.nav.navigateTo(
      '/pages3/scan/stock_out?back=1&qr=' + encodeURIComponent(JSON.stringify(codes.map((c) => ({ sm_qrcode_id: Number(c), num: 1 })))),
    )
    await tick(20)
    await openPop()
    await pickShop()
    expect(text('.way-0 .picked')).toBe('南山通讯')
    expect(text('.total')).toBe('总计：' + shown)
    $('.paid-1')!.click()
    await tick(600)
    const extras = (app.nav.getCurrentPages().at(-1)!.$vm as any).$refs.extras
    // Half a cent on the extra cost must round up as well: 8.005 is sent as the string 8.01. It is
    // a separate field and does not enter the price, which stays equal to the shown total.
    extras.other_costs_price = '8.005'
    const changed = vi.fn()
    app.platform.bus.on('accessoryStockChanged', changed)
    $('.confirm')!.click()
    await tick(20)
    expect(changed).toHaveBeenCalledTimes(1)
    // Comparing the whole list proves a single request as well as its content. The id is the
    // model's and qr_id the label's, in the order of the scanned list; order_id stays 0 because
    // the target is a shop. Tapping the second payment choice is what makes the price the full
    // total instead of 0.
    expect(sent('/api/qrcode/outStock')).toEqual([
      {
        data: codes.map((c) => ({ id: unit(c).sm_id, qr_id: c })),
        type: 1,
        order_id: 0,
        store: 3,
        remark: '',
        price: sentPrice,
        other_costs_price: '8.01',
      },
    ])
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '出库成功', icon: 'success' })
    expect(app.api.state.accessoryOut.sales.at(-1)).toMatchObject({ type: 1, store: 3, credit: sentPrice })
    expect($$('.card')).toHaveLength(0)
    await tick(1600)
    expect(top()).toBe('pages2/parts/stock')
  })

  it('paid sends 0; closing the popup drops the shop, and "确认" then asks for one', async () => {
    await open('?code=g017101', { accounting_rate: '0.1' })
    app.api.state.links.links[1].identity = 1
    await openPop()
    $('.confirm')!.click()
    await tick(0)
    expect(toasts().at(-1)).toBe('请选择出库门店')
    await pickShop()
    // With identity 1 the peer price applies: 10 × 1.1 = 11. Once the popup is closed the shop is
    // gone, and the total falls back to the sale price, 15 × 1.1 = 16.5. The payment choice also
    // disappears, as it depends on a chosen shop.
    expect(text('.total')).toBe('总计：11')
    $('.van-popup__close-icon')!.click()
    await tick(20)
    await openPop()
    expect(text('.way-0 .hint')).toBe('请选择买家门店')
    expect($('.paid')).toBeNull()
    expect(text('.total')).toBe('总计：16.5')
    $('.confirm')!.click()
    await tick(0)
    expect(toasts().at(-1)).toBe('请选择出库门店')
    await pickShop()
    $('.confirm')!.click()
    await tick(20)
    expect(sent('/api/qrcode/outStock').at(-1)).toMatchObject({ type: 1, store: 3, price: 0 })
  })

  it('a refused outbound keeps every unit on the page', async () => {
    await open('?code=g017101')
    // Loaded after the page has opened, so the unit's own lookup was answered normally. The 2000
    // ms wait is longer than the 1600 ms in which a successful outbound leaves the page, so still
    // being there shows that no departure was scheduled.
    app.api.load({ answers: { '/api/qrcode/outStock': { code: 300, msg: '库存不足' } } })
    await openPop()
    await pickShop()
    $('.confirm')!.click()
    await tick(2000)
    expect(toasts()).toContain('库存不足')
    expect(toasts()).not.toContain('出库成功')
    expect($$('.card')).toHaveLength(1)
    expect(top()).toBe(OUT)
  })

  it('the popup makes room for the keyboard', async () => {
    await open('?code=g017101')
    await openPop()
    app.keyboard.set(280)
    await tick(0)
    expect($('.pop')!.style.paddingBottom).toBe('280px')
    app.keyboard.set(0)
    await tick(0)
    expect($('.pop')!.style.paddingBottom).toBe('0px')
  })
})

describe('accessory outbound against an order, and for own use', () => {
  // the seeded order: model 35 × 1 and model 36 × 1
  it.each([
    ['one unit of each model passes', ['7101', '7102'], true],
    ['a unit of a model outside the order', ['7101', '7102', '7105'], false],
    ['too few units', ['7101'], false],
    ['nothing scanned', [], false],
    ['the right count of the wrong models', ['7101', '7104'], false],
  ])('%s', async (_n, codes, fits) => {
    boot()
    addUnit('7104', 35, { chu: '15.00', pfs: '10.00' })
    addUnit('7105', 37, { chu: '3.00', pfs: '2.00' })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo(
      '/pages3/scan/stock_out' +
        (codes.length ? '?qr=' + encodeURIComponent(JSON.stringify(codes.map((c) => ({ sm_qrcode_id: c, num: 1 })))) : ''),
    )
    await tick(20)
    if (codes.length) await openPop()
    else (app.nav.getCurrentPages().at(-1)!.$vm as any).popShow = true
    await tick(20)
    await pickOrder()
    expect(sent('/api/order/order_wfhlist')).toEqual([{ type: 2, page: 1 }])
    expect(text('.way-1 .picked')).toBe('PO202403010001')
    // Gives a refusal time to appear, so that the empty dialog list in the fitting case means
    // acceptance rather than a check made too early.
    await tick(300)
    if (fits) {
      expect(app.feedback.modals).toHaveLength(0)
      $('.confirm')!.click()
      await tick(20)
      expect(sent('/api/qrcode/outStock')).toEqual([
        {
          data: [
            { id: 35, qr_id: '7101' },
            { id: 36, qr_id: '7102' },
          ],
          type: 2,
          order_id: 801,
          store: 0,
          remark: '',
          price: 0,
          other_costs_price: '',
        },
      ])
      expect(app.api.state.orders.rows[0].status).toBe(2)
      return
    }
    expect(app.feedback.modals).toEqual([{ title: '无法选择该订单', content: '当前含有非订单内商品或商品未扫描完全', showCancel: true }])
    // Dismissing the dialog must drop the order, not just hide the message. The following tap on
    // confirm therefore asks for an order and sends nothing.
    app.feedback.answerModal({ cancel: true })
    await tick(0)
    expect(text('.way-1 .hint')).toBe('请选择买家订单')
    $('.confirm')!.click()
    await tick(0)
    expect(toasts().at(-1)).toBe('请选择订单')
    expect(sent('/api/qrcode/outStock')).toEqual([])
  })

  it('the order is checked again before sending: a unit removed since makes it refuse and send nothing', async () => {
    // Two units fit the order when it is picked, so no dialog appears. Del(1) then removes the
    // second by index, leaving model 36 short. The earlier approval cannot be relied on at sending
    // time, and here confirming the dialog drops the order just as cancelling does in the cases
    // above.
    await open('?qr=' + encodeURIComponent(JSON.stringify([{ sm_qrcode_id: 7101 }, { sm_qrcode_id: 7102 }])))
    await openPop()
    await pickOrder()
    await tick(300)
    expect(app.feedback.modals).toHaveLength(0)
    ;(app.nav.getCurrentPages().at(-1)!.$vm as any).Del(1)
    await tick(0)
    $('.confirm')!.click()
    await tick(0)
    expect(app.feedback.modals.map((m) => m.title)).toEqual(['无法选择该订单'])
    app.feedback.answerModal({ confirm: true })
    await tick(0)
    expect(text('.way-1 .hint')).toBe('请选择买家订单')
    expect(sent('/api/qrcode/outStock')).toEqual([])
  })

  it('own use sends even an empty list; the server decides', async () => {
    await open()
    // The popup is opened through its flag because the list is empty. Own use has neither a shop
    // nor an order to check, so the page sends type 3 with empty data and both target ids at 0,
    // and the refusal shows up as a toast.
    await (async () => {
      ;(app.nav.getCurrentPages().at(-1)!.$vm as any).popShow = true
      await tick(20)
    })()
    $('.way-2')!.click()
    await tick(0)
    $('.confirm')!.click()
    await tick(2000)
    expect(sent('/api/qrcode/outStock')).toEqual([
      { data: [], type: 3, order_id: 0, store: 0, remark: '', price: 0, other_costs_price: '' },
    ])
    expect(toasts()).toContain('请扫描出库商品')
    expect(toasts()).not.toContain('出库成功')
  })

  it('the order picker lists the orders to ship, and says "暂无数据" without one', async () => {
    boot()
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages3/scan/order')
    await tick(20)
    const R = 'pages3/scan/order'
    expect($$('.order', R).map((o) => o.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '南山通讯陈店长 13800000003外配 耳机 Type-C 耳机共1件外配 支架 手机支架共1件下单时间：2024-03-01 10:20:00合计¥24.90',
    ])
    // A shipped order no longer belongs in the picker. The state is changed behind the page's
    // back, so Items is called to load the list again.
    app.api.state.orders.rows[0].status = 2
    ;(app.nav.getCurrentPages().at(-1)!.$vm as any).Items()
    await tick(20)
    expect(text('.empty', R)).toBe('暂无数据')
  })
})

describe("accessory outbound, editing a card's model", () => {
  it('the sale price and "管理" open the stock popup on that card\'s model; a save reprices only that card', async () => {
    boot()
    // The labels carry model data of their own, but the stock popup loads and saves a separate
    // model record. One for model 36 has to exist before the popup can open on the second card.
    app.api.state.accessories.models.push({
      sm_id: 36,
      admin_id: 1,
      shop: 41,
      type: 51,
      name: '手机支架',
      num: 5,
      jin_price: '2.50',
      chu_price: '9.90',
      pfs_price: '5.50',
      bar_code: '',
      pictures: [],
      created: 0,
    })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo(
      '/pages3/scan/stock_out?qr=' + encodeURIComponent(JSON.stringify([{ sm_qrcode_id: 7101 }, { sm_qrcode_id: 7102 }])),
    )
    await tick(20)
    $$('.card .chu')[1].click()
    await tick(20)
    expect(sent('/api/stock/goods_picture')).toEqual([{ sm_id: 36 }])
    expect(text('.ek-stock__title')).toBe('修改库存')
    const chu = $('.ek-stock__chu input') as HTMLInputElement
    expect(chu.value).toBe('9.90')
    // Assigning a value from script fires no event, so the input event is dispatched by hand for
    // the component to notice the change.
    chu.value = '12.5'
    chu.dispatchEvent(new Event('input'))
    await tick(20)
    $('.ek-stock__save')!.click()
    await tick(20)
    expect(sent('/api/stock/edit_shop_model')).toEqual([
      expect.objectContaining({ sm_id: 36, name: '手机支架', num: 5, chu_price: '12.5', jin_price: '2.50', pfs_price: '5.50' }),
    ])
    expect(app.api.state.accessories.models.find((m) => m.sm_id === 36)!.chu_price).toBe('12.50')
    // The card shows the price as typed, 12.5, while the server stores 12.50; the popup shows
    // 12.50 when reopened because it loads the model again. Only the second card moves, so the
    // button reads 15 + 12.5 = 27.5.
    expect($$('.card .chu').map((c) => c.textContent!.trim())).toEqual(['出货价:￥15.00', '出货价:￥12.5'])
    expect($$('.card .jin').map((c) => c.textContent!.trim())).toEqual(['进货价:￥6.00', '进货价:￥2.50'])
    expect(text('.out-btn')).toBe('出库(¥27.5)')
    const vm = app.nav.getCurrentPages().at(-1)!.$vm as any
    expect(vm.$refs.stock.show).toBe(false)

    // the same card again: the popup reloads the saved model
    $$('.card .manage')[1].click()
    await tick(20)
    expect(vm.$refs.stock.show).toBe(true)
    expect(sent('/api/stock/goods_picture')).toEqual([{ sm_id: 36 }, { sm_id: 36 }])
    expect(($('.ek-stock__chu input') as HTMLInputElement).value).toBe('12.50')
  })
})

describe('accessory outbound: the login road', () => {
  it('a 401 on opening the popup keeps the list as "保存" would, and the resumed page brings it back', async () => {
    await open('?back=1&code=g017101', { '3cout_qr': '[{"id":101,"qr_id":"5001","price":"1"}]' })
    // Only one request is refused, the one sent when the popup opens. The return address swaps the
    // entry code for old=1, since the unit now lives in the stored draft, and keeps back=1. The
    // draft under the other key has to come through untouched.
    app.api.load({ answers: { '/api/label/Lst': { code: 401, msg: '请先登录', times: 1 } } })
    await openPop()
    await tick(600)
    expect(top()).toBe('pages/index/login')
    expect(JSON.parse(String(app.storage.get('pjout_qr')))).toEqual([{ id: 35, qr_id: '7101' }])
    expect(app.storage.get('3cout_qr')).toBe('[{"id":101,"qr_id":"5001","price":"1"}]')
    expect(app.storage.get('login_back_url')).toBe('/pages3/scan/stock_out?old=1&back=1')

    await app.nav.redirectTo('/pages3/scan/stock_out?old=1&back=1')
    await tick(600)
    expect($$('.card')).toHaveLength(1)
    expect(app.storage.get('pjout_qr')).toBe('')
  })
})

describe('accessory outbound from a long list', () => {
  it('asks for each unit once and four at a time', async () => {
    boot()
    app.api.load({ answers: { '/api/qrcode/scan': { code: 300, msg: '二维码不存在', delay: 100 } } })
    const ids = Array.from({ length: 20 }, (_, i) => 8000 + i)
    await app.nav.switchTab('/pages/index/index')
    // The list holds 40 entries for 20 units. With a 100 ms answer and four at a time, 20 lookups
    // need about 500 ms; even 40 would finish within the 2000 ms waited, so a repeated lookup
    // would show up in the final comparison. A refused lookup must free its place for the next
    // unit.
    await app.nav.navigateTo(
      '/pages3/scan/stock_out?qr=' + encodeURIComponent(JSON.stringify([...ids, ...ids].map((id) => ({ sm_qrcode_id: id })))),
    )
    await tick(20)
    expect(sent('/api/qrcode/scan')).toHaveLength(4)
    await tick(20 * 100)
    expect(sent('/api/qrcode/scan').map((b) => b.id)).toEqual(ids.map(String))
  })
})

describe('accessory outbound draft', () => {
  it('leaving with units asks; "保存" stores the lines without prices and keeps the device draft', async () => {
    await open('?qr=' + encodeURIComponent(JSON.stringify([{ sm_qrcode_id: 7101 }, { sm_qrcode_id: 7102 }])), {
      '3cout_qr': '[{"id":101,"qr_id":"5001","price":"1"}]',
    })
    await tick(600)
    $('.van-nav-bar__left')!.click()
    await tick(20)
    expect(app.feedback.modals.map((m) => [m.content, m.cancelText, m.confirmText])).toEqual([[PROMPT, '放弃', '保存']])
    expect(top()).toBe(OUT)
    app.feedback.answerModal({ confirm: true })
    await tick(20)
    expect(top()).toBe('pages2/parts/stock')
    expect(JSON.parse(String(app.storage.get('pjout_qr')))).toEqual([
      { id: 35, qr_id: '7101' },
      { id: 36, qr_id: '7102' },
    ])
    expect(app.storage.get('3cout_qr')).toBe('[{"id":101,"qr_id":"5001","price":"1"}]')
  })

  it('a full storage: "保存" tells the user and the page stays with its units; once there is room it keeps them and leaves', async () => {
    await open('?qr=' + encodeURIComponent(JSON.stringify([{ sm_qrcode_id: 7101 }])))
    await tick(600)
    app.storage.full = true
    // Two answers are queued because two dialogs follow each other: the leave prompt, then the
    // notice that storage is full. After space is freed only one is queued, as the save succeeds
    // and the page leaves at once.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false }, { confirm: true, cancel: false })
    $('.van-nav-bar__left')!.click()
    await tick(20)
    expect(app.feedback.modals.map((m) => m.content)).toEqual([PROMPT, '手机存储空间已满，本次内容未能保存，请清理后再试'])
    expect(top()).toBe(OUT)
    expect($$('.card')).toHaveLength(1)
    app.storage.full = false
    await tick(1500)
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    $('.van-nav-bar__left')!.click()
    await tick(20)
    expect(top()).toBe('pages2/parts/stock')
    expect(JSON.parse(String(app.storage.get('pjout_qr')))).toEqual([{ id: 35, qr_id: '7101' }])
  })

  it('"保存" before the draft\'s lookup answers stores that line too, and the late answer leaves the saved draft alone', async () => {
    // The draft holds unit 7102, whose answer takes 3 seconds, while the entry code's unit is
    // answered at once. Saving in between must write the listed card and the pending line, or 7102
    // would be lost. The later wait lets the answer arrive after the page has gone, and the stored
    // draft must not change then.
    boot({ pjout_qr: JSON.stringify([{ id: 36, qr_id: '7102' }]) })
    const late = {
      code: 1,
      msg: '扫码成功',
      data: { id: '7102', sm_id: 36, scan_type: 1, shop_model: { number: 'PJ0036', name: '手机支架', status: 1, chu_price: '9.90' } },
      delay: 3000,
    }
    app.api.load({
      answers: {
        '/api/qrcode/scan': [
          {
            code: 1,
            msg: '扫码成功',
            data: {
              id: '7101',
              sm_id: 35,
              scan_type: 1,
              shop_model: { number: 'PJ0035', name: 'Type-C 耳机', status: 1, chu_price: '15.00' },
            },
            times: 1,
          },
          late,
        ],
      },
    })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages2/parts/stock')
    await app.nav.navigateTo('/pages3/scan/stock_out?code=g017101')
    await tick(600)
    expect($$('.card')).toHaveLength(1)
    $('.van-nav-bar__left')!.click()
    await tick(20)
    app.feedback.answerModal({ confirm: true })
    await tick(20)
    const saved = [
      { id: 35, qr_id: '7101' },
      { id: 36, qr_id: '7102' },
    ]
    expect(JSON.parse(String(app.storage.get('pjout_qr')))).toEqual(saved)
    await tick(3000)
    expect(sent('/api/qrcode/scan')).toEqual([{ id: '7101' }, { id: '7102' }])
    expect(JSON.parse(String(app.storage.get('pjout_qr')))).toEqual(saved)
  })

  it('a tap beside the leave prompt closes it: the page and both drafts stay, and the next back asks again', async () => {
    await open('?code=g017101', { '3cout_qr': '[{"id":101,"qr_id":"5001"}]' })
    // Neither confirm nor cancel stands for a tap outside the dialog. It must count as no
    // decision: nothing is saved, nothing is discarded and the page stays. The system back that
    // follows gets the same prompt as the bar's arrow.
    app.feedback.modalAnswers.push({ confirm: false, cancel: false })
    $('.van-nav-bar__left')!.click()
    await tick(20)
    expect(app.feedback.modals.map((m) => [m.content, m.closeOnOutsideTap])).toEqual([[PROMPT, true]])
    expect(top()).toBe(OUT)
    expect($$('.card')).toHaveLength(1)
    expect(app.storage.get('pjout_qr')).toBe('')
    expect(app.storage.get('3cout_qr')).toBe('[{"id":101,"qr_id":"5001"}]')
    app.nav.systemBack()
    await tick(20)
    expect(app.feedback.modals).toHaveLength(2)
    expect(top()).toBe(OUT)
  })

  it('"放弃" removes this draft only', async () => {
    await open('?code=g017101', { '3cout_qr': '[{"id":101,"qr_id":"5001"}]' })
    app.nav.systemBack()
    await tick(20)
    app.feedback.answerModal({ cancel: true })
    await tick(20)
    expect(top()).toBe('pages2/parts/stock')
    expect(app.storage.get('pjout_qr')).toBe('')
    expect(app.storage.get('3cout_qr')).not.toBe('')
  })

  it('a restored draft: its unit of the entry code listed once, a sold one refused, an unanswered line kept stored', async () => {
    boot({
      pjout_qr: JSON.stringify([
        { id: 36, qr_id: '7102' },
        { id: 35, qr_id: '7101' },
        { id: 33, qr_id: '7003' },
      ]),
    })
    // the entry code's lookup answers; the draft's first lookup gets no answer
    app.api.load({
      answers: {
        '/api/qrcode/scan': [
          {
            code: 1,
            msg: '扫码成功',
            data: {
              id: '7101',
              sm_id: 35,
              scan_type: 1,
              shop_model: { number: 'PJ0035', name: 'Type-C 耳机', status: 1, chu_price: '15.00' },
            },
            times: 1,
          },
          { drop: true, times: 1 },
        ],
      },
    })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages3/scan/stock_out?code=g017101&old=1')
    await tick(20)
    expect(sent('/api/qrcode/scan')).toEqual([{ id: '7101' }, { id: '7102' }, { id: '7101' }, { id: '7003' }])
    expect($$('.card .number').map((c) => c.textContent)).toEqual(['产品编号:PJ0035'])
    expect(toasts()).toEqual(expect.arrayContaining(['重复扫描', '该商品缺货 无法出库', '网络错误']))
    // A draft line leaves storage once the server has answered for it, even with a refusal. Only
    // 7102 got no answer, so only it is kept for another attempt.
    expect(JSON.parse(String(app.storage.get('pjout_qr')))).toEqual([{ id: 36, qr_id: '7102' }])
  })

  it('a draft whose lookups were all answered is removed; a sent outbound leaves without asking', async () => {
    await open('', { pjout_qr: JSON.stringify([{ id: 35, qr_id: '7101' }]) })
    expect(app.storage.get('pjout_qr')).toBe('')
    expect($$('.card')).toHaveLength(1)
    ;(app.nav.getCurrentPages().at(-1)!.$vm as any).popShow = true
    await tick(20)
    $('.way-2')!.click()
    await tick(0)
    $('.confirm')!.click()
    await tick(1600)
    expect(app.feedback.modals).toHaveLength(0)
    // The query has no back=1, so a sent outbound goes to home although the catalogue lies
    // directly beneath. With back=1, as in the linked shop cases, it returns to the catalogue
    // instead.
    expect(top()).toBe('pages/index/index')
    expect(unit('7101').scan_type).toBe(5)
  })
})
