// The credit book: what a shop is owed by a linked shop or an own customer. Outbounds, service
// tickets and orders add their unpaid amounts here; the accounting pages read it.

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
  /** two decimals */
  amount: string
  /** YYYY-MM in the shop's time (UTC+8) */
  month: string
  /** the business of the record as the credit book names it: 1 and 2 accessories, 3 devices, 4 service */
  types?: number
  /** what the record was for, e.g. a ticket's service item */
  matter?: string
  /** the label code of the record, e.g. a ticket's */
  code?: string
}

export interface CreditBook {
  add(entry: Omit<CreditEntry, 'month'> & { at?: number }): CreditEntry
  entries(admin_id: number): CreditEntry[]
  /** a corrected amount of the record's entries */
  amend(source: string, source_id: number, amount: string): void
  /** the record's entries go (the record was deleted) */
  remove(source: string, source_id: number): void
}
