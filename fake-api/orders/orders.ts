// The parts orders as the other areas place and read them.
import type { Orders } from '../shared/orders'
import type { OrdersState } from './seed'

export function ordersOf(state: { orders: OrdersState }): Orders {
  const s = () => state.orders
  return {
    // Line ids derive from the order's: the second line of order 810 gets 81002, replacing any id
    // passed in.
    place({ info, extra = {}, ...o }) {
      const oid = s().nextOrder++
      const day = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10).replaceAll('-', '')
      const made = {
        ...o,
        oid,
        order_sn: `PO${day}${String(oid).padStart(4, '0')}`,
        info: info.map((l, i) => ({ ...l, id: oid * 100 + i + 1 })),
        extra,
      }
      s().rows.push(made)
      return made
    },
    get: (oid) => s().rows.find((o) => o.oid === oid),
    // The stored array itself, not a copy: filter before sorting, as orderList does, or the stored
    // order changes.
    all: () => s().rows,
  }
}
