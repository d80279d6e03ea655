/*
 * Plays a buyer's whole route through the fake server: browse a supplier's catalogue, fill the
 * cart, place the order and pay it from the balance, on credit or through WeChat. server() gives
 * each test a fresh state along with helpers that read accounts, links and orders directly from
 * it, so a test can compare an answer with what was stored. Prices are taken from the supplier's
 * catalogue throughout, and the price a client sends must have no effect. The demo token acts as
 * account 1, and account 2 is the supplier.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApi } from '../../fake-api/core'
import { sharedOf } from '../../fake-api/areas'
import { ENDPOINT_PATHS as P } from '../../src/core/endpoints'

function server() {
  const api = createFakeApi()
  const call = async (path: string, body: unknown = {}, token = 'demo-token-1') => {
    const r = await api.handle({ method: 'POST', url: path, headers: { token }, body: JSON.stringify(body) })
    return JSON.parse(r.body as string) as { code: number; msg: string; data: any }
  }
  // Answers the stored object itself, so a test can set money on it to arrange a balance.
  const acc = (id: number) => api.state.accounts.find((a: { id: number }) => a.id === id)!
  // The link is directional: the supplier comes first and the buyer second, and the buyer's
  // remaining credit sits on it.
  const link = (sup: number, buyer: number) => api.state.links.links.find((l) => l.superior_id === sup && l.belongs_id === buyer)!
  /** the parts orders, wherever the store keeps them */
  const orders = () => sharedOf(api.state).orders.all()
  return { api, call, acc, link, orders }
}

/**
 * The price of 999 and the filler names are deliberately wrong for every item, so a server that
 * believed them would fail the amounts checked below.
 */
const line = (id: number, num: number, price = '999') => ({ id, num, price, shop_name: 'x', type_name: 'y', name: 'z', ji_price: '1' })

