import { ok, soft } from '../envelope'
import type { PartsOrder } from '../shared/orders'
import type { Ctx as AreaCtx, Handlers } from '../types'
import type { OrdersState } from './seed'

type State = { orders: OrdersState }
type Ctx = AreaCtx<State>

/** what the order pages keep on an order beside its fields */
export interface OrderExtra {
  /** the payment method, `order_type` of the checkout: 4 balance, 1 WeChat, 2 credit */
  order_type?: number
  /** the delivery address as it was when the order was placed */
  province_id?: string
  city_id?: string
  town_id?: string
  address?: string
  express_type?: string
  express_num?: string
  /** 1 courier, 2 consignment */
  transport_type?: number
  /** when the logistics were entered, "yyyy-mm-dd hh:MM:ss" */
  express_at?: string
  /** the units the shipment booked out to the buyer */
  units?: string[]
  /** the buyer booked the goods into its stock */
  stocked?: boolean
  review?: { futd: number; spzl: number; shfw: number; content: string }
  /** 'wxpay' once WeChat's notification marked it paid */
  paid_by?: string
  /** the money given back when the seller cancelled it: to the buyer's balance or to WeChat */
  refund?: { by: 'balance' | 'wxpay'; amount: string; at: string }
}

const PAGE = 10
/** the longest tracking number or consignment text kept */
const NOTE_MAX = 200

export const COURIERS = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'ZTO', name: '中通快递' },
  { code: 'YTO', name: '圆通速递' },
  { code: 'STO', name: '申通快递' },
  { code: 'YD', name: '韵达速递' },
  { code: 'JD', name: '京东物流' },
  { code: 'EMS', name: 'EMS' },
]

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const extra = (o: PartsOrder) => o.extra as OrderExtra
/** now at UTC+8, "yyyy-mm-dd hh:MM:ss" */
const stamp = (ms = Date.now()) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

/** the order when the asking shop is on the given side of it */
function mine(ctx: Ctx, oid: unknown, side: 'seller' | 'buyer' | 'either'): PartsOrder | undefined {
  const o = ctx.shared.orders.get(Number(oid))
  if (!o || ctx.userId === null) return undefined
  const seller = o.seller_id === ctx.userId
  const buyer = o.buyer_id === ctx.userId
  return (side === 'seller' ? seller : side === 'buyer' ? buyer : seller || buyer) ? o : undefined
}

/** the order as the order pages read it; the address is the buyer's shop, where the goods go */
function shown(ctx: Ctx, o: PartsOrder) {
  const e = extra(o)
  // the address the checkout kept, else the buyer's shop as it is now (the seeded orders)
  const m = ctx.shared.accounts.get(o.buyer_id)?.merchant
  return {
    oid: o.oid,
    order_sn: o.order_sn,
    status: o.status,
    nickname: o.nickname,
    mobile: o.mobile,
    name: o.name,
    province_id: e.province_id ?? (m?.province_name || m?.province || ''),
    city_id: e.city_id ?? (m?.city_name || m?.city || ''),
    town_id: e.town_id ?? (m?.town_name || m?.district || ''),
    address: e.address ?? m?.address ?? '',
    createtime: o.createtime,
    amount: o.amount,
    express_type: e.express_type ?? '',
    express_num: e.express_num ?? '',
    info: o.info.map((l) => ({ ...l })),
  }
}

/** the courier's steps of a shipment, newest first, as a trace service answers them */
function traces(o: PartsOrder) {
  const e = extra(o)
  const at = Date.parse((e.express_at ?? stamp()).replace(' ', 'T') + '+08:00')
  const courier = COURIERS.find((c) => c.code === e.express_type)?.name ?? e.express_type ?? ''
  const steps = [
    { AcceptStation: `【深圳市】${courier || '承运商'}已揽收，快件发往转运中心`, AcceptTime: stamp(at) },
    { AcceptStation: '【深圳市】快件已到达深圳转运中心', AcceptTime: stamp(at + 6 * 3_600_000) },
    { AcceptStation: `【深圳市】快件正在派送中，收件人：${o.name}`, AcceptTime: stamp(at + 18 * 3_600_000) },
  ]
  return steps.filter((s) => Date.parse(s.AcceptTime.replace(' ', 'T') + '+08:00') <= Date.now()).reverse()
}

