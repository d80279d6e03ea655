// The entry form's plain rules: the record's starting values, the media packing, the category order,
// the storage text and the question whether all labels are printed anew.

import type { DeviceBrand, DeviceCategory } from '@/core/answers'
import { json_decode } from '@/core/toolkit/format'

export interface MediaItem {
  url: string
  sort: string
  type: number
  video_thumb: string
}

/** one grid cell: the picture shown, the medium itself and its kind */
export interface Cell {
  url: string
  video: string
  type: number
}

export type { DeviceBrand, DeviceCategory }

export interface DeviceInfo {
  product_id: number | string
  status: number
  product_name: string
  product_model: string
  cate_id: number | string
  brand_id: number | string
  chu_price: number | string
  jin_price: number | string
  pfs_price: number | string
  num: number | string
  quality: string
  cell_effciency: string
  color: string
  storage: string
  serial_number: string
  remark: string
  pfs_remark: string
  tag_json: string[]
  multi_mdeia_json: MediaItem[]
  p_type_json: number[]
  channel_id: number | string
  channel_type: number | string
  sale_product_id: number | string
}

export function newInfo(): DeviceInfo {
  return {
    product_id: '',
    status: 1,
    product_name: '',
    product_model: '',
    cate_id: '',
    brand_id: '',
    chu_price: 0,
    jin_price: 0,
    pfs_price: 0,
    num: 1,
    quality: '',
    cell_effciency: '',
    color: '',
    storage: '',
    serial_number: '',
    remark: '',
    pfs_remark: '',
    tag_json: [],
    multi_mdeia_json: [],
    p_type_json: [],
    channel_id: '',
    channel_type: 1,
    sale_product_id: 0,
  }
}

const KEYS = Object.keys(newInfo()) as (keyof DeviceInfo)[]
const TEXTS = [
  'product_name',
  'product_model',
  'quality',
  'cell_effciency',
  'color',
  'storage',
  'serial_number',
  'remark',
  'pfs_remark',
] as const

/** the record fields of an answer or a draft, in the form's own order; missing ones keep their start */
export function infoFrom(record: object): DeviceInfo {
  const src = record as Record<string, unknown>
  const out = newInfo() as unknown as Record<string, unknown>
  for (const k of KEYS) if (src[k] !== undefined && src[k] !== null) out[k] = src[k]
  const info = out as unknown as DeviceInfo
  // the text fields stay text, so an unchanged record compares equal after the inputs showed it
  for (const k of TEXTS) info[k] = String(info[k])
  info.tag_json = Array.isArray(info.tag_json) ? info.tag_json.filter((t) => typeof t === 'string') : []
  info.multi_mdeia_json = Array.isArray(info.multi_mdeia_json) ? info.multi_mdeia_json : []
  info.p_type_json = Array.isArray(info.p_type_json) ? info.p_type_json : []
  return info
}

export const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export function packMedia(cells: Cell[]): MediaItem[] {
  return cells.map((c, i) => ({ url: c.video, sort: String(i), type: c.type, video_thumb: c.url }))
}

export function cellsFromDraft(items: unknown): Cell[] {
  if (!Array.isArray(items)) return []
  return items.map((m: { video_thumb?: unknown; url?: unknown; type?: unknown } | null) => ({
    url: String(m?.video_thumb ?? ''),
    video: String(m?.url ?? ''),
    type: Number(m?.type) === 2 ? 2 : 1,
  }))
}

export function cellsFromRecord(items: unknown): Cell[] {
  if (!Array.isArray(items)) return []
  return items.map((m: { product_url?: unknown; product_url_type?: unknown; video_thumb?: unknown } | null) => {
    const type = Number(m?.product_url_type) === 2 ? 2 : 1
    return { url: String((type === 1 ? m?.product_url : m?.video_thumb) ?? ''), video: String(m?.product_url ?? ''), type }
  })
}

