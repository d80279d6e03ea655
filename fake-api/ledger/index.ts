// The books: the audit queue that booked business feeds, income and expense entries, the shop's own
// categories beside the system ones, and the day's summary.
import { defineArea } from '../types'
import { ledgerHandlers } from './handlers'
import { seedLedger, type LedgerState } from './seed'

export const ledger = defineArea<{ ledger: LedgerState }>({ seed: () => ({ ledger: seedLedger() }), handlers: ledgerHandlers })
export { ledgerQueueOf } from './ledger'
