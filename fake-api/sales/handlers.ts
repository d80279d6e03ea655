/*
 * Puts together the sales requests: `salesBook` makes four handlers for devices and four for
 * accessories, each set bound to its own sold lines, and a search over the business lines is added
 * beside them.
 */
import { ok } from '../envelope'
import type { Handlers } from '../types'
import { salesBook, soldOf } from './book'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The `pj_` prefix does not tell the business line: devices have it on edit and delete,
 * accessories on month and day.
 */
export const salesHandlers: Handlers<object> = {
  ...salesBook(
    { month: 'history_sales', day: 'today_stock_list', edit: 'pj_modify_history_sales_price', del: 'pj_delete_history_sales' },
    (shared) => shared.sales.device,
  ),
  ...salesBook(
    { month: 'pj_history_sales', day: 'pj_today_stock_list', edit: 'modify_history_sales_price', del: 'delete_history_sales' },
    (shared) => shared.sales.accessory,
  ),
  history_sale_list: {
    // the standing lines of the asked business line, found as its day page finds them
    run: (b, { shared, userId }) => {
      const search = text(b.search).trim()
      // Missing, zero, negative or unreadable pages all become page 1.
      const page = Math.max(1, Math.trunc(Number(b.page)) || 1)
      const months = text(b.months)
      // A blank search would match every non-empty text, so it answers nothing instead.
      if (!search) return ok([])
      const hits = soldOf(shared, Number(b.model_type), userId)
        .filter((l) => (!months || l.day.startsWith(months)) && l.texts.some((t) => t && t.includes(search)))
        .map((l) => ({ id: l.id, create_time: l.day, name: l.name }))
      // Cut after filtering, so page 2 holds matches 31 to 60.
      return ok(hits.slice((page - 1) * 30, page * 30))
    },
  },
}
