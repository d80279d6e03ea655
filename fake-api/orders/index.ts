// The parts orders between shops: the one store every order page and the shipping read, the
// order lists and the moves of both sides, logistics, the receipt count and booking goods in.
import { defineArea } from '../types'
import { orderHandlers } from './handlers'
import { seedOrders, type OrdersState } from './seed'

export const orders = defineArea<{ orders: OrdersState }>({ seed: () => ({ orders: seedOrders() }), handlers: orderHandlers })
export { ordersOf } from './orders'
