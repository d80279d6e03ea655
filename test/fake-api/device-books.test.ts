/*
 * Follows one action on the stock through the lists that report it: a sale through the day's
 * sales, the movement log and the month, a deletion through the log, and a stock count through its
 * history. Each test creates its own API through the api helper and acts only through endpoints,
 * so what it sees is what a page would get. Counts are mostly compared with a reading taken
 * beforehand, because the seeded data already fills some of the lists.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApi } from '../../fake-api/core'
import { ENDPOINT_PATHS, type EndpointKey } from '@/core/endpoints'

const api = () => {
  const a = createFakeApi()
  const call = async (key: EndpointKey, body: unknown = {}) => {
    const r = await a.handle({ method: 'POST', url: ENDPOINT_PATHS[key], headers: { token: 'demo-token-1' }, body: JSON.stringify(body) })
    return JSON.parse(r.body as string)
  }
  return { a, call }
}
/**
 * The calendar day at UTC+8: the clock is moved eight hours ahead and the UTC date cut off. At
 * 17:00 UTC on the 10th this gives the 11th, where a plain UTC date would ask for the wrong day.
 */
const today = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)

describe('the fake server books what the device pages read', () => {
  it('an outbound is a sale of the day and a movement out; an edit changes its profit, a delete takes it away', async () => {
    const { call } = api()
    const before = (await call('today_stock_list', { date: today(), page: 1 })).data.list.length
    const moves = (await call('outInStockRecord', { page: 1, type: 2, status: -1 })).data
    expect(
      (await call('outStock2', { data: [{ id: 101, qr_id: 5001, price: '4000' }], type: 3, custom_id: '', other_costs_price: '10' })).code,
    ).toBe(1)

    const lines = (await call('today_stock_list', { date: today(), page: 1 })).data.list
    expect(lines).toHaveLength(before + 1)
    const line = lines.find((l: { sm_qr_id: number }) => l.sm_qr_id === 5001)
    // The profit is the sale price less purchase price and other costs: 4000 - 3500 - 10 = 490.
    expect(line).toMatchObject({
      brand_name: '苹果',
      product_model: 'iPhone 15 Pro',
      jin_price: '3500.00',
      other_costs_price: '10.00',
      chu_price: '4000.00',
      profit: '490.00',
      admin_id: 1,
    })
    const after = (await call('outInStockRecord', { page: 1, type: 2, status: -1 })).data
    // The new movement comes first in the log. A sale has is_delete 1 and out_type 1; the
    // deletions in the next test have 0 in both.
    expect(after.list[0]).toMatchObject({ sm_qr_id: 5001, type: 2, is_delete: 1, out_type: 1, original_price: '4000.00' })
    expect(after.statistics.today_outbound_num).toBe(moves.statistics.today_outbound_num + 1)

    // An empty other_costs_price drops the earlier 10, so the new profit is 4100 - 3500 = 600.
    expect((await call('pj_modify_history_sales_price', { data: [{ id: line.id, price: '4100', other_costs_price: '' }] })).code).toBe(1)
    // Exponent notation is refused as a price. The profit of 600.00 read below shows that the
    // refused edit changed nothing.
    expect((await call('pj_modify_history_sales_price', { data: [{ id: line.id, price: '1e9', other_costs_price: '' }] })).code).toBe(300)
    // Read after the edit and before the delete, so the drop by one belongs to the delete alone.
    const month = (await call('history_sales', { months: today().slice(0, 7), page: 1 })).data
    expect(
      (await call('today_stock_list', { date: today(), page: 1 })).data.list.find((l: { id: number }) => l.id === line.id).profit,
    ).toBe('600.00')
    expect((await call('pj_delete_history_sales', { id_str: String(line.id) })).code).toBe(1)
    const gone = (await call('history_sales', { months: today().slice(0, 7), page: 1 })).data
    expect(gone.month_chu_count).toBe(month.month_chu_count - 1)
  })

  it('deleting a record takes its unsold units out as deletions of the log, once', async () => {
    const { call } = api()
    // Status 5 narrows the log to deletions. The default sort compares as text, which gives number
    // order here because the ids all have four digits.
    const deleted = async () =>
      (await call('outInStockRecord', { page: 1, type: 2, status: 5 })).data.list.map((m: { sm_qr_id: number }) => m.sm_qr_id).sort()
    // The seed contains no deletions, so the ids listed later come from this test.
    expect(await deleted()).toEqual([])
    expect((await call('delProduct', { product_id: 101 })).code).toBe(1)
    expect(await deleted()).toEqual([5001, 5006, 5007])
    // 102's one unit was sold: nothing of it leaves stock again; 103 goes by batch
    expect((await call('batch_operation', { product_str: '102,103', status: 4 })).code).toBe(1)
    // The record is already gone, so a second delete answers 300 and must not log its units again.
    expect((await call('delProduct', { product_id: 101 })).code).toBe(300)
    const rows = (await call('outInStockRecord', { page: 1, type: 2, status: 5 })).data.list
    // Units 5008 and 5009 come from record 103. The first three still appear once each, and 102
    // adds nothing.
    expect(rows.map((m: { sm_qr_id: number }) => m.sm_qr_id).sort()).toEqual([5001, 5006, 5007, 5008, 5009])
    expect(rows[0]).toMatchObject({ type: 2, is_delete: 0, out_type: 0 })
  })

  it('a count range answers its records with their unsold units on page 1 only; a submitted count is listed and opened', async () => {
    const { call } = api()
    const ranges = (await call('brand_list', { admin_id: 1 })).data
    // only the categories the shop keeps records in
    const names = ranges.map((c: { cate_name: string }) => c.cate_name)
    expect(names[0]).toBe('手机')
    expect(names).not.toContain('全新机')
    const first = (await call('getGoodsList', { cate_id: 2, brand_id: 21, page: 1, search: '', min_price: '', max_price: '' })).data
    // num counts the records in the range and qrcode_num their unsold units: one record with three
    // units.
    expect(first).toMatchObject({ num: 1, qrcode_num: 3 })
    // The later page has to be empty, or a caller that adds up pages would count the units twice.
    expect((await call('getGoodsList', { cate_id: 2, brand_id: 21, page: 2 })).data.list).toEqual([])
    // A minimum price of 4000 shuts out the only record of this range.
    expect((await call('getGoodsList', { cate_id: 2, brand_id: 21, page: 1, min_price: '4000' })).data.num).toBe(0)

    // Three units expected and one scanned leave two missing, which the history words as 缺少2件.
    expect(
      (
        await call('s_stockCount', {
          items: first.list,
          qr_code: first.qrcode_list,
          qr_code_examine: [{ id: '5001' }],
          total_num: 3,
          deal_num: 1,
          lack_num: 2,
        })
      ).code,
    ).toBe(1)
    const listed = (await call('s_stockCountRecord', { stime: today(), etime: today(), page: 1 })).data.list
    expect(listed[0]).toMatchObject({ total_num: 3, deal_num: 1, lack_num: 2, remark: '缺少2件' })
    expect((await call('s_stockCountRecordDesc', { id: listed[0].id })).data.goods).toEqual([
      { id: 101, brand: { brand_name: '苹果' }, product_model: 'iPhone 15 Pro', num: 3, total_num: 0 },
    ])
    // more counted than expected: kept below 0 as sent
    await call('s_stockCount', { items: first.list, qr_code: [{ id: 5001 }], qr_code_examine: [{ id: '5001' }, { id: '5006' }] })
    // That submission sent no totals, so they follow from the lists: one unit expected and two
    // scanned give 1 - 2 = -1. The newest count is listed first.
    const more = (await call('s_stockCountRecord', { stime: today(), etime: today(), page: 1 })).data.list[0]
    expect(more).toMatchObject({ total_num: 1, deal_num: 2, lack_num: -1, remark: '多出1件' })
    // An oversized list of 5001 codes is refused instead of stored.
    expect((await call('s_stockCount', { items: first.list, qr_code: Array(5001).fill(1) })).code).toBe(300)
  })
})
