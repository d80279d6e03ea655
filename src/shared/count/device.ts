// The device kind of the stock count: ranges are a category with one of its brands, units are
// device labels (g02) looked up by `scan2`.
import { rowOfRecord, type CountAdapter, type CountedUnit, type CountRow } from './engine'

export interface DeviceCountRow extends CountRow {
  product_model: string
  brand?: { brand_name?: string }
}

export interface RangeBrand {
  name: string
  id: number | string
}

export interface RangeCate extends RangeBrand {
  /** the category's brands as the server sent them */
  brand: { brand_name?: string; brand_id?: number | string }[]
}

/** a category without brands still makes a range: its brand is empty */
export const NO_BRAND: RangeBrand = { id: 0, name: '' }

export function brandsOf(cate: RangeCate | undefined): RangeBrand[] {
  const list = Array.isArray(cate?.brand) ? cate.brand : []
  const brands = list.map((b) => ({ name: String(b?.brand_name ?? ''), id: b?.brand_id ?? 0 }))
  return brands.length ? brands : [{ ...NO_BRAND }]
}

export const DEVICE_COUNT: CountAdapter<DeviceCountRow, CountedUnit> = {
  rowOf: rowOfRecord,
  draftKeys: ['pd_qrcode', 'pd_cate', 'pd_brand'],
}
