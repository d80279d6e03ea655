// The stock counts of devices and accessories: the ranges, a range's rows with their units in stock
// (all on page 1), the submitted counts, listed by date and opened one by one, each kind its own.
import { defineArea } from '../types'
import { deviceCountHandlers } from './handlers'
import { seedCounts, type StockCountState } from './seed'

export const deviceCount = defineArea<{ stockCounts: StockCountState }>({
  seed: () => ({ stockCounts: seedCounts() }),
  handlers: deviceCountHandlers,
})
