import { describe, expect, it, vi } from 'vitest'
import * as upload from '@/core/toolkit/upload'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import BillSearch from '@/pages2/parts/bill_search.vue'
import type { TestApp } from '../../../fakes/platform'

vi.mock('@/core/toolkit/upload', async (orig) => ({ ...(await orig<typeof import('@/core/toolkit/upload')>()), ImeiOcr: vi.fn() }))

const pt = pageTest()
const { j, tick, sent, toasts } = pt
const S = 'pages2/parts/bill_search'
const { $, $$, vm } = pt.on(S)
const LIST = '/api/product_stock/history_sale_list'
let app: TestApp

async function open(query: string, answers: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages2/parts/bill_search': BillSearch,
      '/pages4/stock/bill_info': journalPage('device-day', j),
      '/pages2/parts/bill_info': journalPage('parts-day', j),
      '/pages3/work/bill_info': journalPage('service-day', j),
    },
    { token: 'demo-token-1' },
  )
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/parts/bill_search' + query)
  await tick(20)
}

const typeText = (v: string) => {
  const input = $('.search-bar input') as HTMLInputElement
  input.value = v
  input.dispatchEvent(new Event('input'))
}
const hits = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, create_time: '2026-03-01', name: '线' + (from + i) }))

describe('the sales search', () => {
  it.each([
    ['', '', 1, ''],
    ['?type=1', '串号/序列号/名称/ID', 1, ''],
    ['?type=2&months=2026-02', '名称/条形码', 2, '2026-02'],
    ['?type=3', '服务事项/串号/序列号/手机号', 3, ''],
    ['?type=7', '服务事项/串号/序列号/手机号', 7, ''],
  ])('%s: placeholder %j, model_type %i, months %j', async (query, placeholder, modelType, months) => {
    await open(query)
    expect(($('.search-bar input') as HTMLInputElement).placeholder).toBe(placeholder)
    await pt.click($('.search-bar__go'))
    expect(sent(LIST)).toEqual([])
    typeText('abc')
    await pt.click($('.search-bar__go'))
    expect(sent(LIST)).toEqual([{ search: 'abc', page: 1, model_type: modelType, months }])
  })

  it('30 hits leave "more" and the bottom asks page 2; a short page ends it; a hit opens its day with every value encoded', async () => {
    await open('?type=2', {
      [LIST]: [
        { code: 1, data: hits(30), times: 1 },
        { code: 1, data: hits(29, 31), times: 1 },
      ],
    })
    typeText('a&b=c')
    await pt.click($('.search-bar__go'))
    expect($('.foot')!.dataset.status).toBe('more')
    vm().$options.onReachBottom.call(vm())
    await tick(10)
    expect(sent(LIST).map((b) => b.page)).toEqual([1, 2])
    expect($('.foot')!.dataset.status).toBe('noMore')
    expect($$('.hit')).toHaveLength(59)
    await pt.click($('.hit'), 400)
    expect(pt.top().route).toBe('pages2/parts/bill_info')
    expect(pt.top().options).toEqual({ date: '2026-03-01', id: '1', search: 'a&b=c' })
  })

  it.each([
    [1, 'pages4/stock/bill_info'],
    [3, 'pages3/work/bill_info'],
  ])('type %i opens %s', async (t, route) => {
    await open('?type=' + t, { [LIST]: { code: 1, data: hits(1) } })
    typeText('x')
    await pt.click($('.search-bar__go'))
    await pt.click($('.hit'), 400)
    expect(pt.top().route).toBe(route)
  })

  it.each([
    ['a ticket label', url().QrcodeHost[1] + 'f01SM100003', 'SM100003', null],
    ['a device label', url().QrcodeHost[1] + 'g025001', null, '非该场景二维码'],
    ['an unknown address', 'https://elsewhere.example/x', null, '二维码无法识别'],
    ['a bar code', '6901234567892', '6901234567892', null],
  ])('the scan icon takes %s', async (_n, scanned, searched, toast) => {
    await open('?type=2')
    app.scanner.plugin.push({ code: 1000, result: scanned, message: '' })
    await pt.click($('.search-bar__scan'), 50)
    expect(sent(LIST).map((b) => b.search)).toEqual(searched ? [searched] : [])
    if (toast) expect(toasts().at(-1)).toBe(toast)
  })

  it('"识" searches the recognised serial at once; a pull-down without a text ends at once and sends nothing', async () => {
    await open('?type=1')
    app.nav.startPullDownRefresh()
    await tick(10)
    expect(sent(LIST)).toEqual([])
    expect(app.nav.top()!.refreshing).toBe(false)
    vi.mocked(upload.ImeiOcr).mockResolvedValueOnce({ code: 1, msg: '', data: { imei1: '', sn: 'F2LXK0' } })
    await pt.click($('.search-bar__ocr'), 20)
    expect(sent(LIST)).toEqual([{ search: 'F2LXK0', page: 1, model_type: 1, months: '' }])
    app.nav.startPullDownRefresh()
    await tick(10)
    expect(sent(LIST)).toHaveLength(2)
  })

  it('the fake server finds an accessory line booked by an outbound, by name and by label id', async () => {
    await open('?type=2')
    const at = Date.parse('2026-03-01T09:00:00+08:00')
    app.api.state.accessoryOut.sold.push({
      id: 7,
      sale_id: 1,
      admin_id: 1,
      sm_qr_id: '7101',
      sm_id: 35,
      type_name: '耳机',
      name: 'Type-C 耳机',
      bar_code: '',
      jin_price: '8.00',
      other_costs_price: '0.00',
      chu_price: '25.00',
      at,
      deleted: false,
    })
    for (const q of ['耳机', '7101']) {
      typeText(q)
      await pt.click($('.search-bar__go'))
      expect($$('.hit').map((h) => h.textContent)).toEqual(['2026-03-01Type-C 耳机'])
    }
  })
})
