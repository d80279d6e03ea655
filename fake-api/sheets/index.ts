// Quick restocking: outbound and shortage data made from the accessory sales and stock, and the saved sheets.
import { defineArea } from '../types'
import { sheetsHandlers } from './handlers'
import { seedSheets, type SheetsState } from './seed'

export const sheets = defineArea<{ sheets: SheetsState }>({ seed: () => ({ sheets: seedSheets() }), handlers: sheetsHandlers })
