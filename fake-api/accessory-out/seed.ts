// Accessory outbound of the demo shop: the sales its
// outbounds booked (the credit book reads the unpaid ones) with their sold lines.
import type { SoldLineBase } from '../shared/sold'

/** one sold piece as the sales history lists it */
export interface AccessorySoldLine extends SoldLineBase {
  sale_id: number
  sm_qr_id: string
  sm_id: number
  type_name: string
  name: string
  /** the model's bar code when it was sold: the search finds the line by it */
  bar_code: string
}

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
  sold: AccessorySoldLine[]
  nextSale: number
  nextLine: number
}

const DAY = 86_400_000

/** the demo's earlier accessory sales: today, yesterday and three days ago */
function seedSold(now = Date.now()): AccessorySoldLine[] {
  const line = (
    id: number,
    qr: string,
    ago: number,
    sm_id: number,
    type_name: string,
    name: string,
    jin: string,
    chu: string,
  ): AccessorySoldLine => ({
    id,
    sale_id: 0,
    admin_id: 1,
    sm_qr_id: qr,
    sm_id,
    type_name,
    name,
    bar_code: '',
    jin_price: jin,
    other_costs_price: '0.00',
    chu_price: chu,
    at: now - ago * DAY,
    deleted: false,
  })
  return [
    line(1, '7090', 0, 31, '充电器', '苹果原装快充头 20W', '45.00', '89.00'),
    line(2, '7091', 1, 34, '贴膜', '华为钢化膜 Mate60', '3.50', '20.00'),
    line(3, '7092', 3, 31, '充电器', '苹果原装快充头 20W', '45.00', '85.00'),
  ]
}

export function seedAccessoryOut(): AccessoryOutState {
  return {
    sales: [],
    sold: seedSold(),
    nextSale: 1,
    nextLine: 100,
  }
}
