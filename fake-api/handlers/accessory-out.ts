// Accessory outbound: the unit labels of a model, their reprint, the orders to ship and the
// outbound itself, which books the units sold and keeps the sale for the credit book.
import { ok, soft, type Ctx } from '../core'
import { unitVerdict } from '../accessories'
import type { ScannedUnit } from '../scan-seed'
import type { State } from '../state'
import type { Handlers } from './types'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** the unit as `qrScan` sees it: the seeded labels first, then the catalogue's */
function unitOf(state: State, id: string, userId: number | null): ScannedUnit | null {
  return state.scan.accessoryUnits.find((x) => x.id === id) ?? unitVerdict(state.accessories, id, userId)
}

/** marks a unit sold where `qrScan` reads it, so that a second scan refuses it */
function bookSold(state: State, id: string): void {
  // Looks in the same order as `unitOf`, so the sale lands on the very unit that was checked; the
  // catalogue is left alone when a seeded label matches.
  const seeded = state.scan.accessoryUnits.find((x) => x.id === id)
  if (seeded) {
    seeded.scan_type = 5
    if (typeof seeded.shop_model.num === 'number') seeded.shop_model.num = Math.max(0, seeded.shop_model.num - 1)
    return
  }
  const u = state.accessories.units.find((x) => x.id === id)
  if (!u) return
  // Catalogue units carry other codes than the rows of `unitsOf`: here 1 is unsold and 2 sold,
  // while a row says 0 for unsold and 1 for the rest.
  u.status = 2
  const m = state.accessories.models.find((x) => x.sm_id === u.sm_id)
  if (m) m.num = Math.max(0, m.num - 1)
}

/** the unsold units of one model: the seeded labels and the catalogue's */
function unitsOf(ctx: Ctx, sm_id: number) {
  const { state, userId } = ctx
  const rows: { id: number; qrcode: string; type: number; status: number }[] = []
  const row = (id: string, unsold: boolean) => ({ id: Number(id), qrcode: `/static/qr/g01${id}.png`, type: 1, status: unsold ? 0 : 1 })
  // A seeded label counts as unsold only with `scan_type` 1 and a model status of 1, the same test
  // the outbound makes.
  for (const u of state.scan.accessoryUnits) if (u.sm_id === sm_id && u.user_type === 1) rows.push(row(u.id, u.scan_type === 1 && u.shop_model.status === 1))
  const model = state.accessories.models.find((m) => m.sm_id === sm_id)
  // Catalogue units are listed only for the model's owner, and an id already taken from the seeded
  // labels is not listed twice.
  if (model && model.admin_id === userId) for (const u of state.accessories.units) if (u.sm_id === sm_id && !rows.some((r) => String(r.id) === u.id)) rows.push(row(u.id, u.status === 1))
  return rows
}

/**
 * Counts the units per model: [7, 7, 9] gives 2 for model 7 and 1 for model 9.
 */
const perModel = (ids: number[]) => {
  const m = new Map<number, number>()
  for (const id of ids) m.set(id, (m.get(id) ?? 0) + 1)
  return m
}

export const accessoryOutHandlers: Handlers = {
  '/api/stock/qr_code_list': {
    run: (b, ctx) => ok(unitsOf(ctx, Number(b.sm_id))),
  },
  '/api/userprinter/multi_model_print': {
    run: (b, ctx) => {
      const list = Array.isArray(b.qrcode_list) ? b.qrcode_list : []
      if (!list.length) return soft('请选择二维码')
      // Ids are compared as text, and one foreign id refuses the whole reprint. Sold units pass
      // too, since `unitsOf` lists them with status 1.
      const own = new Set(unitsOf(ctx, Number(b.sm_id)).map((r) => String(r.id)))
      if (!list.every((x: any) => own.has(text(x?.sm_qrcode_id)))) return soft('二维码不存在')
      return ok(null, '打印成功')
    },
  },
  '/api/order/order_wfhlist': {
    run: (b, { state, userId }) => {
      // Only type 2 has orders to ship, and they all come on page 1; later pages are empty.
      if (Number(b.type) !== 2) return ok({ list: [] })
      const rows = Number(b.page) > 1 ? [] : state.accessoryOut.orders.filter((o) => o.seller_id === userId && o.status === 1)
      return ok({ list: rows.map(({ seller_id: _s, buyer_id: _b, status: _st, ...o }) => o) })
    },
  },
  '/api/qrcode/outStock': {
    run: (b, ctx) => {
      const { state, userId } = ctx
      const lines: unknown[] = Array.isArray(b.data) ? b.data : []
      const type = Number(b.type)
      if (![1, 2, 3].includes(type)) return soft('出库类型有误')
      if (!lines.length) return soft('请扫描出库商品')
      const booked: { sm_id: number; qr_id: string }[] = []
      for (const l of lines) {
        const line = (l ?? {}) as Record<string, unknown>
        const qr = text(line.qr_id)
        const u = unitOf(state, qr, userId)
        // The scanned unit must also belong to the model the line names in `id`. One bad line
        // refuses the whole outbound before any unit is booked.
        if (!u || u.scan_type !== 1 || u.shop_model.status !== 1 || u.sm_id !== Number(line.id)) return soft(`商品${qr}无法出库`)
        // Units are marked sold only after the loop, so a repeat within one request would still
        // look unsold and has to be caught here.
        if (booked.some((x) => x.qr_id === qr)) return soft('重复扫描')
        booked.push({ sm_id: u.sm_id, qr_id: qr })
      }
      const store = Number(b.store) || 0
      const order_id = Number(b.order_id) || 0
      if (type === 1 && !state.links.links.some((k) => k.superior_id === userId && k.belongs_id === store && k.status === 2)) return soft('请选择出库门店')
      if (type === 2) {
        const order = state.accessoryOut.orders.find((o) => o.oid === order_id && o.seller_id === userId && o.status === 1)
        if (!order) return soft('请选择订单')
        const want = new Map<number, number>()
        // An order may name a model on several lines, so pieces are summed first: 2 and 1 of model
        // 7 ask for 3 scanned units. The scan must then match exactly, with no model missing,
        // extra or short.
        for (const x of order.info) want.set(x.sm_id, (want.get(x.sm_id) ?? 0) + x.num)
        const have = perModel(booked.map((x) => x.sm_id))
        if (want.size !== have.size || [...want].some(([sm, n]) => have.get(sm) !== n)) return soft('当前含有非订单内商品或商品未扫描完全')
        order.status = 2
      }
      const price = Number(b.price)
      if (!Number.isFinite(price) || price < 0) return soft('金额有误')
      for (const x of booked) bookSold(state, x.qr_id)
      // `lines` holds one entry per unit. Only a type 1 sale carries credit, here the full price;
      // the others keep 0.
      state.accessoryOut.sales.push({
        id: state.accessoryOut.nextSale++,
        admin_id: userId ?? 0,
        type,
        store: type === 1 ? store : 0,
        order_id: type === 2 ? order_id : 0,
        lines: booked,
        credit: type === 1 ? price : 0,
        remark: text(b.remark),
        other_costs_price: text(b.other_costs_price),
        created: Date.now(),
      })
      return ok(null, '出库成功')
    },
  },
}
