import { ok, soft } from '../envelope'
import type { Handlers } from '../types'
import type { DeviceSale, DeviceSaleLine, OutboundState, SoldLine } from './seed'

type State = { outbound: OutboundState }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const int = (v: unknown) => (typeof v === 'number' ? Math.trunc(v) : /^\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : NaN)
const AMOUNT = /^\d+(\.\d{1,2})?$/
const cents = (v: string) => Math.round(Number(v || 0) * 100)
const amount = (c: number) => (c / 100).toFixed(2)

export const deviceOutHandlers: Handlers<State> = {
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
      const made: { line: SoldLine; model: string }[] = []
      for (const [i, l] of lines.entries()) {
        const rec = shared.stock.device.describe(l.id)
        shared.stock.device.sell(l.qr_id, l.id)
        const line: SoldLine = {
          id: out.nextLine++,
          sale_id: sale.id,
          admin_id: sale.admin_id,
          sm_qr_id: l.qr_id,
          product_id: l.id,
          brand_name: rec?.brand_name ?? '',
          product_model: rec?.product_model ?? '',
          serial_number: rec?.serial_number ?? '',
          jin_price: rec?.jin_price || '0',
          // the outbound's other cost is carried by its first line
          other_costs_price: i === 0 && cost ? amount(cents(cost)) : '0.00',
          chu_price: amount(cents(l.price)),
          at: sale.createtime,
          deleted: false,
        }
        out.sold.push(line)
        made.push({ line, model: rec?.product_name ?? '' })
        shared.movements.add({
          admin_id: sale.admin_id,
          type: 2,
          is_delete: 1,
          product_id: l.id,
          sm_qr_id: l.qr_id,
          num: 1,
          goods_number: String(l.id),
          goods_name: rec?.product_name ?? '',
          brand_name: line.brand_name,
          product_model: line.product_model,
          jin_price: line.jin_price,
          original_price: line.chu_price,
          out_type: 1,
          device_name: '',
          at: sale.createtime,
        })
      }
      out.sales.push(sale)
      // each sold unit waits in the books' audit queue, as the sale line's outbound
      for (const { line, model } of made) {
        const jin = AMOUNT.test(line.jin_price) ? line.jin_price : '0.00'
        shared.ledger.queue({
          types: 1,
          id: line.id,
          type: 2,
          admin_id: sale.admin_id,
          model,
          jin_price: jin,
          chu_price: line.chu_price,
          profit: amount(cents(line.chu_price) - cents(jin)),
          at: sale.createtime,
          sm_qr_id: line.sm_qr_id,
        })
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
          lines: made.map(({ line, model }) => ({ goods_name: model, chu_price: line.chu_price, sm_qr_id: line.sm_qr_id })),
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
