// The credit book: what a shop is owed by a linked shop or an own customer, which is also what the
// buying shop owes. Outbounds, service tickets and orders add their unpaid amounts here; the
// accounting pages read it month by month, write it off and pay it.

/** one goods line of a record */
export interface CreditLine {
  goods_name: string
  /** the line's price, two decimals */
  chu_price: string
  /** the accessory model (accessory records) */
  id?: number
  /** the device unit's label id (device records) */
  sm_qr_id?: number | string
}

export interface CreditEntry {
  /** the area and record that booked it, e.g. `device_out` and the sale id */
  source: string
  source_id: number
  /** the shop that is owed */
  admin_id: number
  /** 1 a shop, 3 an own customer */
  type: 1 | 3
  /** the shop or customer that owes; '' for nobody named */
  counterpart: number | ''
  /** two decimals; a refund or part payment noted by hand is negative */
  amount: string
  /** YYYY-MM in the shop's time (UTC+8) */
  month: string
  /** the business of the record as the credit book names it: 1 and 2 accessories, 3 devices, 4 service */
  types?: number
  /** what the record was for, e.g. a ticket's service item */
  matter?: string
  /** the label code of the record, e.g. a ticket's */
  code?: string
  /** the document number the record shows; made from the source when not given */
  order_sn?: string
  /** the goods lines of a device or accessory record */
  lines?: CreditLine[]
  /** the errand fee of an accessory record, two decimals */
  run_amount?: string
  /** ms the record was booked */
  at?: number
  /** when the month was written off or paid (ms); absent while open */
  cleared?: number
  /** how it was cleared: paid from the buyer's balance, or written off by the seller (settled outside) */
  cleared_by?: 'paid' | 'written_off'
}

export interface CreditBook {
  /** `month` given: the record belongs to that month whatever its time (a note added to a month) */
  add(entry: Omit<CreditEntry, 'month' | 'at' | 'cleared'> & { at?: number; month?: string }): CreditEntry
  entries(admin_id: number): CreditEntry[]
  /** a corrected amount of the record's entries */
  amend(source: string, source_id: number, amount: string): void
  /** the record's entries go (the record was deleted); answers the entries removed */
  remove(source: string, source_id: number): CreditEntry[]
}
