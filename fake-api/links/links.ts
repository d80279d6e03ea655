// The links between shops as the other areas ask and spend them.
import type { Links } from '../shared/links'
import { setCap } from './handlers'
import { followRow, type LinksState } from './seed'

/** cents of an amount text; NaN for anything that is not one */
const cents = (v: string) => (/^\d+(\.\d{1,2})?$/.test(String(v).trim()) ? Math.round(Number(v) * 100) : NaN)

export function linksOf(state: { links: LinksState }): Links {
  // Returns the stored row, not a copy, so the credit methods below can change it in place. A link
  // only asked for has status 1 and counts as none.
  const live = (superior: number, belongs: number) =>
    state.links.links.find((k) => k.superior_id === superior && k.belongs_id === belongs && k.status === 2)
  return {
    linked: (superior, belongs) => state.links.links.some((k) => k.superior_id === superior && k.belongs_id === belongs && k.status === 2),
    hasCustomer: (admin_id, id) => state.links.customers.some((c) => c.id === id && c.admin_id === admin_id),
    // followRow fills in a missing status as 2, so a seeded follow without one counts as agreed.
    follows: (follower, shop) =>
      state.links.follows.some((f) => f.belongs_id === follower && f.follow_id === shop && followRow(f).status === 2),
    following: (follower) =>
      state.links.follows.filter((f) => f.belongs_id === follower && followRow(f).status === 2).map((f) => f.follow_id),
    asked: (follower, shop) =>
      state.links.follows.some((f) => f.belongs_id === follower && f.follow_id === shop && followRow(f).status === 1),
    customerName: (admin_id, id) => state.links.customers.find((c) => c.id === id && c.admin_id === admin_id)?.name ?? '',
    suppliersOf: (belongs) => state.links.links.filter((k) => k.belongs_id === belongs && k.status === 2).map((k) => k.superior_id),
    terms(superior, belongs) {
      const l = live(superior, belongs)
      return l && { identity: l.identity, surplus_amount: l.surplus_amount, run_amount: l.run_amount }
    },
    spendCredit(superior, belongs, amount) {
      const l = live(superior, belongs)
      // Whole cents avoid float drift: '3200' less '150.00' is 320000 - 15000 = 305000, kept as
      // '3050.00'. Without a live link the -1 leads to a refusal.
      const left = l ? cents(l.surplus_amount) - cents(amount) : -1
      // The negated comparisons also catch NaN, so a malformed amount is refused before the row
      // changes.
      if (!l || !(cents(amount) >= 0) || !(left >= 0)) return false
      l.surplus_amount = (left / 100).toFixed(2)
      return true
    },
    returnCredit(superior, belongs, amount) {
      const l = live(superior, belongs)
      if (!l || !(cents(amount) > 0)) return
      // Returned credit stops at the limit: with '3200' left of '5000', giving back '2000' stores
      // '5000.00', not '5200.00'.
      const cap = Math.round(Number(l.toplimit_amount) * 100) || 0
      l.surplus_amount = (Math.min(cap, cents(l.surplus_amount) + cents(amount)) / 100).toFixed(2)
    },
    setCap(superior, belongs, cap) {
      const l = state.links.links.find((k) => k.superior_id === superior && k.belongs_id === belongs && k.status === 2)
      // This calls the imported setCap, since a method's name is not in scope inside its own body.
      if (l) setCap(l, cap)
      return !!l
    },
  }
}
