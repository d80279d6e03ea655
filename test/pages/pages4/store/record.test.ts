/*
 * Tests the log of devices booked in and out: its date range, filters, scan search, unit links,
 * export and price masking. `open` seeds storage and optional answers, then shows the page, which
 * asks for a start date before it asks for the log itself. Most checks compare the bodies sent to
 * `LOG` with the rows rendered, and some tests call methods on the page instance where no tap is
 * simulated.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Record from '@/pages4/store/record.vue'
import { url } from '@/core/url'

// the demo shop's log: three units of 101 booked in three days ago, 102 in two days ago and out yesterday
const pt = pageTest()
const { j, tick, sent, toasts, routes, click } = pt
const { $, $$, vm } = pt.on('pages4/store/record')
const LOG = '/api/product_stock/outInStockRecord'
const TIME = '/api/product_stock/stock_record_time'

let app: TestApp

async function open(storage: Record<string, unknown> = {}, api?: Parameters<TestApp['api']['load']>[0]) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/qr_info': journalPage('unit', j),
      '/pages2/parts/excel': journalPage('excel', j),
      '/pages4/store/record': Record,
    },
    { token: 'demo-token-1', ...storage },
  )
  // Has to come before navigation, as the start date is requested on opening.
  if (api) app.api.load(api)
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/store/record')
  await tick(20)
}

/**
 * The start is the day of the earliest booking, three days before 2026-03-01, and the end is
 * today.
 */
const base = { page: 1, start_time: '2026-02-26', end_time: '2026-03-01', search: '' }

describe('device in/out log', () => {
  it('asks the start date by GET, then lists the range with its figures and tags', async () => {
    await open()
    expect(app.api.requests.find((r) => r.path === TIME)!.method).toBe('GET')
    expect(sent(LOG)).toEqual([{ ...base, type: -1, status: -1 }])
    expect($('.range-text')!.textContent).toBe('2026-02-26 至 2026-03-01')
    // Newest first: yesterday's sale of 102, its booking in, then the three units of 101.
    expect($$('.move-tag').map((e) => e.textContent)).toEqual(['出库', '入库', '入库', '入库', '入库'])
    // Every move happened in February and today is 1 March, so both figures for the month are 0
    // although five rows are listed.
    expect($('.st-month-out')!.textContent).toBe('本月出库总数：0')
    expect($('.st-month-in')!.textContent).toBe('本月入库总数：0')
    expect($('.foot')!.textContent).toBe('没有更多了')
  })

  it('without a start date the range is today; each segment sends its filter and the current one sends nothing', async () => {
    // The answer succeeds but carries no date, which makes the range fall back to today.
    await open({}, { answers: { [TIME]: [{ code: 1, data: {} }] } })
    expect(sent(LOG)[0]).toMatchObject({ start_time: '2026-03-01', end_time: '2026-03-01' })
    const segs = $$('.segment')
    // Segment 3 is tapped twice and its second tap sends nothing, so five taps add four requests
    // to the first one. Segment 1 filters by status, segments 2 and 3 by type, and segment 0
    // clears both back to -1.
    for (const i of [1, 2, 3, 3, 0]) await click(segs[i], 20)
    expect(sent(LOG).map((b) => [b.type, b.status])).toEqual([
      [-1, -1],
      [-1, 5],
      [1, -1],
      [2, -1],
      [-1, -1],
    ])
  })

  // Each case gives its name, the scanned text, the search value expected in the next request and
  // the toasts expected. For the device label, 'g025001' yields '5001'.
  it.each([
    ['a device label: its unit code', url().QrcodeHost[1] + 'g025001', '5001', []],
    ['an accessory label: refused, search emptied', url().QrcodeHost[1] + 'g017101', '', ['非该场景二维码']],
    ['a bar code: as it is', '356789100000011', '356789100000011', []],
  ])('the scan icon takes %s', async (_name, text, search, shown) => {
    await open()
    // Old text is put in first, so the refused label proves that the search is emptied and not
    // just left alone.
    vm().search = 'old'
    app.scanner.plugin.push({ code: 1000, result: text, message: '' })
    await click($('.search-bar__scan'), 20)
    expect(sent(LOG).at(-1)).toMatchObject({ search, page: 1 })
    // Opening the camera shows a toast of its own, which is filtered out before comparing.
    expect(toasts().filter((t) => t !== '相机打开中...')).toEqual(shown)
  })

  it('a card opens the unit page, with the owner only for a sale', async () => {
    await open()
    await click($$('.move')[0], 400)
    // Rows 0 and 1 are the sale and the booking in of the same unit 5002, so only `admin_id`
    // differs between the two links.
    expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ qr: '5002', admin_id: '1' })
    app.nav.navigateBack()
    await tick(600)
    await click($$('.move')[1], 400)
    expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ qr: '5002', admin_id: '0' })
    // The stack holds home, the log and one unit page, since going back removed the first unit
    // page.
    expect(routes()).toHaveLength(3)
  })

  it('exports today or the export month, the current one until another is chosen; the month does not reload the list', async () => {
    await open()
    await click($('.log-export .ek-drag-fab__btn') ?? $('.log-export'), 20)
    vm().sales_export()
    await tick(20)
    // The picker hands over year and month as separate strings, which become '2026-01' in the next
    // export. The call with 1 sends today's export with an empty month, even though a month is
    // chosen.
    vm().SelMonths({ selectedValues: ['2026', '01'] })
    vm().sales_export()
    vm().sales_export(1)
    await tick(20)
    const phone = { brand: expect.any(String), platform: expect.any(String), device: expect.any(String), model: expect.any(String) }
    expect(sent('/api/excel_export/product_out_in_stock_record')).toEqual([
      expect.objectContaining({ months: '2026-03', today: '', ...phone }),
      expect.objectContaining({ months: '2026-01', today: '' }),
      expect.objectContaining({ months: '', today: 1 }),
    ])
    // `toEqual` ignores the order of keys, so the order of the first two is checked separately.
    expect(Object.keys(sent('/api/excel_export/product_out_in_stock_record')[0]).slice(0, 2)).toEqual(['months', 'today'])
    expect(sent(LOG)).toHaveLength(1)
  })

  it('hides the purchase price under the price right', async () => {
    await open({ auth_goodsPrice: 1 })
    expect($('.move-jin')!.textContent).toBe('入库价:￥***')
    expect($('.move-deal')!.textContent).toBe('成交价:￥2599.00')
  })
})
