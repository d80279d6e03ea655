// The printer as the other areas reach it: every print becomes a job in the shop's queue.
import type { Printer } from '../shared/printer'
import type { PrinterState } from './seed'

export function printerFor(state: { printer: PrinterState }): Printer {
  return {
    print(job) {
      if (state.printer.printers.some((p) => p.admin_id === job.admin_id)) state.printer.jobs.push({ ...job })
    },
  }
}
