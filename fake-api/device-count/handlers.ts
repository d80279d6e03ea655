import { ok, soft } from '../envelope'
import type { EndpointKey } from '../../src/core/endpoints'
import type { Handler, Handlers } from '../types'
import { remarkOf, type StockCount, type StockCountState } from './seed'

type State = { stockCounts: StockCountState }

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

const head = (c: StockCount) => ({
  id: c.id,
  createtime: timeOf(c.at),
  remark: c.remark,
  total_num: c.total_num,
  deal_num: c.deal_num,
  lack_num: c.lack_num,
})

export const deviceCountHandlers: Handlers<State> = {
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
      return ok({
        list: first ? rows : [],
        qrcode_list: first ? units : [],
        qrcode_num: first ? units.length : 0,
        num: first ? rows.length : 0,
      })
    },
  },
  ...countBook('device', { submit: 's_stockCount', list: 's_stockCountRecord', info: 's_stockCountRecordDesc' }, (r) => ({
    brand: { brand_name: text(r?.brand?.brand_name) },
    product_model: text(r?.product_model),
  })),
  ...countBook('accessory', { submit: 'stockCountUpd', list: 'stockCount', info: 'stockCountInfo' }, (r) => ({
    shop: { name: text(r?.shop?.name) },
    name: text(r?.name),
  })),
  pj_brand_list: { run: (_b, ctx) => ok(ctx.shared.stock.accessory.countRanges(ctx.userId)) },
  stockTypeGoods: {
    run(b, ctx) {
      const { rows, units } = ctx.shared.stock.accessory.countRows(ctx.userId, int(b.shop_id) || 0, int(b.type_id) || 0)
      const first = (int(b.page) || 1) === 1
      return ok({
        list: first ? rows : [],
        qrcode_list: first ? units : [],
        qrcode_num: first ? units.length : 0,
        num: first ? rows.length : 0,
      })
    },
  },
}

/** the submit, the list and the one record of a kind's counts; `line` reads what a kind's row shows */
function countBook(
  kind: StockCount['kind'],
  keys: { submit: EndpointKey; list: EndpointKey; info: EndpointKey },
  line: (r: Record<string, any>) => Record<string, unknown>,
): Record<string, Handler<State>> {
  return {
    [keys.submit]: {
      run(b, ctx) {
        const items: unknown[] = Array.isArray(b.items) ? b.items : []
        const expected: unknown[] = Array.isArray(b.qr_code) ? b.qr_code : []
        const counted: unknown[] = Array.isArray(b.qr_code_examine) ? b.qr_code_examine : []
        if ([items, expected, counted].some((l) => l.length > MOST)) return soft('盘点数量过多')
        if (!items.length) return soft('暂无盘点商品')
        const goods = (items as Record<string, any>[]).map((r) => ({
          id: int(r?.id),
          ...line(r),
          num: int(r?.num) || 0,
          total_num: int(r?.total_num) || 0,
        }))
        const total = expected.length
        const deal = counted.length
        // units counted beyond the expected ones (a search hid their rows, a label of another range) show as below 0
        const lack = total - deal
        const s = ctx.state.stockCounts
        s.rows.push({
          id: s.next++,
          kind,
          admin_id: ctx.userId ?? 0,
          at: Date.now(),
          remark: remarkOf(lack),
          total_num: total,
          deal_num: deal,
          lack_num: lack,
          goods,
          qr_code: expected,
          qr_code_examine: counted,
        })
        return ok(null, '提交成功')
      },
    },
    [keys.list]: {
      run(b, ctx) {
        const from = DATE.test(text(b.stime)) ? text(b.stime) : ''
        const to = DATE.test(text(b.etime)) ? text(b.etime) : ''
        const page = Math.max(1, int(b.page) || 1)
        const rows = ctx.state.stockCounts.rows
          .filter((c) => c.kind === kind && c.admin_id === ctx.userId && (!from || dayOf(c.at) >= from) && (!to || dayOf(c.at) <= to))
          .sort((x, y) => y.at - x.at || y.id - x.id)
        return ok({ list: rows.slice((page - 1) * PAGE, page * PAGE).map(head) })
      },
    },
    [keys.info]: {
      run(b, ctx) {
        const c = ctx.state.stockCounts.rows.find((x) => x.id === int(b.id) && x.kind === kind && x.admin_id === ctx.userId)
        return c ? ok({ ...head(c), goods: c.goods }) : soft('记录不存在')
      },
    },
  }
}
