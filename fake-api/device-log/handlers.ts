import { ok } from '../envelope'
import type { Handlers } from '../types'
import type { LogState } from './seed'

type State = { movements: LogState }

const PAGE = 30
const ZONE = 8 * 3_600_000

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const int = (v: unknown, or: number) => (/^-?\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : or)

/** the shops' local day and time (UTC+8) */
const dayOf = (at: number) => new Date(at + ZONE).toISOString().slice(0, 10)
const timeOf = (at: number) => new Date(at + ZONE).toISOString().slice(0, 19).replace('T', ' ')
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** the four totals of a log's own movements that stand, by day and month of UTC+8 */
function statisticsOf(own: { type: number; is_delete: number; num: number; at: number }[]) {
  const today = dayOf(Date.now())
  const month = today.slice(0, 7)
  const count = (t: 1 | 2, inDay: (d: string) => boolean) =>
    own.filter((m) => m.type === t && m.is_delete === 1 && inDay(dayOf(m.at))).reduce((n, m) => n + m.num, 0)
  return {
    month_inventory_num: count(1, (d) => d.startsWith(month)),
    today_inventory_num: count(1, (d) => d === today),
    month_outbound_num: count(2, (d) => d.startsWith(month)),
    today_outbound_num: count(2, (d) => d === today),
  }
}

const newestFirst = (x: { at: number; id: number }, y: { at: number; id: number }) => y.at - x.at || y.id - x.id

export const deviceLogHandlers: Handlers<State> = {
  stock_record_time: {
    run(_b, ctx) {
      const own = ctx.state.movements.rows.filter((m) => m.admin_id === ctx.userId)
      if (!own.length) return ok({})
      return ok({ createtime: dayOf(Math.min(...own.map((m) => m.at))) })
    },
  },
  outInStockRecord: {
    run(b, ctx) {
      const own = ctx.state.movements.rows.filter((m) => m.admin_id === ctx.userId)
      const type = int(b.type, -1)
      const status = int(b.status, -1)
      const from = DATE.test(text(b.start_time)) ? text(b.start_time) : ''
      const to = DATE.test(text(b.end_time)) ? text(b.end_time) : ''
      const search = text(b.search).trim()
      const page = Math.max(1, int(b.page, 1))
      const rows = own
        .filter(
          (m) =>
            (type === -1 || m.type === type) &&
            (status === 5 ? m.is_delete !== 1 : true) &&
            (!from || dayOf(m.at) >= from) &&
            (!to || dayOf(m.at) <= to) &&
            (!search || [m.goods_name, m.goods_number, String(m.sm_qr_id), m.product_model].some((v) => v.includes(search))),
        )
        .sort(newestFirst)
      return ok({
        list: rows.slice((page - 1) * PAGE, page * PAGE).map(({ at, ...m }) => ({ ...m, createtime: timeOf(at) })),
        statistics: statisticsOf(own),
      })
    },
  },
  stockRecord: {
    run(b, ctx) {
      const own = ctx.state.movements.parts.filter((m) => m.admin_id === ctx.userId)
      const type = int(b.type, -1)
      const status = int(b.status, -1)
      const months = /^\d{4}-\d{2}$/.test(text(b.months)) ? text(b.months) : ''
      const search = text(b.search).trim()
      const page = Math.max(1, int(b.page, 1))
      const rows = own
        .filter(
          (m) =>
            (type === -1 || m.type === type) &&
            // a deleted movement is "删除" whatever status it had
            (status === -1 || (status === 5 ? m.is_delete !== 1 : m.is_delete === 1 && m.status === status)) &&
            (!months || dayOf(m.at).startsWith(months)) &&
            (!search || [m.goods_name, m.goods_number, String(m.sm_qr_id)].some((v) => v.includes(search))),
        )
        .sort(newestFirst)
      return ok({
        list: rows.slice((page - 1) * PAGE, page * PAGE).map(({ at, ...m }) => ({ ...m, updatetime: timeOf(at) })),
        statistics: statisticsOf(own),
      })
    },
  },
}
