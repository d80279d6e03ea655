// The parts orders between shops: placed by a buyer's checkout, shipped by the seller's scan,
// then received and booked in by the buyer. One store; every order page and endpoint reads it.

export interface OrderLine {
  id: number
  /** the seller's accessory model */
  sm_id: number
  num: number
  /** brand and category names of the model */
  shop_name: string
  type_name: string
  /** the model's name */
  shopname: string
  /** the line's total, two decimals */
  total_price: string
}

export interface PartsOrder {
  oid: number
  order_sn: string
  /** the shop that ships the order */
  seller_id: number
  /** the buying shop's account */
  buyer_id: number
  /** the buyer's shop name, contact and phone */
  nickname: string
  name: string
  mobile: string
  createtime: string
  amount: string
  /** 0 unpaid, 1 to ship, 2 shipped; later states belong to the order pages */
  status: number
  info: OrderLine[]
  /** anything more the order pages keep on an order (payment, errand, courier, review…) */
  extra: Record<string, unknown>
}

export interface Orders {
  /** a new order; its `oid`, `order_sn` and line ids are given here */
  place(
    o: Omit<PartsOrder, 'oid' | 'order_sn' | 'info' | 'extra'> & { info: Omit<OrderLine, 'id'>[]; extra?: Record<string, unknown> },
  ): PartsOrder
  get(oid: number): PartsOrder | undefined
  /** every order, oldest first (the live list: filter it, do not keep it) */
  all(): PartsOrder[]
}
