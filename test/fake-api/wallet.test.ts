import { describe, expect, it } from 'vitest'
import { sharedOf, seed } from '../../fake-api/areas'

describe('wallet and order store', () => {
  it('moves the balance only by positive two-decimal amounts it can cover, and keeps each movement', () => {
    const state = seed()
    const { wallet, accounts } = sharedOf(state)
    const start = accounts.get(1)!.money
    expect(wallet.debit(1, '999999', 2, 'too much')).toBeNull()
    for (const bad of ['-1', '0', '1.234', 'abc', '']) expect(wallet.credit(1, bad, 1, 'bad')).toBeNull()
    expect(accounts.get(1)!.money).toBe(start)
    const inn = wallet.credit(1, '100', 1, '充值')!
    const out = wallet.debit(1, 0.5, 2, '订单')!
    expect([inn.action, out.action, out.money]).toEqual([1, 2, '0.50'])
    expect(wallet.balance(1)).toBe((Number(start) + 99.5).toFixed(2))
    expect(out.all_money).toBe(wallet.balance(1))
    expect(wallet.moves(1).map((m) => m.id)).toEqual([out.id, inn.id])
    expect(wallet.moves(2)).toEqual([])
  })

  it('places orders with their own numbers beside the seeded ones', () => {
    const { orders } = sharedOf(seed())
    const o = orders.place({ seller_id: 1, buyer_id: 3, nickname: '', name: '', mobile: '', createtime: '', amount: '9.90', status: 0, info: [{ sm_id: 36, num: 1, shop_name: '', type_name: '', shopname: '', total_price: '9.90' }] })
    expect(orders.get(o.oid)).toBe(o)
    expect(o.oid).not.toBe(801)
    expect(o.info[0].id).toBeTruthy()
    const oids = orders.all().map((x) => x.oid)
    expect(oids.at(-1)).toBe(o.oid)
    expect(new Set(oids).size).toBe(oids.length)
  })
})
