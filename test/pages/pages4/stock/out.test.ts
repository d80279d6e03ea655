/*
 * Runs the outbound page on a fake platform and checks what the user sees and what the server
 * receives. A test builds an app whose page stack, storage, scanner, server and dialogs are fakes,
 * reaches the page by route and query, taps elements or calls the page instance, and moves a fake
 * clock forward so that answers and delayed steps can land. It then compares request bodies,
 * toasts, cards, storage keys and the route stack. The helpers share the variable `app`, so an app
 * has to be built before they are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, type TestApp } from '../../../fakes/platform'
import { journalPage } from '../../../fakes/pages'
import Out from '@/pages4/stock/out.vue'
import { url } from '@/core/url'

/**
 * The helpers read this at call time, so a test that unmounts one app and assigns another keeps
 * using them unchanged.
 */
let app: TestApp
const j = { events: [] as string[] }
const ROUTE = 'pages4/stock/out'

/**
 * The async variant also lets pending promises run between timers, so even tick(0) gives resolved
 * requests and rendering a chance to finish.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
/**
 * Throws in $ and $$ once the page has left the stack; after leaving, query app.root instead.
 */
const page = () => app.root.querySelector<HTMLElement>(`.qb-page[data-route="${ROUTE}"]`)!
const $ = (sel: string) => page().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
const sent = (path: string) => app.api.requests.filter((r) => r.path === path).map((r) => r.body)
/**
 * The camera notice is filtered out because several tests compare the whole toast list.
 */
const toasts = () => app.feedback.toasts.map((t) => t.title).filter((t) => t !== '相机打开中...')
const routes = () => app.nav.getCurrentPages().map((p) => p.route)
/**
 * Looks the page up by route, so it also works while another page lies on top. It throws after the
 * page is gone: keep the instance in a variable beforehand if it is needed later.
 */
const vm = () => app.nav.getCurrentPages().find((p) => p.route === ROUTE)!.$vm as any
/**
 * label('5006') ends in g025006, and the page asks the server for '5006': the g02 part marks the
 * scene and is not part of the id.
 */
const label = (code: string) => url().QrcodeHost[1] + 'g02' + code
/**
 * Queues a result for a later opening of the scanner, so call it before the tap. Two calls feed
 * two openings, in order.
 */
const scanText = (t: string) => app.scanner.plugin.push({ code: 1000, result: t, message: '' })
const cards = () => $$('.card').map((c) => c.querySelector('.card-id')!.textContent)
const SCAN2 = '/api/product_qrcode/scan'
const OUT = '/api/product_qrcode/outStock'

/**
 * `over` replaces fields of data and `model` fields inside shop_model. `over` is spread last, so a
 * shop_model passed there would replace the merged one whole.
 */
function unit(id: string, over: Record<string, unknown> = {}, model: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: '',
    data: {
      id,
      scan_type: 1,
      product_id: 101,
      img: '',
      brand_name: '苹果',
      shop_model: { product_name: 'iPhone', status: 1, jin_price: '10', chu_price: '20', pfs_price: '15', ...model },
      ...over,
    },
  }
}

/** home, two pages above it, then the outbound page */
async function open(query: string, storage: Record<string, unknown> = {}) {
  app = makeApp({
    pages: {
      '/pages/index/index': journalPage('home', j),
      '/pages/index/login': journalPage('login', j),
      '/pages4/stock/items': journalPage('items', j),
      '/pages4/stock/info': journalPage('info', j),
      '/pages3/scan/shop': journalPage('picker', j),
      '/pages4/stock/add': journalPage('add', j),
      '/pages4/stock/out': Out,
    },
    storage: { token: 'demo-token-1', ...storage },
  })
  // The order of these pages matters to the tests on leaving: the outbound page is fourth, so
  // going back three pages lands on home and going back one lands on the info page.
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/stock/items')
  await app.nav.navigateTo('/pages4/stock/info')
  await app.nav.navigateTo('/pages4/stock/out' + query)
  // Gives the lookups started on load time to be answered and drawn.
  await tick(20)
}

/**
 * The first tap opens the popup and the second confirms it, with a wait between for the popup to
 * render. It stops before the delayed back step, so tests that check the route must wait on.
 */
async function send() {
  ;($('.btn-out') as HTMLElement).click()
  await tick(20)
  $('.btn-confirm')!.click()
  await tick(20)
}

/**
 * Moves on an hour per test, so the first one starts at 11:00 and no two share a start time. The
 * credit test expects the month 2026-03, so the start date and the step have to keep it within
 * March.
 */
