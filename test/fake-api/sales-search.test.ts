/*
 * Sells a device and an accessory through the in-process fake API and checks that the booked sale
 * turns up in the day list, the totals and the history search. Both tests build their own server
 * with api(), so a sale in one can't change the figures of the other. The path is the same in
 * both: look up a seeded unit, sell it by an outbound call, then read the sale back through the
 * other endpoints.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApi } from '../../fake-api/core'
import { sharedOf } from '../../fake-api/areas'
import { ENDPOINT_PATHS, type EndpointKey } from '@/core/endpoints'

const api = () => {
  const a = createFakeApi()
  const call = async (key: EndpointKey, body: unknown = {}) => {
    const r = await a.handle({ method: 'POST', url: ENDPOINT_PATHS[key], headers: { token: 'demo-token-1' }, body: JSON.stringify(body) })
    return JSON.parse(r.body as string)
  }
  // An empty months leaves the search open to every month; a value such as 2023-01 narrows it to
  // that month.
  const search = async (model_type: number, text: string, months = '') =>
    (await call('history_sale_list', { search: text, page: 1, model_type, months })).data as {
      id: number
      create_time: string
      name: string
    }[]
  return { a, call, search }
}
/**
 * Adds eight hours and then reads the UTC date, which gives the calendar day at UTC+8. At 17:00
 * UTC on 9 March it answers the 10th; without the shift, the first eight hours of a day would give
 * the day before.
 */
const today = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)

describe('the sales figures and the search read what the outbounds booked', () => {
  it('a device sold by outStock2 is found by its model, label and serial under type 1 only, until it is deleted', async () => {
    const { a, call, search } = api()
    const serial = sharedOf(a.state).stock.device.describe(101)!.serial_number
    expect(await search(1, 'iPhone 15 Pro')).toEqual([])
    expect(
      (await call('outStock2', { data: [{ id: 101, qr_id: 5001, price: '4000' }], type: 3, custom_id: '', other_costs_price: '' })).code,
    ).toBe(1)
    const line = (await call('today_stock_list', { date: today(), page: 1 })).data.list.find(
      (l: { sm_qr_id: number }) => l.sm_qr_id === 5001,
    )
    const hit = { id: line.id, create_time: today(), name: '苹果-iPhone 15 Pro' }
    // toEqual on a one-element array also proves that no second sale matches any of the three
    // texts.
    for (const text of ['iPhone 15 Pro', '5001', serial]) expect(await search(1, text)).toEqual([hit])
    // the day page finds the hit by the same text, so it can mark it
    expect((await call('today_stock_list', { date: today(), page: 1, search: serial })).data.list.map((l: { id: number }) => l.id)).toEqual(
      [line.id],
    )
    expect(await search(2, 'iPhone 15 Pro')).toEqual([])
    expect(await search(1, 'iPhone 15 Pro', '2023-01')).toEqual([])
    // The id from the day list is the one the search hit carries, and deletion takes it as a
    // string.
    expect((await call('pj_delete_history_sales', { id_str: String(line.id) })).code).toBe(1)
    expect(await search(1, 'iPhone 15 Pro')).toEqual([])
  })

  it("an accessory sold by outStock is in today's figures, the total history and the search by name or bar code", async () => {
    const { a, call, search } = api()
    // The unit's own id goes out as qr_id and later serves as a search text.
    const unit = a.state.accessories.units.find((u) => u.sm_id === 34 && u.status === 1)!
    const month = async () => (await call('pj_history_sales', { months: today().slice(0, 7), page: 1 })).data
    const todayTotal = async () => {
      const cards = (await call('total_sales_history')).data as { data: string; list: { createtime_day: string; price: string }[] }[]
      return cards.find((c) => c.data === today().slice(0, 7))?.list.find((d) => d.createtime_day === today())?.price
    }
    const before = await month()
    expect(await todayTotal()).toBe('89.00')
    expect((await call('outStock', { data: [{ id: 34, qr_id: unit.id }], type: 3, remark: '', price: 0 })).code).toBe(1)
    const after = await month()
    // The request carries price 0, yet the unit is booked at 20.00: 89.00 + 20.00 = 109.00. Counts
    // are compared with the reading before the sale.
    expect([after.today_count, after.today_sales, after.month_chu_count]).toEqual([
      before.today_count + 1,
      '109.00',
      before.month_chu_count + 1,
    ])
    expect(after.list[0].list[0]).toMatchObject({ create_time: today(), chu_price: '109.00' })
    expect(await todayTotal()).toBe('109.00')
    // newest first: today's line, then the seeded one of yesterday
    const hits = await search(2, '钢化膜')
    // Comparing the date to a boolean keeps the expectation valid on whatever day the test runs.
    expect(hits.map((h) => [h.name, h.create_time === today()])).toEqual([
      ['华为钢化膜 Mate60', true],
      ['华为钢化膜 Mate60', false],
    ])
    // The seeded line has the same name but must not answer to the bar code or to this unit's id.
    expect(await search(2, '6901234567922')).toEqual([hits[0]])
    expect(await search(2, unit.id)).toEqual([hits[0]])
    expect(await search(1, '钢化膜')).toEqual([])
    expect(await search(2, '')).toEqual([])
  })
})
