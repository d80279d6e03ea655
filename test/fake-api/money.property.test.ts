// No money is made or lost by the fake server's books, whatever the order of the moves.
//
// The world: shops 1, 2 and 3 (2 sells to 1, 1 sells to 3, each link with a credit cap) and the
// outside, which is WeChat (top-ups and order payments come in from it, refunds of WeChat
// payments go back to it) and the bank (withdrawals go out to it). Random seeded sequences of
// orders (balance, WeChat, credit), WeChat payments and their notifications (late, repeated, for
// orders cancelled meanwhile), top-ups, withdrawals, months paid, months written off, the
// buyer's and the seller's cancels run against the server, and after every step:
//
//   Σ wallets − Σ wallets at the start = (top-ups + WeChat order payments) − (withdrawals + WeChat refunds)
//
// which says money only enters and leaves through the outside. It is checked from the server's
// balances against the outside flows a model of the world counts, so it holds only if every
// amount one shop loses another gains. The model also keeps each shop's balance by what should
// have happened to it, so a move between two shops that should not have happened (money kept by
// a seller after a cancel) shows too:
//
//   every wallet = its start + its top-ups − its withdrawals + its sales paid by balance, WeChat or
//                  a paid month − its purchases paid by balance or a paid month, each cancelled
//                  order undone the way it was paid
//
// The credit book balances with the credit caps: the credit a buyer has used at its supplier
// (cap less `surplus_amount`) moves by exactly its credit orders that are neither cancelled nor in
// a month that was paid or written off; and what the book holds open for each pair of shops and
// month is what the model holds open (the seeded entries and the credit orders not cleared). A
// month written off was settled outside the books, so neither it nor the cancel of one of its
// orders moves a balance.
import { describe, expect, it } from 'vitest'
import { createFakeApi, type FakeApi } from '../../fake-api/core'
import { shopCaller } from '../fakes/shop-caller'

/** a small seeded generator (mulberry32), so that a failing sequence can be replayed */
function rng(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1))
  const pick = <T>(xs: readonly T[]): T | undefined => (xs.length ? xs[int(0, xs.length - 1)] : undefined)
  return { next, int, pick }
}

