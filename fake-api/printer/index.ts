// The simulated cloud printer: one a shop, its state (0 offline, 1 online, 2 out of paper or fault)
// set by a scenario, its queue of jobs, the label template, the custom print history and favourites.
import { defineArea } from '../types'
import { printerHandlers } from './handlers'
import { seedPrinter, type PrinterState } from './seed'

export const printer = defineArea<{ printer: PrinterState }>({ seed: () => ({ printer: seedPrinter() }), handlers: printerHandlers })
export { printerFor } from './printer'