/** "new" categories first (each put at the head, so they stand in reverse order), the rest after */
export function orderCategories(list: DeviceCategory[]): DeviceCategory[] {
  const out: DeviceCategory[] = []
  for (const c of list) {
    if (c.cate_status === 'new') out.unshift(c)
    else out.push(c)
  }
  return out
}

const UNIT = '(?:[gGtT][bB]?)'
const FITS = new RegExp(`^\\d{1,3}${UNIT}?(?:\\+\\d{0,4}${UNIT}?)?$`)
const HEAD = new RegExp(`^\\d{1,3}${UNIT}?\\+?\\d{0,4}${UNIT}?`)

/** the storage text as typed: kept when it fits, else cut back to its longest fitting head */
export function storageText(text: string): string {
  if (text === '' || FITS.test(text)) return text
  return HEAD.exec(text.slice(0, -1))?.[0] ?? ''
}

/** on leaving the field: a trailing plus sign goes */
export function storageDone(text: string): string {
  return text.endsWith('+') ? text.slice(0, -1) : text
}

/** whether a save asks to print new labels for the whole quantity */
export function asksPrintAll(info: DeviceInfo, bak: DeviceInfo): boolean {
  const num = Number(info.num) || 0
  if (num > (Number(bak.num) || 0)) return true
  if (num <= 1) return false
  const fields = ['product_model', 'quality', 'storage', 'chu_price', 'cell_effciency'] as const
  return fields.some((k) => String(info[k]) !== String(bak[k])) || JSON.stringify(info.tag_json) !== JSON.stringify(bak.tag_json)
}

export const isSet = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'

export const present = <T>(v: T): v is Exclude<T, undefined | null> => v !== undefined && v !== null && v !== ''

export interface OwnTag {
  id: number | string
  tag_name: string
  [more: string]: unknown
}

export interface ChannelInfo {
  id: number | string
  name: string
  serial_number?: string
}

export const OCR_TYPES = [
  { ocr_type_id: 1, ocr_type_name: '不提取系统版本' },
  { ocr_type_id: 2, ocr_type_name: '不提取国家版本' },
  { ocr_type_id: 3, ocr_type_name: '不提取维修情况' },
]

export const PRICES = ['chu_price', 'jin_price', 'pfs_price'] as const
export type PriceKey = (typeof PRICES)[number]

/** a kept draft, or null when the text is none or unreadable */
export function parseDraft(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** the list with `x` taken out when it was in, put at the end when not */
export const toggled = <T>(list: T[], x: T): T[] => (list.includes(x) ? list.filter((y) => y !== x) : [...list, x])

/** the categories with the one of `cateId` moved to the second place (the first used one); -1 when absent */
export function liftCategory(list: DeviceCategory[], cateId: unknown): { list: DeviceCategory[]; at: number } {
  const at = list.findIndex((c) => String(c.cate_id) === String(cateId))
  if (at < 0) return { list, at }
  const out = [...list]
  const [c] = out.splice(at, 1)
  out.splice(1, 0, c)
  return { list: out, at: out.indexOf(c) }
}

/** a test record handed over by `yjjson`: its product text, channel and remarks; null when unreadable */
export function testRecord(
  text: unknown,
): { product_name: string; channel_id: number | string; channel_type: number | string; channel_name: string; remarks: string } | null {
  if (!present(text)) return null
  let yj: unknown
  try {
    yj = json_decode(String(text))
  } catch {
    // an unreadable test record prefills nothing
    return null
  }
  if (!yj || typeof yj !== 'object') return null
  const r = yj as {
    product_name?: unknown
    channel_id?: number | string
    channel_type?: number | string
    channel_name?: unknown
    remarks?: unknown
  }
  const text_ = (v: unknown) => (present(v) ? String(v) : '')
  return {
    product_name: text_(r.product_name),
    channel_id: r.channel_id ?? '',
    channel_type: r.channel_type ?? 2,
    channel_name: String(r.channel_name ?? ''),
    remarks: text_(r.remarks),
  }
}
