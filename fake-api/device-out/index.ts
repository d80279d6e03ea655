// Device outbound by scanning: the outbound itself (the units go sold, the sale is booked, an
// unpaid one goes into the credit book) and the labels' reprint.
import { defineArea } from '../types'
import { deviceOutHandlers } from './handlers'
import { seedOutbound, type OutboundState } from './seed'

export const deviceOut = defineArea<{ outbound: OutboundState }>({
  seed: () => ({ outbound: seedOutbound() }),
  handlers: deviceOutHandlers,
})
export { deviceSoldOf } from './sold'
export { deviceUnitSalesOf } from './units'
