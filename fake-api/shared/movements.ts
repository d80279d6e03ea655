// The in/out logs of device and accessory units: every save, outbound, inbound and delete adds a
// movement; the log pages read them with their statistics.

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

/** an accessory movement: the model, the unit, both sides and the two prices */
export interface AccessoryMovement {
  admin_id: number
  /** 1 in, 2 out */
  type: 1 | 2
  /** 1 the movement stands; 0 a deletion */
  is_delete: 0 | 1
  /** 0 normal … 4 on credit, 5 deleted */
  status: number
  sm_id: number
  sm_qr_id: number
  num: number
  goods_number: string
  goods_name: string
  device_name: string
  jin_price: string
  chu_price: string
  receive_status: string
  deliver_name: string
  receive_name: string
  remark: string
}

export interface Movements {
  add(m: Movement & { at?: number }): void
  addAccessory(m: AccessoryMovement & { at?: number }): void
  /** the shop's device movements, oldest first */
  devicesOf(admin_id: number): (Movement & { at: number })[]
}
