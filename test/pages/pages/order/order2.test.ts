/*
 * Drives the order page through its rendered rows, its view model and a fake server, with journal
 * stubs standing at the routes it can open. `open` assigns `app` and has to run before a test
 * touches rows, queued answers or events. What the page asked is read back through `sent`, and
 * what it shows through the row helpers, so most tests compare both sides of one tap. The table of
 * actions is checked apart from the page, by calling `actionsOf` directly.
 */
import { describe, expect, it } from 'vitest'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Orders from '@/pages/order/order2.vue'
import { actionsOf } from '@/pages/order/order2/actions'
import type { TestApp } from '../../../fakes/platform'
import { TOKEN } from '../../../fakes/money'

const pt = pageTest()
const { j, tick, sent, toasts } = pt
const ROUTE = 'pages/order/order2'
const { $, $$, vm } = pt.on(ROUTE)
const LIST = '/api/order/order_list'
const MOVE = '/api/order/order_status'
let app: TestApp

const pages = {
  '/pages/index/index': journalPage('home', j),
  '/pages/order/order2': Orders,
  '/pages3/order/info': journalPage('info', j),
  '/pages3/order/count': journalPage('count', j),
  '/pages3/scan/scan_out': journalPage('ship', j),
  '/pages3/order/pay': journalPage('paid', j),
}

/** the order page as the demo shop (seller of 801, 802; buyer of 803 to 808), or as another shop */
async function open(prepare?: () => void, token = 'demo-token-1', system = {}) {
  // `prepare` needs `app`, so it runs after this call, yet before the navigation: answers and
  // changed rows must be in place when the page sends its first list request.
  app = pt.open(pages, { token, id: 1 }, system)
  prepare?.()
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages/order/order2')
  await tick(20)
}

/**
 * The `!` only quiets the type checker. An order that is not in the list yields null, and the test
 * then fails at the first use of the row.
 */
const row = (oid: number) => $(`.order[data-oid="${oid}"]`)!
/**
 * Labels come in display order, so comparing them with `toEqual` also fixes the order of the
 * buttons.
 */
const buttons = (oid: number) => [...row(oid).querySelectorAll('.btn')].map((b) => b.textContent)
const tap = (oid: number, text: string) =>
  pt.click(
    [...row(oid).querySelectorAll<HTMLElement>('.btn')].find((b) => b.textContent === text)!,
    20,
  )
