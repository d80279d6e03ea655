// Accessory outbound: the unit labels of a model, their reprint, the orders to ship and the
// outbound itself, which books the units sold and puts a sale to a linked shop on its credit.
import type { Orders } from '../shared/orders'
import { defineArea } from '../types'
import { accessoryOutHandlers } from './handlers'
import { seedAccessoryOut, type AccessoryOutState } from './seed'

export const accessoryOut = defineArea<{ accessoryOut: AccessoryOutState }>({ seed: () => ({ accessoryOut: seedAccessoryOut() }), handlers: accessoryOutHandlers })

/** the parts order store, kept here beside the shipping that moves it */
export function ordersOf(state: { accessoryOut: AccessoryOutState }): Orders {
  const s = state.accessoryOut
  return {
    place({ info, extra = {}, ...o }) {
      const oid = s.nextOrder++
      const day = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10).replaceAll('-', '')
      const made = { ...o, oid, order_sn: `PO${day}${String(oid).padStart(4, '0')}`, info: info.map((l, i) => ({ ...l, id: oid * 100 + i + 1 })), extra }
      s.orders.push(made)
      return made
    },
    get: (oid) => s.orders.find((o) => o.oid === oid),
    all: () => s.orders,
  }
}
