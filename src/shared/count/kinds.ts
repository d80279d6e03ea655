// What a kind of stock count brings to the shared count pages: its ranges, its endpoints, its label
// scene, its draft keys and how a row reads. The device and accessory counts are kinds here.
import type { EndpointKey } from '@/core/endpoints'
import type { ExportKey } from '@/core/export'
import { href } from '@/core/page/href'
import type { Route, RoutePath } from '@/core/routes'
import { rowOfRecord, type CountAdapter, type CountedUnit, type CountRow } from './engine'

/** an entry of the picker's second column */
export interface RangeEntry {
  name: string
  id: number | string
}

/** an entry of the first column with the second column's entries as the server sent them */
export interface RangeFirst extends RangeEntry {
  list: Record<string, unknown>[]
}

export interface CountKind {
  adapter: CountAdapter<CountRow, CountedUnit>
  /** the ranges: the first column's entries with their second-column lists */
  ranges: EndpointKey
  /** the field names of a first-column entry in the ranges answer and in the stored draft */
  first: { name: string; id: string; list: string }
  /** the field names of a second-column entry */
  second: { name: string; id: string }
  rows: EndpointKey
  rowsData(first: RangeFirst, second: RangeEntry, f: { search: string; min_price: string; max_price: string }): Record<string, unknown>
  scene: 'g01' | 'g02'
  lookup: EndpointKey
  submit: EndpointKey
  /** the search box, "筛选" and the download button */
  filters: boolean
  export?: ExportKey
  records: RoutePath
  /** the submitted counts, one of them, and the page showing one */
  recordList: EndpointKey
  recordInfo: EndpointKey
  record: RoutePath
  /** the count page itself, where a kept draft is offered again */
  here: RoutePath
  open(id: number | string): Route
  /** a row's or a record line's title and brand */
  title(row: object): string
  brandName(row: object): string
}

/** a first entry without second entries still makes a range: its second is empty */
export const NO_ENTRY: RangeEntry = { id: 0, name: '' }

export function secondsOf(kind: CountKind, first: RangeFirst | undefined): RangeEntry[] {
  const list = Array.isArray(first?.list) ? first.list : []
  const out = list.map((x) => ({
    name: String(x?.[kind.second.name] ?? ''),
    id: (x?.[kind.second.id] as number | string | undefined) ?? 0,
  }))
  return out.length ? out : [{ ...NO_ENTRY }]
}

/** a first entry as the ranges answer or a stored draft holds it */
export function firstOf(kind: CountKind, raw: Record<string, unknown> | null | undefined, names = kind.first): RangeFirst {
  const list = raw?.[names.list]
  return {
    name: String(raw?.[names.name] ?? ''),
    id: (raw?.[names.id] as number | string | undefined) ?? 0,
    list: Array.isArray(list) ? list : [],
  }
}

/** the stored form of a first entry: {name, id, <list>} */
export const storedFirst = (kind: CountKind, f: RangeFirst) => ({ name: f.name, id: f.id, [kind.first.list]: f.list })

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const field = (row: object, k: string) => (row as Record<string, unknown>)[k]

export const DEVICE_COUNT_KIND: CountKind = {
  adapter: { rowOf: rowOfRecord, draftKeys: ['pd_qrcode', 'pd_cate', 'pd_brand'] },
  ranges: 'brand_list',
  first: { name: 'cate_name', id: 'cate_id', list: 'brand' },
  second: { name: 'brand_name', id: 'brand_id' },
  rows: 'getGoodsList',
  rowsData: (first, second, f) => ({
    brand_id: second.id,
    cate_id: first.id,
    page: 1,
    search: f.search,
    min_price: f.min_price,
    max_price: f.max_price,
  }),
  scene: 'g02',
  lookup: 'scan2',
  submit: 's_stockCount',
  filters: true,
  export: 'product_goods_export',
  records: '/pages4/store/items',
  recordList: 's_stockCountRecord',
  recordInfo: 's_stockCountRecordDesc',
  record: '/pages4/store/info',
  here: '/pages4/store/stock',
  open: (id) => href('/pages4/stock/info', { id }),
  title: (r) => text(field(r, 'product_model')),
  brandName: (r) => text((field(r, 'brand') as { brand_name?: string } | undefined)?.brand_name),
}

/** an accessory unit counts towards its model's row, of the same owner */
export function rowOfModel<R extends CountRow>(rows: readonly R[], unit: CountedUnit & { sm_id?: number | string }): R | undefined {
  return rows.find((r) => String(r.id) === String(unit.sm_id) && String(r.admin_id) === String(unit.admin_id))
}

export const ACCESSORY_COUNT_KIND: CountKind = {
  adapter: { rowOf: rowOfModel, draftKeys: ['pjpd_qrcode', 'pjpd_shop', 'pjpd_shop_type'] },
  ranges: 'pj_brand_list',
  first: { name: 'name', id: 'shop_id', list: 'shop_type' },
  second: { name: 'type_name', id: 'type_id' },
  rows: 'stockTypeGoods',
  // no control sets a search here: it is always empty
  rowsData: (first, second) => ({ type_id: second.id, shop_id: first.id, page: 1, search: '' }),
  scene: 'g01',
  lookup: 'scanGoods',
  submit: 'stockCountUpd',
  filters: false,
  records: '/pages2/stock/items',
  recordList: 'stockCount',
  recordInfo: 'stockCountInfo',
  record: '/pages2/stock/info',
  here: '/pages2/stock/stock',
  open: (id) => href('/pages3/goods/info', { id }),
  title: (r) => text(field(r, 'name')),
  brandName: (r) => text((field(r, 'shop') as { name?: string } | undefined)?.name),
}
