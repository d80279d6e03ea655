import { fail, ok, soft, type Envelope } from '../envelope'
import type { CreditEntry } from '../shared/credit'
import { account, type Ctx, type Handlers } from '../types'
import type { CreditState } from './seed'

type State = { credit: CreditState }

/** month accounts and records a page */
export const PAGE = 10
const MONTH = /^\d{4}-\d{2}$/
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/** the shops' clock (UTC+8) */
const local = (at: number) => new Date(at + 8 * 3600000).toISOString()
const stampOf = (at: number) => local(at).slice(0, 19).replace('T', ' ')

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim()
const int = (v: unknown) => (/^\d{1,12}$/.test(text(v)) ? Number(text(v)) : NaN)
const cents = (v: string) => Math.round(Number(v) * 100)
const money = (c: number) => (c < 0 ? '-' : '') + (Math.abs(c) / 100).toFixed(2)
const pageOf = (b: Record<string, unknown>) => Math.max(1, int(b.page) || 1)
const slice = <T>(rows: T[], page: number) => rows.slice((page - 1) * PAGE, page * PAGE)

/** the three kinds of month account, each as its own side sees it */
type Kind = 'customer' | 'shop' | 'payable'

/** the entries of one side: the kind's open (or cleared) records of the asking shop */
function sideOf(entries: CreditEntry[], me: number, kind: Kind, cleared: boolean): CreditEntry[] {
  return entries.filter((e) => {
    if (!!e.cleared !== cleared || e.counterpart === '') return false
    if (kind === 'customer') return e.admin_id === me && e.type === 3
    if (kind === 'shop') return e.admin_id === me && e.type === 1
    return e.type === 1 && e.counterpart === me
  })
}

/** the other party of an entry as the asking side names it */
const partyOf = (e: CreditEntry, kind: Kind) => (kind === 'payable' ? e.admin_id : (e.counterpart as number))

function monthsOf(ctx: Ctx<State>, kind: Kind, cleared: boolean) {
  const me = ctx.userId as number
  const groups = new Map<string, { party: number; months: string; cents: number; last: number }>()
  for (const e of sideOf(ctx.state.credit.entries, me, kind, cleared)) {
    const party = partyOf(e, kind)
    const key = `${party}|${e.month}`
    const g = groups.get(key) ?? { party, months: e.month, cents: 0, last: 0 }
    g.cents += cents(e.amount)
    g.last = Math.max(g.last, e.at ?? 0)
    groups.set(key, g)
  }
  const name = (party: number) => (kind === 'customer' ? ctx.shared.links.customerName(me, party) : ctx.shared.accounts.nameOf(party))
  return [...groups.values()]
    .sort((a, b) => b.months.localeCompare(a.months) || b.last - a.last)
    .map((g) => ({
      shop_name: name(g.party),
      months: g.months,
      total_price: money(g.cents),
      ...(kind === 'payable' ? { user_id: g.party } : { admin_id: g.party }),
    }))
}

/** a record's document number, when its source gave none */
const SN_PREFIX: Record<number, string> = { 1: 'PJ', 2: 'PJ', 3: 'CK', 4: 'FW' }
const TYPE_TEXT: Record<number, string> = { 1: '配件赊账', 2: '配件赊账', 3: '3C赊账', 4: '服务赊账' }

/** an entry as the month details send it */
function recordOf(e: CreditEntry) {
  const types = e.types ?? 0
  const lines = e.lines ?? []
  const at = e.at ?? 0
  const amount = e.amount
  const first = lines[0]
  const shop_id = types === 4 ? (e.code ?? '') : types === 3 ? (first?.sm_qr_id ?? '') : (first?.id ?? '')
  return {
    pt_order_sn: e.order_sn || `${SN_PREFIX[types] ?? 'TF'}${String(e.source_id).padStart(8, '0')}`,
    createtime: at ? stampOf(at) : `${e.month}-01 00:00:00`,
    type: TYPE_TEXT[types] ?? '退/付款',
    types,
    name: lines.length === 1 ? first!.goods_name : (e.matter ?? ''),
    stock_record: lines.map((l) => ({ goods_name: l.goods_name, chu_price: l.chu_price, id: l.id ?? '', sm_qr_id: l.sm_qr_id ?? '' })),
    remarks: e.matter ?? '',
    run_amount: e.run_amount ?? '',
    price: amount,
    total_price: amount,
    shop_id,
    user_id: e.admin_id,
  }
}

