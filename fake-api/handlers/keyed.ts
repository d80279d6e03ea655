// Handlers written by endpoint key, served by path: a path is written once, in the endpoint table.
import { ENDPOINT_PATHS, type EndpointKey } from '../../src/core/endpoints'
import type { Handler, Handlers } from './types'

export type KeyedHandlers = Partial<Record<EndpointKey, Handler>>

export function byPath(keyed: KeyedHandlers): Handlers {
  const out: Handlers = {}
  for (const [key, h] of Object.entries(keyed)) out[ENDPOINT_PATHS[key as EndpointKey]] = h as Handler
  return out
}
