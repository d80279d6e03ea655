// Accessory outbound: the unit labels of a model, their reprint, the orders to ship and the
// outbound itself, which books the units sold and puts a sale to a linked shop on its credit.
import { defineArea } from '../types'
import { accessoryOutHandlers } from './handlers'
export { accessorySoldOf } from './sold'
import { seedAccessoryOut, type AccessoryOutState } from './seed'

export const accessoryOut = defineArea<{ accessoryOut: AccessoryOutState }>({
  seed: () => ({ accessoryOut: seedAccessoryOut() }),
  handlers: accessoryOutHandlers,
})
