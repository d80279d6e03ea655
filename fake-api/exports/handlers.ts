/*
 * Answers the spreadsheet export endpoints and the list of past exports. One handler is built per
 * key in `KEYS`; it answers the file's address and, where the key has a record type, also appends
 * a row to `state.exports`. `excel_export_list` reads those rows back by account and type, in
 * pages.
 */
import type { EndpointKey } from '../../src/core/endpoints'
import { ok } from '../envelope'
import type { Handler, Handlers } from '../types'
import type { ExportRow } from './seed'

type State = { exports: ExportRow[] }

const PAGE = 30

/**
 * Anything that is not a finite number becomes 0, so the callers can put their default after `||`.
 */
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
        // Exports without a record type, such as `agent_list_export`, answer an address and leave
        // no row.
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
      // Pages count from 1: page 2 starts at index 30, and a zero, negative or unreadable page
      // becomes page 1.
      const page = Math.max(1, Math.floor(num(b.page)) || 1)
      const rows = ctx.state.exports
        .filter((e) => e.admin_id === ctx.userId && e.type === type)
        .sort((x, y) => y.created - x.created || y.id - x.id)
      return ok(rows.slice((page - 1) * PAGE, page * PAGE).map((e) => ({ id: e.id, title: e.title, export_url: e.export_url })))
    },
  },
}

export const exportHandlers: Handlers<State> = { ...exportsOf, ...list }
