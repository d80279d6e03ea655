// A picker page hands the pick to the page that opened it, then goes back.
import { platform } from '@/platform'

export interface PickerPage {
  /** set by the first pick: a second tap while leaving sends nothing */
  chosen: boolean
  BackUrl(n?: number | string): unknown
}

export function pickAndBack(page: PickerPage, event: string, payload: unknown): void {
  if (page.chosen) return
  page.chosen = true
  platform().bus.emit(event, payload)
  page.BackUrl(1)
}