describe('ordering from a wholesaler (fake server)', () => {
  it('answers a bound supplier catalogue at the buyer tier, by brand, category, keyword and page; an unbound one is refused', async () => {
    const { call } = server()
    const cate = await call(P.shopCate, { admin_id: 2 })
    expect(cate.data.list.map((b: { name: string; type_list: { name: string }[] }) => [b.name, b.type_list.map((t) => t.name)])).toEqual([
      ['三星', ['电池', '手机壳']],
      ['绿联', ['数据线', '充电器']],
    ])
    const all = await call(P.shopGoods, { keyword: '', admin_id: 2, page: 1 })
    // the demo shop buys at sale price 2
    expect(all.data.find((g: { id: number }) => g.id === 37)).toMatchObject({
      name: 'Type-C 快充数据线 1m',
      price: '19.90',
      ji_price: '19.90',
      num: 20,
      shop_name: '绿联',
      type_name: '数据线',
    })
    expect(
      (await call(P.shopGoods, { keyword: '', shop_id: 46, type_id: 58, admin_id: 2, page: 1 })).data.map((g: { id: number }) => g.id),
    ).toEqual([38])
    expect((await call(P.shopGoods, { keyword: '手机壳', admin_id: 2, page: 1 })).data.map((g: { id: number }) => g.id)).toEqual([39])
    expect((await call(P.shopGoods, { keyword: '', admin_id: 2, page: 2 })).data).toEqual([])
    // 南山通讯 buys from the demo shop at sale price 1, on credit marked up by the demo shop's rate
    const nanshan = await call(P.shopGoods, { keyword: '快充头', admin_id: 1, page: 1 }, 'demo-token-3')
    // The credit price is the sale price plus five percent: 89.00 × 1.05 = 93.45.
    expect(nanshan.data[0]).toMatchObject({ id: 31, price: '89.00', ji_price: '93.45' })
    // Accounts 3 and 4 are not bound to the demo shop as suppliers, so neither their categories
    // nor their goods are answered.
    expect((await call(P.shopCate, { admin_id: 3 })).code).toBe(300)
    expect((await call(P.shopGoods, { admin_id: 4, page: 1 })).code).toBe(300)
  })

  it('keeps the cart at the catalogue price whatever price is sent, grows a line, removes a supplier group', async () => {
    const { call } = server()
    expect((await call(P.shopCat, { goods: [line(37, 2, '59.70'), line(38, 1, '0')] })).code).toBe(1)
    const list = (await call(P.shopCatList)).data.list
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ id: 2, shop_name: '华强配件批发', surplus_amount: '3200', run_amount: '10', is_sel: 0 })
    // Item 37 was in the seeded cart with 3 pieces, and the 2 sent are added to make 5. Item 38 is
    // new and goes to the end. The sent prices of 59.70 and 0 leave no trace.
    expect(list[0].shop.map((l: { shop_id: number; num: number; price: string }) => [l.shop_id, l.num, l.price])).toEqual([
      [37, 5, '19.90'],
      [39, 2, '18.50'],
      [38, 1, '45.00'],
    ])
    // Item 31 is sold by the demo shop itself, so it can't go into its own cart. The others are a
    // zero quantity, a fraction and an empty list.
    for (const bad of [[line(31, 1)], [line(37, 0)], [line(37, 1.5)], []]) expect((await call(P.shopCat, { goods: bad })).code).toBe(300)
    // With type 2 the cat_id is the supplier's id from the cart list, and the whole group goes at
    // once.
    expect((await call(P.shopCatDel, { cat_id: 2, type: 2 })).code).toBe(1)
    expect((await call(P.shopCatList)).data.list).toEqual([])
  })

  it('places an order only with the admin password, prices it itself and pays it by the method', async () => {
    const { call, api, acc, link, orders } = server()
    const placedBefore = orders().length
    // Order type 4 pays from the balance, 2 on credit and 1 by WeChat. The default asks for the
    // errand service, which adds 10 to the goods.
    const body = (order_type: string, goods = [line(37, 2)], is_run: unknown = 1) => ({
      goods,
      order_type,
      is_run,
      platform: 2,
      password: '123456',
    })
    // A wrong password answers 0, unlike the 300 of the other refusals, and must leave no order
    // behind.
    expect((await call(P.orderSave, { ...body('4'), password: '654321' })).code).toBe(0)
    expect(orders()).toHaveLength(placedBefore)

    // balance: 2 × 19.90 + errand 10, debited as an order payment and credited to the seller
    const sellerBefore = Number(acc(2).money)
    const paid = await call(P.orderSave, body('4'))
    expect(paid).toMatchObject({ code: 1, data: { oid: expect.any(Number) } })
    const o = orders().find((x) => x.oid === paid.data.oid)!
    expect(o).toMatchObject({ seller_id: 2, buyer_id: 1, amount: '49.80', status: 1, nickname: '易修数码' })
    expect(o.info).toEqual([expect.objectContaining({ sm_id: 37, num: 2, shopname: 'Type-C 快充数据线 1m', total_price: '39.80' })])
    // 1288.50 - 49.80 = 1238.70.
    expect(acc(1).money).toBe('1238.70')
    // The buyer's debit is recorded before the seller's credit, and both carry the full amount
    // including the errand fee.
    expect(api.state.wallet.moves.slice(-2)).toMatchObject([
      { admin_id: 1, action: 2, status: 2, money: '49.80' },
      { admin_id: 2, action: 1, status: 6, money: '49.80' },
    ])
    // The sum is made in floating point, so it is compared to two decimals.
    expect(Number(acc(2).money)).toBeCloseTo(sellerBefore + 49.8, 2)
    // the ordered line left the cart, the other stays
    expect(api.state.shop.carts.filter((c) => c.admin_id === 1).map((c) => c.sm_id)).toEqual([39])

    // credit: within the remaining credit, booked for the seller against the buyer
    const credit = await call(P.orderSave, body('2', [line(38, 2)], ''))
    expect(credit.code).toBe(1)
    // Two pieces at 45.00 without an errand take 90.00 off the remaining credit: 3200 - 90 = 3110.
    expect(link(2, 1).surplus_amount).toBe('3110.00')
    expect(api.state.credit.entries.at(-1)).toMatchObject({
      source: 'order',
      source_id: credit.data.oid,
      admin_id: 2,
      type: 1,
      counterpart: 1,
      amount: '90.00',
    })
    // Lowers the remaining credit below the 45.00 of one piece, so the next order has to be
    // refused.
    link(2, 1).surplus_amount = '10.00'
    expect(await call(P.orderSave, body('2', [line(38, 1)], ''))).toMatchObject({ code: 300 })
    // short of balance
    acc(1).money = '5.00'
    expect(await call(P.orderSave, body('4'))).toMatchObject({ code: 300, msg: '余额不足' })
    expect(acc(1).money).toBe('5.00')
    // more than in stock, two suppliers, no method
    acc(1).money = '9999.00'
    // The balance of 9999.00 covers even the dearest case, 21 × 19.90 + 10 = 427.90, so none of
    // these refusals can come from a lack of money.
    for (const bad of [body('4', [line(37, 21)]), body('4', [line(37, 1), line(31, 1)]), body('3')])
      expect((await call(P.orderSave, bad)).code).toBe(300)
  })

  it('leaves a WeChat order unpaid until WeChat notifies its payment; a top-up credits the balance once', async () => {
    const { call, api, acc, orders } = server()
    const placed = await call(P.orderSave, { goods: [line(39, 1)], order_type: '1', is_run: '', platform: 2, password: '123456' })
    // Looks the order up again on each call, so the status is read as it stands at that moment.
    const order = () => orders().find((x) => x.oid === placed.data.oid)!
    expect(order()).toMatchObject({ status: 0, amount: '18.50' })
    const pay = await call(P.wxPay, { order_number: placed.data.oid, pay_type: 10 })
    expect(Object.keys(pay.data).sort()).toEqual(['amount', 'appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(pay.data.amount).toBe('18.50')
    // not time and a counter: the notification endpoint takes any prepay id it is told
    expect(pay.data.prepayid).toMatch(/^wx[0-9a-f]{32}$/)
    // Asking for the payment parameters settles nothing; the status changes with the notification.
    expect(order().status).toBe(0)
    expect(api.wechatNotify('wx-unknown')).toBe(false)
    expect(api.wechatNotify(pay.data.prepayid)).toBe(true)
    expect(order().status).toBe(1)
    // An order that is already paid gets no second set of payment parameters.
    expect((await call(P.wxPay, { order_number: placed.data.oid, pay_type: 10 })).code).toBe(300)
    expect((await call(P.wxPay, { order_number: 801, pay_type: 10 })).code).toBe(300)

    const start = acc(1).money
    const moves = api.state.wallet.moves.length
    // Zero, a negative amount, three decimals, a non-number and 50001 are all turned down before
    // any payment is prepared.
    for (const bad of ['0', '-5', '1.234', 'x', '50001']) expect((await call(P.wxPayCZ, { price: bad, pay_type: 10 })).code).toBe(300)
    const cz = await call(P.wxPayCZ, { price: '100', pay_type: 10 })
    expect(acc(1).money).toBe(start)
    api.wechatNotify(cz.data.prepayid)
    // The same notification arrives a second time on purpose; the balance may rise by 100 once,
    // and one movement may be recorded.
    api.wechatNotify(cz.data.prepayid)
    expect(acc(1).money).toBe((Number(start) + 100).toFixed(2))
    expect(api.state.wallet.moves.slice(moves)).toEqual([expect.objectContaining({ admin_id: 1, action: 1, status: 1, money: '100.00' })])
  })
})
