// The serial queries as the other areas ask them.
import type { SnQueries } from '../shared/snqueries'
import type { WarrantyState } from './seed'

export function snQueriesOf(state: { warranty: WarrantyState }): SnQueries {
  return {
    menu: () => state.warranty.menu,
    result(admin_id, history_id) {
      const q = state.warranty.queries.find((x) => x.id === Number(history_id) && x.admin_id === admin_id)
      return q && { msg: q.product, sn: q.sn }
    },
  }
}
