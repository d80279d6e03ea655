// The parts orders between shops: the one store every order page and the shipping read, the
// order lists and the moves of both sides, logistics, the receipt count and booking goods in.
import type { Orders } from '../shared/orders'
import { defineArea } from '../types'
import { orderHandlers } from './handlers'
import { seedOrders, type OrdersState } from './seed'

export const orders = defineArea<{ orders: OrdersState }>({ seed: () => ({ orders: seedOrders() }), handlers: orderHandlers })

export function ordersOf(state: { orders: OrdersState }): Orders {
  const s = () => state.orders
  return {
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
    all: () => s().rows,
  }
}
