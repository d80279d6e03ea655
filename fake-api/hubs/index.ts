// The hubs' figures over the other areas' records, and the product names of known serials.
import { defineArea } from '../types'
import { hubsHandlers } from './handlers'
import { seedHubs, type HubsState } from './seed'

export const hubs = defineArea<{ hubs: HubsState }>({ seed: () => ({ hubs: seedHubs() }), handlers: hubsHandlers })
