// Where a scanned payload leads: the scene table of the bottom bar and the routing of both unit
// lookups. Every value that goes into a route's query is percent-encoded, so a code holding "&",
// "=" or "%" arrives at the page as it was scanned.
import { platform } from '@/platform'

/** the `data` of a unit lookup (`qrScan` for scene g01, `scan2` for g02) */
export interface UnitScanResult {
  scan_type?: number
  user_type?: number
  relation_type?: number
  shop_model?: { num?: number; status?: number; chu_price?: string | number } | null
  product_id?: number
  admin_id?: number
  id?: number | string
  sm_id?: number
}

/** a row of the serial lookup `scan_qrcode` */
export interface SerialRow {
  type: number
  type_name: string
  item: { id: number | string; serial_number: string }
}

export type SceneAction = { open: string } | { lookup: 'g01' | 'g02' } | { invite: string } | { webLogin: string } | null

const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** a field as a number; absent fields match no rule */
const num = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))
const is = (v: unknown, x: number) => num(v) === x
const isNot = (v: unknown, x: number) => !Number.isNaN(num(v)) && num(v) !== x

/** what a scene of the bottom bar does with its code; null: a scene the bar does not know */
/** the pages a scan from the bottom bar most often opens: fetched once home's start has settled (or as the scanner opens) */
export const SCAN_PAGES = ['/pages3/scan/stock_out', '/pages4/stock/out']

export function preloadScanPages(): void {
  for (const route of SCAN_PAGES) platform().nav.preload(route)
}

export function sceneAction(scene: string, code: string): SceneAction {
  switch (scene) {
    case 'g01':
    case 'g02':
      return { lookup: scene }
    case 's01':
      return { open: '/pages2/fittings/info?qr=qr&id=' + q(code) }
    case 's02':
      return { open: '/pages4/stock/followers?user_id=' + q(code) }
    case 'q01':
      return { open: '/pages4/circle/info?type=3&chat_id=' + q(code) }
    case 'f01':
      return { open: '/pages3/work/info?qr=' + q(code) }
    case 'z01':
      return { invite: code }
    case 'y01':
      return { open: '/pages3/machine/info?id=' + q(code) }
    case 'yjm':
      return { webLogin: code }
    default:
      return null
  }
}

/** the page for an accessory unit (scene g01); null opens nothing */
export function accessoryRoute(code: string, r: UnitScanResult | null | undefined): string | null {
  const d = r ?? {}
  const full = q('g01' + code)
  if (is(d.scan_type, 0)) return '/pages3/goods/after_sales?code=' + full
  if (is(d.scan_type, 1)) return '/pages3/scan/stock_out?code=' + full
  if (is(d.scan_type, 2)) return '/pages3/scan/scan_in?code=' + full
  if (is(d.scan_type, 3)) {
    const n = num(d.shop_model?.num)
    const kind = is(d.relation_type, 1) && !Number.isNaN(n) && n !== 0 ? 'car' : 'info'
    return `/pages3/goods/after_sales?type=${kind}&code=${full}&relation_type=${q(d.relation_type)}`
  }
  if (is(d.user_type, 0) || is(d.user_type, 3)) return '/pages3/goods/after_sales?type=info&code=' + full
  if (is(d.scan_type, 5)) return '/pages3/goods/sales_info?code=' + q(code)
  return null
}

/** the page for a device unit (scene g02); null opens nothing */
export function deviceRoute(code: string, r: UnitScanResult | null | undefined): string | null {
  const d = r ?? {}
  const full = q('g02' + code)
  if (is(d.scan_type, 0)) return '/pages4/store/after_sales?code=' + full
  if (isNot(d.user_type, 1) && is(d.scan_type, 2)) return '/pages4/store/after_sales?code=' + full
  if (is(d.user_type, 3) && is(d.scan_type, 3)) return `/pages4/stock/info?relation_type=${q(d.relation_type)}&id=${q(d.product_id)}`
  if (isNot(d.user_type, 1)) return `/pages4/stock/qr_info?admin_id=${q(d.admin_id)}&qr=${q(code)}`
  if (is(d.user_type, 1) && is(d.scan_type, 1)) return '/pages4/stock/out?code=' + full
  return null
}

/** the page for a serial lookup row; null opens nothing */
export function serialRoute(row: SerialRow | null | undefined): string | null {
  if (!row?.item) return null
  switch (num(row.type)) {
    case 1:
      return '/pages3/goods/info?id=' + q(row.item.id)
    case 2:
      return '/pages4/stock/items?id=' + q(row.item.serial_number)
    case 3:
      return '/pages3/work/search?i=' + q(row.item.serial_number)
    default:
      return null
  }
}