/**
 * Numbers run on from `from`: `rows(3, 900)` makes orders 900, 901 and 902. Pages built with
 * ranges that don't overlap keep their order numbers distinct.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    oid: from + i,
    order_sn: `S${from + i}`,
    status: 1,
    nickname: '',
    mobile: '',
    info: [],
    createtime: '',
    amount: '1.00',
  }))

describe('order actions by side and state', () => {
  // Each line is side, state and expected labels; side 2 is the seller and 1 the buyer, as in the
  // `type` of the list request. The star is not part of a label: the test appends it where `main`
  // is set, so '评价*' means the text 评价 as a main action.
  it.each([
    [2, 0, []],
    [1, 0, ['取消订单', '立即支付*']],
    [2, 1, ['取消订单', '订单出库']],
    [1, 1, []],
    [2, 2, ['补充物流*']],
    [1, 2, ['订单盘点', '确认收货*']],
    [2, 3, ['查看物流']],
    [1, 3, ['入库', '查看物流', '评价*']],
    [2, 4, ['查看物流']],
    [1, 4, ['订单盘点', '查看物流', '确认收货*']],
    [2, 6, ['查看物流']],
    [1, 8, ['查看物流']],
    [2, 9, ['查看物流']],
    [1, 9, ['查看物流', '评价*']],
    [2, -1, []],
    [1, -1, []],
  ] as const)('side %i, state %i', (side, state, want) => {
    expect(actionsOf(side, state).map((a) => a.text + (a.main ? '*' : ''))).toEqual(want)
  })
})

describe('order lists', () => {
  it('loads the seller tab, the couriers once and clears the orders dot; a swipe loads the buyer tab from page 1', async () => {
    await open()
    // The full list of requests is compared, so a second load on opening would fail here too.
    expect(sent(LIST)).toEqual([{ type: 2, platform: 2, page: 1 }])
    expect(sent('/api/user/logistics_code')).toHaveLength(1)
    expect(sent('/api/index/click_message_remind')).toEqual([{ type: 3 }])
    expect(row(801).querySelector('.state')!.textContent).toBe('待发货')
    expect(row(801).querySelector('.nickname')!.textContent).toBe('南山通讯')
    expect(row(801).querySelector('.g-name')!.textContent).toBe('外配 耳机 Type-C 耳机')
    expect(row(801).querySelector('.total')!.textContent).toBe('合计¥24.90')
    expect(buttons(801)).toEqual(['取消订单', '订单出库'])

    // The argument is the tab's position, not the request's `type`: position 0 loads type 2 and
    // position 1 loads type 1.
    vm().swipeIndex(1)
    await tick(20)
    expect(sent(LIST).at(-1)).toEqual({ type: 1, platform: 2, page: 1 })
    expect(buttons(803)).toEqual(['取消订单', '立即支付'])
    // the buyer sees its wholesaler on the row
    expect(row(803).querySelector('.nickname')!.textContent).toBe('华强配件批发')
    await pt.click(row(803).querySelector('.shop'), 400)
    expect(pt.top().options).toEqual({ oid: '803' })
    expect(pt.routes().at(-1)).toBe('pages3/order/info')
  })

  it('a page of exactly 10 leaves "more"; the next, empty, turns it to "noMore"; the bottom then asks on', async () => {
    // The three answers are used up in order, one for each request: ten rows, none, then a single
    // row numbered 11. They must be loaded before the page opens, since opening already takes the
    // first.
    await open(() =>
      app.api.load({
        answers: {
          [LIST]: [
            { code: 1, data: { list: rows(10) }, times: 1 },
            { code: 1, data: { list: [] }, times: 1 },
            { code: 1, data: { list: rows(1, 11) }, times: 1 },
          ],
        },
      }),
    )
    expect($('.foot')!.dataset.status).toBe('more')
    vm().Items()
    await tick(20)
    expect($('.foot')!.dataset.status).toBe('noMore')
    // "noMore" is only what the foot shows; it does not block loading. The empty page still
    // counted, so this call asks page 3, and the list ends with 10 + 0 + 1 = 11 rows.
    vm().Items()
    await tick(20)
    expect(sent(LIST).map((b: any) => b.page)).toEqual([1, 2, 3])
    expect($$('.order')).toHaveLength(11)
  })

  it('a tab changed while a load runs loads its own page 1, and the late answer of the other tab is dropped', async () => {
    // Only the first list answer is held for 500 ms. `open` waits far less than that, so the swipe
    // happens while the seller's load is still running, and the buyer's request gets the server's
    // ordinary answer.
    await open(() => app.api.load({ answers: { [LIST]: { code: 1, data: { list: rows(3, 900) }, delay: 500, times: 1 } } }))
    vm().swipeIndex(1)
    // Long enough for the held answer to arrive, so the checks below see what the page does with
    // it.
    await tick(600)
    expect(sent(LIST)).toEqual([
      { type: 2, platform: 2, page: 1 },
      { type: 1, platform: 2, page: 1 },
    ])
    // Orders 900 to 902 reach neither tab: the seller's list stays empty and the buyer's holds its
    // own orders alone.
    expect(vm().lists[0].rows).toEqual([])
    expect(vm().lists[1].rows.map((r: any) => r.oid)).toEqual([808, 807, 806, 805, 804, 803])
  })

  it('moves at once without asking: the seller cancels, the buyer confirms and cancels; the row shows its new state', async () => {
    await open()
    // The seller's cancel has an endpoint of its own and carries the token fields. The buyer's
    // moves further down share one endpoint and differ by `type`: 1 confirms receipt, 4 cancels.
    await tap(801, '取消订单')
    expect(sent('/api/order/seller_cancel_order')).toEqual([{ oid: 801, ...TOKEN }])
    // An empty list of modals proves that the move went out without a question.
    expect(app.feedback.modals).toEqual([])
    expect(row(801).querySelector('.state')!.textContent).toBe('交易关闭')
    expect(buttons(801)).toEqual([])

    vm().swipeIndex(1)
    await tick(20)
    await tap(804, '确认收货')
    await tap(803, '取消订单')
    expect(sent(MOVE)).toEqual([
      { oid: 804, type: 1 },
      { oid: 803, type: 4 },
    ])
    // Confirming takes order 804 from state 2 to 3, whose buyer buttons these are in the table
    // above.
    expect(buttons(804)).toEqual(['入库', '查看物流', '评价'])
    expect(row(803).querySelector('.state')!.textContent).toBe('交易关闭')
    expect(app.feedback.modals).toEqual([])
  })

  it('"立即支付" pays by WeChat: a cancel says "当前设备微信环境异常", a payment opens the success page with the amount', async () => {
    await open()
    vm().swipeIndex(1)
    await tick(20)
    // One answer is taken for each payment attempt, so the first tap is cancelled and the second
    // one pays.
    app.wechat.payAnswers.push('cancel', 'ok')
    await tap(803, '立即支付')
    expect(sent('/api/Weixin/payAmount')).toEqual([{ order_number: 803, pay_type: 10, ...TOKEN }])
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '支付提示', content: '当前设备微信环境异常' })
    expect(pt.routes().at(-1)).toBe(ROUTE)
    await tick(400)
    await tap(803, '立即支付')
    await tick(20)
    // The cancelled attempt is counted as well, hence two entries for one successful payment.
    expect(app.wechat.paid).toHaveLength(2)
    expect(pt.routes().at(-1)).toBe('pages3/order/pay')
    expect(pt.top().options).toEqual({ pay: '150.00', oid: '803' })
    // The fake server's own row is checked, not just the page: the order has left the unpaid state
    // 0 for 1.
    expect(app.api.state.orders.rows.find((o) => o.oid === 803)!.status).toBe(1)
  })

  it('a refused move keeps the row as it was', async () => {
    // The answer has no `times`, so it stays in force for every cancel in this test.
    await open(() => app.api.load({ answers: { '/api/order/seller_cancel_order': { code: 300, msg: '订单当前不可取消' } } }))
    await tap(801, '取消订单')
    expect(toasts().at(-1)).toBe('订单当前不可取消')
    // Both seller buttons of state 1 remain, so the page did not apply the move ahead of the
    // answer and leave it there.
    expect(buttons(801)).toEqual(['取消订单', '订单出库'])
  })

  it('"入库" asks first; on confirm it books the goods in and loads page 1 after the toast', async () => {
    // In the action table 入库 appears for the buyer in state 3 only, so order 804 is moved there
    // before the list is loaded.
    await open(() => (app.api.state.orders.rows.find((o) => o.oid === 804)!.status = 3))
    vm().swipeIndex(1)
    await tick(20)
    // The reply is queued before the tap because the dialog takes it when it opens. This first one
    // declines, and no stock request may follow.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await tap(804, '入库')
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '入库提醒', content: '将订单商品直接加入库存?' })
    expect(sent('/api/qrcode/inOrderStock')).toEqual([])

    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    // The count is kept so that the delay can be pinned from both sides: still the same after 1400
    // ms more, and one reload for page 1 within the next 200.
    const before = sent(LIST).length
    await tap(804, '入库')
    expect(sent('/api/qrcode/inOrderStock')).toEqual([{ oid: 804 }])
    expect(toasts().at(-1)).toBe('入库成功')
    await tick(1400)
    expect(sent(LIST)).toHaveLength(before)
    await tick(200)
    expect(sent(LIST).at(-1)).toEqual({ type: 1, platform: 2, page: 1 })
  })

  it('the shipping page\'s event closes the sheets and loads page 1; "订单出库" opens the shipping page', async () => {
    await open()
    await tap(801, '订单出库')
    expect(pt.routes().at(-1)).toBe('pages3/scan/scan_out')
    expect(pt.top().options).toEqual({ oid: '801' })
    // Emitted while the shipping page covers this one. Together with the unrelated event after it,
    // this must add exactly one load to the initial one, which gives the two requests counted
    // below.
    app.platform.bus.emit('orderShipped')
    // a picked target is not the shipping page's news
    app.platform.bus.emit('targetPicked', { current: 1 })
    await app.nav.navigateBack()
    await tick(20)
    expect(sent(LIST)).toHaveLength(2)
    // the page registered again on show, so it still hears the event
    vm().show = true
    // The sheet was opened by hand just before, so `show` turning false can only come from this
    // event. The third list request shows that the listener works again after the return.
    app.platform.bus.emit('orderShipped')
    await tick(20)
    expect(vm().show).toBe(false)
    expect(sent(LIST)).toHaveLength(3)
  })
})

describe('logistics sheet', () => {
  /** the demo shop selling order 802, shipped */
  async function shipped() {
    // 补充物流 needs the seller's state 2, so 802 is moved there before it is copied. The copy, 809,
    // inherits that state but gets an `extra` of its own; the spread alone would leave both orders
    // sharing one object.
    await open(() => {
      const o = app.api.state.orders.rows.find((x) => x.oid === 802)!
      o.status = 2
      app.api.state.orders.rows.push({ ...o, oid: 809, order_sn: 'S809', extra: {} })
    })
  }

  it('asks for the text, sends the courier and number of a courier and the text of a consignment', async () => {
    await shipped()
    await tap(802, '补充物流')
    expect($('.express .courier .value')!.textContent).toBe('请选择')
    // Submitting with neither courier nor number has to end in the toast, before any request is
    // sent.
    await pt.click($('.x-sub'))
    expect(toasts().at(-1)).toBe('请填写完整信息')
    expect(sent(MOVE)).toEqual([])

    // the courier is taken at each stop of the wheel
    vm().codeSel({ selectedOptions: [{ text: '中通快递', value: 'ZTO' }] })
    pt.on(ROUTE).type('.express .no', 'ZT123')
    await pt.click($('.x-sub'), 20)
    // The token 1 in `transport_type` goes with a courier, whose code fills `express_type`. The
    // consignment sent later has 2 there and an empty `express_type`, with its free text in
    // `express_num`.
    expect(sent(MOVE)).toEqual([{ oid: 802, type: 3, express_type: 'ZTO', express_num: 'ZT123', transport_type: 1 }])
    expect(vm().show).toBe(false)
    // The chosen courier is reset after sending, while the typed number survives for the same
    // order, as the reopened sheet shows.
    expect(vm().code).toEqual({ code: '', name: '' })
    // The order stays in state 2, so the button remains and logistics can be sent a second time.
    expect(buttons(802)).toEqual(['补充物流'])

    // the same order keeps its text; a switch of kind clears it
    await tap(802, '补充物流')
    expect(($('.express .no input') as HTMLInputElement).value).toBe('ZT123')
    await pt.click($$('.express .seg')[1])
    expect(($('.express .no input') as HTMLInputElement).value).toBe('')
    pt.on(ROUTE).type('.express .no', '德邦托运 深圳-广州')
    await pt.click($('.x-sub'), 20)
    expect(sent(MOVE).at(-1)).toEqual({ oid: 802, type: 3, express_type: '', express_num: '德邦托运 深圳-广州', transport_type: 2 })
  })

  it("another order's sheet starts empty, so no number goes to the wrong order", async () => {
    await shipped()
    await tap(802, '补充物流')
    pt.on(ROUTE).type('.express .no', 'SF1')
    // Closed without submitting, which leaves SF1 as a leftover. Opening order 809 next must not
    // bring it along.
    vm().show = false
    await tick(20)
    await tap(809, '补充物流')
    expect(($('.express .no input') as HTMLInputElement).value).toBe('')
  })

  it('rises above the iOS keyboard, less 30 px', async () => {
    // `undefined` skips `prepare`, so the third argument can choose an iOS system.
    await open(undefined, 'demo-token-1', { platform: 'ios', system: 'iOS 17.4' })
    app.keyboard.set(300)
    await tick(10)
    // The offset is the keyboard height less 30: 300 - 30 = 270. A closed keyboard gives 0 and not
    // -30, so the sheet does not sink below its resting place.
    expect(vm().keyboard_height).toBe(270)
    app.keyboard.set(0)
    await tick(10)
    expect(vm().keyboard_height).toBe(0)
  })
})
