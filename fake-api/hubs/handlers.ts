/*
 * Answers the two hubs' figures and a product name lookup by serial. The figures are worked out
 * anew at each request from the shared stock and sales records, kept to the caller's account, with
 * 0 as the id when none is set. Amounts leave as strings with two decimals, piece counts as
 * numbers.
 */
import { ok, soft } from '../envelope'
import type { Handlers } from '../types'
import type { HubsState } from './seed'

type State = { hubs: HubsState }

const money = (n: number) => n.toFixed(2)
const sumOf = (values: number[]) => values.reduce((s, v) => s + v, 0)

export const hubsHandlers: Handlers<State> = {
  // the accessory hub: sales, pieces in stock and their value at cost, from the live records
  statistics: {
    run(_b, { shared, userId }) {
      const admin = userId ?? 0
      const models = shared.stock.accessory.catalogue(admin).models
      const sold = shared.sales.accessory.rows().filter((l) => l.admin_id === admin && !l.deleted)
      // A model that describe does not find counts at cost 0; 3 pieces at '8.00' add 24.
      return ok({
        total_sales: money(sumOf(sold.map((l) => Number(l.chu_price)))),
        total_inventory: sumOf(models.map((m) => m.num)),
        goods_sum_price: money(sumOf(models.map((m) => m.num * Number(shared.stock.accessory.describe(m.sm_id)?.jin_price ?? 0)))),
      })
    },
  },
  // the device hub's counters
  salesData: {
    run(_b, { state, shared, userId }) {
      const admin = userId ?? 0
      const device = shared.stock.device
      // Rows are fetched once per range from countRanges, so stock outside those ranges is not
      // counted.
      const stock = sumOf(
        device
          .countRanges(admin)
          .flatMap((c) => device.countRows(admin, { cate_id: c.cate_id, brand_id: 0, search: '', min: null, max: null }).rows)
          .map((r) => r.num),
      )
      const sold = shared.sales.device.rows().filter((l) => l.admin_id === admin && !l.deleted)
      return ok({
        sales_volume: money(sumOf(sold.map((l) => Number(l.chu_price)))),
        stock_num: stock,
        cargo_value: device.value(admin),
        no_inventory: 0,
        my_goods: 0,
        wait_grounding: 0,
        pv: state.hubs.views[admin] ?? 0,
      })
    },
  },
  getSnType: {
    run(b, { state }) {
      const sn = typeof b.sn === 'string' ? b.sn.trim() : ''
      if (!sn) return soft('请输入串码')
      // The own-key test keeps inherited names such as "constructor" from passing as known
      // serials.
      const name = Object.hasOwn(state.hubs.snTypes, sn) ? state.hubs.snTypes[sn] : undefined
      return name ? ok(name) : soft('未查询到该串码信息')
    },
  },
}
