// The accessory catalogue: brands, categories, models with their units, the lookups by label and
// bar code.
import { defineArea } from '../types'
import { accessoryHandlers } from './handlers'
import { seedAccessories, type AccessoryState } from './seed'

export const accessories = defineArea<{ accessories: AccessoryState }>({
  seed: () => ({ accessories: seedAccessories() }),
  handlers: accessoryHandlers,
})
export { accessoryStockOf } from './stock'
