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
}

export interface CreditBook {
  add(entry: Omit<CreditEntry, 'month'> & { at?: number }): CreditEntry
  entries(admin_id: number): CreditEntry[]
}