let clock = Date.parse('2026-03-01T10:00:00+08:00')
beforeEach(() => {
  clock += 3_600_000
  vi.useFakeTimers({ now: clock })
  // The journal pages hold the object j, not its array, so replacing the array still reaches them.
  j.events = []
})
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so timers the page clears on
  // its way out are the fake ones it set.
  app.unmount()
  vi.useRealTimers()
})

describe('device outbound: entry and the unit check', () => {
  it('a scanned code is looked up, sent without a target and booked; the sold unit is refused after', async () => {
    await open('?code=g025001')
    expect(sent(SCAN2)).toEqual([{ id: '5001' }])
    expect(cards()).toEqual(['ID:5001'])
    expect($('.card-name')!.textContent).toBe('iPhone 15 Pro 256G 原色钛金属 95新')
    expect($('.card-jin')!.textContent).toBe('入库价:￥3500.00')
    expect($('.btn-out')!.textContent).toContain('出库(¥3999)')
    await send()
    // The price goes out as '3999' although the server's amount has two decimals. Without a target
    // the type is 3 and both store and custom_id stay empty.
    expect(sent(OUT)).toEqual([
      {
        data: [{ id: 101, qr_id: '5001', price: '3999' }],
        type: 3,
        store: '',
        custom_id: '',
        remark: '',
        is_accounting: 0,
        price_type: 1,
        other_costs_price: '',
      },
    ])
    expect(toasts()).toContain('出库成功')
    expect(cards()).toEqual([])
    // Outlasts the pause between the success toast and the back step, which without a back
    // parameter removes three pages.
    await tick(1600)
    expect(routes()).toEqual(['pages/index/index'])
    expect(app.api.state.devices.units.find((u) => u.id === 5001)!.status).toBe(1)
    expect(app.api.state.outbound.sales).toHaveLength(1)

    // The same server state is used again: the first sale set the unit to status 1, so this
    // refusal comes from the sale and not from a prepared answer.
    await app.nav.navigateTo('/pages4/stock/out?code=g025001')
    await tick(20)
    expect(toasts().at(-1)).toBe('该商品无法出库')
    expect(cards()).toEqual([])
  })

  // A null refusal means the unit gets listed. The last row shows that model status 1 is not
  // enough by itself: with scan_type 2 the unit is refused.
  it.each([
    ['status 5 (in stock, not listed) is accepted', {}, { status: 5 }, null],
    ['frozen', {}, { status: 2 }, '该商品已冻结 无法出库'],
    ['out of stock', {}, { status: 3 }, '该商品缺货 无法出库'],
    ['deleted', {}, { status: 4 }, '该商品已删除 无法出库'],
    ['another status', {}, { status: 7 }, '该商品无法出库'],
    ['listed but scan_type 2', { scan_type: 2 }, { status: 1 }, '该商品无法出库'],
  ])('%s', async (_n, over, model, refusal) => {
    // This first app only supplies the api object. The answer is loaded into it, and the second
    // app is built around the same api, so the lookup made on load already meets it.
    app = makeApp()
    const api = app.api
    app.unmount()
    api.load({ answers: { [SCAN2]: unit('9001', over, model) } })
    app = makeApp({
      api,
      storage: { token: 'demo-token-1' },
      pages: { '/pages/index/index': journalPage('home', j), '/pages4/stock/out': Out },
    })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages4/stock/out?code=g029001')
    await tick(20)
    expect(cards()).toEqual(refusal ? [] : ['ID:9001'])
    // Comparing the whole list also proves that a refusal is announced just once.
    if (refusal) expect(toasts()).toEqual([refusal])
  })

  it('a draft holding the unit of the code lists it once; the later answer says "重复扫描" and the scanner opens 1300 ms later', async () => {
    // The draft holds qr_id as the number 5001 while the code yields the string '5001'; the
    // duplicate check has to treat them as the same unit.
    await open('?code=g025001', {
      '3cout_qr': JSON.stringify([
        { id: 101, qr_id: 5001, price: '1' },
        { id: 101, qr_id: 5006, price: '1' },
      ]),
    })
    // The draft is looked up in full, even for the unit the code has just asked for, so 5001 is
    // requested twice and its second answer is the duplicate.
    expect(sent(SCAN2)).toEqual([{ id: '5001' }, { id: '5001' }, { id: '5006' }])
    expect(cards()).toEqual(['ID:5001', 'ID:5006'])
    // the server's prices, not the stored ones
    expect($('.btn-out')!.textContent).toContain('出库(¥7998)')
    expect(toasts()).toEqual(['重复扫描'])
    // Both draft lines were answered, the duplicate included, so neither remains stored.
    expect(app.storage.get('3cout_qr')).toBe('')
    expect(app.scanner.opened).toHaveLength(0)
    await tick(1300)
    expect(app.scanner.opened).toHaveLength(1)
  })

  it('a draft line whose lookup got no answer stays stored; the answered ones leave it', async () => {
    app = makeApp()
    const api = app.api
    app.unmount()
    // Answers are used up in order, once each: the first draft line gets its unit and the second
    // request is dropped. The test depends on the draft being looked up in its stored order.
    api.load({
      answers: {
        [SCAN2]: [
          { ...unit('5001'), times: 1 },
          { drop: true, times: 1 },
        ],
      },
    })
    app = makeApp({
      api,
      storage: {
        token: 'demo-token-1',
        '3cout_qr': JSON.stringify([
          { id: 101, qr_id: 5001 },
          { id: 101, qr_id: 5006 },
        ]),
        pjout_qr: '[{"id":31,"qr_id":7001}]',
      },
      pages: { '/pages/index/index': journalPage('home', j), '/pages4/stock/out': Out },
    })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages4/stock/out?old=1')
    await tick(20)
    expect(cards()).toEqual(['ID:5001'])
    // The unanswered line is kept as it was stored, so the next resume can ask for it again.
    expect(JSON.parse(app.storage.get('3cout_qr') as string)).toEqual([{ id: 101, qr_id: 5006 }])
    // The accessory draft has its own key, and restoring the device draft must not touch it.
    expect(app.storage.get('pjout_qr')).toBe('[{"id":31,"qr_id":7001}]')
  })

  it('continuous scanning: "继续添加" opens the scanner, an accepted unit reopens it at once, a cancel ends it', async () => {
    await open('?code=g025001')
    // Both results are queued before a single tap: the first is accepted and reopens the scanner,
    // which then reads the second.
    scanText(label('5006'))
    scanText('https://elsewhere.test/g025007')
    $('.btn-more')!.click()
    await tick(20)
    expect(cards()).toEqual(['ID:5001', 'ID:5006'])
    expect(app.scanner.opened).toHaveLength(2)
    expect(toasts()).toContain('二维码无法识别')
    // One lookup for the code and one for 5006; the unreadable text is turned down without asking
    // the server.
    expect(sent(SCAN2)).toHaveLength(2)
    // the second scan was unreadable: the loop waits for the next tap
    scanText(label('5001'))
    await tick(200)
    $('.btn-more')!.click()
    await tick(20)
    expect(toasts().at(-1)).toBe('重复扫描')
    await tick(1300)
    // The tap made the third opening, and the duplicate led to the fourth after 1300 ms. Nothing
    // is queued for that one, so it ends the loop and two more seconds add no opening.
    expect(app.scanner.opened).toHaveLength(4)
    await tick(2000)
    expect(app.scanner.opened).toHaveLength(4)
    expect(cards()).toEqual(['ID:5001', 'ID:5006'])
  })
})