function recordsOf(ctx: Ctx<State>, kind: Kind, cleared: boolean, b: Record<string, unknown>, partyKey: 'admin_id' | 'user_id') {
  const months = text(b.months)
  const party = int(b[partyKey])
  if (!MONTH.test(months) || Number.isNaN(party)) return soft('参数错误')
  const rows = sideOf(ctx.state.credit.entries, ctx.userId as number, kind, cleared)
    .filter((e) => e.month === months && partyOf(e, kind) === party)
    .sort((a, c) => (c.at ?? 0) - (a.at ?? 0))
  return ok(slice(rows, pageOf(b)).map(recordOf))
}

/** the open entries of one month account of the asking side */
function openMonth(ctx: Ctx<State>, kind: Kind, party: number, months: string) {
  return sideOf(ctx.state.credit.entries, ctx.userId as number, kind, false).filter((e) => e.month === months && partyOf(e, kind) === party)
}

const sum = (entries: CreditEntry[]) => entries.reduce((s, e) => s + cents(e.amount), 0)

/**
 * The month's open entries are cleared; the credit its orders used comes back to the buying shop,
 * so it can order on credit again.
 */
function clear(ctx: Ctx<State>, open: CreditEntry[], how: 'paid' | 'written_off') {
  const now = Date.now()
  for (const e of open) Object.assign(e, { cleared: now, cleared_by: how })
  const first = open[0]
  if (!first || first.type !== 1 || first.counterpart === '') return
  const used = sum(open.filter((e) => e.source === 'order' && cents(e.amount) > 0))
  if (used > 0) ctx.shared.links.returnCredit(first.admin_id, first.counterpart, money(used))
}

/** a receivable month written off behind the admin password: gone from both sides' open books */
function writeOff(ctx: Ctx<State>, kind: Kind, b: Record<string, unknown>): Envelope {
  const verdict = ctx.shared.passwords.check(ctx.userId as number, text(b.password))
  if (verdict !== 'ok') return fail(verdict === 'unset' ? '未设置管理员密码' : '密码错误')
  const months = text(b.months)
  const open = openMonth(ctx, kind, int(b.admin_id), months)
  if (!open.length) return soft('该月账单不存在或已销账')
  clear(ctx, open, 'written_off')
  return ok(null, '销账成功')
}

const listPage = (ctx: Ctx<State>, kind: Kind, b: Record<string, unknown>) => ok(slice(monthsOf(ctx, kind, int(b.is_xz) === 1), pageOf(b)))

