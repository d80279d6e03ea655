// What the ticket lists and the service income screens share.

/** a ticket as the list endpoint gives it */
export interface TicketRow {
  id: number
  sm_qr_id: string
  thumb: string
  describe: string
  addtime: string
  customer_name: string
  responsible_name: string
}

export const PAGE_ROWS = 30

/** "2021-03-8" → ["2021", "03", "08"], for a date picker */
export function splitDate(day: string): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(day)
  const d = m ? [m[1], m[2], m[3]] : new Date().toISOString().slice(0, 10).split('-')
  return [d[0], d[1].padStart(2, '0'), d[2].padStart(2, '0')]
}
