// The rows of the batch pages (after-sales re-stock, batch copy) and how the edit-and-return form
// fills itself from one of them and hands it back.
import type { DetailRecord } from '@/core/answers'
import { cellsFromDraft, cellsFromRecord, infoFrom, packMedia, present, type Cell, type DeviceInfo, type MediaItem } from './aids'

/** a batch row as the pages carry it in their routes: record fields plus what each page adds */
export type BatchRow = Record<string, unknown> & {
  product_id?: number | string
  id?: number | string
  num?: number | string
  chu_price?: number | string
  jin_price?: number | string
  multi_mdeia_json?: MediaItem[]
  tag_json?: string[]
}

/** the media of a record as a row sends them: one entry a medium, its place as text */
export const rowMedia = (multi_data: unknown): MediaItem[] => packMedia(cellsFromRecord(multi_data))

export const tagNames = (list: unknown): string[] =>
  Array.isArray(list) ? list.map((t: { tag_name?: unknown } | null) => String(t?.tag_name ?? '')).filter(Boolean) : []

/** the query the batch pages open the form with, beside the row */
export interface ReturnQuery {
  chu_price?: string
  jin_price?: string
  num?: string
}

export interface ReturnStart {
  info: DeviceInfo
  cells: Cell[]
  channel: { id: number | string; name: string }
  sel_type: { cate_id: number | string; cate_name: string }
  sel_brand: { brand_id: number | string; brand_name: string }
  recommend: string[]
}

const has = (v: unknown) => present(v) && !(Array.isArray(v) && v.length === 0)
const pick = <T>(row: BatchRow | null, key: string, fallback: T): T | unknown => (row && has(row[key]) ? row[key] : fallback)

/**
 * The form's start from the record and the row: the row's values win where it has them, the prices
 * and the count come from the query, the peer price from the row or 0. A row edited before keeps
 * its own category, brand and tags; the full form keeps the row's serial.
 */
export function returnStart(d: DetailRecord, row: BatchRow | null, q: ReturnQuery, full: boolean): ReturnStart {
  const info = infoFrom({})
  const num = present(q.num) ? Number(q.num) || 0 : Number(d.num) || 0
  const text = (v: unknown) => (present(v) ? String(v) : '')
  const base = {
    product_id: d.id,
    product_name: text(d.product_name),
    product_model: text(d.product_model),
    cate_id: d.cate_id ?? '',
    brand_id: d.brand_id ?? '',
    quality: text(d.quality),
    storage: text(d.storage),
    pfs_remark: text(d.pfs_remark),
    cell_effciency: text(d.cell_effciency),
    sale_product_id: d.sale_product_id ?? 0,
  }
  Object.assign(info, base, {
    chu_price: q.chu_price ?? 0,
    jin_price: q.jin_price ?? 0,
    pfs_price: q.jin_price ?? 0,
    num,
    serial_number: '',
    remark: '',
  })
  let cells = cellsFromRecord(d.multi_data)
  let tags = tagNames(d.tag_list)
  let sel_type = { cate_id: d.cate_id ?? '', cate_name: text(d.cate_name) }
  let sel_brand = { brand_id: d.brand_id ?? '', brand_name: text(d.brand_name) }
  if (row) {
    Object.assign(info, {
      pfs_price: pick(row, 'pfs_price', 0),
      remark: text(pick(row, 'remark', '')),
      pfs_remark: text(pick(row, 'pfs_remark', '')),
      serial_number: full ? text(row.serial_number) : '',
      channel_id: '',
      color: '',
    })
    info.product_id = pick(row, 'id', pick(row, 'product_id', d.id)) as number | string
    for (const k of ['product_name', 'product_model', 'quality', 'storage', 'cell_effciency'] as const)
      info[k] = text(pick(row, k, base[k]))
    info.cate_id = pick(row, 'cate_id', base.cate_id) as number | string
    info.brand_id = pick(row, 'brand_id', base.brand_id) as number | string
    info.sale_product_id = pick(row, 'sale_product_id', base.sale_product_id) as number | string
    if (has(row.multi_mdeia_json)) cells = cellsFromDraft(row.multi_mdeia_json)
    if (Array.isArray(row.tag_json)) tags = row.tag_json.filter((t) => typeof t === 'string')
    else if (Array.isArray(row.tag_list)) tags = tagNames(row.tag_list)
    if (has(row.cate_id) && String(row.cate_id) !== String(d.cate_id))
      sel_type = { cate_id: row.cate_id as number | string, cate_name: text(row.cate_name) }
    if (has(row.brand_id) && String(row.brand_id) !== String(d.brand_id))
      sel_brand = { brand_id: row.brand_id as number | string, brand_name: text(row.brand_name) }
  }
  info.tag_json = tags
  info.multi_mdeia_json = packMedia(cells)
  return {
    info,
    cells,
    channel: { id: d.channel_id ?? '', name: text(d.channel_name) },
    sel_type,
    sel_brand,
    recommend: Array.isArray(d.recommend_tag) ? d.recommend_tag.map(String) : [],
  }
}

/** what the edit-and-return form hands back of its record */
const RETURNED = [
  'product_id',
  'product_name',
  'product_model',
  'multi_mdeia_json',
  'chu_price',
  'jin_price',
  'pfs_price',
  'num',
  'cate_id',
  'brand_id',
  'quality',
  'storage',
  'serial_number',
  'tag_json',
  'remark',
  'pfs_remark',
  'cell_effciency',
  'sale_product_id',
  'p_type_json',
] as const

/** the returned row: a chosen channel and a typed colour only when there is one */
export function returned(info: DeviceInfo, channelChosen: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of RETURNED) out[k] = info[k]
  if (channelChosen) {
    out.channel_id = info.channel_id
    out.channel_type = info.channel_type
  }
  if (info.color) out.color = info.color
  return out
}

/** a re-stock row of one sold unit: the record as the form holds it, without status, channel or print fields */
export function restockRow(info: DeviceInfo, sm_qr_id: string, stock_type: number): Record<string, unknown> {
  return {
    sm_qr_id,
    stock_type,
    product_id: info.product_id,
    product_name: info.product_name,
    product_model: info.product_model,
    multi_mdeia_json: info.multi_mdeia_json,
    chu_price: info.chu_price,
    jin_price: info.jin_price,
    pfs_price: info.pfs_price,
    num: info.num,
    cate_id: info.cate_id,
    brand_id: info.brand_id,
    quality: info.quality,
    storage: info.storage,
    serial_number: info.serial_number,
    cell_effciency: info.cell_effciency,
    tag_json: info.tag_json,
    remark: info.remark,
    sale_product_id: info.sale_product_id,
  }
}
