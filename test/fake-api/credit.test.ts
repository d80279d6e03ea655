/*
 * Checks that a debt between two shops, or between a shop and its own customer, reads the same
 * from both ends and disappears once it is settled. Tests post to endpoints through call, whose
 * token decides which shop is asking, and now and then look into the state behind the answers. The
 * API is rebuilt under a fixed clock before each test, so the amounts start from the same seeded
 * book and a sale or payment in one test never shows in another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ENDPOINT_PATHS, type EndpointKey } from '@/core/endpoints'
import { createFakeApi, type FakeApi } from '../../fake-api/core'
import { sharedOf } from '../../fake-api/areas'

let api: FakeApi
/**
 * The default token acts as shop 1, the seller in most tests. Passing demo-token-2 or demo-token-3
 * asks the same question from the other side of the debt.
 */
const call = async (key: EndpointKey, body: unknown = {}, token = 'demo-token-1') => {
  const r = await api.handle({ method: 'POST', url: ENDPOINT_PATHS[key], headers: { token }, body: JSON.stringify(body) })
  return JSON.parse(String(r.body)) as { code: number; msg: string; data: any }
}
/**
 * Sells unit 5001 of product 101 to shop 3 for 3999 on account. The ids go in partly as text,
 * while the records answer them as the number 5001. The result is not checked here, so a refused
 * sale shows up only in the totals that follow.
 */
const sellThree = () =>
  call('outStock2', {
    data: [{ id: 101, qr_id: '5001', price: '3999' }],
    type: 1,
    store: 3,
    is_accounting: 1,
    price_type: 1,
    remark: '',
    other_costs_price: '',
  })

beforeEach(() => {
  // The clock has to stand before the API is created and before anything is sold: the sale carries
  // no date of its own, and the tests expect it under 2026-03.
  vi.useFakeTimers({ now: Date.parse('2026-03-10T12:00:00+08:00') })
  api = createFakeApi()
})
afterEach(() => vi.useRealTimers())

