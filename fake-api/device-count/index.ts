// The device stock count: the ranges (categories with brands), a range's records with their unsold
// units (all on page 1), the submitted counts, listed by date and opened one by one.
import { ok, soft } from '../envelope'
import { defineArea, type Handlers } from '../types'

export interface CountGood {
  id: number
  brand: { brand_name: string }
  product_model: string
  num: number
  total_num: number
}

export interface StockCount {
  id: number
  admin_id: number
  /** ms */
  at: number
  remark: string
  total_num: number
  deal_num: number
  lack_num: number
  goods: CountGood[]
  qr_code: unknown[]
  qr_code_examine: unknown[]
}

type State = { stockCounts: { rows: StockCount[]; next: number } }

const PAGE = 20
/** more lines than any shelf holds: a larger count is refused */
const MOST = 5000
const ZONE = 8 * 3_600_000
const DATE = /^\d{4}-\d{2}-\d{2}$/

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const int = (v: unknown) => (typeof v === 'number' ? Math.trunc(v) : /^-?\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : NaN)
const price = (v: unknown) => (/^\d+(\.\d+)?$/.test(text(v).trim()) ? Number(text(v).trim()) : null)
const dayOf = (at: number) => new Date(at + ZONE).toISOString().slice(0, 10)
const timeOf = (at: number) => new Date(at + ZONE).toISOString().slice(0, 19).replace('T', ' ')

const remarkOf = (lack: number) => (lack > 0 ? `缺少${lack}件` : '库存相符')

function seedCounts(now = Date.now()): State['stockCounts'] {
  const goods: CountGood[] = [{ id: 101, brand: { brand_name: '苹果' }, product_model: 'iPhone 15 Pro', num: 3, total_num: 2 }]
  return { rows: [{ id: 1, admin_id: 1, at: now - 86_400_000, remark: remarkOf(1), total_num: 3, deal_num: 2, lack_num: 1, goods, qr_code: [], qr_code_examine: [] }], next: 2 }
}

const head = (c: StockCount) => ({ id: c.id, createtime: timeOf(c.at), remark: c.remark, total_num: c.total_num, deal_num: c.deal_num, lack_num: c.lack_num })

const handlers: Handlers<State> = {
  brand_list: { run: (_b, ctx) => ok(ctx.shared.stock.device.countRanges(ctx.userId)) },
  getGoodsList: {
    run(b, ctx) {
      const { rows, units } = ctx.shared.stock.device.countRows(ctx.userId, {
        cate_id: int(b.cate_id),
        brand_id: int(b.brand_id) || 0,
        search: text(b.search).trim(),
        min: price(b.min_price),
        max: price(b.max_price),
      })
      // everything is on page 1
      const first = (int(b.page) || 1) === 1
      return ok({ list: first ? rows : [], qrcode_list: first ? units : [], qrcode_num: first ? units.length : 0, num: first ? rows.length : 0 })
    },
  },
  s_stockCount: {
    run(b, ctx) {
      const items: unknown[] = Array.isArray(b.items) ? b.items : []
      const expected: unknown[] = Array.isArray(b.qr_code) ? b.qr_code : []
      const counted: unknown[] = Array.isArray(b.qr_code_examine) ? b.qr_code_examine : []
      if ([items, expected, counted].some((l) => l.length > MOST)) return soft('盘点数量过多')
      if (!items.length) return soft('暂无盘点商品')
      const goods = (items as Record<string, any>[]).map((r) => ({
        id: int(r?.id),
        brand: { brand_name: text(r?.brand?.brand_name) },
        product_model: text(r?.product_model),
        num: int(r?.num) || 0,
        total_num: int(r?.total_num) || 0,
      }))
      const total = expected.length
      const deal = counted.length
      const lack = Math.max(0, total - deal)
      const s = ctx.state.stockCounts
      s.rows.push({ id: s.next++, admin_id: ctx.userId ?? 0, at: Date.now(), remark: remarkOf(lack), total_num: total, deal_num: deal, lack_num: lack, goods, qr_code: expected, qr_code_examine: counted })
      return ok(null, '提交成功')
    },
  },
  s_stockCountRecord: {
    run(b, ctx) {
      const from = DATE.test(text(b.stime)) ? text(b.stime) : ''
      const to = DATE.test(text(b.etime)) ? text(b.etime) : ''
      const page = Math.max(1, int(b.page) || 1)
      const rows = ctx.state.stockCounts.rows
        .filter((c) => c.admin_id === ctx.userId && (!from || dayOf(c.at) >= from) && (!to || dayOf(c.at) <= to))
        .sort((x, y) => y.at - x.at || y.id - x.id)
      return ok({ list: rows.slice((page - 1) * PAGE, page * PAGE).map(head) })
    },
  },
  s_stockCountRecordDesc: {
    run(b, ctx) {
      const c = ctx.state.stockCounts.rows.find((x) => x.id === int(b.id) && x.admin_id === ctx.userId)
      return c ? ok({ ...head(c), goods: c.goods }) : soft('记录不存在')
    },
  },
}

export const deviceCount = defineArea<State>({ seed: () => ({ stockCounts: seedCounts() }), handlers })
