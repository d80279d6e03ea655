// Merchant links between shops and wholesalers, the outbound target lists (followers, service
// stores, own customers) and the remark labels of the outbound extras.
import type { Links } from '../shared/links'
import { defineArea } from '../types'
import { linkHandlers, setCap } from './handlers'
import { seedLinks, type LinksState } from './seed'

export const links = defineArea<{ links: LinksState }>({ seed: seedLinks, handlers: linkHandlers })

export function linksOf(state: { links: LinksState }): Links {
  return {
    linked: (superior, belongs) => state.links.links.some((k) => k.superior_id === superior && k.belongs_id === belongs && k.status === 2),
    hasCustomer: (admin_id, id) => state.links.customers.some((c) => c.id === id && c.admin_id === admin_id),
    follows: (follower, shop) => state.links.follows.some((f) => f.belongs_id === follower && f.follow_id === shop),
    customerName: (admin_id, id) => state.links.customers.find((c) => c.id === id && c.admin_id === admin_id)?.name ?? '',
    setCap(superior, belongs, cap) {
      const l = state.links.links.find((k) => k.superior_id === superior && k.belongs_id === belongs && k.status === 2)
      if (l) setCap(l, cap)
      return !!l
    },
  }
}
