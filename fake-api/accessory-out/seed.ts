// Accessory outbound of the demo shop: the sales its
// outbounds booked (the credit book reads the unpaid ones).

export interface AccessorySaleRow {
  id: number
  admin_id: number
  /** 1 to a linked shop, 2 against an order, 3 own use */
  type: number
  store: number
  order_id: number
  /** the sold lines, each with its own id */
  lines: { id: number; sm_id: number; qr_id: string }[]
  /** the amount put on the buying shop's credit; 0 when paid */
  credit: number
  remark: string
  other_costs_price: string
  created: number
}

export interface AccessoryOutState {
  sales: AccessorySaleRow[]
  nextSale: number
  nextLine: number
}

export function seedAccessoryOut(): AccessoryOutState {
  return {
    sales: [],
    nextSale: 1,
    nextLine: 1,
  }
}
