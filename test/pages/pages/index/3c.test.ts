import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import * as upload from '@/core/toolkit/upload'
import Hub from '@/pages/index/3c.vue'
import { COUNT_DUE_MS, COUNT_REMINDER } from '@/shared/hubs/reminder'

vi.mock('@/core/toolkit/upload', async (orig) => ({
  ...(await orig<typeof import('@/core/toolkit/upload')>()),
  ImeiOcr: vi.fn(),
  KimiOcr: vi.fn(),
}))

const pt = pageTest()
const { j, tick, routes, sent, requests, click, top } = pt
const hub = pt.on('pages/index/3c')

const DATA = '/api/user/salesData'
const RED = '/api/index/message_remind'
const SN = '/api/product_query/getSnType'
const COUNTERS = {
  sales_volume: '5200.00',
  stock_num: 12,
  cargo_value: '33000.00',
  no_inventory: 2,
  my_goods: 7,
  wait_grounding: 3,
  pv: 128,
}
const OPENED = ['/pages4/stock/bill', '/pages4/stock/items', '/pages4/store/stock', '/pages4/stock/add', '/pages4/stock/search']

let app: TestApp
async function open(storage: Record<string, unknown> = {}, countedAgo?: number) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages/index/3c': Hub,
      ...Object.fromEntries(OPENED.map((r) => [r, journalPage(r, j)])),
    },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  app.api.load({
    answers: {
      [DATA]: { code: 1, data: COUNTERS },
      [RED]: {
        code: 1,
        data: [
          { type: 1, status: 1 },
          { type: 2, status: '1' },
          { type: 5, status: 1 },
        ],
      },
    },
  })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages/index/3c')
  if (countedAgo !== undefined) app.storage.set('pd_time_3c', Date.now() - countedAgo)
  await tick(20)
}

const values = () =>
  hub.$$('.figure').map((f) => [f.querySelector('.figure-label')!.textContent, f.querySelector('.figure-value')!.textContent])
const cell = (name: string) => hub.$(`[data-cell="${name}"]`)!
const tag = () => cell('库存盘点').querySelector('.hub-cell__tag')?.textContent ?? null
const dots = () => hub.$$('.hub-cell__dot').map((d) => d.closest<HTMLElement>('.hub-cell')!.dataset.cell)

