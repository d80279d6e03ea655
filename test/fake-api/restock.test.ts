/*
 * Sells device units, takes them back and checks that the places recording a sale agree
 * afterwards: the day's list, the credit book, the stock count, the label scan and the movements.
 * `soldTwo` prepares most tests with units 5006 and 5007 sold unpaid to shop 3, and `row` builds
 * one line of a take-back batch. The last test leaves sales aside and covers records copied from a
 * peer and the list of records waiting.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApi } from '../../fake-api/core'
import { ENDPOINT_PATHS, type EndpointKey } from '@/core/endpoints'

const api = () => {
  const a = createFakeApi()
  const call = async (key: EndpointKey, body: unknown = {}, token = 'demo-token-1') => {
    const r = await a.handle({ method: 'POST', url: ENDPOINT_PATHS[key], headers: { token }, body: JSON.stringify(body) })
    return JSON.parse(r.body as string)
  }
  return { a, call }
}
/**
 * Moves the clock eight hours ahead before cutting out the date, which gives the day at UTC+8:
 * 17:00 UTC on the 1st is already the 2nd.
 */
const today = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)

/** two units of record 101 sold unpaid to the shop 3 */
async function soldTwo() {
  const t = api()
  // Both units go out in one call and so share one unpaid record of 4000 + 4100 = 8100.
  const out = await t.call('outStock2', {
    data: [
      { id: 101, qr_id: 5006, price: '4000' },
      { id: 101, qr_id: 5007, price: '4100' },
    ],
    type: 1,
    store: 3,
    is_accounting: 1,
    other_costs_price: '',
  })
  expect(out.code).toBe(1)
  return t
}
/**
 * Stock type 2 is a return and 1 a recycle; other values are refused. The product is fixed at 101,
 * so a unit of another record has to override it.
 */
const row = (sm_qr_id: number, stock_type: number) => ({
  sm_qr_id,
  stock_type,
  product_id: 101,
  product_name: 'iPhone 15 Pro',
  chu_price: '3999',
})

