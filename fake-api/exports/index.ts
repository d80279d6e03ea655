// The spreadsheet exports: each answers the address of a file the fake serves under /uploads/excel/;
// the export records list; and the app packages of the update check.
import type { EndpointKey } from '../../src/core/endpoints'
import { ok } from '../envelope'
import { defineArea, type FakeResponse, type Handler, type Handlers } from '../types'

export interface ExportRow {
  id: number
  admin_id: number
  /** the export type the records page asks by */
  type: number
  title: string
  export_url: string
  created: number
}

type State = { exports: ExportRow[] }

const DAY = 86_400_000
const NOW = Date.UTC(2024, 2, 1)
const PAGE = 30

const seed = (): State => ({
  exports: [
    {
      id: 1,
      admin_id: 1,
      type: 1,
      title: '2024-02 配件销售.xlsx',
      export_url: '/uploads/excel/history_sales_export.xlsx',
      created: NOW - 20 * DAY,
    },
    {
      id: 2,
      admin_id: 1,
      type: 2,
      title: '配件库存 2024-02-20.xlsx',
      export_url: '/uploads/excel/goods_export.xlsx',
      created: NOW - 10 * DAY,
    },
  ],
})

const num = (v: unknown) => {
  const n = Number(typeof v === 'string' || typeof v === 'number' ? v : NaN)
  return Number.isFinite(n) ? n : 0
}

const KEYS: EndpointKey[] = [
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

const exportsOf: Handlers<State> = Object.fromEntries(
  KEYS.map((key): [EndpointKey, Handler<State>] => [
    key,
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

const list: Handlers<State> = {
  excel_export_list: {
    run: (b, ctx) => {
      const type = num(b.type) || 1
      const page = Math.max(1, Math.floor(num(b.page)) || 1)
      const rows = ctx.state.exports
        .filter((e) => e.admin_id === ctx.userId && e.type === type)
        .sort((x, y) => y.created - x.created || y.id - x.id)
      return ok(rows.slice((page - 1) * PAGE, page * PAGE).map((e) => ({ id: e.id, title: e.title, export_url: e.export_url })))
    },
  },
}

const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
/** size of the app package the fake serves, big enough to arrive in several parts */
export const PACKAGE_SIZE = 1 << 20

/** the files the fake serves: spreadsheets and app packages; null for anything else */
function fakeFile(pathname: string): FakeResponse | null {
  const sheet = /^\/uploads\/excel\/[^/]+\.xlsx$/.exec(pathname)
  if (sheet) {
    const body = new TextEncoder().encode(`PK fake sheet ${pathname.slice('/uploads/excel/'.length)}`)
    return { status: 200, headers: { 'content-type': SHEET_TYPE, 'content-length': String(body.byteLength) }, body }
  }
  if (/^\/uploads\/app\/[\w.-]+\.(apk|wgt)$/.test(pathname)) {
    const body = new Uint8Array(PACKAGE_SIZE).fill(0x51)
    // in pieces, so a download shows its progress on a fast loopback too
    return {
      status: 200,
      headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(body.byteLength) },
      body,
      chunks: 8,
    }
  }
  return null
}

export const exportsArea = defineArea<State>({ seed, handlers: { ...exportsOf, ...list }, file: fakeFile })
