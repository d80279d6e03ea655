/*
 * Checks the money side of the fake server at two levels. The first group works on the stores
 * directly, with a seeded state and no requests: the wallet that moves balances and the store that
 * numbers orders. The second goes through the API and takes a shop from certification by way of a
 * bound account to a withdrawal, whose result is then read in the balance records. These steps
 * build on each other, so their order within the test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sharedOf, seed } from '../../fake-api/areas'
import { createFakeApi, type FakeApi } from '../../fake-api/core'
import { ENDPOINT_PATHS, type EndpointKey } from '@/core/endpoints'

describe('wallet and order store', () => {
  it('moves the balance only by positive two-decimal amounts it can cover, and keeps each movement', () => {
    const state = seed()
    const { wallet, accounts } = sharedOf(state)
    const start = accounts.get(1)!.money
    // A refused movement answers null, and the balance must then be untouched.
    expect(wallet.debit(1, '999999', 2, 'too much')).toBeNull()
    for (const bad of ['-1', '0', '1.234', 'abc', '']) expect(wallet.credit(1, bad, 1, 'bad')).toBeNull()
    expect(accounts.get(1)!.money).toBe(start)
    const inn = wallet.credit(1, '100', 1, '充值')!
    // A plain number is accepted as well and is kept as text with two decimals.
    const out = wallet.debit(1, 0.5, 2, '订单')!
    expect([inn.action, out.action, out.money]).toEqual([1, 2, '0.50'])
    // 100 in and 0.50 out make a net gain of 99.50.
    expect(wallet.balance(1)).toBe((Number(start) + 99.5).toFixed(2))
    expect(out.all_money).toBe(wallet.balance(1))
    // Movements come newest first, so the debit precedes the credit made before it.
    expect(
      wallet
        .moves(1)
        .slice(0, 2)
        .map((m) => m.id),
    ).toEqual([out.id, inn.id])
    // Account 2 has no seeded movements, so anything found here would have leaked from account 1.
    expect(wallet.moves(2)).toEqual([])
  })

  it('places orders with their own numbers beside the seeded ones', () => {
    const { orders } = sharedOf(seed())
    const o = orders.place({
      seller_id: 1,
      buyer_id: 3,
      nickname: '',
      name: '',
      mobile: '',
      createtime: '',
      amount: '9.90',
      status: 0,
      info: [{ sm_id: 36, num: 1, shop_name: '', type_name: '', shopname: '', total_price: '9.90' }],
    })
    // toBe asks for the same object, not an equal copy.
    expect(orders.get(o.oid)).toBe(o)
    expect(o.oid).not.toBe(801)
    expect(o.info[0].id).toBeTruthy()
    const oids = orders.all().map((x) => x.oid)
    // Orders are kept oldest first, the reverse of the wallet's movements.
    expect(oids.at(-1)).toBe(o.oid)
    expect(new Set(oids).size).toBe(oids.length)
  })
})

describe('fake withdrawals and balance records', () => {
  let api: FakeApi
  const call = async (key: EndpointKey, body: unknown = {}, token = 'demo-token-1') => {
    const r = await api.handle({ method: 'POST', url: ENDPOINT_PATHS[key], headers: { token }, body: JSON.stringify(body) })
    return JSON.parse(String(r.body)) as { code: number; msg: string; data: any }
  }
  const cert = { card_id: '6222020000001234', bank_name: '工商银行', realname: '张三', business_license: 'https://oss.test/l.png' }
  beforeEach(() => {
    // The month 2026-03 and the times expected below depend on this clock, so it is set before the
    // server seeds its data.
    vi.useFakeTimers({ now: Date.parse('2026-03-10T12:00:00+08:00') })
    api = createFakeApi()
  })
  afterEach(() => vi.useRealTimers())

  it('seeds the demo shop movements that end at its balance, some in the current month', async () => {
    const moves = sharedOf(api.state).wallet.moves(1)
    // all_money is the balance after a movement, so the newest one has to agree with the account.
    expect(moves[0].all_money).toBe(api.state.accounts[0].money)
    const page = await call('user_draw_apply_list', { status: '', months: '2026-03', page: 1 })
    expect(page.data.list.flatMap((g: any) => g.list).length).toBeGreaterThan(0)
  })

  it('certifies through review, asks for an account once, then debits the withdrawal as a movement', async () => {
    expect((await call('getBankNews')).data).toMatchObject({ money: '1288.50', is_attestation: 0 })
    expect((await call('bank_certification', { ...cert, card_id: '' })).code).toBe(300)
    expect((await call('bank_certification', cert)).code).toBe(1)
    // While the first request is waiting for its decision, a second one is refused.
    expect((await call('bank_certification', cert)).code).toBe(300)
    // Without a certification the answer is 0; once certified but with no account bound, it
    // becomes 300 with a message.
    expect((await call('userTX', { money: '100' })).code).toBe(0)
    // the platform refuses, the shop sends again, the platform approves
    expect(api.control('certification', { admin_id: 1, approve: false })).toEqual({ ok: true, is_attestation: 3 })
    expect((await call('bank_certification', cert)).code).toBe(1)
    expect(api.control('certification', { approve: true })).toEqual({ ok: true, is_attestation: 2 })
    // The request has been decided already, so there is nothing left to approve.
    expect(api.control('certification', { approve: true })).toMatchObject({ ok: false })
    expect((await call('getBankNews')).data).toMatchObject({ is_attestation: 2, certification: cert })

    expect(await call('userTX', { money: '100' })).toMatchObject({ code: 300, msg: '请先绑定提现账户' })
    // Each case overrides one field of a valid request: an account type of 1, an empty name and an
    // account number that contains letters.
    for (const bad of [{ account_type: 1 }, { realname: '' }, { account: '12ab' }])
      expect((await call('userTXI', { account: '6222020000005678', realname: '张三', account_type: 3, ...bad })).code).toBe(300)
    expect((await call('userTXI', { account: '6222020000005678', realname: '张三', account_type: 3 })).code).toBe(1)
    for (const money of ['0', '-1', '1.234', 'x']) expect((await call('userTX', { money })).code).toBe(300)
    // A well-formed amount above the balance answers 0, whereas a malformed one answers 300.
    expect((await call('userTX', { money: '99999' })).code).toBe(0)
    // 1288.50 - 100.50 = 1188.00, which must also be the all_money of the new record.
    expect((await call('userTX', { money: '100.5' })).code).toBe(1)
    expect(api.state.accounts[0].money).toBe('1188.00')

    const all = await call('user_draw_apply_list', { status: '', months: '2026-03', page: 1 })
    expect(all.data.list[0]).toMatchObject({ data: '2026-03-10' })
    // The remark shows the last four digits of the bound account, 5678, and not those of the card
    // used for certification.
    expect(all.data.list[0].list[0]).toMatchObject({
      status_name: '提现',
      create_time: '2026-03-10 12:00:00',
      action: 2,
      money: '100.50',
      all_money: '1188.00',
      remark: '提现到银行卡（尾号5678）',
    })
    const only = await call('user_draw_apply_list', { status: 4, months: '2026-03', page: 1 })
    // The sums cover the filtered rows: with status 4 just the withdrawal counts, so income is
    // zero although the month holds other movements.
    expect(only.data).toMatchObject({ income_pay: '0.00', out_pay: '100.50' })
    expect(only.data.list.flatMap((g: any) => g.list.map((r: any) => r.status_name))).toEqual(['提现'])
    expect((await call('user_draw_apply_list', { status: 4, months: '2026-03', page: 2 })).data.list).toEqual([])
    expect((await call('user_draw_apply_list', { months: 'x', page: 1 })).code).toBe(300)
    // another shop sees none of it
    expect((await call('user_draw_apply_list', { status: '', months: '2026-03', page: 1 }, 'demo-token-2')).data.list).toEqual([])
  })

  it('lists every balance status with its name', async () => {
    const list = (await call('user_draw_apply_status_list')).data
    expect(list).toContainEqual({ status: 4, status_name: '提现' })
    expect(list.map((s: any) => s.status)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })
})