export const creditHandlers: Handlers<State> = {
  custom_credit_list: { run: (b, ctx) => listPage(ctx, 'customer', b) },
  accShopcount: { run: (b, ctx) => listPage(ctx, 'shop', { page: b.page }) },
  myAccShopcount: { run: (b, ctx) => listPage(ctx, 'payable', { page: b.page }) },
  clearing_records_list: { run: (b, ctx) => listPage(ctx, 'shop', { page: b.page, is_xz: 1 }) },
  clearing_my_records_list: { run: (b, ctx) => listPage(ctx, 'payable', { page: b.page, is_xz: 1 }) },

  custom_acctounting_detail: { run: (b, ctx) => recordsOf(ctx, 'customer', int(b.is_xz) === 1, b, 'admin_id') },
  accShopcountDetail: { run: (b, ctx) => recordsOf(ctx, 'shop', false, b, 'admin_id') },
  myAccShopcountDetail: { run: (b, ctx) => recordsOf(ctx, 'payable', false, b, 'user_id') },
  my_clearing_records_detail: { run: (b, ctx) => recordsOf(ctx, 'shop', true, b, 'admin_id') },
  clearing_my_records_detail: { run: (b, ctx) => recordsOf(ctx, 'payable', true, b, 'user_id') },

  credit_statistics_shop_month_details: {
    run: (b, ctx) => {
      const kind: Kind = int(b.shop_type) === 1 ? 'customer' : 'shop'
      return ok({ price: money(sum(openMonth(ctx, kind, int(b.admin_id), text(b.months)))) })
    },
  },

  pwd_pay_acc: { run: (b, ctx) => writeOff(ctx, 'shop', b) },
  custom_pwd_pay_acc: { run: (b, ctx) => writeOff(ctx, 'customer', b) },

  months_cancel_accounting: {
    run: (b, ctx) => {
      const me = ctx.userId as number
      const seller = int(b.user_id)
      const months = text(b.months)
      const open = openMonth(ctx, 'payable', seller, months)
      if (!open.length) return soft('该月账单不存在或已还款')
      const total = sum(open)
      if (total > 0) {
        const paid = ctx.shared.wallet.debit(me, money(total), 3, `${ctx.shared.accounts.nameOf(seller)} ${months}`)
        if (!paid) {
          const short = total - cents(ctx.shared.wallet.balance(me))
          return { code: 402, msg: `余额不足，还需充值${money(short)}元`, data: money(short) }
        }
        ctx.shared.wallet.credit(seller, money(total), 6, `${ctx.shared.accounts.nameOf(me)} ${months}`)
      }
      clear(ctx, open, 'paid')
      return ok(null, '还款成功')
    },
  },

  addAccouting: {
    run: (b, ctx) => {
      const me = ctx.userId as number
      const describe = text(b.describe)
      const price = text(b.price)
      const party = int(b.out_bound_id)
      const addtime = text(b.addtime)
      const type = int(b.type)
      if (!describe) return soft('请输入退/付款事项')
      if (describe.length > 100) return soft('退/付款事项最多100字')
      if (!AMOUNT.test(price) || !(cents(price) > 0)) return soft('请输入退/付款金额')
      if (!/^\d{4}-\d{2}-01 00:00:00$/.test(addtime)) return soft('参数错误')
      if (type !== 1 && type !== 2) return soft('参数错误')
      const known = type === 1 ? ctx.shared.links.hasCustomer(me, party) : !!ctx.shared.accounts.get(party) && party !== me
      if (!known) return soft('客户不存在')
      const made = ctx.shared.credit.add({
        source: 'note',
        source_id: ctx.state.credit.entries.length + 1,
        admin_id: me,
        type: type === 1 ? 3 : 1,
        counterpart: party,
        amount: money(-cents(price)),
        types: 5,
        matter: describe,
        month: addtime.slice(0, 7),
      })
      made.order_sn = `TF${made.source_id}`
      return ok(null, '添加成功')
    },
  },

  billCollection: {
    run: (b, ctx) => {
      const to = int(b.admin_id)
      const months = text(b.months)
      if (!openMonth(ctx, 'shop', to, months).length) return soft('该月账单不存在或已销账')
      ctx.state.credit.dunned.push({ admin_id: ctx.userId as number, to, months, at: Date.now() })
      return ok(null, '催账短信已发送')
    },
  },

  accSetsx: {
    run: (b, ctx) => {
      const gold = text(b.gold)
      if (!AMOUNT.test(gold)) return soft('请输入正确金额')
      if (!ctx.shared.links.setCap(ctx.userId as number, int(b.id), Number(gold))) return soft('未关联该门店')
      return ok(null, '设置成功')
    },
  },

  accRate: {
    run: (b, ctx) => {
      // a percentage as the book's setting sends it; the profile keeps the fraction the outbound multiplies by
      const rate = text(b.rate)
      if (!/^(0|[1-9]\d?)$/.test(rate)) return soft('请输入正确比例')
      account(ctx).accounting_rate = String(Number(rate) / 100)
      return ok(null, '设置成功')
    },
  },

  accounting_share: {
    run: (b, ctx) => {
      const me = ctx.userId as number
      if (int(b.admin_id) !== me) return soft('参数错误')
      const user_id = int(b.user_id)
      const months = text(b.months)
      if (!MONTH.test(months) || Number.isNaN(user_id)) return soft('参数错误')
      const share_id = ctx.state.credit.shares.length + 1
      const price = text(b.price)
      ctx.state.credit.shares.push({ share_id, admin_id: me, user_id, months, price })
      return ok({
        title: `${ctx.shared.accounts.nameOf(me)}对账单`,
        describe: `${months} 欠款¥${price}`,
        share_id,
        img: '/uploads/applet/share-card.png',
      })
    },
  },
}
