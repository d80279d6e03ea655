/*
 * Ships scanned accessory units and keeps the books on them, beside the sales history, the label
 * reprint and the list of orders to ship. outStock works in two phases: it first checks the
 * pieces, the buyer or order and the price, and then marks the units sold, sets the order to
 * status 2, writes a sold line and a movement for each piece and adds one sale. A sale to a linked
 * shop with an amount above 0 ends with a credit entry. Line prices are worked out in whole cents
 * and stored as strings with two decimals.
 */
import { ok, soft } from '../envelope'
import type { PartsOrder } from '../shared/orders'
import type { Handlers } from '../types'
import type { AccessoryOutState } from './seed'

type State = { accessoryOut: AccessoryOutState }

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/**
 * Rounding removes the floating-point error: 19.90 times 100 comes to 1989.9999999999998 and
 * becomes 1990.
 */
const cents = (v: string) => Math.round(Number(v || 0) * 100)
const amount = (c: number) => (c / 100).toFixed(2)

const perModel = (ids: number[]) => {
  const m = new Map<number, number>()
  for (const id of ids) m.set(id, (m.get(id) ?? 0) + 1)
  return m
}

/** the day of a moment at UTC+8, "yyyy-mm-dd" */
const dayOf = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)

export const accessoryOutHandlers: Handlers<State> = {
  total_sales_history: {
    // one card a month of accessory sales, newest first, with its days
    run: (_b, { state, userId }) => {
      const days = new Map<string, number>()
      for (const l of state.accessoryOut.sold)
        if (l.admin_id === userId && !l.deleted) days.set(dayOf(l.at), (days.get(dayOf(l.at)) ?? 0) + cents(l.chu_price))
      const months = new Map<string, { createtime_day: string; price: string }[]>()
      // A Map keeps insertion order, so with the days sorted newest first the months built from
      // them also come out newest first.
      for (const [day, c] of [...days].sort((x, y) => (x[0] < y[0] ? 1 : -1))) {
        const m = day.slice(0, 7)
        if (!months.has(m)) months.set(m, [])
        months.get(m)!.push({ createtime_day: day, price: amount(c) })
      }
      return ok([...months].map(([data, list]) => ({ data, list })))
    },
  },
  qrcodeItems: { run: (b, ctx) => ok(ctx.shared.stock.accessory.labelsOf(Number(b.sm_id), ctx.userId)) },
  multi_model_print: {
    run: (b, ctx) => {
      const list = Array.isArray(b.qrcode_list) ? b.qrcode_list : []
      if (!list.length) return soft('请选择二维码')
      // One label that isn't the model's refuses the whole batch before anything is printed.
      const own = new Set(ctx.shared.stock.accessory.labelsOf(Number(b.sm_id), ctx.userId).map((r) => String(r.id)))
      if (!list.every((x: any) => own.has(text(x?.sm_qrcode_id)))) return soft('二维码不存在')
      ctx.shared.printer.print({
        admin_id: ctx.userId!,
        kind: 'reprint',
        content: list.map((x: any) => text(x?.sm_qrcode_id)).join(','),
        num: 1,
      })
      return ok(null, '打印成功')
    },
  },
  orderWfhlist: {
    run: (b, { shared, userId }) => {
      if (Number(b.type) !== 2) return ok({ list: [] })
      // The first page carries the whole list, so a later page is empty.
      const rows = Number(b.page) > 1 ? [] : shared.orders.all().filter((o) => o.seller_id === userId && o.status === 1)
      return ok({ list: rows.map(({ seller_id: _s, buyer_id: _b, status: _st, extra: _e, ...o }) => o) })
    },
  },
  outStock: {
    run: (b, ctx) => {
      const { state, shared, userId } = ctx
      const lines: unknown[] = Array.isArray(b.data) ? b.data : []
      const type = Number(b.type)
      if (![1, 2, 3].includes(type)) return soft('出库类型有误')
      if (!lines.length) return soft('请扫描出库商品')
      const booked: { sm_id: number; qr_id: string }[] = []
      for (const l of lines) {
        const line = (l ?? {}) as Record<string, unknown>
        const qr = text(line.qr_id)
        const u = shared.stock.accessory.unit(qr, userId)
        if (!u || u.scan_type !== 1 || u.shop_model.status !== 1 || u.sm_id !== Number(line.id)) return soft(`商品${qr}无法出库`)
        // A unit stays in stock until sell runs below, so a label scanned twice would pass the
        // check above both times; this catches it.
        if (booked.some((x) => x.qr_id === qr)) return soft('重复扫描')
        booked.push({ sm_id: u.sm_id, qr_id: qr })
      }
      const store = Number(b.store) || 0
      const order_id = Number(b.order_id) || 0
      if (type === 1 && !shared.links.linked(userId as number, store)) return soft('请选择出库门店')
      let order: PartsOrder | undefined
      if (type === 2) {
        order = shared.orders.get(order_id)
        if (!order || order.seller_id !== userId || order.status !== 1) return soft('请选择订单')
        const want = new Map<number, number>()
        for (const x of order.info) want.set(x.sm_id, (want.get(x.sm_id) ?? 0) + x.num)
        const have = perModel(booked.map((x) => x.sm_id))
        // Models and pieces must match exactly: an order for two of 37 and one of 38 refuses a
        // scan of 37, 38 as well as one of 37, 37, 38, 39.
        if (want.size !== have.size || [...want].some(([sm, n]) => have.get(sm) !== n)) return soft('当前含有非订单内商品或商品未扫描完全')
      }
      const price = Number(b.price)
      if (!Number.isFinite(price) || price < 0) return soft('金额有误')
      // an order's units go to its buyer, who counts them and books them in
      const to = type === 1 ? store : order?.buyer_id
      // Refusals have to come before this loop, or a refused outbound would leave units sold.
      for (const x of booked) shared.stock.accessory.sell(x.qr_id, to)
      if (order) {
        // Status 2 takes the order off orderWfhlist and keeps it from being shipped again.
        order.status = 2
        order.extra.units = booked.map((x) => x.qr_id)
      }
      const id = state.accessoryOut.nextSale++
      const soldLines = booked.map((x) => ({ id: state.accessoryOut.nextLine++, ...x }))
      const at = Date.now()
      // Only a plain amount with up to two decimals counts: 5 or 5.5 is taken, while 5.555 or -1
      // leaves the cost at 0.00.
      const cost = /^\d+(\.\d{1,2})?$/.test(text(b.other_costs_price)) ? text(b.other_costs_price) : ''
      const receiver = to === undefined ? '' : (shared.accounts.get(to)?.nickname ?? '')
      for (const [i, l] of soldLines.entries()) {
        // describe knows just the catalogue's models. Label 7101 belongs to 35, which the seed
        // doesn't list there, so its name and prices come from the label's own shop_model.
        const m = shared.stock.accessory.describe(l.sm_id)
        const unit = shared.stock.accessory.unit(l.qr_id, userId)
        const sm = unit?.shop_model
        // an order's piece sells at its order line's price, any other at the model's
        const ol = order?.info.find((x) => x.sm_id === l.sm_id)
        // The order line's total is split over its pieces: 45.00 for 2 gives 22.50 each, 10.00 for
        // 3 gives 3.33. The floor of 1 avoids a division by zero.
        const chu = ol
          ? amount(Math.round(cents(ol.total_price) / Math.max(1, ol.num)))
          : amount(cents(sm?.chu_price ?? m?.chu_price ?? '0'))
        state.accessoryOut.sold.push({
          id: l.id,
          sale_id: id,
          admin_id: userId ?? 0,
          sm_qr_id: l.qr_id,
          sm_id: l.sm_id,
          type_name: m?.type_name ?? ol?.type_name ?? '',
          name: sm?.name ?? m?.name ?? '',
          bar_code: unit?.serial_number ?? '',
          jin_price: amount(cents(sm?.jin_price ?? m?.jin_price ?? '0')),
          // the outbound's other cost is carried by its first line
          other_costs_price: i === 0 && cost ? amount(cents(cost)) : '0.00',
          chu_price: chu,
          at,
          deleted: false,
        })
        shared.movements.addAccessory({
          admin_id: userId ?? 0,
          type: 2,
          is_delete: 1,
          // a sale to a linked shop left unpaid is on credit
          status: type === 1 && price > 0 ? 4 : 0,
          sm_id: l.sm_id,
          sm_qr_id: Number(l.qr_id) || 0,
          num: 1,
          goods_number: sm?.number ?? `PJ${String(l.sm_id).padStart(4, '0')}`,
          goods_name: sm?.name ?? m?.name ?? '',
          device_name: '',
          jin_price: amount(cents(sm?.jin_price ?? m?.jin_price ?? '0')),
          chu_price: chu,
          receive_status: '',
          deliver_name: shared.accounts.get(userId)?.nickname ?? '',
          receive_name: receiver,
          remark: text(b.remark),
          at,
        })
      }
      state.accessoryOut.sales.push({
        id,
        admin_id: userId ?? 0,
        type,
        store: type === 1 ? store : 0,
        order_id: type === 2 ? order_id : 0,
        lines: soldLines,
        credit: type === 1 ? price : 0,
        remark: text(b.remark),
        other_costs_price: text(b.other_costs_price),
        created: at,
      })
      // An amount of 0 counts as paid and makes no entry; source_id ties the entry to the sale.
      if (type === 1 && price > 0)
        shared.credit.add({
          source: 'accessory_out',
          source_id: id,
          admin_id: userId ?? 0,
          type: 1,
          counterpart: store,
          amount: price.toFixed(2),
          types: 1,
          lines: creditLines(booked, price, (qr) => shared.stock.accessory.unit(qr, userId)?.shop_model.name ?? ''),
        })
      return ok(null, '出库成功')
    },
  },
}

/** one line a model, the total shared out by the pieces of each (the last line takes the rounding) */
function creditLines(booked: { sm_id: number; qr_id: string }[], total: number, nameOf: (qr: string) => string) {
  // The first label of each model is kept because nameOf looks a name up by label.
  const models = new Map<number, { qr: string; n: number }>()
  for (const x of booked) {
    const m = models.get(x.sm_id)
    if (m) m.n++
    else models.set(x.sm_id, { qr: x.qr_id, n: 1 })
  }
  const all = Math.round(total * 100)
  let left = all
  return [...models].map(([sm_id, m], i, list) => {
    // Shares go by pieces, not by prices: 100.00 over two of 31 and one of 34 gives 66.67 and then
    // the remaining 33.33. Giving the last line what is left makes the lines add up to the total
    // exactly.
    const c = i === list.length - 1 ? left : Math.round((all * m.n) / booked.length)
    left -= c
    return { goods_name: `${nameOf(m.qr)}${m.n > 1 ? ` ×${m.n}` : ''}`, chu_price: (c / 100).toFixed(2), id: sm_id }
  })
}
