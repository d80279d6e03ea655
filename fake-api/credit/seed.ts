// The demo shop's book: what 南山通讯 and two own customers owe it, what it owes its wholesaler,
// and a month of each kind already cleared. Dated from the day the server starts.
import type { CreditEntry } from '../shared/credit'

export interface CreditState {
  entries: CreditEntry[]
  /** the dunning texts sent, oldest first */
  dunned: { admin_id: number; to: number; months: string; at: number }[]
  /** the statement cards asked for */
  shares: { share_id: number; admin_id: number; user_id: number; months: string; price: string }[]
}

const DAY = 86400000

export function seedCredit(now: number) {
  const month = (at: number) => new Date(at + 8 * 3600000).toISOString().slice(0, 7)
  // the 1st of the current month at noon in the shops' time, then a month before it
  const first = Date.parse(`${month(now)}-01T12:00:00+08:00`)
  const before = first - 20 * DAY
  const entry = (e: Omit<CreditEntry, 'month'> & { at: number }): CreditEntry => ({ ...e, month: month(e.at) })
  const entries: CreditEntry[] = [
    entry({
      source: 'seed',
      source_id: 1,
      admin_id: 1,
      type: 1,
      counterpart: 3,
      amount: '158.00',
      types: 1,
      order_sn: 'PJ202600001',
      run_amount: '10.00',
      lines: [
        { goods_name: '苹果原装快充头 20W', chu_price: '89.00', id: 31 },
        { goods_name: '华为钢化膜 Mate60', chu_price: '69.00', id: 34 },
      ],
      at: first + 2 * 3600000,
    }),
    entry({
      source: 'seed',
      source_id: 2,
      admin_id: 1,
      type: 1,
      counterpart: 3,
      amount: '2599.00',
      types: 3,
      order_sn: 'CK202600002',
      lines: [{ goods_name: '小米 14 12+256G 黑色 99新', chu_price: '2599.00', sm_qr_id: '5002' }],
      at: first + 3 * 3600000,
    }),
    entry({
      source: 'seed',
      source_id: 3,
      admin_id: 1,
      type: 3,
      counterpart: 21,
      amount: '180.00',
      types: 4,
      matter: '换电池',
      code: 'SM100003',
      order_sn: 'FW202600003',
      at: first + 4 * 3600000,
    }),
    entry({
      source: 'seed',
      source_id: 4,
      admin_id: 1,
      type: 3,
      counterpart: 22,
      amount: '39.00',
      types: 1,
      order_sn: 'PJ202600004',
      lines: [{ goods_name: '苹果数据线 1m', chu_price: '39.00', id: 33 }],
      at: before,
    }),
    entry({
      source: 'seed',
      source_id: 5,
      admin_id: 2,
      type: 1,
      counterpart: 1,
      amount: '1500.00',
      types: 2,
      order_sn: 'DD202600005',
      run_amount: '10.00',
      lines: [{ goods_name: '三星原装电池', chu_price: '1500.00', id: 32 }],
      at: first + 5 * 3600000,
    }),
    // cleared: a month of 南山通讯 written off, a month paid to the wholesaler, a customer's month
    {
      ...entry({
        source: 'seed',
        source_id: 6,
        admin_id: 1,
        type: 1,
        counterpart: 3,
        amount: '45.00',
        types: 1,
        order_sn: 'PJ202500006',
        lines: [{ goods_name: '苹果原装快充头 20W', chu_price: '45.00', id: 31 }],
        at: before,
      }),
      cleared: before + DAY,
    },
    {
      ...entry({
        source: 'seed',
        source_id: 7,
        admin_id: 2,
        type: 1,
        counterpart: 1,
        amount: '300.00',
        types: 2,
        order_sn: 'DD202500007',
        lines: [{ goods_name: '三星原装电池', chu_price: '300.00', id: 32 }],
        at: before,
      }),
      cleared: before + DAY,
    },
    {
      ...entry({
        source: 'seed',
        source_id: 8,
        admin_id: 1,
        type: 3,
        counterpart: 23,
        amount: '260.00',
        types: 4,
        matter: '换屏',
        code: 'SM100001',
        order_sn: 'FW202500008',
        at: before,
      }),
      cleared: before + DAY,
    },
  ]
  return { entries, dunned: [], shares: [] }
}