describe('device outbound: prices, target and sending', () => {
  it('a retail edit leaves the peer price; peer mode sends the peer prices with a shop target, unpaid, with the extras', async () => {
    await open('?code=g025001')
    // Changes the record between the two lookups: 5001 has already been read at 3999, while 5006
    // will come with a retail price of 0.
    app.api.state.devices.records[0].chu_price = '0'
    vm().GoodsScan('5006')
    await tick(20)
    expect(cards()).toEqual(['ID:5001', 'ID:5006'])
    $$('.card-price')[1].click()
    await tick(20)
    const input = $('.price-input input') as HTMLInputElement
    // A price of 0 opens as an empty field, so the user need not delete a zero first.
    expect(input.value).toBe('')
    input.value = '1200.567'
    input.dispatchEvent(new Event('input'))
    await tick(20)
    // Extra decimals are cut, not rounded: 1200.567 becomes 1200.56, where rounding would give
    // 1200.57.
    expect(input.value).toBe('1200.56')
    ;($('.price-dialog .van-dialog__confirm') as HTMLElement).click()
    await tick(20)
    // 3999 + 1200.56 = 5199.56, so the edit touched only the second unit.
    expect($('.btn-out')!.textContent).toContain('出库(¥5199.56)')
    // Picking a target with current 1 also switches the page to peer prices.
    app.platform.bus.emit('targetPicked', { current: 1, info: { id: 3, shop_name: '南山通讯', shop_type: 1, identity: 0 } })
    await tick(20)
    expect($$('.card-price').map((p) => p.textContent!.trim())).toEqual(['同行价:￥3800.00', '同行价:￥3800.00'])
    // Switching back shows that the edited retail price survived the time in peer mode; the two
    // prices of a unit are kept apart.
    vm().current = 0
    await tick(0)
    expect($$('.card-price').map((p) => p.textContent!.trim())).toEqual(['零售价:￥3999.00', '零售价:￥1200.56'])
    vm().current = 1
    ;($('.btn-out') as HTMLElement).click()
    await tick(20)
    expect($('.mode-1 .target-name')!.textContent).toBe('南山通讯')
    expect($('.mode-0 .target-none')!.textContent).toBe('添加更多')
    // Chooses unpaid, which goes out as is_accounting 1 and leads to the credit entry checked
    // below.
    $('.mode-1 .paid-1')!.click()
    const extras = vm().$refs.extras
    extras.other_costs_price = '12.5'
    extras.remark = '含壳膜'
    $('.btn-confirm')!.click()
    await tick(20)
    expect(sent(OUT).at(-1)).toEqual({
      data: [
        { id: 101, qr_id: '5001', price: '3800' },
        { id: 101, qr_id: '5006', price: '3800' },
      ],
      type: 1,
      store: 3,
      custom_id: '',
      remark: '含壳膜',
      is_accounting: 1,
      price_type: 2,
      other_costs_price: '12.5',
    })
    // Seed entries are left out, so just the entry of this outbound is compared. Its amount is 2 ×
    // 3800 = 7600.00; the other costs of 12.5 are not part of it.
    expect(app.api.state.credit.entries.filter((e) => e.source !== 'seed')).toEqual([
      expect.objectContaining({
        source: 'device_out',
        source_id: 1,
        admin_id: 1,
        type: 1,
        counterpart: 3,
        amount: '7600.00',
        month: '2026-03',
        types: 3,
      }),
    ])
  })

  it('an own customer goes as type 3 in custom_id; the picker rows open the picker with their mode', async () => {
    await open('?code=g025001')
    ;($('.btn-out') as HTMLElement).click()
    await tick(20)
    $('.mode-1 .mode-target')!.click()
    await tick(400)
    expect(routes().at(-1)).toBe('pages3/scan/shop')
    // Options arrive through the route's query, so they are strings. The mode 1 row passes current
    // '1'.
    expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ type: '2', current: '1' })
    // Sent while the picker is still on top: the outbound page must go on listening when covered.
    // Current 0 also takes it back to retail, hence price_type 1 in the request.
    app.platform.bus.emit('targetPicked', { current: 0, info: { id: 22, shop_name: '李女士', shop_type: 2 } })
    await app.nav.navigateBack()
    await tick(20)
    // Confirmed without tapping the outbound button again, because the popup is still open after
    // the return.
    $('.btn-confirm')!.click()
    await tick(20)
    expect(sent(OUT).at(-1)).toMatchObject({ type: 3, store: '', custom_id: 22, price_type: 1, is_accounting: 0 })
  })

  it.each([
    ['a refusal (300)', { code: 300, msg: '库存不足', data: null }, true],
    ['a confirmed 402', { code: 402, msg: '超出赊账额度', data: null }, true],
  ])('%s keeps the units, the target and the extras', async (_n, answer, confirm) => {
    await open('?code=g025001')
    app.api.load({ answers: { [OUT]: answer } })
    // Queued before the request, so a dialog raised by the answer finds its reply waiting.
    if (confirm) app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    app.platform.bus.emit('targetPicked', { current: 0, info: { id: 3, shop_name: '南山通讯', shop_type: 1 } })
    ;($('.btn-out') as HTMLElement).click()
    await tick(20)
    vm().$refs.extras.remark = '备注'
    $('.btn-confirm')!.click()
    // Long enough for a back step after a success to have run, so the route check below would
    // catch one.
    await tick(1600)
    expect(toasts()).not.toContain('出库成功')
    expect(cards()).toEqual(['ID:5001'])
    expect(vm().info.shop_name).toBe('南山通讯')
    expect(vm().$refs.extras.remark).toBe('备注')
    expect(routes().at(-1)).toBe(ROUTE)
    // and the button works again
    app.api.load({ answers: { [OUT]: { code: 1, msg: '', data: null } } })
    // A second confirm in the same popup must send again; a sending flag left set by the failed
    // attempt would block it.
    $('.btn-confirm')!.click()
    await tick(20)
    expect(toasts()).toContain('出库成功')
  })

  it('nothing listed: "请扫描出库商品"; under the outbound right the buttons are missing', async () => {
    await open('', { auth_goodsOut: 1 })
    expect($('.btn-out')).toBeNull()
    expect($('.btn-more')).toBeNull()
    // With the buttons hidden the method is called directly. The toast is checked without a tick,
    // so it has to appear synchronously.
    vm().Upd()
    expect(toasts()).toEqual(['请扫描出库商品'])
    expect(sent(OUT)).toEqual([])
  })

  it('from the labels with back=1 it returns one page after the outbound', async () => {
    // The labels hand over a JSON array of objects with an id. It is encoded because its quotes
    // and brackets would otherwise break the query.
    await open('?back=1&qr=' + encodeURIComponent(JSON.stringify([{ id: 5006 }, { id: 5007 }])))
    expect(cards()).toEqual(['ID:5006', 'ID:5007'])
    await send()
    await tick(1600)
    expect(routes()).toEqual(['pages/index/index', 'pages4/stock/items', 'pages4/stock/info'])
  })
})

