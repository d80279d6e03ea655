/*
 * Adds, edits and deletes service tickets on the fake server and follows what they cause
 * elsewhere. A billed ticket books a sale, and a sale on account with a target also books an entry
 * in the credit book; later changes to the sale must reach that entry. The tests act through
 * call() but read tickets, sales and credits straight from api.state, which is the live store of
 * the server made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeApi, type FakeApi } from '../../fake-api/core'
import { serviceOf } from '../../fake-api/service/index'

let api: FakeApi
// the book's seeded demo months aside
const credits = () => api.state.credit.entries.filter((e) => e.source !== 'seed')
const call = async (path: string, body: unknown = {}) => {
  const r = await api.handle({
    method: 'POST',
    url: `/api/service_management/${path}`,
    headers: { token: 'demo-token-1' },
    body: JSON.stringify(body),
  })
  return JSON.parse(String(r.body)) as { code: number; msg: string; data: any }
}

/**
 * The default is a ticket billed on account (type 2, is_credit 1) without a target. Its costs are
 * 15 for the part and 5 for the rest, so a price of 120 leaves a profit of 100. Fields in over are
 * spread last and win.
 */
const ticket = (over: Record<string, unknown> = {}) => ({
  id: 0,
  price: '120',
  describe: '换屏',
  responsible_id: 0,
  out_bound_id: 0,
  custom_id: 0,
  out_type: 3,
  serial_number: '',
  customer_name: '',
  mobile: '',
  addtime: '2026-03-10 10:00',
  remark: '',
  material_json: [{ goods_name: '屏幕', sm_qrcode_id: '7101', type: 1, sort: 1, price: 15, goods_type: '35', id: 7101 }],
  type: 2,
  is_credit: 1,
  goods_type: '',
  multi_media_json: [],
  other_costs_price: '5',
  ...over,
})

beforeEach(() => {
  // The clock is frozen before the server is created, so whatever reads the time during seeding or
  // booking gets noon on 10 March at UTC+8. The exact match on Date.now() in the credit entries
  // relies on time standing still.
  vi.useFakeTimers({ now: Date.parse('2026-03-10T12:00:00+08:00') })
  api = createFakeApi()
})
afterEach(() => vi.useRealTimers())

describe('fake service tickets', () => {
  // The third column lists just the fields that differ between entries: a shop gives type 1 and a
  // customer type 3, each with its id as counterpart. An empty list means nothing may be booked.
  it.each([
    ['billed on account to a shop', { out_bound_id: 3 }, [{ type: 1, counterpart: 3 }]],
    ['billed on account to an own customer', { custom_id: 21 }, [{ type: 3, counterpart: 21 }]],
    ['billed paid to a shop', { out_bound_id: 3, is_credit: 0 }, []],
    ['billed on account with no target', {}, []],
    ['kept awaiting with a target and on account', { out_bound_id: 3, type: 1, out_type: 1 }, []],
  ])('%s: the credit entries', async (_n, over, want) => {
    expect((await call('addServiceManagement', ticket(over))).code).toBe(1)
    const s = serviceOf(api.state)
    const t = s.tickets.at(-1)!
    const sale = s.sales.find((x) => x.ticket_id === t.id)
    expect(credits()).toEqual(
      want.map((w) => ({
        source: 'service',
        source_id: sale?.id,
        admin_id: 1,
        ...w,
        amount: '120.00',
        types: 4,
        matter: '换屏',
        code: t.sm_qr_id,
        month: '2026-03',
        at: Date.now(),
      })),
    )
  })

  it('a billed ticket is a service sale: figures, a correction and a deletion change it and its credit entry', async () => {
    // Emptying the seeded sales leaves this one ticket in the month, so the totals can be stated
    // as fixed numbers: 120 - 15 - 5 = 100.
    serviceOf(api.state).sales = []
    await call('addServiceManagement', ticket({ out_bound_id: 3 }))
    const month = await call('history_sales', { months: '2026-03', page: 1 })
    expect(month.data).toMatchObject({ today_sales: '120.00', chu_price: '120.00', profit: '100.00', today_count: 1, month_chu_count: 1 })
    expect(month.data.list).toEqual([
      { create_time: '2026-03-10', list: [{ create_time: '2026-03-10', price: '120.00', profit: '100.00', count: 1 }] },
    ])
    const [row] = (await call('today_stock_list', { date: '2026-03-10', page: 1, search: '' })).data.list
    expect(row).toMatchObject({ jin_price: '15.00', other_costs_price: '5.00', price: '120.00', profit: '100.00', describe: '换屏' })
    // The cost of the part stays at 15, so the corrected profit is 150 - 15 - 10 = 125, and the
    // credit entry follows the new price.
    expect((await call('modify_history_sales_price', { data: [{ id: row.id, price: '150', other_costs_price: '10' }] })).code).toBe(1)
    expect((await call('today_stock_list', { date: '2026-03-10', page: 1, search: '' })).data.list[0].profit).toBe('125.00')
    expect(credits()[0].amount).toBe('150.00')
    // A price with three decimals is refused.
    expect((await call('modify_history_sales_price', { data: [{ id: row.id, price: '1.234', other_costs_price: '' }] })).code).toBe(300)
    expect((await call('delete_history_sales', { id_str: String(row.id) })).code).toBe(1)
    expect(credits()).toEqual([])
    expect((await call('history_sales', { months: '2026-03', page: 1 })).data.month_chu_count).toBe(0)
  })

  it('only awaiting tickets are edited or deleted; an edit that bills books the sale', async () => {
    const billed = serviceOf(api.state).tickets.find((t) => t.type === 2)!
    expect((await call('editServiceManagement', ticket({ id: billed.id }))).code).toBe(300)
    expect((await call('delServiceManagement', { id: billed.id })).code).toBe(300)
    const sales = serviceOf(api.state).sales.length
    // Ticket 1 is still awaiting; the helper's default type 2 turns this edit into billing, and
    // the customer id makes it book a credit entry too.
    expect((await call('editServiceManagement', ticket({ id: 1, custom_id: 21 }))).code).toBe(1)
    expect(serviceOf(api.state).sales).toHaveLength(sales + 1)
    // The entry carries the code of the edited ticket, not its numeric id.
    expect(credits().map((c) => c.code)).toEqual(['SM100001'])
    expect((await call('delServiceManagement', { id: 2 })).code).toBe(1)
  })

  it('the unit lookup answers the seeded accessory and device units with their sale price', async () => {
    expect((await call('scanCode', { type: 1, sm_qr_id: '7101' })).data).toEqual({
      id: 7101,
      goods_name: 'Type-C 耳机',
      goods_type: '35',
      type: 1,
      chu_price: 15,
    })
    expect((await call('scanCode', { type: 2, sm_qr_id: '5001' })).data).toMatchObject({ id: 5001, type: 2, chu_price: 3999 })
    // A serial number is enough without a type; the answer itself says that the unit is a device.
    expect((await call('scanCode', { serial_number: '356789100000011' })).data).toMatchObject({ type: 2, goods_type: '101' })
    expect((await call('scanCode', { type: 2, sm_qr_id: '5003' })).code).toBe(300)
  })
})
