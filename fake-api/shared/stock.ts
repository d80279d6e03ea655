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
  /** books a unit on its way to `admin_id` into that shop's own stock (a copy of the model) and answers that model's id; null when it is not on its way there */
  receive(id: string, admin_id: number): number | null
  /** the models whose bar code is this serial */
  bySerial(sn: string): { sm_id?: number; serial_number: string }[]
  /** the count ranges of a shop: its brands with their categories */
  countRanges(userId: number | null): { name: string; shop_id: number; shop_type: { type_name: string; type_id: number }[] }[]
  /** the shop's models of one brand and category with their pieces in stock */
  countRows(userId: number | null, shop_id: number, type_id: number): { rows: AccessoryCountRow[]; units: { id: string; sm_id: number }[] }
  /** what a sale or a movement shows of a model; undefined for an unknown one */
  describe(
    sm_id: number,
  ): { admin_id: number; name: string; type_name: string; shop_name: string; jin_price: string; chu_price: string } | undefined
  /** a shop's accessory catalogue as its buyers see it: brands, their categories, models (copies) */
  catalogue(admin_id: number): Catalogue
}

export interface Catalogue {
  brands: { id: number; name: string }[]
  categories: { id: number; shop_id: number; name: string }[]
  models: {
    sm_id: number
    shop: number
    type: number
    name: string
    num: number
    chu_price: string
    pfs_price: string
    bar_code: string
    picture: string
  }[]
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
  /** the shop's device stock at purchase price, two decimals: the stock list's total without a filter */
  value(admin_id: number): string
  /** what a sale or a movement shows of a record; undefined for an unknown one */
  describe(
    productId: number,
  ):
    | { admin_id: number; brand_name: string; product_model: string; product_name: string; serial_number: string; jin_price: string }
    | undefined
  /** the count ranges of a shop: its categories with their brands */
  countRanges(userId: number | null): CountRange[]
  /** the listed own records (not resale copies) of these shops, newest first, as other shops see them */
  listed(admin_ids: number[]): ListedRecord[]
  /** the categories these records are in, each with the brands among them */
  categoriesOf(records: ListedRecord[]): CountRange[]
  /** the shop's records in one range with their unsold units */
  countRows(userId: number | null, f: CountFilter): { rows: CountRow[]; units: { id: number; product_id: number }[] }
}

export interface ListedRecord {
  id: number
  admin_id: number
  product_name: string
  product_model: string
  serial_number: string
  cate_id: number
  brand_id: number
  pfs_price: string
  is_tx_yc: number
  /** ms */
  createtime: number
  multi_media: { product_url: string; product_url_type: number; video_thumb: string }[]
}

export interface AccessoryCountRow {
  id: number
  admin_id: number
  name: string
  shop: { name: string }
  num: number
  total_num: number
}

export interface CountRange {
  cate_id: number
  cate_name: string
  brand: { brand_id: number; brand_name: string }[]
}

export interface CountFilter {
  cate_id: number
  brand_id: number
  search: string
  min: number | null
  max: number | null
}

export interface CountRow {
  id: number
  admin_id: number
  product_model: string
  brand: { brand_name: string }
  num: number
  total_num: number
}

export interface Stock {
  device: DeviceStock
  accessory: AccessoryStock
}