describe('device outbound: the login road', () => {
  // Columns are the answer code, the page the user lands on and the stored return address. Only
  // 401 leaves an address; it names back=3, the same three pages as the default.
  it.each([
    [401, 'pages/index/login', '/pages4/stock/out?old=1&back=3'],
    [405, 'pages/index/index', ''],
  ])('a %s on opening the popup keeps the list as "保存" would, and the resumed page brings it back', async (code, lands, back) => {
    await open('?code=g025001', { pjout_qr: '[{"id":31,"qr_id":7001}]' })
    vm().GoodsScan('5006')
    await tick(20)
    // Answers just once this way, so the popup's label request works normally afterwards.
    app.api.load({ answers: { '/api/label/Lst': { code, msg: '请先登录', times: 1 } } })
    $('.btn-out')!.click()
    await tick(600)
    expect(routes().at(-1)).toBe(lands)
    expect(JSON.parse(app.storage.get('3cout_qr') as string)).toEqual([
      { id: 101, qr_id: '5001', price: '3999.00' },
      { id: 101, qr_id: '5006', price: '3999.00' },
    ])
    // Keeping the device list must leave the accessory draft alone.
    expect(app.storage.get('pjout_qr')).toBe('[{"id":31,"qr_id":7001}]')
    expect(app.storage.get('login_back_url')).toBe(back)

    // back after the login: the list as the bottom bar would resume it, looked up once, no scanner
    await app.nav.redirectTo('/pages4/stock/out?old=1&back=3')
    // Well past the 1300 ms after which a duplicate would have opened the scanner.
    await tick(3000)
    expect(cards()).toEqual(['ID:5001', 'ID:5006'])
    expect(app.storage.get('3cout_qr')).toBe('')
    expect(app.scanner.opened).toEqual([])
  })

  it('a draft still being restored is kept whole, and its late answers do not overwrite it', async () => {
    const draft = [
      { id: 101, qr_id: '5001', price: '1' },
      { id: 101, qr_id: '5006', price: '1' },
    ]
    app = makeApp({
      pages: { '/pages/index/index': journalPage('home', j), '/pages/index/login': journalPage('login', j), '/pages4/stock/out': Out },
      storage: { token: 'demo-token-1', '3cout_qr': JSON.stringify(draft) },
    })
    // The lookups take 1000 ms but the label request fails at once, so the user is sent to the
    // login while the draft is still being restored and no unit is on the page.
    app.api.load({ answers: { [SCAN2]: { code: 300, msg: '慢', delay: 1000 }, '/api/label/Lst': { code: 401, msg: '请先登录' } } })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages4/stock/out?old=1')
    await tick(20)
    // the extras load their labels at once
    $('.btn-out')!.click()
    await tick(3000)
    expect(routes().at(-1)).toBe('pages/index/login')
    // Even the stored price '1' is unchanged. Saving only the listed units here would have lost
    // both lines.
    expect(JSON.parse(app.storage.get('3cout_qr') as string)).toEqual(draft)
  })
})

