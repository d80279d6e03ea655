// The fake server's books: money paid for an order reaches the seller and comes back the way it
// was paid when the seller cancels, a cleared month frees the credit it used, a credit order reads
// in the book like the order, the finance summary's stock values follow the stock, and the sales
// search finds billed service tickets.
import { describe, expect, it } from 'vitest'
import { createFakeApi } from '../../fake-api/core'
import { shopCaller } from '../fakes/shop-caller'

/** shop 1 (the demo shop) buys from its wholesaler 2; 3 buys from 1 */
function server() {
  // Built anew for each test, so balances, orders and the password set below can be changed
  // without any clean-up.
  const api = createFakeApi()
  // Calls act as shop 1 unless a third argument names another shop; passing 2 makes the wholesaler
  // the caller.
  const call = shopCaller(api)
  // Balances are stored as text, so they are converted for arithmetic. The value is read at the
  // time of the call, which is why tests save the starting balances before they place an order.
  const money = (id: number) => Number(api.state.accounts.find((a) => a.id === id)!.money)
  const setMoney = (id: number, m: string) => (api.state.accounts.find((a) => a.id === id)!.money = m)
  // The credit that shop 1 still has with its wholesaler: a credit order lowers it, and settling
  // or cancelling raises it again.
  const surplus = () => api.state.links.links.find((l) => l.superior_id === 2 && l.belongs_id === 1)!.surplus_amount
  const order = (oid: number) => api.state.orders.rows.find((o) => o.oid === oid)!
  // the wholesaler sets its admin password, so it can write months off
  api.state.security.passwords[2] = '222222'
  return { api, call, money, setMoney, surplus, order }
}

/**
 * Adding eight hours before cutting the ISO text gives the month at UTC+8. For example, 20:00 UTC
 * on 31 March is already 04:00 on 1 April there, so the month must read as April.
 */
const MONTH = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 7)
const TODAY = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
/** two Type-C cables of the wholesaler with its errand fee: 2 × 19.90 + 10 */
const cables = (order_type: string) => ({ goods: [{ id: 37, num: 2 }], order_type, is_run: 1, platform: 2, password: '123456' })
/**
 * Compares whole cents, because sums such as 2000 minus 49.8 can carry a tiny binary rounding
 * error that an exact comparison would reject.
 */
const close = (a: number, b: number) => expect(Math.round(a * 100)).toBe(Math.round(b * 100))

describe('a credit order in the book', () => {
  it('carries its order number, goods lines and errand fee as the record card reads them, on both sides', async () => {
    const { call, order } = server()
    const placed = await call('orderSave', cables('2'))
    const o = order(placed.data.oid)
    // chu_price is the price of the line, not of one piece: 2 × 19.90 = 39.80. Adding the errand
    // fee of 10.00 gives the total of 49.80.
    const want = {
      pt_order_sn: o.order_sn,
      type: '配件赊账',
      types: 1,
      name: 'Type-C 快充数据线 1m',
      stock_record: [{ goods_name: 'Type-C 快充数据线 1m', chu_price: '39.80', id: 37, sm_qr_id: '' }],
      run_amount: '10.00',
      total_price: '49.80',
      shop_id: 37,
    }
    // The buyer asks with the seller's id and the seller, below, with the buyer's, so the same
    // order is looked up from both ends of the debt.
    const payable = await call('myAccShopcountDetail', { months: MONTH, user_id: 2, page: 1 })
    expect(payable.data.find((r: any) => r.pt_order_sn === o.order_sn)).toMatchObject(want)
    const receivable = await call('accShopcountDetail', { months: MONTH, admin_id: 1, page: 1, is_xz: 0 }, 2)
    expect(receivable.data.find((r: any) => r.pt_order_sn === o.order_sn)).toMatchObject({ ...want, price: '49.80' })

    // without the errand the card shows "无"
    const bare = await call('orderSave', { ...cables('2'), is_run: '' })
    const rows = (await call('myAccShopcountDetail', { months: MONTH, user_id: 2, page: 1 })).data
    expect(rows.find((r: any) => r.pt_order_sn === order(bare.data.oid).order_sn)).toMatchObject({ run_amount: '', total_price: '39.80' })
  })
})

