// The sales history of one business line over its sold lines: the month summary, the day lines,
// a line's edit and the delete. Each line's area keeps its own lines and gives them here.
import { ok, soft } from '../envelope'
import type { Shared } from '../shared/index'
import type { SoldBook, SoldLineBase } from '../shared/sold'
import type { Handler } from '../types'

/** a standing sold line as the sales search finds it: its day, its title and the texts it is found by */
export interface FoundLine {
  id: number
  /** yyyy-mm-dd */
  day: string
  name: string
  texts: string[]
}

/** a shop's standing lines as the search finds them, by the same texts its day page searches */
function foundLines(book: SoldBook, userId: number | null): FoundLine[] {
  return book
    .rows()
    .filter((l) => l.admin_id === userId && !l.deleted)
    .sort((x, y) => y.at - x.at || y.id - x.id)
    .map((l) => ({ id: l.id, day: salesDayOf(l.at), name: book.name(l), texts: book.searched(l) }))
}

/** the sales search's business lines: 1 devices, 2 accessories, 3 billed service tickets */
export function soldOf(shared: Shared, model_type: number, userId: number | null): FoundLine[] {
  if (model_type === 3) return shared.sales.service.found(userId)
  const book = model_type === 1 ? shared.sales.device : model_type === 2 ? shared.sales.accessory : undefined
  return book ? foundLines(book, userId) : []
}

export interface SalesBookKeys {
  month: string
  day: string
  edit: string
  del: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const int = (v: unknown) => (typeof v === 'number' ? Math.trunc(v) : /^\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : NaN)
const AMOUNT = /^\d+(\.\d{1,2})?$/
const cents = (v: string) => Math.round(Number(v || 0) * 100)
const amount = (c: number) => (c / 100).toFixed(2)

const DAY = 86_400_000
const ZONE = 8 * 3_600_000
const DAYS_A_PAGE = 10
const LINES_A_PAGE = 20
/** more lines than one edit or delete may name */
const MOST = 200
/** the shops' local day (UTC+8) */
export const salesDayOf = (at: number) => new Date(at + ZONE).toISOString().slice(0, 10)
const profitOf = (l: SoldLineBase) => amount(cents(l.chu_price) - cents(l.jin_price) - cents(l.other_costs_price))
const sum = (lines: SoldLineBase[], f: (l: SoldLineBase) => string) => amount(lines.reduce((n, l) => n + cents(f(l)), 0))

/**
 * The four handlers of one line's sales pages over the sold lines `bookOf` picks from the shared
 * interfaces: its rows, the texts a day's search looks in, what a day line answers beside the money
 * fields.
 */
export function salesBook(keys: SalesBookKeys, bookOf: (shared: Shared) => SoldBook): Record<string, Handler<object>> {
  const own = (shared: Shared, userId: number | null) =>
    bookOf(shared)
      .rows()
      .filter((l) => l.admin_id === userId && !l.deleted)
  return {
    [keys.month]: {
      run(b, ctx) {
        const months = /^\d{4}-\d{2}$/.test(text(b.months)) ? text(b.months) : salesDayOf(Date.now()).slice(0, 7)
        const page = Math.max(1, int(b.page) || 1)
        const mine = own(ctx.shared, ctx.userId)
        const today = salesDayOf(Date.now())
        const yesterday = salesDayOf(Date.now() - DAY)
        const inMonth = mine.filter((l) => salesDayOf(l.at).startsWith(months))
        const days = [...new Set(inMonth.map((l) => salesDayOf(l.at)))].sort().reverse()
        const list = days.slice((page - 1) * DAYS_A_PAGE, page * DAYS_A_PAGE).map((day) => {
          const of = inMonth.filter((l) => salesDayOf(l.at) === day)
          return { list: [{ create_time: day, chu_price: sum(of, (l) => l.chu_price), profit: sum(of, profitOf) }] }
        })
        const onDay = (d: string) => mine.filter((l) => salesDayOf(l.at) === d)
        return ok({
          today_sales: sum(onDay(today), (l) => l.chu_price),
          chu_price: sum(inMonth, (l) => l.chu_price),
          profit: sum(inMonth, profitOf),
          today_count: onDay(today).length,
          yesterday_count: onDay(yesterday).length,
          month_chu_count: inMonth.length,
          list,
        })
      },
    },
    [keys.day]: {
      run(b, ctx) {
        const date = /^\d{4}-\d{2}-\d{2}$/.test(text(b.date)) ? text(b.date) : salesDayOf(Date.now())
        const page = Math.max(1, int(b.page) || 1)
        const search = text(b.search).trim()
        const day = own(ctx.shared, ctx.userId)
          .filter((l) => salesDayOf(l.at) === date)
          .filter(
            (l) =>
              !search ||
              bookOf(ctx.shared)
                .searched(l)
                .some((v) => v.includes(search)),
          )
          .sort((x, y) => y.at - x.at || y.id - x.id)
        const list = day.slice((page - 1) * LINES_A_PAGE, page * LINES_A_PAGE).map((l) => ({
          ...bookOf(ctx.shared).shown(l),
          id: l.id,
          admin_id: l.admin_id,
          jin_price: l.jin_price,
          other_costs_price: l.other_costs_price,
          chu_price: l.chu_price,
          profit: profitOf(l),
        }))
        return ok({ list })
      },
    },
    [keys.edit]: {
      run(b, ctx) {
        const rows: unknown[] = Array.isArray(b.data) ? b.data : []
        if (!rows.length || rows.length > MOST) return soft('请选择记录')
        const edits: { line: SoldLineBase; price: string; cost: string }[] = []
        for (const r of rows as Record<string, unknown>[]) {
          const line = own(ctx.shared, ctx.userId).find((l) => l.id === int(r?.id))
          if (!line) return soft('记录不存在')
          const price = text(r?.price)
          const cost = text(r?.other_costs_price)
          if (!AMOUNT.test(price)) return soft('交易价格式不正确')
          if (cost !== '' && !AMOUNT.test(cost)) return soft('其他成本格式不正确')
          edits.push({ line, price, cost: cost || '0' })
        }
        for (const e of edits) Object.assign(e.line, { chu_price: amount(cents(e.price)), other_costs_price: amount(cents(e.cost)) })
        return ok(null, '修改成功')
      },
    },
    [keys.del]: {
      run(b, ctx) {
        const ids = text(b.id_str)
          .split(',')
          .filter(Boolean)
          .slice(0, MOST + 1)
        if (!ids.length || ids.length > MOST) return soft('请选择记录后操作')
        const mine = own(ctx.shared, ctx.userId)
        const found = ids.map((id) => mine.find((l) => String(l.id) === id))
        if (found.some((l) => !l)) return soft('记录不存在')
        for (const l of found) l!.deleted = true
        return ok(null, '删除成功')
      },
    },
  }
}
