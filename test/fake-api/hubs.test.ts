/*
 * Posts requests to a fake server built anew in each test and checks the summary counters, the
 * serial lookup and the message dots. `call` sends the body as JSON under one demo token and hands
 * back the parsed answer. Where a move changes the figures, they are read before and after it, so
 * the seeded totals can change without touching the test.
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

describe('the hubs on the fake server', () => {
  it('a device booked out shows in the next counters: one fewer in stock, its price in the sales', async () => {
    const { call } = api()
    const before = (await call('salesData')).data
    expect(Number(before.stock_num)).toBeGreaterThan(0)
    // One unit moves three figures by different amounts: stock falls by 1, sales rise by the 4000
    // asked here, and the stock's value falls by 3500, the unit's `jin_price`.
    expect(
      (await call('outStock2', { data: [{ id: 101, qr_id: 5001, price: '4000' }], type: 3, custom_id: '', other_costs_price: '' })).code,
    ).toBe(1)
    const after = (await call('salesData')).data
    // `toBe` is strict, so the counter must come back as a number, not as text.
    expect(after.stock_num).toBe(before.stock_num - 1)
    expect(Number(after.sales_volume)).toBe(Number(before.sales_volume) + 4000)
    expect(Number(after.cargo_value)).toBe(Number(before.cargo_value) - 3500)
  })

  it('answers the accessory and service figures from the records', async () => {
    const { call } = api()
    const acc = (await call('statistics')).data
    expect(Number(acc.total_inventory)).toBeGreaterThan(0)
    expect(Number(acc.goods_sum_price)).toBeGreaterThan(0)
    const service = (await call('incomeSummary')).data
    expect(service.maintenance_num).toBeGreaterThan(0)
  })

  it.each([
    ['a known serial', '866123045678901', { code: 1, data: 'Apple iPhone 15 Pro & Max 256G' }],
    ['an unknown serial', '000', { code: 300 }],
    ['no serial', '', { code: 300 }],
  ])('getSnType: %s', async (_n, sn, want) => {
    expect(await api().call('getSnType', { sn })).toMatchObject(want)
  })

  it('red dots come from the state and a click clears its type', async () => {
    const { a, call } = api()
    a.load({
      state: {
        redDots: [
          { type: 1, status: 1 },
          { type: 5, status: 1 },
        ],
      },
    })
    // The clicked dot stays in the list with status 0, and type 1 is there to show that other
    // types keep theirs.
    await call('click_message_remind', { type: 5 })
    expect((await call('message_remind')).data).toEqual([
      { type: 1, status: 1 },
      { type: 5, status: 0 },
    ])
  })
})
