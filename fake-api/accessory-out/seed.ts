// Accessory outbound of the demo shop: the parts orders it has to ship and the sales its
// outbounds booked (the credit book reads the unpaid ones).

import type { PartsOrder } from '../shared/orders'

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
  orders: PartsOrder[]
  nextOrder: number
  sales: AccessorySaleRow[]
  nextSale: number
  nextLine: number
}

export function seedAccessoryOut(): AccessoryOutState {
  return {
    orders: [
      {
        oid: 801,
        order_sn: 'PO202403010001',
        seller_id: 1,
        buyer_id: 3,
        nickname: '南山通讯',
        name: '陈店长',
        mobile: '13800000003',
        createtime: '2024-03-01 10:20:00',
        amount: '24.90',
        status: 1,
        info: [
          { id: 8011, sm_id: 35, num: 1, shop_name: '外配', type_name: '耳机', shopname: 'Type-C 耳机', total_price: '15.00' },
          { id: 8012, sm_id: 36, num: 1, shop_name: '外配', type_name: '支架', shopname: '手机支架', total_price: '9.90' },
        ],
        extra: {},
      },
    ],
    nextOrder: 802,
    sales: [],
    nextSale: 1,
    nextLine: 1,
  }
}
