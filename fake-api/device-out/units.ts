// The device units' sales as a re-stock reads and undoes them.
import type { Accounts, CreditBook, UnitSales } from '../shared/index'
import type { OutboundState, SoldLine } from './seed'

/**
 * Works in whole cents so that sums carry no float error: '2599.00' becomes 259900, and an empty
 * price counts as 0.
 */
const cents = (v: string) => Math.round(Number(v || 0) * 100)

export function deviceUnitSalesOf(state: { outbound: OutboundState }, accounts: Accounts, credit: CreditBook): UnitSales {
  const out = () => state.outbound
  // The line that counts is the newest undeleted one, since a unit taken back can be sold again;
  // equal times go to the higher id. The filter makes a new array, so the sort leaves the stored
  // order alone.
  const standing = (qr: number): SoldLine | undefined =>
    out()
      .sold.filter((l) => l.sm_qr_id === qr && !l.deleted)
      .sort((a, b) => b.at - a.at || b.id - a.id)[0]
  return {
    saleOf(qr) {
      const line = standing(qr)
      if (!line) return undefined
      // Seeded lines carry sale_id 0 and match no sale, so their remark and receiver come back
      // empty.
      const sale = out().sales.find((s) => s.id === line.sale_id)
      return {
        admin_id: line.admin_id,
        chu_price: line.chu_price,
        jin_price: line.jin_price,
        other_costs_price: Number(line.other_costs_price) ? line.other_costs_price : '',
        remark: sale?.remark ?? '',
        receive_name: sale && sale.type === 1 && sale.store !== '' ? accounts.nameOf(sale.store) : '',
        at: line.at,
      }
    },
    takeBack(qr, drop) {
      const line = standing(qr)
      if (!line || !drop) return
      // Must come before the count of what is left below, which skips deleted lines.
      line.deleted = true
      const sale = out().sales.find((s) => s.id === line.sale_id)
      if (!sale?.is_accounting) return
      // the unpaid record loses this unit's line; it goes once nothing of the sale stands. A paid one stays
      const entries = credit.entries(sale.admin_id).filter((e) => e.source === 'device_out' && e.source_id === sale.id)
      if (!entries.length || entries.some((e) => e.cleared)) return
      const left = out().sold.filter((l) => l.sale_id === sale.id && !l.deleted)
      // The entries are taken out and added again with the new amount: a sale of 2599.00 and
      // 4599.00 that loses the first unit is owed 4599.00.
      const gone = credit.remove('device_out', sale.id)
      if (!left.length) return
      const amount = (left.reduce((n, l) => n + cents(l.chu_price), 0) / 100).toFixed(2)
      for (const { cleared: _c, ...e } of gone) credit.add({ ...e, amount, lines: e.lines?.filter((x) => Number(x.sm_qr_id) !== qr) })
    },
  }
}
