/*
 * Answers the endpoints for sub-system links, the profit lines recorded under them and each
 * account's sharing rate. Profit lines are reached through the links in which the caller is the
 * superior and then filtered by relation_id, so a relation the caller is not superior in yields
 * nothing. The handlers share the one systems state found in ctx, which delSys and setSysProfit
 * change in place.
 */
import { ok, soft } from '../envelope'
import type { Ctx as AreaCtx, Handlers } from '../types'
import type { ProfitLine, SystemsState } from './seed'

type State = { systems: SystemsState }
type Ctx = AreaCtx<State>

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
/**
 * Sums run in whole cents so that adding decimal strings gathers no floating-point drift; money
 * turns the total back, 1975 becoming 19.75.
 */
const cents = (v: string) => Math.round(Number(v) * 100)
const money = (c: number) => (c / 100).toFixed(2)
/**
 * Whole numbers from 0 to 99 without a leading zero: 0, 7 and 45 match, 07, 100 and 5.5 do not.
 */
const RATE = /^(?:0|[1-9]\d?)$/

const sys = (ctx: Ctx) => ctx.state.systems
const mine = (ctx: Ctx) => sys(ctx).links.filter((l) => l.superior === ctx.userId)
const avatar = (id: number) => `/uploads/avatar/shop${id}.svg`
const monthText = (m: string) => `${m.slice(0, 4)}年${m.slice(5, 7)}月`

/** the months of a relation, newest first, with their sums */
function months(lines: ProfitLine[]) {
  // Text order equals time order only because months are zero-padded yyyy-mm.
  const keys = [...new Set(lines.map((l) => l.month))].sort().reverse()
  return keys.map((k) => {
    // chu_price already covers the whole line, so it is not multiplied by num: relation 901 in
    // 2024-02 gives 10 pieces, 395.00 and a profit of 19.75.
    const of = lines.filter((l) => l.month === k)
    return {
      date: monthText(k),
      date_month: k,
      sale_num: of.reduce((n, l) => n + l.num, 0),
      sale_money: money(of.reduce((n, l) => n + cents(l.chu_price), 0)),
      profit_money: money(of.reduce((n, l) => n + cents(l.profit), 0)),
    }
  })
}

export const systemsHandlers: Handlers<State> = {
  getSysList: {
    run: (_b, ctx) => {
      const name = (id: number) => ctx.shared.accounts.nameOf(id)
      return ok({
        myRelation: sys(ctx)
          .links.filter((l) => l.belongs === ctx.userId)
          .map((l) => ({ belongs_id: l.superior, system_name: name(l.superior), system_avatar: avatar(l.superior) })),
        tobeRelation: mine(ctx).map((l) => ({
          relation_id: l.relation_id,
          system_name: name(l.belongs),
          system_avatar: avatar(l.belongs),
        })),
      })
    },
  },
  delSys: {
    run: (b, ctx) => {
      const link = mine(ctx).find((l) => l.relation_id === Number(text(b.id)))
      if (!link) return soft('关联不存在')
      // The profit lines stay in the state, but the caller can no longer reach them once the link
      // is gone.
      sys(ctx).links = sys(ctx).links.filter((l) => l !== link)
      return ok(null, '已取消关联')
    },
  },
  profitList: {
    run: (b, ctx) => {
      const ids = new Set(mine(ctx).map((l) => l.relation_id))
      if (b.id !== undefined) {
        const id = Number(text(b.id))
        // An id that is not one of the caller's links gets an empty list, not an error.
        return ok({ list: ids.has(id) ? months(sys(ctx).lines.filter((l) => l.relation_id === id)) : [] })
      }
      // every sub-system's months, for the management page
      const list = mine(ctx).flatMap((link) =>
        months(sys(ctx).lines.filter((l) => l.relation_id === link.relation_id)).map((m) => ({
          shop_name: ctx.shared.accounts.nameOf(link.belongs),
          months: m.date_month,
          belongs_id: link.belongs,
        })),
      )
      return ok({ list })
    },
  },
  profitDesc: {
    run: (b, ctx) => {
      const id = Number(text(b.id))
      if (!mine(ctx).some((l) => l.relation_id === id)) return ok({ list: [] })
      const list = sys(ctx)
        .lines.filter((l) => l.relation_id === id && l.month === text(b.date))
        .map(({ updatetime, goods_name, num, chu_price, profit }) => ({ updatetime, goods_name, num, chu_price, profit }))
      return ok({ list })
    },
  },
  profitListDetail: {
    run: (b, ctx) => {
      const link = mine(ctx).find((l) => l.belongs === Number(text(b.belongs_id)))
      if (!link) return ok([])
      const lines = sys(ctx).lines.filter((l) => l.relation_id === link.relation_id && l.month === text(b.months))
      // The Set keeps first-seen order, so groups follow the order of the lines.
      const groups = [...new Set(lines.map((l) => `${l.brand} ${l.category}`))]
      return ok(
        groups.map((name) => ({
          name,
          list: lines
            .filter((l) => `${l.brand} ${l.category}` === name)
            .map((l) => ({ shop_name: l.brand, name: l.goods_name, num: l.num, add_num: 0 })),
        })),
      )
    },
  },
  setSysProfit: {
    run: (b, ctx) => {
      const rate = text(b.profit_rate)
      if (!RATE.test(rate)) return soft('请输入正确比例')
      sys(ctx).rates[ctx.userId!] = rate
      return ok(null, '设置成功')
    },
  },
}
