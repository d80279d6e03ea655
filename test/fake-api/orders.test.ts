/*
 * Takes orders through listing, cancelling, reviewing, shipping and booking in, asking as the
 * buyer, the seller or an outsider. `call` sends each request as the shop given, shop 1 unless
 * told otherwise. The tests also write to `api.state` directly to put an order in the state a step
 * needs, and read it to see what the step left behind. The shipping test depends on its order of
 * calls: ship, confirm receipt, then book in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeApi, type FakeApi } from '../../fake-api/core'
import { sharedOf } from '../../fake-api/areas'
import type { EndpointKey } from '../../src/core/endpoints'
import { shopCaller } from '../fakes/shop-caller'

let api: FakeApi
// Tests overwrite statuses and push rows, so each one needs its own server.
beforeEach(() => {
  api = createFakeApi()
})

/** shop 1 is the demo shop, 2 its wholesaler, 3 the shop it supplies */
const call = (key: EndpointKey, body: unknown = {}, shop = 1) => shopCaller(api)(key, body, shop)
/**
 * Hands out the live row, not a copy: assigning to its fields changes what the server sees in the
 * next call.
 */
const order = (oid: number) => api.state.orders.rows.find((o) => o.oid === oid)!

describe('order lists and detail', () => {
  it("lists each side's orders newest first, ten a page, with the other shop on the row", async () => {
    const sold = await call('orderList', { type: 2, platform: 2, page: 1 })
    expect(sold.data.list.map((r: any) => [r.oid, r.nickname])).toEqual([
      [802, '南山通讯'],
      [801, '南山通讯'],
    ])
    // Type 2 lists what the shop sold, type 1 what it bought.
    const bought = await call('orderList', { type: 1, platform: 2, page: 1 })
    expect(bought.data.list.map((r: any) => r.oid)).toEqual([808, 807, 806, 805, 804, 803])
    expect(bought.data.list[0]).toMatchObject({ nickname: '华强配件批发', mobile: '13800000002' })
    // Ten copies on top of the six seeded purchases make 16, so page 1 is full with 10 and page 2
    // holds 6. Shop 4 has no orders and gets an empty list, not an error.
    for (let i = 0; i < 10; i++) api.state.orders.rows.push({ ...order(803), oid: 900 + i })
    expect((await call('orderList', { type: 1, page: 1 })).data.list).toHaveLength(10)
    expect((await call('orderList', { type: 1, page: 2 })).data.list).toHaveLength(6)
    expect((await call('orderList', { type: 1, page: 1 }, 4)).data.list).toEqual([])
  })

  it("shows an order to its two shops only, with the buyer's shop address", async () => {
    const seen = await call('orderInfo', { oid: 804 }, 2)
    expect(seen.data.list).toMatchObject({
      oid: 804,
      province_id: '广东省',
      city_id: '深圳市',
      town_id: '福田区',
      address: '华强北路 1 号',
      express_type: 'SF',
    })
    // Order 804 is between shops 1 and 2, so shop 3 is refused.
    expect((await call('orderInfo', { oid: 804 }, 3)).code).toBe(300)
  })
})