describe('the fake server takes sold units back', () => {
  it("answers a sold unit's sale and its after-sales lookup", async () => {
    const { call } = await soldTwo()
    // Scan type 0 means the unit is sold, 1 that it is in stock.
    expect((await call('scan2', { id: '5006' })).data).toMatchObject({ scan_type: 0, user_type: 1 })
    expect((await call('s_after_sales_detail', { sm_qrcode_id: '5006' })).data).toEqual({
      product_id: 101,
      is_now_user: 1,
      chu_price: '4000.00',
      jin_price: '3500.00',
    })
    const sale = (await call('seale_sales_detail', { sm_qr_id: 5006, admin_id: 1 })).data
    expect(sale).toMatchObject({
      id: 5006,
      product_id: 101,
      original_price: '4000.00',
      receive_name: '南山通讯',
      product_remark: '进货于华强北',
    })
    expect((await call('getProductDetail', { sm_qr_id: 5006, admin_id: 0 })).data).toMatchObject({ id: 101 })
    // 5001 hasn't been sold here, so there is no sale to show.
    expect((await call('seale_sales_detail', { sm_qr_id: 5001, admin_id: 1 })).code).toBe(300)
  })

  it('a return takes its sale and its share of the unpaid record away; a recycle keeps both; both come back in stock', async () => {
    const { a, call } = await soldTwo()
    // Read after the sale, so two units coming back must give `num + 2`.
    const num = a.state.devices.records.find((r) => r.id === 101)!.num
    const day = async () =>
      (await call('today_stock_list', { date: today(), page: 1 })).data.list.map((l: { sm_qr_id: number }) => l.sm_qr_id)
    const unpaid = () => a.state.credit.entries.filter((e) => e.source === 'device_out')
    expect(await day()).toEqual(expect.arrayContaining([5006, 5007]))

    // The return undoes the sale: 5006 leaves the day's list and its 4000 leaves the unpaid
    // record, 8100 − 4000 = 4100.
    expect((await call('batch_add_product', [row(5006, 2)])).code).toBe(1)
    expect(await day()).not.toContain(5006)
    expect(unpaid()).toHaveLength(1)
    expect(unpaid()[0]).toMatchObject({ amount: '4100.00', lines: [expect.objectContaining({ sm_qr_id: 5007 })] })

    // A recycle takes the unit in again without undoing its sale, so 5007 stays in the day's list
    // and the 4100 stays owed.
    expect((await call('batch_add_product', [row(5007, 1)])).code).toBe(1)
    expect(await day()).toContain(5007)
    expect(unpaid()[0].amount).toBe('4100.00')
    expect(a.state.devices.records.find((r) => r.id === 101)).toMatchObject({ num: num + 2, chu_price: '3999' })
    expect((await call('scan2', { id: '5007' })).data.scan_type).toBe(1)
    const moves = (await call('outInStockRecord', { page: 1, type: 1, status: -1 })).data.list
    // Newest first: 5007 was taken back last.
    expect(moves.slice(0, 2).map((m: { sm_qr_id: number }) => m.sm_qr_id)).toEqual([5007, 5006])

    // a unit already in stock, twice in one batch, or of no kind is refused whole
    for (const body of [[row(5006, 1)], [row(5002, 1), row(5002, 1)], [row(5002, 3)], []])
      expect((await call('batch_add_product', body)).code).toBe(300)
    // The batch naming 5002 twice was refused as a whole, so its first row wasn't applied either.
    expect(a.state.devices.units.find((u) => u.id === 5002)!.status).toBe(1)
  })

  it("the seeded sold label answers as in stock after its return; the last unit's return drops the whole unpaid record", async () => {
    const { a, call } = await soldTwo()
    // Unit 5002 belongs to record 102, so the product set by `row` is replaced.
    expect(
      (
        await call(
          'batch_add_product',
          [row(5002, 2)].map((r) => ({ ...r, product_id: 102 })),
        )
      ).code,
    ).toBe(1)
    expect((await call('scan2', { id: '5002' })).data.scan_type).toBe(1)
    // Returning both units leaves nothing owed, and the entry is removed instead of staying at
    // zero.
    await call('batch_add_product', [row(5006, 2), row(5007, 2)])
    expect(a.state.credit.entries.filter((e) => e.source === 'device_out')).toEqual([])
  })

  it("copies a peer's records without units, lists own records waiting to be listed", async () => {
    const { a, call } = api()
    const before = a.state.devices.units.length
    // The unknown id 999 is left out of the answer without failing the request.
    expect((await call('batch_product_model_detail', { id_str: '201,999' })).data.map((r: { id: number }) => r.id)).toEqual([201])
    expect(
      (
        await call('batch_insert_resale_without_inventory', [
          { id: 201, product_id: 201, jin_price: '2800', chu_price: '3100', serial_number: '' },
        ])
      ).code,
    ).toBe(1)
    // The copy belongs to shop 1 and points back to its source through `sale_product_id` and
    // `sale_admin_id`, with the prices sent in the request.
    const copy = a.state.devices.records.find((r) => r.sale_product_id === 201 && r.admin_id === 1)!
    expect(copy).toMatchObject({ sale_admin_id: 2, chu_price: '3100', jin_price: '2800', serial_number: '' })
    expect(a.state.devices.units.length).toBe(before)
    // Record 101 is the shop's own, so it can't be copied for resale.
    expect((await call('batch_insert_resale_without_inventory', [{ id: 101 }])).code).toBe(300)

    const list = await call('wait_product_list', { page: 1, start_time: '2023-01-01', end_time: today() })
    expect(list.data.map((r: { id: number }) => r.id)).toEqual([102])
    // The start date limits the list: record 102 is found from 2023 on but not from 2025 on.
    expect((await call('wait_product_list', { page: 1, start_time: '2025-01-01', end_time: today() })).data).toEqual([])
  })
})