describe('device outbound: a late answer', () => {
  it('an outbound answered after the user left pops none of the pages beneath', async () => {
    await open('?code=g025001')
    app.api.load({ answers: { [OUT]: { code: 1, msg: '', data: null, delay: 2000 } } })
    await send()
    // With a unit listed, going back opens the leave dialog first; its cancel button is the one
    // that leaves without saving.
    await app.nav.systemBack()
    await tick(20)
    ;($('.leave-dialog .van-dialog__cancel') as HTMLElement).click()
    await tick(20)
    expect(routes()).toEqual(['pages/index/index', 'pages4/stock/items', 'pages4/stock/info'])
    // Covers the 2000 ms answer plus the pause before the back step, so a step still pending would
    // have removed pages by now.
    await tick(2000 + 1600)
    expect(routes()).toEqual(['pages/index/index', 'pages4/stock/items', 'pages4/stock/info'])
  })

  // The delayed step must check that its page is still on top. Going back three from these five
  // pages would leave just home and items.
  it('the back step after "出库成功" does nothing once the user opened another page meanwhile', async () => {
    await open('?code=g025001')
    await send()
    expect(toasts()).toContain('出库成功')
    await app.nav.navigateTo('/pages4/stock/add?id=101')
    await tick(1600)
    expect(routes()).toEqual(['pages/index/index', 'pages4/stock/items', 'pages4/stock/info', ROUTE, 'pages4/stock/add'])
  })
})

