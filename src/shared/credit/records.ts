// The credit book's month accounts and records as the server sends them, and the rules every
// record card follows: its name, its body and where a tap leads.
import { href } from '@/core/page/href'
import type { Route } from '@/core/routes'

/** one counterpart's month on account */
export interface CreditAccount {
  shop_name?: string
  months?: string
  total_price?: string | number
  /** receivables: the own customer or the buying shop */
  admin_id?: number | string
  /** payables: the selling shop */
  user_id?: number | string
}

export interface CreditLine {
  goods_name?: string
  chu_price?: string | number
  id?: number | string
  sm_qr_id?: number | string
}

/** one business record on account inside a month */
export interface CreditRecord {
  pt_order_sn?: string
  createtime?: string
  type?: string
  types?: number | string
  name?: string
  stock_record?: CreditLine[]
  remarks?: string
  run_amount?: string | number
  price?: string | number
  total_price?: string | number
  shop_id?: number | string
  user_id?: number | string
}

/** the book's three kinds: 0 own customers, 1 linked shops (both receivable), 2 payable */
export type CreditKind = 0 | 1 | 2

export const typesOf = (r: CreditRecord) => Number(r.types) || 0

/** the business name of a record */
export function typeName(r: CreditRecord): string {
  const t = typesOf(r)
  if (t < 3) return '配件批发'
  if (t === 3) return '3C商城'
  return t === 4 ? '服务管理' : ''
}

export type CardBody = 'matter' | 'lines' | 'single'

/** which body a card shows: the matter of a service (and later) record, the goods lines of a record with several, or its one goods name */
export function bodyOf(r: CreditRecord): CardBody {
  if (typesOf(r) >= 4) return 'matter'
  return Array.isArray(r.stock_record) && r.stock_record.length > 1 ? 'lines' : 'single'
}

/** "无" for an errand fee that is empty or 0 */
export const runText = (v: unknown) => (v === '' || v === null || v === undefined || v === 0 ? '无' : String(v))

const set = (v: unknown) => v !== '' && v !== null && v !== undefined && v !== 0 && v !== '0'

/**
 * Where a record (or one of its lines) leads. `strict` is the receivable page's rule: a service
 * record opens its ticket only when the record names one.
 */
export function sourceOf(r: CreditRecord, line?: CreditLine, strict = false): Route | null {
  switch (typesOf(r)) {
    case 1:
    case 2:
      return href('/pages3/goods/info', { type: 2, id: line ? (line.id ?? '') : (r.shop_id ?? '') })
    case 3:
      return href('/pages4/stock/qr_info', { type: 2, admin_id: r.user_id ?? '', qr: line ? (line.sm_qr_id ?? '') : (r.shop_id ?? '') })
    case 4:
      return strict && !set(r.shop_id) ? null : href('/pages3/work/info', { qr: r.shop_id ?? '' })
    default:
      return null
  }
}

/** a month account handed on in the query; an unreadable one is an empty account */
export function accountOf(info: unknown, decode: (text: string) => unknown): CreditAccount {
  if (typeof info !== 'string' || !info) return {}
  try {
    const v = decode(info)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as CreditAccount) : {}
  } catch {
    return {}
  }
}

/** the rows of a list answer; a refused answer is no page (asked again at the next end of the list) */
export function rowsOf<T>(res: { code: number; data?: unknown }): T[] | null {
  if (res.code !== 1) return null
  return Array.isArray(res.data) ? (res.data.filter((x) => x && typeof x === 'object') as T[]) : []
}