describe('order moves', () => {
  it.each([
    // [move, the side asking, states it is allowed in]
    ['confirm receipt', { type: 1 }, 1, [2, 4]],
    ['review', { type: 2, content: '好' }, 1, [3, 9]],
    ['logistics', { type: 3, express_num: 'SF1', transport_type: 1 }, 2, [2]],
    ['buyer cancel', { type: 4 }, 1, [0]],
  ] as const)('%s: only from its states, and only by its side', async (_n, body, side, allowed) => {
    for (const status of [-1, 0, 1, 2, 3, 4, 9]) {
      // Set again on each round, because an accepted move may have changed it.
      order(805).status = status
      const r = await call('orderStatus', { oid: 805, ...body }, side)
      // The status is part of the compared pair so that a failure shows which state broke the
      // rule.
      expect([status, r.code]).toEqual([status, (allowed as readonly number[]).includes(status) ? 1 : 300])
    }
    // With the order in a state that allows the move, only the asking shop can cause the refusal.
    // The other party is told that the order doesn't exist.
    order(805).status = allowed[0]
    expect((await call('orderStatus', { oid: 805, ...body }, side === 1 ? 2 : 1)).msg).toBe('订单不存在')
  })

  it('keeps the review and the logistics, refusing ratings outside 0 to 5 and logistics without text', async () => {
    // Ratings must be whole numbers, so 1.5 is refused although it lies within the range. A
    // refused review leaves the order open for the next try.
    expect((await call('orderStatus', { oid: 806, type: 2, futd: 6, content: 'x' })).msg).toBe('评分有误')
    expect((await call('orderStatus', { oid: 806, type: 2, futd: 1.5, content: 'x' })).msg).toBe('评分有误')
    expect((await call('orderStatus', { oid: 806, type: 2, futd: 5, content: '' })).msg).toBe('请填写评价')
    // A single space is enough for a review and is stored as sent; the two ratings left out are
    // stored as 0.
    expect((await call('orderStatus', { oid: 806, type: 2, spzl: 3, content: ' ' })).code).toBe(1)
    expect(order(806)).toMatchObject({ status: 7, extra: { review: { futd: 0, spzl: 3, shfw: 0, content: ' ' } } })

    // Emptied so that the logistics matched at the end can only come from the calls below.
    order(804).extra = {}
    expect((await call('orderStatus', { oid: 804, type: 3, express_num: '  ', transport_type: 1 }, 2)).msg).toBe('请填写完整信息')
    expect((await call('orderStatus', { oid: 804, type: 3, express_num: 'X', express_type: 'NOPE', transport_type: 1 }, 2)).msg).toBe(
      '快递公司有误',
    )
    // Free text with an empty courier passes for transport type 2, and the order stays at status
    // 2.
    expect((await call('orderStatus', { oid: 804, type: 3, express_num: '德邦 深圳', express_type: '', transport_type: 2 }, 2)).code).toBe(
      1,
    )
    expect(order(804)).toMatchObject({ status: 2, extra: { express_num: '德邦 深圳', express_type: '', transport_type: 2 } })
  })

  it("a seller's cancel closes a paid order and gives the buyer its money back", async () => {
    const before = Number(api.state.accounts.find((a) => a.id === 3)!.money)
    // Order type 4 is paid from the balance, so the 40 goes back to the wallet of shop 3, the
    // buyer.
    Object.assign(order(802), { status: 1, extra: { order_type: 4 } })
    expect((await call('seller_cancel_order', { oid: 802 })).code).toBe(1)
    expect(order(802).status).toBe(-1)
    expect(Number(api.state.accounts.find((a) => a.id === 3)!.money)).toBe(before + 40)
    // The order is at -1 by now, so a second cancel is refused and can't refund twice. The buyer
    // of 801 can't use the seller's cancel either.
    expect((await call('seller_cancel_order', { oid: 802 })).code).toBe(300)
    expect((await call('seller_cancel_order', { oid: 801 }, 3)).msg).toBe('订单不存在')
  })

  it("a seller's cancel of an order on credit takes it out of the credit book and frees the credit", async () => {
    // Order type 2 buys on credit: it adds an entry to the book of shop 2, the supplier, and uses
    // up part of shop 1's credit there.
    const place = await call('orderSave', { goods: [{ id: 37, num: 1 }], order_type: '2', is_run: '', platform: 2, password: '123456' })
    expect(place.code).toBe(1)
    const terms = () => sharedOf(api.state).links.terms(2, 1)!.surplus_amount
    // Read after the order was placed, so the cancel has to raise it by exactly the order's
    // amount.
    const left = terms()
    expect(
      sharedOf(api.state)
        .credit.entries(2)
        .some((e) => e.source === 'order' && e.source_id === place.data.oid),
    ).toBe(true)
    expect((await call('seller_cancel_order', { oid: place.data.oid }, 2)).code).toBe(1)
    expect(
      sharedOf(api.state)
        .credit.entries(2)
        .some((e) => e.source === 'order' && e.source_id === place.data.oid),
    ).toBe(false)
    expect(Number(terms())).toBe(Number(left) + Number(order(place.data.oid).amount))
  })

  it("finds the trace only with the order's number, courier and the last four digits of its phone", async () => {
    // Counts the steps of the trace. A wrong number, courier or phone ending gives an empty trace,
    // so the caller sees 0 and not a refusal.
    const trace = (b: object) => call('express', b).then((r) => r.data.Traces.length)
    expect(await trace({ code: 'SF1402024030201', company: 'SF', name: '0001' })).toBe(3)
    expect(await trace({ code: 'SF1402024030201', company: 'SF', name: '9999' })).toBe(0)
    expect(await trace({ code: 'SF1402024030201', company: 'ZTO', name: '0001' })).toBe(0)
    expect(await trace({ code: '', company: '', name: '' })).toBe(0)
  })
})