describe('device outbound: a long or repeated list from the labels', () => {
  // Begins with & to follow another parameter. Where it comes first, tests replace the first & by
  // ?; the encoded JSON contains none, so nothing else changes.
  const qr = (ids: (string | number)[]) => '&qr=' + encodeURIComponent(JSON.stringify(ids.map((id) => ({ id }))))

  it('asks for each unit once, four at a time, and none the code or the draft asks for already', async () => {
    const many = Array.from({ length: 30 }, (_, i) => String(9000 + i))
    const draft = JSON.stringify([{ id: 101, qr_id: '5006', price: '1' }])
    app = makeApp({
      pages: { '/pages/index/index': journalPage('home', j), '/pages4/stock/out': Out },
      storage: { token: 'demo-token-1', '3cout_qr': draft },
    })
    app.api.load({ answers: { [SCAN2]: { code: 300, msg: '二维码不存在', delay: 100 } } })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages4/stock/out?code=g025001' + qr([...many, '5001', '5006', ...many]))
    await tick(20)
    // The limit of four applies to the label list alone: the code's lookup and the draft's run
    // beside it, which makes six requests in the first moments.
    expect(sent(SCAN2).map((b) => b.id)).toEqual(['5001', '9000', '9001', '9002', '9003', '5006'])
    await tick(30 * 100)
    const ids = sent(SCAN2).map((b) => b.id)
    // 30 listed units plus 5001 and 5006. The second round of `many` and the two ids already asked
    // for add nothing.
    expect(ids).toHaveLength(32)
    expect(new Set(ids).size).toBe(32)
    expect(app.scanner.opened).toEqual([])
  })

  it('3,000 units: four at a time and at most 40 a second however fast the server answers, the progress on the mask; leaving stops it', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => 100000 + i)
    app = makeApp({ pages: { '/pages/index/index': journalPage('home', j), '/pages4/stock/out': Out }, storage: { token: 'demo-token-1' } })
    // Answers come without delay, so the limit of four in flight hardly slows the list and the
    // limit per second is what gets tested.
    app.api.load({ answers: { [SCAN2]: { code: 300, msg: '二维码不存在' } } })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages4/stock/out' + qr(many).replace('&', '?'))
    await tick(0)
    expect(sent(SCAN2)).toHaveLength(4)
    await tick(5000)
    const asked = sent(SCAN2).length
    expect(asked).toBeGreaterThanOrEqual(150)
    // Five seconds at 40 a second make 200, plus the first four. The lower bound of 150 catches a
    // queue that stalls.
    expect(asked).toBeLessThanOrEqual(204)
    expect(app.feedback.loadingOpen).toBe(true)
    // The mask counts answered units, which may trail the requests by up to the four in flight.
    expect(app.feedback.loadingTitle).toMatch(new RegExp(`^查询中 (${asked - 4}|${asked - 3}|${asked - 2}|${asked - 1}|${asked})/3000$`))
    await app.nav.navigateBack()
    await tick(2000)
    // At the limit two more seconds would allow about 80 requests, so an equal count proves the
    // queue stopped.
    expect(sent(SCAN2)).toHaveLength(asked)
    expect(app.feedback.loadingOpen).toBe(false)
  })

  it('a short list finishes: every unit once, and the mask goes', async () => {
    await open('?back=1' + qr([5006, 5007, 5006]))
    await tick(500)
    expect(sent(SCAN2).map((b) => b.id)).toEqual(['5006', '5007'])
    expect(cards()).toEqual(['ID:5006', 'ID:5007'])
    expect(app.feedback.loadingOpen).toBe(false)
  })

  it('repeated ids list each unit once and never open the scanner by themselves; leaving stops the rest', async () => {
    await open('?code=g025006' + qr([5006, 5006, 5007, 5007]))
    await tick(3000)
    // 5006 comes from the code and again from the list. Repeats are removed before any lookup, so
    // no duplicate answer arrives to show a toast or open the scanner.
    expect(cards()).toEqual(['ID:5006', 'ID:5007'])
    expect(sent(SCAN2).map((b) => b.id)).toEqual(['5006', '5007'])
    expect(toasts()).not.toContain('重复扫描')
    expect(app.scanner.opened).toEqual([])
    // afterEach unmounts only the app held last, so the first one is closed here.
    app.unmount()

    app = makeApp({ pages: { '/pages/index/index': journalPage('home', j), '/pages4/stock/out': Out }, storage: { token: 'demo-token-1' } })
    app.api.load({ answers: { [SCAN2]: { code: 300, msg: '二维码不存在', delay: 100 } } })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages4/stock/out' + qr(Array.from({ length: 40 }, (_, i) => 9000 + i)).replace('&', '?'))
    // At 20 ms none of the 100 ms answers is back, so exactly the first four requests are out when
    // the page is left.
    await tick(20)
    await app.nav.navigateBack()
    await tick(2000)
    expect(sent(SCAN2)).toHaveLength(4)
  })
})