describe('fake credit book', () => {
  it('an unpaid outbound to 南山通讯 is its month for the seller and a payable for the buyer, with the unit as its record', async () => {
    await sellThree()
    const mine = await call('accShopcount', { page: 1 })
    // The seeded month already holds 2757.00, and 2757.00 + 3999.00 gives 6756.00.
    expect(mine.data[0]).toEqual({ shop_name: '南山通讯', months: '2026-03', total_price: '6756.00', admin_id: 3 })
    const theirs = await call('myAccShopcount', { page: 1 }, 'demo-token-3')
    // The buyer sees the same month and sum, but the row names the seller and carries user_id in
    // place of admin_id.
    expect(theirs.data).toEqual([{ shop_name: '易修数码', months: '2026-03', total_price: '6756.00', user_id: 1 }])
    const records = await call('accShopcountDetail', { months: '2026-03', admin_id: 3, page: 1, is_xz: 0 })
    expect(records.data[0]).toMatchObject({
      types: 3,
      price: '3999.00',
      total_price: '3999.00',
      shop_id: 5001,
      user_id: 1,
      stock_record: [{ goods_name: 'iPhone 15 Pro 256G 原色钛金属 95新', chu_price: '3999.00', sm_qr_id: 5001 }],
    })
    expect(records.data[0].name).toBe('iPhone 15 Pro 256G 原色钛金属 95新')
    expect((await call('credit_statistics_shop_month_details', { type: 2, shop_type: 2, admin_id: 3, months: '2026-03' })).data).toEqual({
      price: '6756.00',
    })
  })

  it('a write-off checks the admin password, then clears the month on both sides', async () => {
    await sellThree()
    const off = { password: '000000', admin_id: 3, months: '2026-03' }
    expect(await call('pwd_pay_acc', off)).toMatchObject({ code: 0, msg: '密码错误' })
    // A wrong password must leave the book untouched, so no entry of the month may be marked
    // cleared yet.
    expect(api.state.credit.entries.filter((e) => e.month === '2026-03' && e.cleared)).toEqual([])
    expect(await call('pwd_pay_acc', { ...off, password: '123456' })).toMatchObject({ code: 1 })
    // Filtered to shop 3 because the seller may still have open months with other shops.
    expect((await call('accShopcount', { page: 1 })).data.filter((r: { admin_id: number }) => r.admin_id === 3)).toEqual([])
    expect((await call('myAccShopcount', { page: 1 }, 'demo-token-3')).data).toEqual([])
    expect((await call('clearing_records_list', { page: 1, is_xz: 1 })).data[0]).toMatchObject({
      months: '2026-03',
      admin_id: 3,
      total_price: '6756.00',
    })
    // The cleared month keeps its records: the sale made here and the two seeded ones.
    expect((await call('my_clearing_records_detail', { months: '2026-03', admin_id: 3, page: 1 })).data).toHaveLength(3)
    expect((await call('clearing_my_records_list', { page: 1, is_xz: 1 }, 'demo-token-3')).data[0]).toMatchObject({
      months: '2026-03',
      user_id: 1,
    })
    // The password is right this time, so 300 comes from the month having nothing left to clear.
    expect(await call('pwd_pay_acc', { ...off, password: '123456' })).toMatchObject({ code: 300 })
  })

  it('months_cancel_accounting answers 402 with the shortfall, and pays once the balance covers it', async () => {
    const pay = { months: '2026-03', user_id: 2 }
    expect((await call('myAccShopcount', { page: 1 })).data[0]).toMatchObject({
      shop_name: '华强配件批发',
      total_price: '1500.00',
      user_id: 2,
    })
    // The balance is 1288.50 at this point: 1500.00 - 1288.50 leaves 211.50 to top up. The
    // shortfall is answered both in the message and as bare data.
    expect(await call('months_cancel_accounting', pay)).toEqual({ code: 402, msg: '余额不足，还需充值211.50元', data: '211.50' })
    const before = api.state.wallet.moves.length
    // Tops up by exactly the shortfall, which tests the edge where the balance equals the debt and
    // ends at 0.00.
    sharedOf(api.state).wallet.credit(1, '211.50', 1, '充值')
    expect(await call('months_cancel_accounting', pay)).toMatchObject({ code: 1 })
    expect(sharedOf(api.state).wallet.balance(1)).toBe('0.00')
    // Three moves in this order: the top-up, the payer's 1500.00 going out with action 2, and the
    // same sum coming in for shop 2 with action 1.
    expect(api.state.wallet.moves.slice(before).map((m) => [m.admin_id, m.action, m.status, m.money])).toEqual([
      [1, 1, 1, '211.50'],
      [1, 2, 3, '1500.00'],
      [2, 1, 6, '1500.00'],
    ])
    expect((await call('myAccShopcount', { page: 1 })).data).toEqual([])
    expect((await call('accShopcount', { page: 1 }, 'demo-token-2')).data).toEqual([])
  })

  it('a manual entry lowers the month; the cap goes onto the link; a share needs the own id', async () => {
    const note = { describe: '部分还款', price: '100', out_bound_id: 3, addtime: '2026-03-01 00:00:00', type: 2 }
    // Each variant spoils one field of a valid entry: a zero price, three decimals, an empty
    // description, a date without a time, an unknown partner.
    for (const bad of [{ price: '0' }, { price: '1.234' }, { describe: '' }, { addtime: '2026-03-10' }, { out_bound_id: 99 }])
      expect((await call('addAccouting', { ...note, ...bad })).code).toBe(300)
    expect((await call('addAccouting', note)).code).toBe(1)
    // Type 2 subtracts, so the seeded 2757.00 becomes 2657.00. The rejected variants above must
    // have booked nothing, or this sum would differ.
    expect((await call('credit_statistics_shop_month_details', { type: 2, shop_type: 2, admin_id: 3, months: '2026-03' })).data.price).toBe(
      '2657.00',
    )
    const rows = (await call('accShopcountDetail', { months: '2026-03', admin_id: 3, page: 1, is_xz: 0 })).data
    expect(rows[0]).toMatchObject({ types: 5, remarks: '部分还款', price: '-100.00' })

    for (const bad of ['012', '1.234', '-1', 'x']) expect((await call('accSetsx', { gold: bad, id: 3 })).code).toBe(300)
    expect((await call('accSetsx', { gold: '3000', id: 3 })).code).toBe(1)
    expect(api.state.links.links.find((l) => l.belongs_id === 3)).toMatchObject({ toplimit_amount: '3000', surplus_amount: '3000' })
    // 10 is a valid amount, so this refusal is about link 4 and not about the number.
    expect((await call('accSetsx', { gold: '10', id: 4 })).code).toBe(300)

    // admin_id must be the caller's own id: 2 is refused for shop 1, while 1 gets share_id 1.
    expect((await call('accounting_share', { admin_id: 2, months: '2026-03', user_id: 3, price: '1' })).code).toBe(300)
    expect((await call('accounting_share', { admin_id: 1, months: '2026-03', user_id: 3, price: '2657.00' })).data).toMatchObject({
      title: '易修数码对账单',
      share_id: 1,
    })
  })

  it('own customers: the open month, its records and the write-off with the password', async () => {
    const open = (await call('custom_credit_list', { page: 1 })).data
    expect(open).toEqual([
      { shop_name: '张先生', months: '2026-03', total_price: '180.00', admin_id: 21 },
      expect.objectContaining({ admin_id: 22, months: '2026-02' }),
    ])
    expect((await call('custom_acctounting_detail', { months: '2026-03', admin_id: 21, page: 1, is_xz: 0 })).data[0]).toMatchObject({
      types: 4,
      remarks: '换电池',
      shop_id: 'SM100003',
    })
    expect((await call('custom_pwd_pay_acc', { password: '123456', admin_id: 21, months: '2026-03' })).code).toBe(1)
    // With is_xz 1 the list shows settled customers. 21 has just been written off, 23 was already
    // settled in the seed, and 22 is still open and stays out.
    expect((await call('custom_credit_list', { page: 1, is_xz: 1 })).data.map((r: { admin_id: number }) => r.admin_id)).toEqual([21, 23])
    expect((await call('custom_acctounting_detail', { months: '2026-03', admin_id: 21, page: 1, is_xz: 1 })).data).toHaveLength(1)
  })

  it('the markup takes a whole percentage below 100 and keeps it as the fraction the profile shows', async () => {
    // A leading zero, the bound 100 itself, a fraction, a negative and an empty rate all get the
    // same message.
    for (const rate of ['05', '100', '1.5', '-1', ''])
      expect(await call('accRate', { rate })).toMatchObject({ code: 300, msg: '请输入正确比例' })
    expect(await call('accRate', { rate: '12' })).toMatchObject({ code: 1, msg: '设置成功' })
    expect((await call('getUserInfo')).data.userinfo.accounting_rate).toBe('0.12')
  })
})
