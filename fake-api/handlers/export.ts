import { ok, type FakeResponse } from '../core'
import type { Handlers } from './types'

// The spreadsheet exports: each answers the address of a file the fake serves under /uploads/excel/.
const KEYS = [
  'history_sales_export',
  'service_management_export',
  'product_history_sales_export',
  'product_stock_export',
  'goods_export',
  'product_goods_export',
  'out_in_stock_record',
  'product_out_in_stock_record',
  'invate_list_export',
  'agent_list_export',
]

/** the export type each export is filed under for the export records page */
const RECORD_TYPES: Record<string, number> = {
  history_sales_export: 1,
  goods_export: 2,
  service_management_export: 3,
  product_stock_export: 4,
  product_history_sales_export: 5,
  out_in_stock_record: 8,
  product_out_in_stock_record: 9,
}

export const exportHandlers: Handlers = Object.fromEntries(
  KEYS.map((key) => [
    `/api/excel_export/${key}`,
    {
      run: (_b, { req, state, userId }) => {
        const url = `${req.headers.host ? `http://${req.headers.host}` : ''}/uploads/excel/${key}.xlsx`
        const type = RECORD_TYPES[key]
        if (type && userId !== null) {
          const id = state.exports.reduce((n, e) => Math.max(n, e.id), 0) + 1
          state.exports.push({ id, admin_id: userId, type, title: `${key}-${id}.xlsx`, export_url: url, created: Date.now() })
        }
        return ok({ url })
      },
    },
  ]),
)

const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
/** size of the app package the fake serves, big enough to arrive in several parts */
export const PACKAGE_SIZE = 1 << 20

/** the files the fake serves: spreadsheets and app packages; null for anything else */
export function fakeFile(pathname: string): FakeResponse | null {
  const sheet = /^\/uploads\/excel\/[^/]+\.xlsx$/.exec(pathname)
  if (sheet) {
    const body = new TextEncoder().encode(`PK fake sheet ${pathname.slice('/uploads/excel/'.length)}`)
    return { status: 200, headers: { 'content-type': SHEET_TYPE, 'content-length': String(body.byteLength) }, body }
  }
  if (/^\/uploads\/app\/[\w.-]+\.(apk|wgt)$/.test(pathname)) {
    const body = new Uint8Array(PACKAGE_SIZE).fill(0x51)
    // in pieces, so a download shows its progress on a fast loopback too
    return { status: 200, headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(body.byteLength) }, body, chunks: 8 }
  }
  return null
}