describe('device outbound: the loading indicator', () => {
  it('a label of another scene is refused and leaves no spinner up; a lookup closes its own', async () => {
    await open('')
    scanText(url().QrcodeHost[1] + 'g017101')
    $('.btn-more')!.click()
    await tick(20)
    expect(toasts().at(-1)).toBe('非该场景二维码')
    // Shows that the indicator did appear; without this check, a closed indicator could also mean
    // it never opened.
    expect(app.feedback.loadingShown).toBeGreaterThan(0)
    expect(app.feedback.loadingOpen).toBe(false)
    await tick(300)
    scanText(label('5001'))
    $('.btn-more')!.click()
    await tick(20)
    expect(cards()).toEqual(['ID:5001'])
    expect(app.feedback.loadingOpen).toBe(false)
  })
})

describe('device outbound: server amounts', () => {
  // Columns are the server prices, the text on the cards, the total and the prices sent, with null
  // where nothing may be sent. As binary fractions 1.005 and 2.675 lie just below the half, so a
  // plain toFixed(2) would give 1.00 and 2.67. The total adds the rounded amounts: 1.01 + 2.68 =
  // 3.69.
  it.each([
    ['half a cent rounds away from zero, shown as sent', ['1.005', '2.675'], ['￥1.01', '￥2.68'], '3.69', ['1.01', '2.68']],
    ['junk shows empty and counts 0', ['abc', '12'], ['￥', '￥12'], '12', ['0', '12']],
    ['missing and non-finite prices', [null, 'Infinity'], ['￥', '￥'], '0', null],
    ['a total of 0 is refused', ['0', '0.00'], ['￥0', '￥0.00'], '0', null],
  ])('%s', async (_n, prices, shown, total, sentPrices) => {
    app = makeApp()
    const api = app.api
    app.unmount()
    // Each answer serves one lookup, so the code's request gets the first price and the scan of
    // 9002 the second.
    api.load({ answers: { [SCAN2]: prices.map((p, i) => ({ ...unit(String(9001 + i), {}, { chu_price: p }), times: 1 })) } })
    app = makeApp({
      api,
      storage: { token: 'demo-token-1' },
      pages: { '/pages/index/index': journalPage('home', j), '/pages4/stock/out': Out },
    })
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages4/stock/out?code=g029001')
    await tick(20)
    vm().GoodsScan('9002')
    await tick(20)
    expect($$('.card-price').map((p) => p.textContent!.trim().replace('零售价:', ''))).toEqual(shown)
    expect($('.btn-out')!.textContent).toContain(`出库(¥${total})`)
    expect(page().textContent).not.toContain('NaN')
    await send()
    // The outer array holds one entry, so this also checks that a single request went out.
    if (sentPrices) expect(sent(OUT).map((b: any) => b.data.map((l: any) => l.price))).toEqual([sentPrices])
    else {
      expect(sent(OUT)).toEqual([])
      expect(toasts().at(-1)).toBe('金额为零，禁止出库')
    }
  })
})

