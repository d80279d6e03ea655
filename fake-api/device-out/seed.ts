// The demo's earlier device sales lines: today, yesterday and three days ago.
import type { SoldLineBase } from '../shared/sold'

const DAY = 86_400_000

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

/** one sold unit as the sales history lists it; edits and deletes change it */
export interface SoldLine extends SoldLineBase {
  sale_id: number
  sm_qr_id: number
  product_id: number
  brand_name: string
  product_model: string
  /** the unit's serial when it was sold: the search finds the line by it */
  serial_number: string
}

export interface OutboundState {
  sales: DeviceSale[]
  sold: SoldLine[]
  reprints: { product_id: number; units: number[] }[]
  next: number
  /** the next sale line's id, which its audit entry carries too */
  nextLine: number
}

export function seedSold(now = Date.now()): SoldLine[] {
  const line = (id: number, qr: number, ago: number, model: [string, string], jin: string, chu: string, cost = '0'): SoldLine => ({
    id,
    sale_id: 0,
    admin_id: 1,
    sm_qr_id: qr,
    product_id: 102,
    brand_name: model[0],
    product_model: model[1],
    serial_number: '',
    jin_price: jin,
    other_costs_price: cost,
    chu_price: chu,
    at: now - ago * DAY,
    deleted: false,
  })
  const mi: [string, string] = ['小米', '小米 14']
  const ip: [string, string] = ['苹果', 'iPhone 14 Pro']
  return [
    line(1, 5002, 0, mi, '2300.00', '2599.00', '20.00'),
    line(2, 4901, 0, ip, '4100.00', '4599.00'),
    line(3, 4902, 1, ip, '4100.00', '4499.00', '15.00'),
    line(4, 4903, 3, mi, '2300.00', '2550.00'),
  ]
}

export const seedOutbound = (): OutboundState => ({ sales: [], sold: seedSold(), reprints: [], next: 1, nextLine: 100 })
