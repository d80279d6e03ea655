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

export interface LedgerQueue {
  queue(event: AuditEventIn): void
}

/** the system finance categories of the fixed configuration: each line in both directions */
export const SYSTEM_CATES: readonly { id: number; type: 1 | 2; name: string }[] = [
  { id: 1, type: 2, name: '3c数码' },
  { id: 2, type: 2, name: '配件批发' },
  { id: 3, type: 2, name: '服务/维修' },
  { id: 4, type: 1, name: '3c数码' },
  { id: 5, type: 1, name: '配件批发' },
  { id: 6, type: 1, name: '服务/维修' },
  { id: 7, type: 1, name: '房租' },
  { id: 8, type: 1, name: '工资' },
]
