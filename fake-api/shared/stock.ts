// The stock every area may read or book out: labelled device and accessory units. The stock areas
// keep the units; outbounds, orders and tickets go through these interfaces.

/** a unit lookup's verdict fields, as the label scan answers them */
export interface ScannedUnit {
  /** the label id: the code after the scene */
  id: string
  serial_number: string
  scan_type: number
  user_type: number
  relation_type: number
  shop_model: { num?: number; status?: number; chu_price?: string; number?: string; name?: string; jin_price?: string; pfs_price?: string }
  product_id?: number
  admin_id?: number
  sm_id?: number
}

/** a unit's label row, as the label lists answer it */
export interface LabelRow {
  id: number
  qrcode: string
  type: number
  /** 0 unsold */
  status: number
}

export interface AccessoryStock {
  /** the label as the asking shop scans it; null for an unknown label */
  unit(id: string, userId: number | null): ScannedUnit | null
  /** the labels of one model the shop can see */
  labelsOf(sm_id: number, userId: number | null): LabelRow[]
  /** books one piece out: a second scan refuses it and the model's count drops; `to` a linked shop that may take it in */
  sell(id: string, to?: number): void
  /** who holds a unit now: its model's shop while in stock, the shop it was booked out to until that shop takes it in; null when gone or unknown */
  holder(id: string): { id: string; sm_id: number; admin_id: number } | null
  /** books a unit on its way to `admin_id` into that shop's own stock (a copy of the model); false when it is not on its way there */
  receive(id: string, admin_id: number): boolean
  /** the models whose bar code is this serial */
  bySerial(sn: string): { sm_id?: number; serial_number: string }[]
}

export interface DeviceStock {
  /** the label's verdict with its record's fields; null for an unknown label */
  unit(id: string): Record<string, unknown> | null
  /** the records whose serial is this one */
  bySerial(sn: string): { product_id?: number; serial_number: string }[]
  /** an own unit of an own record, with whether it can go out now */
  owned(userId: number | null, qrId: number, productId: number): { sellable: boolean; model: string; jin_price: string } | undefined
  /** books the unit out: sold, and one fewer in its record */
  sell(qrId: number, productId: number): void
}

export interface Stock {
  device: DeviceStock
  accessory: AccessoryStock
}
