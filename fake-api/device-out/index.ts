// Device outbound by scanning: the outbound itself (the units go sold, the sale is booked, an
// unpaid one goes into the credit book) and the labels' reprint.
import { ok, soft } from '../envelope'
import { defineArea, type Handlers } from '../types'

export interface DeviceSaleLine {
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
  store: number | ''
  custom_id: number | ''
  remark: string
  is_accounting: 0 | 1
  price_type: 1 | 2
  other_costs_price: string
  total: string
  /** ms */
  createtime: number
}

export interface OutboundState {
  sales: DeviceSale[]
  reprints: { product_id: number; units: number[] }[]
  next: number
  /** the next sale line's id */
  lineNext: number
}

type State = { outbound: OutboundState }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const int = (v: unknown) => (typeof v === 'number' ? Math.trunc(v) : /^\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : NaN)
const AMOUNT = /^\d+(\.\d{1,2})?$/

const cents = (v: string) => Math.round(Number(v) * 100)
const amount = (c: number) => (c / 100).toFixed(2)

const handlers: Handlers<State> = {
  outStock2: {
    run(b, ctx) {
      const { state, shared } = ctx
      const rows: unknown[] = Array.isArray(b.data) ? b.data : []
      if (!rows.length) return soft('请扫描出库商品')
      const lines: DeviceSaleLine[] = []
      for (const r of rows as Record<string, unknown>[]) {
        const qr = int(r?.qr_id)
        const pid = int(r?.id)
        const price = text(r?.price)
        if (!shared.stock.device.owned(ctx.userId, qr, pid)?.sellable) return soft('该商品无法出库')
        if (lines.some((l) => l.qr_id === qr)) return soft('重复扫描')
        if (!AMOUNT.test(price)) return soft('价格格式不正确')
        lines.push({ id: pid, qr_id: qr, price })
      }
      if (int(b.type) !== 1 && int(b.type) !== 3) return soft('出库类型不正确')
      const type: 1 | 3 = int(b.type) === 1 ? 1 : 3
      const store = type === 1 ? int(b.store) : NaN
      if (type === 1 && (store === ctx.userId || !shared.accounts.get(store))) return soft('请选择出库门店')
      const custom = type === 3 && text(b.custom_id) !== '' ? int(b.custom_id) : NaN
      if (type === 3 && text(b.custom_id) !== '' && !shared.links.hasCustomer(ctx.userId as number, custom)) return soft('客户不存在')
      const cost = text(b.other_costs_price)
      if (cost !== '' && !AMOUNT.test(cost)) return soft('出库成本格式不正确')
      const unpaid = int(b.is_accounting) === 1 ? 1 : 0
      const out = state.outbound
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
      const made = lines.map((l) => ({ l, unit: shared.stock.device.owned(ctx.userId, l.qr_id, l.id)! }))
      for (const l of lines) shared.stock.device.sell(l.qr_id, l.id)
      out.sales.push(sale)
      // each sold unit waits in the books' audit queue, as the sale line's outbound
      for (const { l, unit } of made) {
        const jin = AMOUNT.test(unit.jin_price) ? unit.jin_price : '0.00'
        shared.ledger.queue({ types: 1, id: out.lineNext++, type: 2, admin_id: sale.admin_id, model: unit.model, jin_price: jin, chu_price: l.price, profit: amount(cents(l.price) - cents(jin)), at: sale.createtime, sm_qr_id: l.qr_id })
      }
      if (unpaid)
        shared.credit.add({
          source: 'device_out',
          source_id: sale.id,
          admin_id: sale.admin_id,
          type,
          counterpart: type === 1 ? sale.store : sale.custom_id,
          amount: sale.total,
          at: sale.createtime,
          types: 3,
          lines: made.map(({ l, unit }) => ({ goods_name: unit.model, chu_price: amount(cents(l.price)), sm_qr_id: l.qr_id })),
        })
      return ok(null, '出库成功')
    },
  },
  batch_product_print: {
    run(b, ctx) {
      const pid = int(b.product_id)
      const list: unknown[] = Array.isArray(b.qrcode_list) ? b.qrcode_list : []
      const units = list.map((x) => int((x as Record<string, unknown>)?.sm_qrcode_id))
      if (!units.length) return soft('请选择二维码')
      if (units.some((id) => !ctx.shared.stock.device.owned(ctx.userId, id, pid))) return soft('二维码不存在')
      ctx.state.outbound.reprints.push({ product_id: pid, units })
      return ok(null, '打印成功')
    },
  },
}

export const deviceOut = defineArea<State>({ seed: () => ({ outbound: { sales: [], reprints: [], next: 1, lineNext: 1 } }), handlers })