describe('device outbound: leaving', () => {
  it('an empty list goes without a prompt', async () => {
    await open('')
    $('.van-nav-bar__left')!.click()
    await tick(20)
    expect(routes().at(-1)).toBe('pages4/stock/info')
    // Searches the whole app, because page() finds nothing after leaving.
    expect(app.root.querySelector('.leave-dialog')).toBeNull()
  })

  it('a left page no longer hears the target picker', async () => {
    await open('')
    // Taken before leaving, since the lookup by route fails afterwards.
    const left = vm()
    $('.van-nav-bar__left')!.click()
    await tick(20)
    app.platform.bus.emit('targetPicked', { current: 1, info: { id: 3, shop_name: '南山通讯', shop_type: 1 } })
    // Both fields keep their starting values, so the listener was removed with the page.
    expect([left.current, left.info]).toEqual([0, null])
  })

  it('a full storage: "保存" tells the user and the page stays with its units; once there is room it keeps them and leaves', async () => {
    await open('?code=g025001', { '3cout_qr': '' })
    // Makes the save fail. Leaving anyway would lose the units, so the page may go only after a
    // successful write.
    app.storage.full = true
    await app.nav.systemBack()
    await tick(20)
    ;($('.leave-dialog .van-dialog__confirm') as HTMLElement).click()
    await tick(400)
    expect(routes().at(-1)).toBe(ROUTE)
    expect(cards()).toEqual(['ID:5001'])
    expect(app.feedback.modals.map((m) => m.content)).toEqual(['手机存储空间已满，本次内容未能保存，请清理后再试'])
    // The failed save leaves the stored value as it was.
    expect(app.storage.get('3cout_qr')).toBe('')
    app.storage.full = false
    await app.nav.systemBack()
    await tick(20)
    ;($('.leave-dialog .van-dialog__confirm') as HTMLElement).click()
    await tick(20)
    expect(routes().at(-1)).toBe('pages4/stock/info')
    expect(JSON.parse(String(app.storage.get('3cout_qr')))).toMatchObject([{ qr_id: '5001' }])
  })

  it('with units: a tap outside stays; "保存" stores exactly the lines and keeps the accessory draft; "放弃" drops the draft', async () => {
    await open('?code=g025001', { pjout_qr: '[{"id":31,"qr_id":7001}]' })
    vm().GoodsScan('5006')
    await tick(20)
    await app.nav.systemBack()
    await tick(20)
    expect(routes().at(-1)).toBe(ROUTE)
    expect($('.leave-dialog')!.textContent).toContain('当前正在出库商品,是否保存记录？')
    ;(page().querySelector('.van-overlay') as HTMLElement).click()
    await tick(400)
    // The dialog is closed and the page is still there: dismissing it counts neither as saving nor
    // as discarding.
    expect(vm().leaveShow).toBe(false)
    expect(routes().at(-1)).toBe(ROUTE)
    vm().BackUrl(1)
    await tick(20)
    ;($('.leave-dialog .van-dialog__confirm') as HTMLElement).click()
    await tick(20)
    expect(routes().at(-1)).toBe('pages4/stock/info')
    // A stored line has just these three fields. The rest is looked up again on resuming, which is
    // why a stored price never reaches the page.
    expect(JSON.parse(app.storage.get('3cout_qr') as string)).toEqual([
      { id: 101, qr_id: '5001', price: '3999.00' },
      { id: 101, qr_id: '5006', price: '3999.00' },
    ])
    expect(app.storage.get('pjout_qr')).toBe('[{"id":31,"qr_id":7001}]')

    // resumed: the draft is back on the page; leaving with "放弃" removes it
    await app.nav.navigateTo('/pages4/stock/out?old=1')
    await tick(20)
    expect(cards()).toEqual(['ID:5001', 'ID:5006'])
    await app.nav.systemBack()
    await tick(20)
    ;($('.leave-dialog .van-dialog__cancel') as HTMLElement).click()
    await tick(20)
    expect(routes().at(-1)).toBe('pages4/stock/info')
    expect(app.storage.get('3cout_qr')).toBe('')
  })

  it('a swipe delete removes the unit and its line', async () => {
    await open('?code=g025001')
    $('.card-del')!.click()
    await tick(20)
    expect(cards()).toEqual([])
    // The card and the line must go together; a line left behind would still be counted and sent.
    expect(vm().goods).toEqual([])
  })
})