/**
 * Gives the buyer its money back for a paid order the seller cancelled, the way it was paid, and
 * takes it from the seller, who was paid: a balance payment (or a credit month paid from the
 * balance) goes back to the buyer's balance, a WeChat payment back to WeChat. An open credit
 * entry leaves the book and frees its credit; a month written off was settled outside the books,
 * so its entry goes and no balance moves. A refusal text when the seller's balance cannot give
 * the money back; then nothing has changed.
 */
function refund(ctx: Ctx, o: PartsOrder): string | null {
  const { wallet, credit, links } = ctx.shared
  const e = extra(o)
  const pay = Number(e.order_type)
  const remark = `订单${o.order_sn}取消退款`
  if (pay === 2) {
    const entries = credit.entries(o.seller_id).filter((x) => x.source === 'order' && x.source_id === o.oid)
    const paid = entries.some((x) => x.cleared_by === 'paid')
    if (paid && !wallet.debit(o.seller_id, o.amount, 5, remark)) return '余额不足，无法退款'
    if (paid) {
      wallet.credit(o.buyer_id, o.amount, 5, remark)
      e.refund = { by: 'balance', amount: o.amount, at: stamp() }
    }
    credit.remove('order', o.oid)
    // a month paid or written off gave its credit back already
    if (entries.some((x) => !x.cleared)) links.returnCredit(o.seller_id, o.buyer_id, o.amount)
    return null
  }
  const paidBy = pay === 4 ? 'balance' : pay === 1 && e.paid_by === 'wxpay' ? 'wxpay' : null
  if (!paidBy) return null
  if (!wallet.debit(o.seller_id, o.amount, 5, remark) && Number(o.amount) > 0) return '余额不足，无法退款'
  if (paidBy === 'balance') wallet.credit(o.buyer_id, o.amount, 5, remark)
  e.refund = { by: paidBy, amount: o.amount, at: stamp() }
  return null
}

const rating = (v: unknown) => {
  const n = Number(v ?? 0)
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : null
}

