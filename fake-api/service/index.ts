// Repair tickets: persons in charge, the tickets and their lists, the unit lookup for materials,
// and the service sales that billed tickets book (month and day figures, corrections, deletions).
// A ticket billed on account to a shop or an own customer also goes into the credit book.
import { defineArea } from '../types'
import { serviceHandlers } from './handlers'
import { seedService, type ServiceState } from './seed'

export const service = defineArea<{ service: ServiceState }>({ seed: () => ({ service: seedService() }), handlers: serviceHandlers })
export { serviceOf, type ServiceState } from './seed'
export { serviceSalesOf } from './sold'
