// The bus events pages send one another, each with its payload.
import { platform } from '@/platform'

/** an outbound's target as the picker `/pages3/scan/shop` answers it */
export interface OutboundTarget {
  id: number | string
  shop_name: string
  /** 1 a shop, 2 an own customer */
  shop_type: number
  identity?: number
}

export interface BusEvents {
  /** a picker's choice of an outbound target (or of an order); a shipped order ({ type: 1 }); the print content picker's model ({ id, name, type }) */
  updateData:
    | { current?: number | string; type?: number; info?: OutboundTarget | Record<string, unknown>; id?: number | string; name?: string }
    | undefined
  /** the purchase-channel picker's choice */
  updateChannel: { info?: Record<string, unknown>; type?: number | string } | undefined
  /** a record was copied into the own mall: the peer shop page reloads */
  backUrl: { type: number }
  /** an accessory outbound was booked: pages showing stock counts read them again */
  accessoryStockChanged: undefined
  /** the books changed: `true` from the entry form, {type: 1} after a month write-off */
  refresh: true | { type?: number } | undefined
}

export type BusEvent = keyof BusEvents

export function emitBus<K extends BusEvent>(name: K, payload: BusEvents[K]): void {
  platform().bus.emit(name, payload)
}

/** hears `name` beside every other listener; returns the remover, for `onUnload` */
export function listen<K extends BusEvent>(name: K, fn: (payload: BusEvents[K]) => void): () => void {
  const { bus } = platform()
  bus.on(name, fn)
  return () => bus.off(name, fn)
}

/**
 * The page shown last hears `name`: every listener of the name is removed, then `fn` registered.
 * Returns the remover, for `onUnload`; it removes only `fn`.
 */
export function listenLast<K extends BusEvent>(name: K, fn: (payload: BusEvents[K]) => void): () => void {
  const { bus } = platform()
  bus.off(name)
  bus.on(name, fn)
  return () => bus.off(name, fn)
}
