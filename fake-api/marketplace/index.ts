// The outside marketplace sync: each account's state, its authorisation page on the marketplace's
// own origin, and the listings that failed.
import { defineArea } from '../types'
import { marketplaceFile } from './files'
import { marketplaceHandlers } from './handlers'
import { seedMarketplace, type MarketplaceState } from './seed'

export const marketplace = defineArea<{ marketplace: MarketplaceState }>({
  seed: () => ({ marketplace: seedMarketplace() }),
  handlers: marketplaceHandlers,
  file: (pathname, _host, query, state) => marketplaceFile(pathname, query, state.marketplace),
})
