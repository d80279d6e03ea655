// The in/out log of device units: every save, outbound and delete of device stock adds a movement;
// the log pages read them with their statistics.

export interface Movement {
  admin_id: number
  /** 1 in, 2 out */
  type: 1 | 2
  /** 1 the movement stands; 0 a deletion */
  is_delete: 0 | 1
  product_id: number
  sm_qr_id: number
  num: number
  goods_number: string
  goods_name: string
  brand_name: string
  product_model: string
  jin_price: string
  original_price: string
  /** above 0: the unit was sold (its page shows the sale) */
  out_type: number
  device_name: string
}

export interface Movements {
  add(m: Movement & { at?: number }): void
}
