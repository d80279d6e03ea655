// The bus events pages send one another, each with its payload.
import { platform } from '@/platform'
import type { Bus } from '@/platform/bus'
import { bindToPage } from './bound'

/** an outbound's target as the picker `/pages3/scan/shop` answers it */
export interface OutboundTarget {
  id: number | string
  shop_name: string
  /** 1 a shop, 2 an own customer */
  shop_type: number
  identity?: number
}

/** a picked print model as the print content picker answers it */
export interface PrintModel {
  id: number | string
  name: string
  /** the query's `type` the picker was opened with */
  type: number
}

export interface BusEvents {
  /**
   * the outbound target picker's choice (`/pages3/scan/shop`, `/pages4/stock/shop`): a shop or an own
   * customer, `current` 0 or absent; the order picker's (`/pages3/scan/order`): `current` 1 and the order
   */
  targetPicked: { current?: number | string; type?: number; info: OutboundTarget | Record<string, unknown> }
  /** an order was shipped by scanning: the order list loads again */
  orderShipped: undefined
  /** the print content picker's choice of a model */
  printModelPicked: PrintModel
  /** the purchase-channel picker's choice */
  updateChannel: { info?: Record<string, unknown>; type?: number | string } | undefined
  /** the edit-and-return form hands a batch row back: the opener merges `info` into its row at `index` */
  updateInfo: { index?: number | string; info: Record<string, unknown> }
  /** a record was copied into the own mall: the peer shop page reloads */
  backUrl: { type: number }
  /** an accessory outbound was booked: pages showing stock counts read them again */
  accessoryStockChanged: undefined
  /** a login finished: the incoming-QR page runs the payload it holds again (nothing sends it yet) */
  scanLogin: undefined
  /** the books changed: `true` from the entry form, {type: 1} after a month write-off */
  refresh: true | { type?: number } | undefined
}

export type BusEvent = keyof BusEvents

/** the platform's bus, its names and payloads as declared above */
function busOf(): Bus<BusEvents> {
  return platform().bus
}

export function emitBus<K extends BusEvent>(name: K, payload: BusEvents[K]): void {
  busOf().emit(name, payload)
}

/**
 * Hears `name` beside every other listener. Called by a page or a component on it, the listener
 * lives as long as the page (see bound.ts), one per name. Returns the remover.
 */
export function listen<K extends BusEvent>(this: unknown, name: K, fn: (payload: BusEvents[K]) => void): () => void {
  const bus = busOf()
  return bindToPage(this, `bus:${name}`, () => {
    bus.on(name, fn)
    return () => bus.off(name, fn)
  })
}

/**
 * The page shown last hears `name`: every listener of the name is removed, then `fn` registered.
 * Bound to its page as `listen` is. Returns the remover; it removes only `fn`.
 */
export function listenLast<K extends BusEvent>(this: unknown, name: K, fn: (payload: BusEvents[K]) => void): () => void {
  const bus = busOf()
  return bindToPage(this, `bus:${name}`, () => {
    bus.off(name)
    bus.on(name, fn)
    return () => bus.off(name, fn)
  })
}
