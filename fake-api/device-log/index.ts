// The in/out logs of device and accessory units: the movements the saves, outbounds, inbounds and
// deletes added, listed by filter with the shop's totals of today and of this month.
import { ok } from '../envelope'
import type { AccessoryMovement, Movement, Movements } from '../shared/movements'
import { defineArea, type Handlers } from '../types'

export interface LoggedMovement extends Movement {
  id: number
  /** ms */
  at: number
}

export interface LoggedAccessoryMovement extends AccessoryMovement {
  id: number
  /** ms */
  at: number
}

export interface LogState {
  rows: LoggedMovement[]
  /** the accessory movements */
  parts: LoggedAccessoryMovement[]
  next: number
}

type State = { movements: LogState }

const PAGE = 30
const DAY = 86_400_000
const ZONE = 8 * 3_600_000

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const int = (v: unknown, or: number) => (/^-?\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : or)

/** the shops' local day and time (UTC+8) */
const dayOf = (at: number) => new Date(at + ZONE).toISOString().slice(0, 10)
const timeOf = (at: number) => new Date(at + ZONE).toISOString().slice(0, 19).replace('T', ' ')
const DATE = /^\d{4}-\d{2}-\d{2}$/

function seedLog(now = Date.now()): LogState {
  const base = { admin_id: 1, num: 1, device_name: '演示手机', out_type: 0 }
  const iphone = {
    product_id: 101,
    goods_number: '101',
    goods_name: 'iPhone 15 Pro 256G 原色钛金属 95新',
    brand_name: '苹果',
    product_model: 'iPhone 15 Pro',
    jin_price: '3500.00',
    original_price: '3999.00',
  }
  const mi = {
    product_id: 102,
    goods_number: '102',
    goods_name: '小米 14 12+256G 黑色 99新',
    brand_name: '小米',
    product_model: '小米 14',
    jin_price: '2300.00',
    original_price: '2599.00',
  }
  const rows: LoggedMovement[] = [
    { ...base, ...iphone, id: 1, type: 1, is_delete: 1, sm_qr_id: 5001, at: now - 3 * DAY },
    { ...base, ...iphone, id: 2, type: 1, is_delete: 1, sm_qr_id: 5006, at: now - 3 * DAY },
    { ...base, ...iphone, id: 3, type: 1, is_delete: 1, sm_qr_id: 5007, at: now - 3 * DAY },
    { ...base, ...mi, id: 4, type: 1, is_delete: 1, sm_qr_id: 5002, at: now - 2 * DAY },
    { ...base, ...mi, id: 5, type: 2, is_delete: 1, sm_qr_id: 5002, out_type: 1, at: now - DAY },
  ]
  const part = { admin_id: 1, num: 1, device_name: '演示手机', receive_status: '已收货', remark: '', is_delete: 1 as const, status: 0 }
  const charger = { sm_id: 31, goods_number: 'PJ0031', goods_name: '苹果原装快充头 20W', jin_price: '45.00', chu_price: '89.00' }
  const film = { sm_id: 34, goods_number: 'PJ0034', goods_name: '华为钢化膜 Mate60', jin_price: '3.50', chu_price: '20.00' }
  const parts: LoggedAccessoryMovement[] = [
    { ...part, ...charger, id: 6, type: 1, sm_qr_id: 7001, num: 12, deliver_name: '', receive_name: '', at: now - 5 * DAY },
    { ...part, ...film, id: 7, type: 1, sm_qr_id: 7004, num: 25, deliver_name: '', receive_name: '', at: now - 4 * DAY },
    { ...part, ...film, id: 8, type: 2, sm_qr_id: 7005, deliver_name: '', receive_name: '南山通讯', remark: '门店调货', at: now - DAY },
  ]
  return { rows, parts, next: 9 }
}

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

const handlers: Handlers<State> = {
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

export const deviceLog = defineArea<State>({ seed: () => ({ movements: seedLog() }), handlers })

export function movementsOf(state: { movements: LogState }): Movements {
  return {
    add({ at = Date.now(), ...m }) {
      state.movements.rows.push({ ...m, id: state.movements.next++, at })
    },
    addAccessory({ at = Date.now(), ...m }) {
      state.movements.parts.push({ ...m, id: state.movements.next++, at })
    },
  }
}
