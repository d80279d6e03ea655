// Device outbound by scanning: the unit lookup's record fields, the outbound itself (the units go
// sold, the sale is booked, an unpaid one kept for the credit book) and the labels' reprint.
import { ok, soft, type Ctx } from '../core'
import type { State } from '../state'
import type { ScannedUnit } from '../scan-seed'
import type { Handlers } from './types'

export interface DeviceSaleLine {
  /**
   * The device record's id, while `qr_id` is the single unit of it that was sold.
   */
  id: number
  qr_id: number
  price: string
}

export interface DeviceSale {
  id: number
  admin_id: number
  lines: DeviceSaleLine[]
  /** 1 a shop (`store`), 3 an own customer (`custom_id`) or nobody */
  type: 1 | 3
  /**
   * Filled for type 1 and '' for type 3; `custom_id` is '' for type 1 and for a sale to nobody.
   */
  store: number | ''
  custom_id: number | ''
  remark: string
  is_accounting: 0 | 1
  price_type: 1 | 2
  other_costs_price: string
  /**
   * Sum of the line prices; the other costs are not added.
   */
  total: string
  /** ms */
  createtime: number
}

export interface OutboundState {
  sales: DeviceSale[]
  /** the unpaid sales, for the counterpart's credit book */
  credits: { sale_id: number; admin_id: number; type: 1 | 3; counterpart: number | ''; amount: string; month: string }[]
  reprints: { product_id: number; units: number[] }[]
  next: number
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Numbers lose their fraction, and strings must be digits only after trimming: "12" gives 12,
 * while "1.5", "-3" and "" give NaN. NaN equals no id, so a bad id finds nothing and ends in a
 * refusal.
 */
const int = (v: unknown) => (typeof v === 'number' ? Math.trunc(v) : /^\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : NaN)
const AMOUNT = /^\d+(\.\d{1,2})?$/

function outboundOf(state: State): OutboundState {
  // Created on first use, so a state without this part works. Later calls get the same object,
  // which the handlers change in place.
  const s = state as State & { outbound?: OutboundState }
  s.outbound ??= { sales: [], credits: [], reprints: [], next: 1 }
  return s.outbound
}

/** the booked device sales and unpaid records of a fake API state */
export const deviceSales = (state: State) => outboundOf(state)

/**
 * Rounding is needed because 19.99 * 100 comes out just under 1999; sums in whole cents stay
 * exact.
 */
const cents = (v: string) => Math.round(Number(v) * 100)
const amount = (c: number) => (c / 100).toFixed(2)

/**
 * A device unit's lookup answer with its record's fields; a sold unit answers `scan_type` 0 (its
 * after-sales), whatever the seed said.
 */
export function deviceVerdict(state: State, u: ScannedUnit) {
  const unit = state.devices?.units.find((x) => String(x.id) === String(u.id))
  const rec = state.devices?.records.find((r) => r.id === (unit?.product_id ?? u.product_id))
  const brand = rec && state.devices.categories.flatMap((c) => c.brand).find((b) => b.brand_id === rec.brand_id)
  return {
    id: u.id,
    scan_type: unit && unit.status !== 0 ? 0 : u.scan_type,
    user_type: u.user_type,
    relation_type: u.relation_type,
    product_id: u.product_id,
    admin_id: u.admin_id,
    sm_id: u.sm_id,
    img: rec?.multi_mdeia_json.find((m) => m.type === 1)?.url ?? '',
    brand_name: brand?.brand_name ?? '',
    shop_model: rec
      ? { ...u.shop_model, product_name: rec.product_name, status: rec.status, num: rec.num, jin_price: rec.jin_price, chu_price: rec.chu_price, pfs_price: rec.pfs_price }
      : u.shop_model,
  }
}

/**
 * Unit and record must belong together and the record to the caller; otherwise undefined, which
 * both handlers answer with a refusal.
 */
function own(ctx: Ctx, qrId: number, productId: number) {
  const d = ctx.state.devices
  const unit = d.units.find((u) => u.id === qrId && u.product_id === productId)
  const rec = unit && d.records.find((r) => r.id === productId && r.admin_id === ctx.userId)
  return unit && rec ? { unit, rec } : undefined
}

export const outboundHandlers: Handlers = {
  '/api/product_qrcode/outStock': {
    run(b, ctx) {
      const { state } = ctx
      const rows: unknown[] = Array.isArray(b.data) ? b.data : []
      if (!rows.length) return soft('请扫描出库商品')
      const lines: DeviceSaleLine[] = []
      // Holds the live unit and record of each line, so the booking below changes the state
      // without a second search.
      const picked = []
      for (const r of rows as Record<string, unknown>[]) {
        const qr = int(r?.qr_id)
        const pid = int(r?.id)
        const price = text(r?.price)
        const found = own(ctx, qr, pid)
        if (!found || found.unit.status !== 0 || ![1, 5].includes(found.rec.status)) return soft('该商品无法出库')
        // Nothing is marked sold inside the loop, so a unit scanned twice passes the status check
        // and is caught here.
        if (lines.some((l) => l.qr_id === qr)) return soft('重复扫描')
        if (!AMOUNT.test(price)) return soft('价格格式不正确')
        lines.push({ id: pid, qr_id: qr, price })
        picked.push(found)
      }
      // All checks come before the first unit is changed, so a refused request leaves the stock
      // untouched.
      if (int(b.type) !== 1 && int(b.type) !== 3) return soft('出库类型不正确')
      const type: 1 | 3 = int(b.type) === 1 ? 1 : 3
      const store = type === 1 ? int(b.store) : NaN
      // `store` must be another existing account; a value that could not be read is NaN and
      // matches none.
      if (type === 1 && !state.accounts.some((a) => a.id === store && a.id !== ctx.userId)) return soft('请选择出库门店')
      // An empty `custom_id` is a sale to nobody and stays NaN; one that is given must be a
      // customer of this account.
      const custom = type === 3 && text(b.custom_id) !== '' ? int(b.custom_id) : NaN
      if (type === 3 && text(b.custom_id) !== '' && !state.links.customers.some((c) => c.id === custom && c.admin_id === ctx.userId)) return soft('客户不存在')
      const cost = text(b.other_costs_price)
      if (cost !== '' && !AMOUNT.test(cost)) return soft('出库成本格式不正确')
      const unpaid = int(b.is_accounting) === 1 ? 1 : 0
      const out = outboundOf(state)
      const sale: DeviceSale = {
        id: out.next++,
        admin_id: ctx.userId as number,
        lines,
        type,
        store: type === 1 ? store : '',
        custom_id: Number.isNaN(custom) ? '' : custom,
        remark: text(b.remark),
        is_accounting: unpaid,
        price_type: int(b.price_type) === 2 ? 2 : 1,
        other_costs_price: cost,
        total: amount(lines.reduce((s, l) => s + cents(l.price), 0)),
        createtime: Date.now(),
      }
      // Runs per unit, so two units of one record take 2 off its `num`, which stops at 0.
      for (const { unit, rec } of picked) {
        unit.status = 1
        rec.num = Math.max(0, rec.num - 1)
      }
      out.sales.push(sale)
      if (unpaid) {
        // Shifts the time by 8 hours and reads the UTC fields, which gives the month at UTC+8
        // whatever the machine's zone: 17:00 UTC on the last day of a month already counts for the
        // next.
        const now = new Date(sale.createtime + 8 * 3600000)
        const month = `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`
        out.credits.push({ sale_id: sale.id, admin_id: sale.admin_id, type, counterpart: type === 1 ? sale.store : sale.custom_id, amount: sale.total, month })
      }
      return ok(null, '出库成功')
    },
  },
  '/api/userprinter/batch_product_print': {
    run(b, ctx) {
      const pid = int(b.product_id)
      const list: unknown[] = Array.isArray(b.qrcode_list) ? b.qrcode_list : []
      const units = list.map((x) => int((x as Record<string, unknown>)?.sm_qrcode_id))
      if (!units.length) return soft('请选择二维码')
      // One unit that is not the caller's or not of this record refuses the whole reprint; sold
      // units are allowed.
      if (units.some((id) => !own(ctx, id, pid))) return soft('二维码不存在')
      outboundOf(ctx.state).reprints.push({ product_id: pid, units })
      return ok(null, '打印成功')
    },
  },
}
