// The books' audit queue: business that other areas booked (stock-in, outbound, billed tickets)
// waits here until the shop ignores it or adds it as an income or expense entry.

export interface AuditEventIn {
  /** business line: 1 device, 2 accessory, 3 service */
  types: 1 | 2 | 3
  /** the source record (for an outbound the sale line) */
  id: number
  /** 1 stock-in, 2 outbound, 3 ticket billed, 4 negative ticket */
  type: 1 | 2 | 3 | 4
  admin_id: number
  model: string
  jin_price: string
  chu_price: string
  profit: string
  /** ms; now when absent */
  at?: number
  sm_qr_id?: number
  sm_id?: number
}

/** a finance category of the books */
export interface FinanceCate {
  id: number
  /** 1 expense, 2 income */
  type: 1 | 2
  name: string
}

export interface LedgerQueue {
  queue(event: AuditEventIn): void
  /** the system finance categories of the fixed configuration, a fresh copy */
  systemCates(): FinanceCate[]
}