describe("the seller's cancel of a credit order", () => {
  // how the month stood when the seller cancelled, and what each balance gained from the order's start
  it.each([
    ['open', null, 0, 0],
    ['paid from the balance', 'months_cancel_accounting', -1500, 1500],
    ['written off', 'pwd_pay_acc', 0, 0],
  ] as const)(
    'month %s: the buyer and the seller end as if the order never was, with the credit freed',
    async (_n, clear, buyerGain, sellerGain) => {
      const { call, money, setMoney, surplus, order } = server()
      // Enough to cover the 1549.80 that paying the month takes.
      setMoney(1, '2000.00')
      // Taken before the order is placed, since the final balances are compared with this state
      // and not with the one after settling.
      const [buyer0, seller0, surplus0] = [money(1), money(2), surplus()]
      const placed = await call('orderSave', cables('2'))
      expect(placed.code).toBe(1)
      close(Number(surplus()), Number(surplus0) - 49.8)

      if (clear === 'months_cancel_accounting') expect((await call(clear, { months: MONTH, user_id: 2 })).code).toBe(1)
      // The seller makes this call, with the admin password that server() sets for it.
      if (clear === 'pwd_pay_acc') expect((await call(clear, { password: '222222', admin_id: 1, months: MONTH }, 2)).code).toBe(1)
      // a cleared month gave back the credit its order used
      if (clear) close(Number(surplus()), Number(surplus0))

      expect((await call('seller_cancel_order', { oid: placed.data.oid }, 2)).code).toBe(1)
      expect(order(placed.data.oid).status).toBe(-1)
      // what stays is the seeded 1500.00 of the month, paid or not
      close(money(1), buyer0 + buyerGain)
      close(money(2), seller0 + sellerGain)
      // For an open month it is the cancel that gives the credit back. A settled month has already
      // done so, and the cancel must not add the 49.80 a second time.
      close(Number(surplus()), Number(surplus0))
    },
  )

  it('is refused, changing nothing, when the seller cannot give back a month already paid', async () => {
    const { call, money, setMoney, order } = server()
    setMoney(1, '2000.00')
    const placed = await call('orderSave', cables('2'))
    await call('months_cancel_accounting', { months: MONTH, user_id: 2 })
    // Less than the 49.80 the seller would have to return, so the cancel can't be paid for.
    setMoney(2, '10.00')
    const buyer = money(1)
    expect(await call('seller_cancel_order', { oid: placed.data.oid }, 2)).toMatchObject({ code: 300, msg: '余额不足，无法退款' })
    // The refusal has to come before any change: the order keeps status 1 and neither balance
    // moves, not even by the 10 the seller does have.
    expect([order(placed.data.oid).status, money(1), money(2)]).toEqual([1, buyer, 10])
  })
})

describe('orders paid by balance and by WeChat', () => {
  it("a balance order's cancel takes the money from the seller and gives it back to the buyer's balance", async () => {
    const { call, money, order } = server()
    const [buyer0, seller0] = [money(1), money(2)]
    // Order type 4 pays from the balance at once, so the seller has the money right after the
    // order, with no separate payment call.
    const placed = await call('orderSave', cables('4'))
    close(money(2), seller0 + 49.8)
    expect((await call('seller_cancel_order', { oid: placed.data.oid }, 2)).code).toBe(1)
    close(money(1), buyer0)
    close(money(2), seller0)
    expect(order(placed.data.oid).extra.refund).toMatchObject({ by: 'balance', amount: '49.80' })
  })

  it("a WeChat order pays the seller; its cancel goes back to WeChat, not to the buyer's balance", async () => {
    const { api, call, money, order } = server()
    const [buyer0, seller0] = [money(1), money(2)]
    const placed = await call('orderSave', cables('1'))
    // This only opens the payment and returns its prepayid; the seller's balance goes up when the
    // notification below reports it as paid.
    const pay = await call('wxPay', { order_number: placed.data.oid, pay_type: 10 })
    api.wechatNotify(pay.data.prepayid)
    close(money(2), seller0 + 49.8)
    expect((await call('seller_cancel_order', { oid: placed.data.oid }, 2)).code).toBe(1)
    // The buyer's balance was not touched by the payment, so it must not grow on the refund
    // either; the refund record notes the way back instead.
    expect([money(1), money(2)]).toEqual([buyer0, seller0])
    expect(order(placed.data.oid).extra.refund).toMatchObject({ by: 'wxpay', amount: '49.80' })
  })

  it('a cancelled order is not paid: wxPay refuses it, and a payment WeChat reports after the cancel goes back', async () => {
    const { api, call, money, order } = server()
    const placed = await call('orderSave', cables('1'))
    // Opened before the cancel, so there is a pending payment that can still be reported as paid
    // afterwards.
    const pay = await call('wxPay', { order_number: placed.data.oid, pay_type: 10 })
    expect((await call('orderStatus', { oid: placed.data.oid, type: 4 })).code).toBe(1)
    expect(await call('wxPay', { order_number: placed.data.oid, pay_type: 10 })).toMatchObject({ code: 300, msg: '订单已取消' })
    // Read after the cancel and before the late notification, so the check below shows that the
    // notification itself adds nothing.
    const seller = money(2)
    // The notification is accepted even though the order is cancelled. The money is marked as both
    // paid and refunded, and the order stays at -1 instead of coming back to life.
    expect(api.wechatNotify(pay.data.prepayid)).toBe(true)
    expect([order(placed.data.oid).status, money(2)]).toEqual([-1, seller])
    expect(api.state.shop.payments.find((p) => p.prepayid === pay.data.prepayid)).toMatchObject({ paid: true, refunded: true })
  })
})

