// The buying side of parts orders: the carts of the shops, and the WeChat orders the server made for
// a top-up or an order, each waiting for WeChat's notification.

export interface CartRow {
  id: number
  /** the buying shop */
  admin_id: number
  /** the supplier and its accessory model */
  seller_id: number
  sm_id: number
  num: number
}

export interface WeChatOrder {
  prepayid: string
  admin_id: number
  /** a top-up credits the balance; an order payment marks the order paid; a circle's fee is the circle's to settle */
  kind: 'recharge' | 'order' | 'circle'
  /** two decimals */
  amount: string
  oid?: number
  /** the circle whose fee it pays */
  chat_id?: number
  paid: boolean
  /** WeChat paid an order that was no longer waiting (cancelled, or paid already): the money went back to WeChat */
  refunded?: boolean
}

export interface ShopState {
  carts: CartRow[]
  nextCart: number
  payments: WeChatOrder[]
  nextPay: number
}

export function seedShop(): ShopState {
  return {
    // the demo shop's cart holds two lines of its wholesaler
    carts: [
      { id: 1, admin_id: 1, seller_id: 2, sm_id: 37, num: 3 },
      { id: 2, admin_id: 1, seller_id: 2, sm_id: 39, num: 2 },
    ],
    nextCart: 3,
    payments: [],
    nextPay: 1,
  }
}
