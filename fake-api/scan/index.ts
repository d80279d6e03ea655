// Scanning: the serial lookup, both unit lookups, the invitation bind and the web login by QR.
import { defineArea } from '../types'
import { scanHandlers } from './handlers'
import { seedScan, type ScanState } from './seed'

export const scan = defineArea<{ scan: ScanState }>({ seed: () => ({ scan: seedScan() }), handlers: scanHandlers })
