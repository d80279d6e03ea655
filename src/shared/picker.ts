// A picker page hands the pick to the page that opened it, then goes back.
import { emitBus, type BusEvent, type BusEvents } from '@/core/page/events'

export interface PickerPage {
  /** set by the first pick: a second tap while leaving sends nothing */
  chosen: boolean
  BackUrl(n?: number | string): unknown
}

export function pickAndBack<K extends BusEvent>(page: PickerPage, event: K, payload: BusEvents[K]): void {
  if (page.chosen) return
  page.chosen = true
  emitBus(event, payload)
  page.BackUrl(1)
}
