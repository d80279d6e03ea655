// Repair tickets of the demo shop: the persons in charge, the tickets (awaiting repair or billed),
// and the service sales their billing booked.

export interface Person {
  responsible_id: number
  responsible_name: string
  /**
   * Part of the person's key: the search texts match a ticket's person on this and responsible_id
   * together, so a ticket naming another shop's person finds no name.
   */
  admin_id: number
}

export interface TicketLine {
  goods_name: string
  sm_qrcode_id: string
  type: number | ''
  sort: number
  /**
   * Money kept as text; the seed sums it with Number, so text that is no number would turn a
   * sale's material cost into "NaN".
   */
  price: string
  goods_type: string
  id?: number
}

export interface TicketMediaRow {
  url: string
  /** 1 picture, 2 video */
  url_type: number
  video_thumb: string
}

export interface Ticket {
  id: number
  admin_id: number
  /** the label code (scene f01) */
  sm_qr_id: string
  /** ms */
  createtime: number
  price: string
  describe: string
  /**
   * The seed's default 0 matches no seeded person, and the search texts then carry an empty name.
   */
  responsible_id: number
  out_bound_id: number
  custom_id: number
  out_type: number
  serial_number: string
  customer_name: string
  mobile: string
  addtime: string
  remark: string
  material: TicketLine[]
  /** 1 awaiting repair, 2 billed */
  type: number
  is_credit: number
  goods_type: string
  media: TicketMediaRow[]
  other_costs_price: string
}

/** the money side of one billed ticket */
export interface ServiceSale {
  id: number
  admin_id: number
  ticket_id: number
  /** material cost */
  jin_price: string
  other_costs_price: string
  /** the charge */
  price: string
  /** the billing day, yyyy-mm-dd (UTC+8) */
  create_time: string
}

export interface ServiceState {
  persons: Person[]
  tickets: Ticket[]
  /**
   * Tied to tickets by ticket_id; a sale whose ticket is gone stays here but drops out of the
   * sales search.
   */
  sales: ServiceSale[]
  nextTicket: number
  nextPerson: number
  nextSale: number
}

const DAY = 86_400_000
const CN = 8 * 3_600_000

/** a stamp as UTC+8 text: "yyyy-mm-dd hh:MM:ss" cut to `len` */
export function cnTime(ms: number, len = 19): string {
  // toISOString prints UTC, so the offset is added first to make the text read as UTC+8.
  // 59,400,000 ms is 16:30 UTC on 1970-01-01 and becomes 00:30 on 1970-01-02; `len` 10 keeps that
  // day, 16 stops at the minutes. A NaN stamp throws.
  return new Date(ms + CN).toISOString().replace('T', ' ').slice(0, len)
}

export const labelCode = (id: number) => `SM${String(100000 + id)}`

export function seedService(now = Date.now()): ServiceState {
  // Defaults describe an unbilled ticket; `t` is spread last so its fields win. Overriding
  // createtime alone would leave addtime at the daysAgo value.
  const ticket = (id: number, daysAgo: number, t: Partial<Ticket>): Ticket => ({
    id,
    admin_id: 1,
    sm_qr_id: labelCode(id),
    createtime: now - daysAgo * DAY,
    price: '',
    describe: '',
    responsible_id: 0,
    out_bound_id: 0,
    custom_id: 0,
    out_type: 1,
    serial_number: '',
    customer_name: '',
    mobile: '',
    addtime: cnTime(now - daysAgo * DAY, 16),
    remark: '',
    material: [],
    type: 1,
    is_credit: 0,
    goods_type: '',
    media: [],
    other_costs_price: '',
    ...t,
  })
  const tickets = [
    ticket(1, 6, {
      describe: '更换电池',
      price: '80',
      responsible_id: 1,
      serial_number: '356789100000045',
      customer_name: '刘先生',
      mobile: '13900000031',
    }),
    ticket(2, 2, { describe: '进水清洗主板', price: '150', responsible_id: 2, customer_name: '周女士', mobile: '13900000032' }),
    ticket(3, 3, {
      describe: '更换尾插',
      price: '60',
      responsible_id: 1,
      customer_name: '张先生',
      out_type: 3,
      custom_id: 21,
      type: 2,
      material: [{ goods_name: '尾插排线', sm_qrcode_id: '', type: '', sort: 1, price: '12', goods_type: '' }],
    }),
    ticket(4, 1, {
      describe: '贴膜',
      price: '30',
      type: 2,
      out_type: 2,
      material: [{ goods_name: '', sm_qrcode_id: '', type: '', sort: 1, price: '5', goods_type: '' }],
    }),
  ]
  // Derived from the billed tickets so that both agree. The filter runs before the index counts,
  // so tickets 3 and 4 become sales 11 and 12; ticket 3 gives material cost "12.00" and charge
  // "60.00".
  const sales: ServiceSale[] = tickets
    .filter((t) => t.type === 2)
    .map((t, i) => ({
      id: 11 + i,
      admin_id: 1,
      ticket_id: t.id,
      jin_price: t.material.reduce((s, l) => s + Number(l.price), 0).toFixed(2),
      other_costs_price: '0.00',
      price: Number(t.price).toFixed(2),
      create_time: cnTime(t.createtime, 10),
    }))
  // The next ids must stay above the seeded ones: with two sales, 11 and 12, nextSale is 13. A
  // seeded ticket or person added above needs its counter raised by hand.
  return {
    persons: [
      { responsible_id: 1, responsible_name: '李师傅', admin_id: 1 },
      { responsible_id: 2, responsible_name: '王工', admin_id: 1 },
    ],
    tickets,
    sales,
    nextTicket: 5,
    nextPerson: 3,
    nextSale: 11 + sales.length,
  }
}

/** the service area's part of a fake API state */
export const serviceOf = (state: { service: ServiceState }): ServiceState => state.service