describe('device hub', () => {
  it('shows the seven counters as received, asks them by GET, and marks 圈群管理 and 关注店铺', async () => {
    await open()
    expect(values()).toEqual([
      ['销售额', '5200.00'],
      ['在库商品', '12'],
      ['总货值', '33000.00'],
      ['转存的商品', '2'],
      ['上架商品', '7'],
      ['待上架到商城', '3'],
      ['浏览量', '128'],
    ])
    expect(requests(DATA).map((r) => r.method)).toEqual(['GET'])
    expect(dots()).toEqual(['圈群管理', '关注店铺'])
    expect(hub.vm().$el.parentElement.querySelector('.ek-fab-share')).not.toBeNull()
    expect(hub.vm().id).toBe(1)
  })

  it.each([
    ['never counted', undefined, true],
    ['counted exactly three days ago', COUNT_DUE_MS, false],
    ['counted three days and 1 ms ago', COUNT_DUE_MS + 1, true],
  ])('reminder: %s', async (_n, age, shown) => {
    await open({}, age)
    expect(tag()).toBe(shown ? COUNT_REMINDER : null)
  })

  it('a tap on 库存盘点 stamps it: gone on return; a pull-down asks the counters only', async () => {
    await open()
    await click(cell('库存盘点'))
    expect(app.storage.get('pd_time_3c')).toBe(Date.now() - 10)
    await tick(600)
    app.nav.navigateBack()
    await tick(20)
    expect(tag()).toBeNull()
    const reds = sent(RED).length
    app.nav.startPullDownRefresh()
    await tick(20)
    expect([sent(DATA).length, sent(RED).length]).toEqual([3, reds])
  })

  it.each([
    ['sales restricted', { auth_sales: 1 }, '***', 'pages/index/3c', true],
    ['stock-out restricted', { auth_goodsOut: 1 }, '5200.00', 'pages4/stock/bill', false],
  ])('rights: %s', async (_n, storage, sales, afterTap, stockIn) => {
    await open(storage)
    expect(values()[0][1]).toBe(sales)
    expect(values()[1][1]).toBe('12')
    expect(hub.$$('.hub-cell')).toHaveLength(7)
    expect(hub.$$('.stock-in__go, .stock-in__example').length).toBe(stockIn ? 5 : 0)
    await click(hub.$('.figure-sales_volume'))
    expect(routes().at(-1)).toBe(afterTap)
  })

  it.each([
    [
      'imei1 before sn, a name with a blank and "&"',
      { imei1: '866123045678901', sn: 'SN1' },
      { code: 1, data: 'iPhone 15 & Max' },
      '866123045678901',
      { sn_info: 'iPhone 15 & Max', serial_number: '866123045678901' },
    ],
    [
      'sn when imei1 is empty',
      { imei1: '', sn: 'F2LXK0A1HG7' },
      { code: 1, data: 'iPad Air 5' },
      'F2LXK0A1HG7',
      { sn_info: 'iPad Air 5', serial_number: 'F2LXK0A1HG7' },
    ],
    [
      'an unknown serial opens the form with the serial alone',
      { sn: 'X#1' },
      { code: 300, msg: '未查询到', data: null },
      'X#1',
      { serial_number: 'X#1' },
    ],
  ])('serial stock-in: %s', async (_n, read, answer, sn, query) => {
    await open()
    vi.mocked(upload.ImeiOcr).mockResolvedValueOnce({ code: 1, msg: '', data: read })
    app.api.load({ answers: { [SN]: answer } })
    await click(hub.$('[data-go="pai"]'), 20)
    expect(sent(SN)).toEqual([{ sn }])
    expect(top().route).toBe('pages4/stock/add')
    expect(top().options).toEqual(query)
  })

  it.each([
    [
      'a left camera or an unread label',
      () => vi.mocked(upload.ImeiOcr).mockRejectedValueOnce(new upload.UploadFailed('cancelled')),
      'pai',
    ],
    ['a photo stock-in whose recognition fails', () => vi.mocked(upload.KimiOcr).mockRejectedValueOnce(new upload.UploadFailed()), 'shi'],
  ])('%s changes nothing, silently', async (_n, arrange, go) => {
    await open()
    arrange()
    await click(hub.$(`[data-go="${go}"]`), 20)
    expect([routes().at(-1), sent(SN), app.feedback.toasts]).toEqual(['pages/index/3c', [], []])
  })

  it('the two 示例 links preview the configured pictures', async () => {
    await open({ example_3c_pai: 'https://img.test/pai.png', example_3c_shi: 'https://img.test/shi.png' })
    for (const link of hub.$$('.stock-in__example')) await click(link)
    expect(app.feedback.previews.map((p) => p.current)).toEqual(['https://img.test/pai.png', 'https://img.test/shi.png'])
  })

  it('photo stock-in hands the recognised text whole; the search box goes to the goods search', async () => {
    await open()
    vi.mocked(upload.KimiOcr).mockResolvedValueOnce({ code: 1, msg: '', data: 'Redmi K70 16+512G & 墨羽' })
    await click(hub.$('[data-go="shi"]'), 20)
    expect(top().options).toEqual({ pz_info: 'Redmi K70 16+512G & 墨羽' })
    await tick(600)
    app.nav.navigateBack()
    await tick(20)
    hub.type('.search', '')
    await click(hub.$('.search-bar__go'))
    expect(routes().at(-1)).toBe('pages/index/3c')
    hub.type('.search', 'Mate 60?')
    await tick()
    await click(hub.$('.search-bar__go'))
    expect([top().route, top().options]).toEqual(['pages4/stock/search', { i: 'Mate 60?' }])
  })
})
