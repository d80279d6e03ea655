// The accessory catalogue as the stock page and its parts read it.

export type { AccessoryBrand, AccessoryCategory } from '@/core/answers'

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