const SHOPS = [1, 2, 3] as const
/** supplier → buyer */
const LINKS = [
  [2, 1],
  [1, 3],
] as const
const MONTH = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 7)
const cents = (v: unknown) => Math.round(Number(v) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

type Pay = '1' | '2' | '4'
interface ModelOrder {
  oid: number
  seller: number
  buyer: number
  pay: Pay
  amount: number
  status: 'unpaid' | 'paid' | 'cancelled'
  /** a credit order's month: open, paid or written off */
  cleared: null | 'paid' | 'written_off'
}
interface Prepay {
  prepayid: string
  kind: 'recharge' | 'order'
  shop: number
  amount: number
  oid?: number
  notified: boolean
}

function world(seed: number) {
  const api: FakeApi = createFakeApi()
  const r = rng(seed)
  const call = shopCaller(api)
  // every shop can pay with its password and withdraw to a bound card
  for (const id of SHOPS) {
    api.state.security.passwords[id] = '123456'
    api.state.wallet.banks[String(id)] = {
      is_attestation: 2,
      freeze: '0.00',
      certification: { card_id: '6214830000001234', bank_name: '招商银行', realname: 'x', business_license: '/uploads/licence/1.svg' },
      account: { account: '6214830000001234', realname: 'x', account_type: 3 },
    }
  }
  const balance = (id: number) => cents(api.state.accounts.find((a) => a.id === id)!.money)
  const surplus = (s: number, b: number) =>
    cents(api.state.links.links.find((l) => l.superior_id === s && l.belongs_id === b)!.surplus_amount)
  /** the open entries the book holds between two shops, by "seller|buyer|month" */
  const bookOpen = () => {
    const m = new Map<string, number>()
    for (const e of api.state.credit.entries)
      if (!e.cleared && e.type === 1 && typeof e.counterpart === 'number' && SHOPS.includes(e.counterpart as 1))
        m.set(`${e.admin_id}|${e.counterpart}|${e.month}`, (m.get(`${e.admin_id}|${e.counterpart}|${e.month}`) ?? 0) + cents(e.amount))
    return m
  }

  // the model
  const start = new Map<number, number>(SHOPS.map((id) => [id, balance(id)]))
  const wallet = new Map(start)
  const surplus0 = new Map(LINKS.map(([s, b]) => [`${s}|${b}`, surplus(s, b)]))
  /** open amounts by "seller|buyer|month": the seeded entries, then the credit orders */
  const open = new Map<string, { oid?: number; amount: number }[]>()
  for (const [k, c] of bookOpen()) open.set(k, [{ amount: c }])
  const orders = new Map<number, ModelOrder>()
  const prepays: Prepay[] = []
  let outsideIn = 0
  let outsideOut = 0
  const add = (id: number, c: number) => {
    wallet.set(id, wallet.get(id)! + c)
  }

  /** the buyers' goods, as their supplier's catalogue offers them */
  const goods = new Map<number, number[]>()

  const log: string[] = []
  const steps: Record<string, () => Promise<void>> = {
    async order() {
      const [seller, buyer] = r.pick(LINKS)!
      if (!goods.has(buyer))
        goods.set(
          buyer,
          (await call('shopGoods', { admin_id: seller, keyword: '', page: 1 }, buyer)).data.map((g: { id: number }) => g.id),
        )
      const pay = r.pick(['1', '2', '4'] as const)!
      const body = {
        goods: [{ id: r.pick(goods.get(buyer)!), num: r.int(1, 3) }],
        order_type: pay,
        is_run: r.pick([1, 0, '']),
        platform: 2,
        password: '123456',
      }
      const a = await call('orderSave', body, buyer)
      log.push(`order ${buyer}←${seller} pay ${pay}: ${a.code} ${a.msg}`)
      if (a.code !== 1) return
      const o = api.state.orders.rows.find((x) => x.oid === a.data.oid)!
      const amount = cents(o.amount)
      orders.set(o.oid, { oid: o.oid, seller, buyer, pay, amount, status: pay === '1' ? 'unpaid' : 'paid', cleared: null })
      if (pay === '4') {
        add(buyer, -amount)
        add(seller, amount)
      }
      if (pay === '2') {
        const k = `${seller}|${buyer}|${MONTH}`
        open.set(k, [...(open.get(k) ?? []), { oid: o.oid, amount }])
      }
    },
    async wxPay() {
      const o = r.pick([...orders.values()].filter((x) => x.pay === '1'))
      if (!o) return
      const a = await call('wxPay', { order_number: o.oid, pay_type: 10 }, o.buyer)
      log.push(`wxPay ${o.oid} (${o.status}): ${a.code} ${a.msg}`)
      expect(a.code).toBe(o.status === 'unpaid' ? 1 : 300)
      if (o.status === 'cancelled') expect(a.msg).toBe('订单已取消')
      if (a.code === 1)
        prepays.push({ prepayid: a.data.prepayid, kind: 'order', shop: o.buyer, amount: o.amount, oid: o.oid, notified: false })
    },
    async topUp() {
      const shop = r.pick(SHOPS)!
      const amount = r.int(1, 300_000)
      const a = await call('wxPayCZ', { price: yuan(amount), pay_type: 10 }, shop)
      log.push(`top-up ${shop} ${yuan(amount)}: ${a.code}`)
      expect(a.code).toBe(1)
      prepays.push({ prepayid: a.data.prepayid, kind: 'recharge', shop, amount, notified: false })
    },
    async notify() {
      // a pending payment most of the time, now and then one WeChat already reported
      const p = r.next() < 0.8 ? r.pick(prepays.filter((x) => !x.notified)) : r.pick(prepays)
      if (!p) return
      log.push(`notify ${p.kind} ${p.oid ?? p.shop} ${yuan(p.amount)}${p.notified ? ' again' : ''}`)
      expect(api.wechatNotify(p.prepayid)).toBe(true)
      if (p.notified) return
      p.notified = true
      outsideIn += p.amount
      if (p.kind === 'recharge') {
        add(p.shop, p.amount)
        return
      }
      const o = orders.get(p.oid!)!
      if (o.status === 'unpaid') {
        o.status = 'paid'
        add(o.seller, o.amount)
      } else outsideOut += p.amount // paid after a cancel, or twice: back to WeChat
    },
    async withdraw() {
      const shop = r.pick(SHOPS)!
      const amount = r.int(1, wallet.get(shop)! + 50_000)
      const a = await call('userTX', { money: yuan(amount) }, shop)
      log.push(`withdraw ${shop} ${yuan(amount)}: ${a.code} ${a.msg}`)
      expect(a.code === 1).toBe(amount <= wallet.get(shop)!)
      if (a.code !== 1) return
      add(shop, -amount)
      outsideOut += amount
    },
    async payMonth() {
      const [seller, buyer] = r.pick(LINKS)!
      const months = r.pick([...open.keys()].filter((k) => k.startsWith(`${seller}|${buyer}|`)).map((k) => k.split('|')[2])) ?? MONTH
      const entries = open.get(`${seller}|${buyer}|${months}`) ?? []
      const total = entries.reduce((s, e) => s + e.amount, 0)
      const a = await call('months_cancel_accounting', { months, user_id: seller }, buyer)
      log.push(`pay month ${buyer}→${seller} ${months} ${yuan(total)}: ${a.code} ${a.msg}`)
      const want = !entries.length ? 300 : total > wallet.get(buyer)! ? 402 : 1
      expect(a.code).toBe(want)
      if (want !== 1) return
      add(buyer, -total)
      add(seller, total)
      clear(`${seller}|${buyer}|${months}`, 'paid')
    },
    async writeOff() {
      const [seller, buyer] = r.pick(LINKS)!
      const months = r.pick([...open.keys()].filter((k) => k.startsWith(`${seller}|${buyer}|`)).map((k) => k.split('|')[2])) ?? MONTH
      const a = await call('pwd_pay_acc', { password: '123456', admin_id: buyer, months }, seller)
      log.push(`write off ${seller}←${buyer} ${months}: ${a.code} ${a.msg}`)
      expect(a.code).toBe(open.has(`${seller}|${buyer}|${months}`) ? 1 : 300)
      if (a.code === 1) clear(`${seller}|${buyer}|${months}`, 'written_off')
    },
    async sellerCancel() {
      const o = r.pick([...orders.values()])
      if (!o) return
      const a = await call('seller_cancel_order', { oid: o.oid }, o.seller)
      log.push(`seller cancel ${o.oid} (${o.pay} ${o.status} ${o.cleared ?? 'open'} ${yuan(o.amount)}): ${a.code} ${a.msg}`)
      // what the seller must give back: what it was paid, the way it was paid
      const back = o.pay === '2' ? (o.cleared === 'paid' ? o.amount : 0) : o.amount
      const want = o.status !== 'paid' ? 300 : back > wallet.get(o.seller)! ? 300 : 1
      expect(a.code).toBe(want)
      if (want !== 1) return
      o.status = 'cancelled'
      add(o.seller, -back)
      if (o.pay === '1') outsideOut += back
      else add(o.buyer, back)
      if (o.pay === '2')
        for (const [k, list] of open)
          open.set(
            k,
            list.filter((e) => e.oid !== o.oid),
          )
      for (const [k, list] of open) if (!list.length) open.delete(k)
    },
    async buyerCancel() {
      const o = r.pick([...orders.values()].filter((x) => x.pay === '1'))
      if (!o) return
      const a = await call('orderStatus', { oid: o.oid, type: 4 }, o.buyer)
      log.push(`buyer cancel ${o.oid} (${o.status}): ${a.code}`)
      expect(a.code).toBe(o.status === 'unpaid' ? 1 : 300)
      if (a.code === 1) o.status = 'cancelled'
    },
  }
  function clear(k: string, how: 'paid' | 'written_off') {
    for (const e of open.get(k) ?? []) if (e.oid) orders.get(e.oid)!.cleared = how
    open.delete(k)
  }

  function check() {
    const sum = (m: Map<number, number>) => [...m.values()].reduce((s, c) => s + c, 0)
    const now = new Map(SHOPS.map((id) => [id, balance(id)]))
    expect(sum(now) - sum(start), 'Σ wallets moved only by the outside').toBe(outsideIn - outsideOut)
    expect(Object.fromEntries(now), 'each wallet').toEqual(Object.fromEntries(wallet))
    for (const [s, b] of LINKS) {
      const used = [...orders.values()]
        .filter((o) => o.seller === s && o.buyer === b && o.pay === '2' && o.status !== 'cancelled' && !o.cleared)
        .reduce((c, o) => c + o.amount, 0)
      expect(surplus(s, b), `credit left of ${b} at ${s}`).toBe(surplus0.get(`${s}|${b}`)! - used)
    }
    const modelOpen = new Map([...open].map(([k, list]) => [k, list.reduce((c, e) => c + e.amount, 0)]))
    expect(Object.fromEntries(bookOpen()), 'open months of the book').toEqual(Object.fromEntries(modelOpen))
  }

  /** the moves, weighted: orders and payments most often */
  const plan = [
    ...Array(5).fill('order'),
    ...Array(3).fill('wxPay'),
    ...Array(4).fill('notify'),
    ...Array(2).fill('topUp'),
    ...Array(2).fill('withdraw'),
    ...Array(2).fill('payMonth'),
    'writeOff',
    ...Array(3).fill('sellerCancel'),
    'buyerCancel',
  ] as string[]
  async function run(n: number) {
    for (let i = 0; i < n; i++) {
      const name = r.pick(plan)!
      try {
        await steps[name]!()
        check()
      } catch (e) {
        throw new Error(`seed ${seed}, step ${i} (${name}):\n${log.slice(-12).join('\n')}\n${(e as Error).message}`, { cause: e })
      }
    }
    return { orders: orders.size, prepays: prepays.length, log }
  }
  return { run }
}

describe('the fake books under random moves', () => {
  it.each([1, 2, 3, 20261227])('seed %i: 300 moves make and lose no money', async (seed) => {
    const { orders, prepays, log } = await world(seed).run(300)
    // the sequence reached the moves that matter, each at least once with success
    expect(orders).toBeGreaterThan(20)
    expect(prepays).toBeGreaterThan(0)
    for (const move of ['seller cancel', 'pay month', 'write off', 'withdraw', 'buyer cancel'])
      expect(
        log.some((l) => l.startsWith(move) && /^1\b/.test(l.split(': ').at(-1)!)),
        move,
      ).toBe(true)
  })
})