export const orderHandlers: Handlers<State> = {
  orderList: {
    run: (b, ctx) => {
      const type = Number(b.type)
      if (type !== 1 && type !== 2) return soft('订单类型有误')
      const page = Math.max(1, Math.trunc(Number(b.page)) || 1)
      const rows = ctx.shared.orders
        .all()
        .filter((o) => (type === 2 ? o.seller_id : o.buyer_id) === ctx.userId)
        .sort((a, c) => c.oid - a.oid)
        .slice((page - 1) * PAGE, page * PAGE)
      const list = rows.map((o) => {
        // each side sees the other shop: the seller its buyer, the buyer its wholesaler
        const other = ctx.shared.accounts.get(o.seller_id)
        const counterpart =
          type === 2
            ? { nickname: o.nickname, mobile: o.mobile }
            : { nickname: ctx.shared.accounts.nameOf(o.seller_id), mobile: other?.mobile ?? '' }
        return {
          oid: o.oid,
          order_sn: o.order_sn,
          status: o.status,
          ...counterpart,
          info: o.info.map(({ shop_name, type_name, shopname, num }) => ({ shop_name, type_name, shopname, num })),
          createtime: o.createtime,
          amount: o.amount,
        }
      })
      return ok({ list })
    },
  },
  orderInfo: {
    run: (b, ctx) => {
      const o = mine(ctx, b.oid, 'either')
      return o ? ok({ list: shown(ctx, o) }) : soft('订单不存在')
    },
  },
  orderStatus: {
    run: (b, ctx) => {
      const type = Number(b.type)
      if (![1, 2, 3, 4].includes(type)) return soft('操作类型有误')
      const o = mine(ctx, b.oid, type === 3 ? 'seller' : 'buyer')
      if (!o) return soft('订单不存在')
      const e = extra(o)
      if (type === 1) {
        if (o.status !== 2 && o.status !== 4) return soft('订单当前不可确认收货')
        o.status = 3
        return ok(null, '确认收货成功')
      }
      if (type === 2) {
        if (o.status !== 3 && o.status !== 9) return soft('订单当前不可评价')
        const [futd, spzl, shfw] = [rating(b.futd), rating(b.spzl), rating(b.shfw)]
        if (futd === null || spzl === null || shfw === null) return soft('评分有误')
        const content = typeof b.content === 'string' ? b.content : ''
        if (!content) return soft('请填写评价')
        if (content.length > 500) return soft('评价最多500字')
        e.review = { futd, spzl, shfw, content }
        o.status = 7
        return ok(null, '评价成功')
      }
      if (type === 3) {
        if (o.status !== 2) return soft('订单当前不可补充物流')
        const num = text(b.express_num)
        const transport = Number(b.transport_type)
        if (!num) return soft('请填写完整信息')
        if (num.length > NOTE_MAX) return soft('物流信息过长')
        if (transport !== 1 && transport !== 2) return soft('运输方式有误')
        const code = text(b.express_type)
        if (code && !COURIERS.some((c) => c.code === code)) return soft('快递公司有误')
        Object.assign(e, { express_type: code, express_num: num, transport_type: transport, express_at: stamp() })
        return ok(null, '提交成功')
      }
      if (o.status !== 0) return soft('订单当前不可取消')
      o.status = -1
      return ok(null, '取消成功')
    },
  },
  seller_cancel_order: {
    run: (b, ctx) => {
      const o = mine(ctx, b.oid, 'seller')
      if (!o) return soft('订单不存在')
      if (o.status !== 1) return soft('订单当前不可取消')
      const refused = refund(ctx, o)
      if (refused) return soft(refused)
      o.status = -1
      return ok(null, '取消成功')
    },
  },
  expressCode: { run: () => ok(COURIERS.map((c) => ({ ...c }))) },
  express: {
    run: (b, ctx) => {
      const code = text(b.code)
      const company = text(b.company)
      const name = text(b.name)
      // the trace of an order of the asking shop, given its number, its courier and the phone's last digits
      const o = ctx.shared.orders
        .all()
        .find(
          (x) =>
            (x.seller_id === ctx.userId || x.buyer_id === ctx.userId) &&
            code !== '' &&
            extra(x).express_num === code &&
            (extra(x).express_type ?? '') === company &&
            x.mobile.slice(-4) === name,
        )
      return ok({ Traces: o ? traces(o) : [] })
    },
  },
  scanGoods: {
    run: (b, ctx) => {
      const held = ctx.shared.stock.accessory.holder(text(b.id))
      return held ? ok(held) : soft('二维码不存在')
    },
  },
  inOrderStock: {
    run: (b, ctx) => {
      const o = mine(ctx, b.oid, 'buyer')
      if (!o) return soft('订单不存在')
      if (o.status !== 3) return soft('请先确认收货')
      const e = extra(o)
      // the shipped units still on their way: one the buyer scanned in already stays where it is
      const { stock, movements, accounts } = ctx.shared
      const booked = (e.units ?? []).flatMap((id) => {
        const sm_id = stock.accessory.receive(id, o.buyer_id)
        return sm_id === null ? [] : [{ id, sm_id }]
      })
      if (!booked.length && e.stocked) return soft('订单商品已入库')
      if (!booked.length) return soft('订单内没有可入库的商品')
      e.stocked = true
      // an order booked in is an inbound like any other: one movement a unit
      for (const { id, sm_id } of booked) {
        const m = stock.accessory.describe(sm_id)
        movements.addAccessory({
          admin_id: o.buyer_id,
          type: 1,
          is_delete: 1,
          status: 0,
          sm_id,
          sm_qr_id: Number(id) || 0,
          num: 1,
          goods_number: `PJ${String(sm_id).padStart(4, '0')}`,
          goods_name: m?.name ?? '',
          device_name: '',
          jin_price: m?.jin_price ?? '0.00',
          chu_price: m?.chu_price ?? '0.00',
          receive_status: '已收货',
          deliver_name: accounts.get(o.seller_id)?.nickname ?? '',
          receive_name: accounts.get(o.buyer_id)?.nickname ?? '',
          remark: '',
        })
      }
      return ok({ num: booked.length }, '入库成功')
    },
  },
}
