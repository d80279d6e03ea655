// The paid serial query: the menu (also the entry forms' lookups, answered by devices/), the chat of
// today, the charge of a query against the balance and the history of results.
import { defineArea } from '../types'
import { warrantyHandlers } from './handlers'
import { seedWarranty, type WarrantyState } from './seed'

export const warranty = defineArea<{ warranty: WarrantyState }>({ seed: () => ({ warranty: seedWarranty() }), handlers: warrantyHandlers })
export { snQueriesOf } from './snqueries'
