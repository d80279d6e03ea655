// Merchant links between shops and wholesalers, the outbound target lists (followers, service
// stores, own customers) and the remark labels of the outbound extras.
import { defineArea } from '../types'
import { linkHandlers } from './handlers'
import { seedLinks, type LinksState } from './seed'

export const links = defineArea<{ links: LinksState }>({ seed: seedLinks, handlers: linkHandlers })
export { linksOf } from './links'
