// The demo's one printer: the wholesaler's, online.
import type { PrintJob } from '../shared/printer'

export interface PrinterRow {
  id: number
  admin_id: number
  printer_sn: string
  name: string
  status: 0 | 1 | 2
  voice_type: number
  volume_level: number
}

export interface PrintLog {
  id: number
  admin_id: number
  content: string
  is_collect: 0 | 1
}

export interface PrinterState {
  printers: PrinterRow[]
  jobs: PrintJob[]
  /** account id → "1" or "2" */
  templates: Record<number, '1' | '2'>
  logs: PrintLog[]
  /**
   * Shared by printers and history entries, so an id is not reused between the two; the seed
   * starts it at 100, above the seeded printer's 9.
   */
  next: number
}

/**
 * Builds new arrays and objects on each call, so changes made to one state do not show up in
 * another.
 */
export const seedPrinter = (): PrinterState => ({
  printers: [{ id: 9, admin_id: 2, printer_sn: 'QB-P2-0001', name: '批发部', status: 1, voice_type: 3, volume_level: 1 }],
  jobs: [],
  templates: {},
  logs: [],
  next: 100,
})
