// What each side may do with an order in each state: the buttons of a row, left to right.

/** 2 the seller's tab (我的发货), 1 the buyer's (我的收货) */
export type Side = 1 | 2

export type OrderAct = 'sellerCancel' | 'ship' | 'express' | 'trace' | 'buyerCancel' | 'pay' | 'count' | 'confirm' | 'stock' | 'assess'

export interface OrderAction {
  text: string
  act: OrderAct
  /** drawn in the emphasised style */
  main?: boolean
}

/** a row of `orderList` */
export interface OrderRow {
  oid: number | string
  order_sn: string
  status: number
  nickname: string
  mobile: string
  info: { shop_name: string; type_name: string; shopname: string; num: number | string }[]
  createtime: string
  amount: string
}

const trace: OrderAction = { text: '查看物流', act: 'trace' }
const count: OrderAction = { text: '订单盘点', act: 'count' }
const confirm: OrderAction = { text: '确认收货', act: 'confirm', main: true }
const assess: OrderAction = { text: '评价', act: 'assess', main: true }

const SELLER: Record<number, OrderAction[]> = {
  1: [
    { text: '取消订单', act: 'sellerCancel' },
    { text: '订单出库', act: 'ship' },
  ],
  2: [{ text: '补充物流', act: 'express', main: true }],
}

const BUYER: Record<number, OrderAction[]> = {
  0: [
    { text: '取消订单', act: 'buyerCancel' },
    { text: '立即支付', act: 'pay', main: true },
  ],
  2: [count, confirm],
  3: [{ text: '入库', act: 'stock' }, trace, assess],
  4: [count, trace, confirm],
  9: [trace, assess],
}

/** states from "确认收货" on in which both sides only follow the logistics, unless listed above */
const TRACED = [3, 4, 5, 6, 7, 8, 9]

export function actionsOf(side: Side, state: number): OrderAction[] {
  const own = (side === 2 ? SELLER : BUYER)[state]
  if (own) return own
  return TRACED.includes(state) ? [trace] : []
}
