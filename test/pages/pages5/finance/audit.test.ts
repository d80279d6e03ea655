/*
 * Tests `entryOf`, which turns an audit event into a prefilled bookkeeping entry. The event's kind
 * and movement decide direction, price and description, and the category is then looked up by name
 * and direction in the stored list.
 */
import { describe, expect, it } from 'vitest'
import { entryOf, type AuditEvent } from '@/pages5/finance/finance/audit'

/**
 * 3c数码 occurs in both directions, so a match by name alone would pick the wrong id; 配件批发 has no
 * income row, which gives the empty category case.
 */
const CATES = [
  { id: 1, type: 2, name: '3c数码' },
  { id: 3, type: 2, name: '服务/维修' },
  { id: 4, type: 1, name: '3c数码' },
  { id: 5, type: 1, name: '配件批发' },
]

const ev = (types: number, type: number, model = 'X'): AuditEvent => ({
  id: 7,
  types,
  type,
  model,
  jin_price: '10.00',
  chu_price: '25.00',
  profit: '15.00',
  createtime: '2026-03-01 09:00:00',
})

describe('entries made from audit events', () => {
  it.each([
    ['device stock-in: an expense at cost', ev(1, 1), { out_type: 1, price: '10.00', cate_id: 4, describe: '3c数码-入库：X' }],
    ['device outbound: income at the deal price', ev(1, 2), { out_type: 2, price: '25.00', cate_id: 1, describe: '3c数码-出库：X' }],
    [
      'accessory outbound without an income category: empty category',
      ev(2, 2),
      { out_type: 2, price: '25.00', cate_id: '', describe: '配件批发-出库：X' },
    ],
    ['accessory stock-in', ev(2, 1), { out_type: 1, price: '10.00', cate_id: 5, describe: '配件批发-入库：X' }],
    ['service ticket: income at cost', ev(3, 3), { out_type: 2, price: '10.00', cate_id: 3, describe: '服务/维修-开单：X' }],
    ['negative ticket: income at cost', ev(3, 4), { out_type: 2, price: '10.00', cate_id: 3, describe: '服务/维修-负开单：X' }],
    ['an unknown movement is named an outbound', ev(1, 9), { describe: '3c数码-出库：X' }],
    ['no model: nothing after the colon', { ...ev(1, 2), model: undefined }, { describe: '3c数码-出库：' }],
  ])('%s', (_name, e, want) => {
    const made = entryOf(e, CATES)
    // The entry's `type` is the event's `types`, its kind, not the movement held in the event's
    // own `type`.
    expect(made).toMatchObject({ type: e.types, data_id: 7, addtime: '2026-03-01 09:00:00', img: '', ...want })
  })

  it('a missing or broken stored configuration leaves the category empty', () => {
    expect(entryOf(ev(1, 2), '').cate_id).toBe('')
    // A null row is skipped, and a direction stored as the string '2' still matches the number 2.
    expect(entryOf(ev(1, 2), [null, { id: 9, type: '2', name: '3c数码' }]).cate_id).toBe(9)
  })
})
