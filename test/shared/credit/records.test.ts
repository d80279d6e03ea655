/*
 * Tables pin four pure functions over a credit record: which body its card shows, the name of its
 * kind, the text of the errand fee and the page it links to. The value of types steers the body,
 * the name and the link, while the number of stock lines only matters for goods kinds. Each row is
 * one record with its expected result, so a new kind needs a row in more than one table.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, runText, sourceOf, typeName, type CreditRecord } from '@/shared/credit/records'

/**
 * over is spread last, so a row can replace the default id or sm_qr_id that a link is built from.
 */
const line = (goods_name: string, over: object = {}) => ({ goods_name, chu_price: '9.00', id: 31, sm_qr_id: 5001, ...over })

describe('the record card rules', () => {
  // Kinds 4 and 5 are a matter whatever their lines: kind 4 has two and still does not fold. For
  // kinds 1 to 3, two lines give 'lines', one or none gives 'single', and '3' as text counts like
  // 3.
  it.each<[string, CreditRecord, string, string]>([
    ['a service record shows its matter', { types: 4, stock_record: [line('a'), line('b')] }, 'matter', '服务管理'],
    ['a later kind is a matter without a name', { types: 5 }, 'matter', ''],
    ['accessories with two lines fold them', { types: 1, stock_record: [line('a'), line('b')] }, 'lines', '配件批发'],
    ['a device with one line shows its name', { types: 3, stock_record: [line('a')] }, 'single', '3C商城'],
    ['no lines at all shows the name', { types: 2 }, 'single', '配件批发'],
    ['types as text', { types: '3', stock_record: [line('a'), line('b')] }, 'lines', '3C商城'],
  ])('%s', (_n, r, body, name) => {
    expect(bodyOf(r)).toBe(body)
    expect(typeName(r)).toBe(name)
  })

  // The number 0 reads as no fee, but the text '0.00' is shown as it stands.
  it.each([
    ['', '无'],
    [0, '无'],
    [undefined, '无'],
    ['0.00', '0.00'],
    ['10', '10'],
  ])('errand fee %j shows %s', (v, shown) => expect(runText(v)).toBe(shown))

  // A given line wins over the record: id 34 replaces shop_id 31, and sm_qr_id 5002 replaces 5001
  // while admin_id stays the record's user_id. The boolean matters for a ticket without a label:
  // true gives null, false still gives the page with an empty qr.
  it.each<[string, CreditRecord, object | undefined, boolean, string | null]>([
    ['accessory record', { types: 1, shop_id: 31 }, undefined, false, '/pages3/goods/info?type=2&id=31'],
    ['accessory line', { types: 2, shop_id: 31 }, line('a', { id: 34 }), false, '/pages3/goods/info?type=2&id=34'],
    ['device record', { types: 3, shop_id: 5001, user_id: 1 }, undefined, false, '/pages4/stock/qr_info?type=2&admin_id=1&qr=5001'],
    [
      'device line',
      { types: 3, shop_id: 5001, user_id: 1 },
      line('a', { sm_qr_id: 5002 }),
      false,
      '/pages4/stock/qr_info?type=2&admin_id=1&qr=5002',
    ],
    ['ticket on the receivable page', { types: 4, shop_id: 'SM1' }, undefined, true, '/pages3/work/info?qr=SM1'],
    ['ticket without label on the receivable page', { types: 4, shop_id: 0 }, undefined, true, null],
    ['ticket with an empty label on the receivable page', { types: 4, shop_id: '' }, undefined, true, null],
    ['ticket without label elsewhere', { types: 4, shop_id: '' }, undefined, false, '/pages3/work/info?qr='],
    ['a note by hand', { types: 5, shop_id: 3 }, undefined, false, null],
  ])('%s leads to %s', (_n, r, l, strict, to) => expect(sourceOf(r, l, strict)).toBe(to))
})
