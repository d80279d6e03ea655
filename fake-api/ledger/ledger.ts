// The books as the other areas reach them: business queued for the audit, the system categories.
import type { LedgerQueue } from '../shared/ledger'
import { queued, SYSTEM_CATES, type LedgerState } from './seed'

export function ledgerQueueOf(state: { ledger: LedgerState }): LedgerQueue {
  return {
    queue(event) {
      state.ledger.queue.push(queued(event))
    },
    systemCates: () => SYSTEM_CATES.map((c) => ({ ...c })),
  }
}
