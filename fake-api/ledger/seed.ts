// The books of the demo shop: yesterday's business waiting in the audit queue and two entries.
import type { AuditEventIn, FinanceCate } from '../shared/ledger'

/** the system finance categories of the fixed configuration: each line in both directions */
export const SYSTEM_CATES: readonly FinanceCate[] = [
  { id: 1, type: 2, name: '3c数码' },
  { id: 2, type: 2, name: '配件批发' },
  { id: 3, type: 2, name: '服务/维修' },
  { id: 4, type: 1, name: '3c数码' },
  { id: 5, type: 1, name: '配件批发' },
  { id: 6, type: 1, name: '服务/维修' },
  { id: 7, type: 1, name: '房租' },
  { id: 8, type: 1, name: '工资' },
]

/**
 * An audit event as stored: the time is already a text stamp, and the two optional sm ids are ''
 * when absent, never undefined.
 */
export interface QueuedEvent extends Required<Omit<AuditEventIn, 'at' | 'sm_qr_id' | 'sm_id'>> {
  createtime: string
  sm_qr_id: number | ''
  sm_id: number | ''
  /** ignored or added: no longer waiting */
  done: boolean
}

/**
 * One line of income (out_type 2) or expense (1). The price carries no sign; the direction comes
 * from out_type alone.
 */
export interface Entry {
  id: number
  admin_id: number
  out_type: 1 | 2
  cate_id: number
  price: string
  describe: string
  /**
   * Date and time on the shops' clock, year first, so its first 10 characters give the day and its
   * first 7 the month.
   */
  addtime: string
  img: string
  type: number | ''
  /**
   * The id of the queued event the entry was made from, matched together with type.
   */
  data_id: number | ''
  qrcode_id: string
  device_name: string
  create_date: string
}

export interface Cate {
  id: number
  type: 1 | 2
  name: string
  admin_id: number
}

export interface LedgerState {
  queue: QueuedEvent[]
  entries: Entry[]
  cates: Cate[]
  /**
   * The next free number, shared by entries and categories.
   */
  next: number
}

const DAY = 86400000

/** the shops' clock (UTC+8) */
const local = (at: number) => new Date(at + 8 * 3600000).toISOString()

/**
 * The day turns at midnight UTC+8: 20:00 UTC already belongs to the following date.
 */
export const dayOf = (at: number) => local(at).slice(0, 10)

export const stampOf = (at: number) => local(at).slice(0, 19).replace('T', ' ')

export function queued(e: AuditEventIn): QueuedEvent {
  // An event without a time is stamped with the present moment.
  const { at = Date.now(), sm_qr_id, sm_id, ...rest } = e
  return { ...rest, createtime: stampOf(at), sm_qr_id: sm_qr_id ?? '', sm_id: sm_id ?? '', done: false }
}

export function seedLedger(now = Date.now()): LedgerState {
  const day = now - DAY
  // Hours counted from yesterday's midnight at UTC+8, so at(10) is stamped 10:00:00 whatever zone
  // the machine runs in.
  const at = (h: number) => Date.parse(dayOf(day) + 'T00:00:00+08:00') + h * 3600000
  const queue = [
    queued({
      types: 1,
      id: 901,
      type: 1,
      admin_id: 1,
      model: 'iPhone 13 128G',
      jin_price: '3200.00',
      chu_price: '0.00',
      profit: '0.00',
      at: at(10),
      sm_qr_id: 1,
    }),
    queued({
      types: 2,
      id: 902,
      type: 2,
      admin_id: 1,
      model: '快充数据线',
      jin_price: '8.00',
      chu_price: '25.00',
      profit: '17.00',
      at: at(14),
    }),
    queued({
      types: 3,
      id: 903,
      type: 3,
      admin_id: 1,
      model: '换屏',
      jin_price: '120.00',
      chu_price: '260.00',
      profit: '140.00',
      at: at(16),
    }),
  ]
  const entry = (id: number, out_type: 1 | 2, cate_id: number, price: string, describe: string): Entry => ({
    id,
    admin_id: 1,
    out_type,
    cate_id,
    price,
    describe,
    addtime: stampOf(at(9)),
    img: '',
    type: '',
    data_id: '',
    qrcode_id: '',
    device_name: '演示手机',
    create_date: dayOf(day),
  })
  // The counter starts at 3 because the entries take ids 1 and 2.
  return { queue, entries: [entry(1, 1, 7, '3000.00', '十二月房租'), entry(2, 2, 1, '450.00', '旧机回收转卖')], cates: [], next: 3 }
}