describe('the finance summary', () => {
  it("moves its stock values with a book-in and a sale, and its total is the stock list's", async () => {
    const { call } = server()
    const summary = async () => (await call('financial_summary', { date: TODAY })).data
    // The stock list serves as the independent figure: the summary must agree with it both before
    // and after the movements.
    const stockTotal = async () => (await call('productStockList', { page: 1 })).data.cargo_value
    const s0 = await summary()
    expect(s0.cargo_value).toBe(await stockTotal())

    // two pieces at 1000.00 in, one iPhone 15 Pro (bought at 3500.00) out
    const device = {
      product_name: 'Pixel 8',
      product_model: 'Pixel 8',
      cate_id: 2,
      brand_id: 21,
      status: 1,
      chu_price: '1500',
      jin_price: '1000',
      num: 2,
    }
    expect((await call('addProduct', device)).code).toBe(1)
    expect(
      (await call('outStock2', { data: [{ id: 101, qr_id: 5001, price: '4000' }], type: 3, custom_id: '', other_costs_price: '' })).code,
    ).toBe(1)
    const s1 = await summary()
    expect(s1.cargo_value).toBe(await stockTotal())
    // Works with differences, so the test doesn't depend on how much stock the server starts with;
    // rounding to cents removes binary remainders.
    const moved = (k: string) => Math.round((Number(s1[k]) - Number(s0[k])) * 100) / 100
    // In: 2 × 1000 = 2000. Out: 3500. The day's difference and the change of the total must both
    // be 2000 − 3500 = −1500.
    expect([moved('day_warehousing_value'), moved('day_outbound_value'), moved('cargo_value_diff'), moved('cargo_value')]).toEqual([
      2000, 3500, -1500, -1500,
    ])
    // another day shows that day's movements only
    expect((await call('financial_summary', { date: '2020-01-01' })).data).toMatchObject({
      day_warehousing_value: '0.00',
      day_outbound_value: '0.00',
    })
  })
})

describe('the sales search of service ("查维修")', () => {
  it('finds billed tickets by matter, serial or phone within the month, and not tickets still awaiting repair', async () => {
    const { call, api } = server()
    // The overrides are spread last so that they win; a ticket is billed, type 2, unless a test
    // says otherwise.
    const ticket = (over: object) => ({
      id: 0,
      price: '120',
      describe: '排线进水',
      responsible_id: 0,
      out_bound_id: 0,
      custom_id: 0,
      out_type: 3,
      serial_number: 'SN-QB-778',
      customer_name: '赵先生',
      mobile: '13911112222',
      addtime: `${TODAY} 10:00`,
      remark: '',
      material_json: [],
      type: 2,
      is_credit: 0,
      goods_type: '',
      multi_media_json: [],
      other_costs_price: '',
      ...over,
    })
    expect((await call('addServiceManagement', ticket({}))).code).toBe(1)
    // Holds the same search text, serial and phone as the billed ticket, so a search that failed
    // to leave out waiting repairs would return two rows.
    expect((await call('addServiceManagement', ticket({ type: 1, describe: '排线进水 待修' }))).code).toBe(1)
    const sale = api.state.service.sales.at(-1)!
    const search = async (search: string, months = '') =>
      (await call('history_sale_list', { search, page: 1, model_type: 3, months })).data as {
        id: number
        create_time: string
        name: string
      }[]
    // The serial and the phone are only partly typed, so the search must match within the text.
    // The name in the result is the ticket's matter, not the customer.
    for (const text of ['排线进水', 'QB-778', '1391111'])
      expect(await search(text)).toEqual([{ id: sale.id, create_time: TODAY, name: '排线进水' }])
    expect(await search('排线进水', MONTH)).toHaveLength(1)
    expect(await search('排线进水', '2020-01')).toEqual([])
    // the devices' search does not find it
    expect((await call('history_sale_list', { search: '排线进水', page: 1, model_type: 1, months: '' })).data).toEqual([])
  })
})
