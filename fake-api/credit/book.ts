// The credit book as the other areas reach it: entries added, read, amended and removed.
import type { CreditBook, CreditEntry } from '../shared/credit'
import type { CreditState } from './seed'

/** the shops' month (UTC+8) */
const monthOf = (at: number) => new Date(at + 8 * 3600000).toISOString().slice(0, 7)

export function creditBookOf(state: { credit: CreditState }): CreditBook {
  return {
    add({ at = Date.now(), month, ...entry }) {
      const made: CreditEntry = { ...entry, at, month: month ?? monthOf(at) }
      state.credit.entries.push(made)
      return made
    },
    entries: (admin_id) => state.credit.entries.filter((e) => e.admin_id === admin_id),
    amend(source, source_id, amount) {
      for (const e of state.credit.entries) if (e.source === source && e.source_id === source_id) e.amount = amount
    },
    remove(source, source_id) {
      const of = (e: CreditEntry) => e.source === source && e.source_id === source_id
      const gone = state.credit.entries.filter(of)
      state.credit.entries = state.credit.entries.filter((e) => !of(e))
      return gone
    },
  }
}
