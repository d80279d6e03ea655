// The credit book's entries. No endpoint of its own yet: the accounting pages will read it.
import type { CreditBook, CreditEntry } from '../shared/credit'
import { defineArea } from '../types'

export interface CreditState {
  entries: CreditEntry[]
}

export const credit = defineArea<{ credit: CreditState }>({ seed: () => ({ credit: { entries: [] } }), handlers: {} })

/** the month of a moment in the shops' time zone (UTC+8) */
const monthOf = (at: number) => {
  const d = new Date(at + 8 * 3600000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
}

export function creditBookOf(state: { credit: CreditState }): CreditBook {
  return {
    add({ at = Date.now(), ...entry }) {
      const made = { ...entry, month: monthOf(at) }
      state.credit.entries.push(made)
      return made
    },
    entries: (admin_id) => state.credit.entries.filter((e) => e.admin_id === admin_id),
    amend(source, source_id, amount) {
      for (const e of state.credit.entries) if (e.source === source && e.source_id === source_id) e.amount = amount
    },
    remove(source, source_id) {
      state.credit.entries = state.credit.entries.filter((e) => !(e.source === source && e.source_id === source_id))
    },
  }
}