describe('shipping, counting and booking an order in', () => {
  it('ships the units to the buyer, who holds them until it books them into its own stock once', async () => {
    // the wholesaler's order of two batteries, to ship: both its units in stock
    const own = api.state.accessories.units.filter((u) => u.sm_id === 32 && u.status === 1 && u.id !== '7002').map((u) => u.id)
    // A second unit is added and the ordered quantity raised to 2, so that the order and the
    // shipment agree.
    api.state.accessories.units.push({ id: '7290', sm_id: 32, status: 1 })
    const units = [own[0], '7290']
    Object.assign(order(803), { status: 1 })
    order(803).info[0].num = 2
    expect((await call('scanGoods', { id: units[0] })).data).toEqual({ id: units[0], sm_id: 32, admin_id: 2 })
    const shipped = await call(
      'outStock',
      { data: units.map((qr_id) => ({ id: 32, qr_id })), type: 2, order_id: 803, remark: '订单扫码出库', price: 0 },
      2,
    )
    expect(shipped.code).toBe(1)
    expect(order(803)).toMatchObject({ status: 2, extra: { units } })
    // After shipping, the scan names the buyer as holder but still the wholesaler's model 32; the
    // unit gets a model of the buyer only when it is booked in.
    expect((await call('scanGoods', { id: units[1] })).data).toEqual({ id: units[1], sm_id: 32, admin_id: 1 })

    // Shipping alone isn't enough: booking in is refused until the buyer confirms receipt.
    expect((await call('inOrderStock', { oid: 803 })).msg).toBe('请先确认收货')
    await call('orderStatus', { oid: 803, type: 1 })
    const booked = await call('inOrderStock', { oid: 803 })
    expect(booked.code).toBe(1)
    // The buyer's model is found by owner and name because its id isn't known beforehand. This is
    // the live row, so the last check of `num` would notice a second booking.
    const copy = api.state.accessories.models.find((m) => m.admin_id === 1 && m.name === '三星原装电池')!
    expect(copy.num).toBe(2)
    expect(api.state.accessories.units.filter((u) => units.includes(u.id)).map((u) => [u.sm_id, u.status])).toEqual([
      [copy.sm_id, 1],
      [copy.sm_id, 1],
    ])
    // each unit booked in is an inbound movement of the buyer, from the wholesaler
    const moves = (await call('stockRecord', { type: 1, status: -1, page: 1, search: '', months: '' })).data.list
    // Movements carry the unit id as a number while the units hold it as text, hence the
    // conversions. 7290, the second unit of the order, comes first in the list.
    expect(
      moves
        .filter((m: any) => units.includes(String(m.sm_qr_id)))
        .map((m: any) => [m.sm_qr_id, m.sm_id, m.is_delete, m.deliver_name, m.receive_name]),
    ).toEqual([
      [7290, copy.sm_id, 1, '华强配件批发', '易修数码'],
      [Number(units[0]), copy.sm_id, 1, '华强配件批发', '易修数码'],
    ])
    // now its own stock: the scan names the buyer and its model
    expect((await call('scanGoods', { id: units[0] })).data).toEqual({ id: units[0], sm_id: copy.sm_id, admin_id: 1 })
    expect((await call('inOrderStock', { oid: 803 })).msg).toBe('订单商品已入库')
    expect(copy.num).toBe(2)
  })

  it('books only what is still on its way: a unit scanned in already stays where it is', async () => {
    order(804).status = 3
    // 7201 is scanned in by hand first, so booking the order moves just the other unit and reports
    // 1.
    expect((await call('inStock', { data: [{ id: 32, qr_id: '7201', chu_price: '160' }] })).code).toBe(1)
    expect((await call('inOrderStock', { oid: 804 })).data).toEqual({ num: 1 })
    expect((await call('inOrderStock', { oid: 804 }, 2)).msg).toBe('订单不存在')
    expect((await call('scanGoods', { id: 'nope' })).code).toBe(300)
  })
})
