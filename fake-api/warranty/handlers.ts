/*
 * Runs the paid serial query as a two-step chat. Step 1 echoes the serial and a waiting line; step
 * 2 debits the fee, makes up a result from the serial, stores it in `queries` and answers with it.
 * Chat lines and queries of all shops share one state, so reads filter by `admin_id`.
 */
import { ok, soft } from '../envelope'
import type { Ctx as AreaCtx, Handlers } from '../types'
import type { SnQueryMenuItem, SnQueryMessage, WarrantyState } from './seed'

type State = { warranty: WarrantyState }
type Ctx = AreaCtx<State>

const PAGE_SIZE = 30
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()
const int = (v: unknown) => Math.trunc(Number(v)) || 0
const mine = (ctx: Ctx) => ctx.userId as number
const cn = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19)

/** the paid entry of that id, at any depth of the menu */
export function paidEntry(menu: SnQueryMenuItem[], id: number): SnQueryMenuItem | undefined {
  // Searches depth first; a group with the wanted id is not returned itself, only paid entries
  // are.
  for (const m of menu) {
    if (int(m.id) === id && m.type === 2) return m
    const inner = m.children ? paidEntry(m.children, id) : undefined
    if (inner) return inner
  }
  return undefined
}

const MODELS = ['iPhone 12 128G 蓝色', 'iPhone 13 Pro 256G 远峰蓝', 'iPhone 11 64G 黑色', '华为 P50 Pro 8+256G', '小米 13 12+256G']

/** what the outside sources answer for a serial: the same serial, the same device */
function lookUp(sn: string) {
  let h = 0
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainders below are never negative.
  // "0000" hashes to 1477632: remainder 2 picks the third model, and an even hash means out of
  // warranty.
  for (const c of sn) h = (h * 31 + c.charCodeAt(0)) >>> 0
  const product = MODELS[h % MODELS.length]
  const warranty = h % 2 ? '保修中' : '已过保'
  return { product, desc: `型号：${product}\n序列号：${sn}\n激活状态：已激活\n保修状态：${warranty}` }
}

const bubble = (m: SnQueryMessage): SnQueryMessage => ({ ...m, createtime: Math.floor(Date.now() / 1000) })

function say(ctx: Ctx, m: SnQueryMessage): SnQueryMessage {
  const line = bubble(m)
  // The owner is added to the stored copy only; the caller gets the line without it.
  ctx.state.warranty.chat.push({ ...line, admin_id: mine(ctx) })
  return line
}

/** the start of today in China, ms */
const today = () => {
  const d = Date.now() + 8 * 3_600_000
  // Cuts to midnight on the shifted clock, then shifts back: 01:00 in China yields 16:00 UTC of
  // the previous UTC day.
  return d - (d % 86_400_000) - 8 * 3_600_000
}

export const warrantyHandlers: Handlers<State> = {
  quota: { run: (_b, ctx) => ok({ money: ctx.shared.wallet.balance(mine(ctx)) }) },
  getSnInfo: {
    run(b, ctx) {
      const w = ctx.state.warranty
      const entry = paidEntry(w.menu, int(b.menu_id))
      if (!entry) return soft('请选择查询项目')
      const sn = text(b.content)
      if (!/^[A-Za-z0-9]{4,32}$/.test(sn)) return soft('请输入正确的串号/序列号')
      // `amount` is in cents: 150 becomes 1.5 and 5 becomes 0.05.
      const fee = (entry.amount ?? 0) / 100
      const step = int(b.type)
      if (step === 1) {
        say(ctx, { send_type: 1, type: 4, msg: sn })
        return ok(say(ctx, { send_type: 2, type: 4, msg: `正在为您查询「${entry.name}」，请稍候…` }))
      }
      if (step !== 2) return soft('查询步骤不正确')
      // Charged before the result exists, so a refused debit leaves no query behind, just this
      // chat line.
      if (!ctx.shared.wallet.debit(mine(ctx), fee, 7, `${entry.name} ${sn}`))
        return ok(say(ctx, { send_type: 2, type: 2, msg: `余额不足，本次查询需${fee}元，请充值后再查询` }))
      const found = lookUp(sn)
      // The same id goes on the stored query and, as `history_id`, on the chat line, which links
      // the two.
      const id = ++w.nextId
      w.queries.unshift({
        id,
        admin_id: mine(ctx),
        menu_id: int(entry.id),
        name: entry.name,
        sn,
        desc: found.desc,
        product: found.product,
        at: Date.now(),
      })
      return ok(say(ctx, { send_type: 2, type: 5, msg: found.desc, history_id: id }))
    },
  },
  today_msg: {
    run(b, ctx) {
      const from = Math.floor(today() / 1000)
      const lines = ctx.state.warranty.chat.filter((m) => m.admin_id === mine(ctx) && (m.createtime ?? 0) >= from)
      // page 1 the newest, each in the order shown (oldest first)
      const end = lines.length - (Math.max(1, int(b.page)) - 1) * PAGE_SIZE
      // With 70 lines, page 1 is indexes 40 to 69, page 3 is 0 to 9 and page 4 is empty. Without
      // the clamps a negative index would count from the end.
      return ok(lines.slice(Math.max(0, end - PAGE_SIZE), Math.max(0, end)).map(({ admin_id: _a, ...m }) => m))
    },
  },
  history: {
    run(b, ctx) {
      const search = text(b.search)
      // The list is already newest first, and filtering keeps that order for the pages.
      const rows = ctx.state.warranty.queries
        .filter((q) => q.admin_id === mine(ctx) && (!search || [q.sn, q.name, q.desc].some((f) => f.includes(search))))
        .map((q) => ({ name: q.name, sn: q.sn, createtime: cn(q.at), desc: q.desc }))
      const p = Math.max(1, int(b.page))
      return ok(rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE))
    },
  },
}
