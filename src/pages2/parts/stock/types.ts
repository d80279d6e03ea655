// The accessory catalogue as the stock page and its parts read it.

export interface AccessoryCategory {
  id: number
  name: string
  shop_id: number
}

export interface AccessoryBrand {
  id: number
  name: string
  type_list: AccessoryCategory[]
}

export interface ModelRow {
  id: number
  name: string
  num: number | string
  jin_price: string
  chu_price: string
  pfs_price: string
  total_num: number
  [key: string]: unknown
}

export type PriceKey = 'jin_price' | 'chu_price' | 'pfs_price'
