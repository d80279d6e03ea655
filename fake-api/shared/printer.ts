// The shop's cloud label printer: every print an area makes becomes a job in its queue.

export interface PrintJob {
  admin_id: number
  /** new stock's labels, a reprint of labels, or free text */
  kind: 'label' | 'reprint' | 'custom'
  /** what is printed: label ids, or the text with its "<br>" */
  content: string
  num: number
}

export interface Printer {
  /** queues a job on the shop's printer; a shop without a printer prints nothing */
  print(job: PrintJob): void
}
