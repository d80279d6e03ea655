/*
 * Checks the accessory movement log: its opening load, the type, status and month filters, the
 * export, and how new movements appear. `open` registers journal pages as the navigation targets,
 * so a tapped card can be judged by the route options alone. The tests compare each request body
 * with `all`, the unfiltered query, changed only in the filter under test. One test changes stock
 * through the fake server directly and then restarts the list to see the result.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Record from '@/pages2/stock/record.vue'
import { ENDPOINT_PATHS } from '@/core/endpoints'

// the demo shop's accessory log: 12 chargers in five days ago, 25 films in four days ago, one film
// out to 南山通讯 yesterday
const pt = pageTest()
const { j, tick, sent, toasts, click } = pt
const { $, $$, vm } = pt.on('pages2/stock/record')
const LOG = ENDPOINT_PATHS.stockRecord
const EXPORT = ENDPOINT_PATHS.out_in_stock_record

let app: TestApp

/**
 * Extra storage entries are added next to the token before the page opens; the price right is
 * passed in this way.
 */
async function open(storage: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages3/goods/info': journalPage('model', j),
      '/pages2/parts/excel': journalPage('excel', j),
      '/pages2/stock/record': Record,
    },
    { token: 'demo-token-1', ...storage },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/stock/record')
  await tick(20)
}

/**
 * The query with nothing chosen: -1 stands for any type or status, and an empty string for no
 * search text and no month.
 */
const all = { type: -1, status: -1, page: 1, search: '', months: '' }
/**
 * Looks at the page on top of the stack, so after a tap that navigates it returns the options of
 * the target.
 */
const query = () => app.nav.getCurrentPages().at(-1)!.options
const pick = async (sheet: string, name: string) => {
  // Matches by part of the text and takes the first hit, so a name must not also occur inside an
  // earlier entry of the same sheet.
  const item = $$(`${sheet} .van-action-sheet__item`).find((e) => e.textContent?.includes(name))!
  await click(item, 50)
}

describe('accessory in/out records', () => {
  it('loads page 1 on every show; cards open the model by their kind of movement', async () => {
    await open()
    expect(sent(LOG)).toEqual([all])
    expect($$('.move-tag').map((e) => e.textContent)).toEqual(['出库', '入库', '入库'])
    expect($$('.move-status').map((e) => e.textContent)).toEqual(['状态:正常', '状态:正常', '状态:正常'])
    expect($$('.move-remark')).toEqual([])
    expect($('.move-jin')!.textContent).toBe('进货价:￥3.50')

    await click($$('.move')[0], 400)
    // An outbound card opens by its single unit, with `qr_id`, while a receiving card further down
    // opens by the model's `id`.
    expect(query()).toEqual({ type: 'qr', qr_id: '7005' })
    app.nav.navigateBack()
    await tick(600)
    // Coming back sends the same first-page request again, so changes made on the other page are
    // picked up.
    expect(sent(LOG)).toEqual([all, all])
    await click($$('.move')[1], 400)
    expect(query()).toEqual({ type: 'in', id: '34' })
  })

  it('the choosers offer no "all"; each sends its filter, the remark line shows only under "出库"', async () => {
    await open()
    await click($('.ch-type'), 50)
    expect($$('.sheet-type .van-action-sheet__item').map((e) => e.textContent)).toEqual(['入库', '出库'])
    await pick('.sheet-type', '出库')
    expect($('.ch-type')!.textContent).toBe('出库')
    expect($$('.move-remark').map((e) => e.textContent)).toEqual(['备注：门店调货'])
    await click($('.ch-status'), 50)
    expect($$('.sheet-status .van-action-sheet__item').map((e) => e.textContent)).toEqual([
      '正常',
      '保修',
      '退款',
      '拒保退回',
      '赊账',
      '删除',
    ])
    await pick('.sheet-status', '删除')
    // The opening request is cut off. The second entry still has type 2, which shows that the
    // filters add up instead of replacing each other.
    expect(sent(LOG).slice(1)).toEqual([
      { ...all, type: 2 },
      { ...all, type: 2, status: 5 },
    ])
    expect($('.empty')!.textContent).toBe('暂无数据')
  })

  it('one month for the list and the export: none chosen asks for it, a chosen one filters and exports', async () => {
    await open()
    // Called without an argument, the export needs a chosen month and otherwise stops with a
    // toast; called with 1 it covers today and needs none.
    vm().sales_export()
    await tick(20)
    expect(toasts()).toContain('请选择导出月份')
    expect(sent(EXPORT)).toEqual([])
    vm().sales_export(1)
    await tick(20)
    vm().SelMonths({ selectedValues: ['2026', '02'] })
    await tick(20)
    // The month picked through the export's chooser also filters the list, because both share one
    // value.
    expect(sent(LOG).at(-1)).toEqual({ ...all, months: '2026-02' })
    expect($('.ch-month')!.textContent).toBe('2026-02')
    vm().sales_export()
    await tick(20)
    expect(sent(EXPORT)).toEqual([
      expect.objectContaining({ months: '', today: 1 }),
      expect.objectContaining({ months: '2026-02', today: '', brand: expect.any(String), model: expect.any(String) }),
    ])
    // Besides the values, the order of the first two keys is fixed: `months` comes before `today`.
    expect(Object.keys(sent(EXPORT)[0]).slice(0, 2)).toEqual(['months', 'today'])

    await click($('.log-export .ek-drag-fab__btn') ?? $('.log-export'), 50)
    await click($('.sheet-records'), 400)
    expect(query()).toEqual({ type: '8' })
  })

  it('an outbound, a receiving and a delete each add their movement; the purchase price hides under the price right', async () => {
    // With this right set to 1 the purchase price turns into stars, while the selling price stays
    // readable.
    await open({ auth_goodsPrice: 1 })
    expect($('.move-jin')!.textContent).toBe('进货价:￥***')
    expect($('.move-chu')!.textContent).toBe('出货价:￥20.00')
    // Talks to the fake server past the page, with the same token, and returns the parsed answer.
    // The page learns nothing of these changes.
    const call = async (url: string, body: unknown) =>
      JSON.parse(
        (await app.api.handle({ method: 'POST', url, headers: { token: 'demo-token-1' }, body: JSON.stringify(body) })).body as string,
      )
    expect(
      (
        await call(ENDPOINT_PATHS.outStock, {
          data: [
            { id: 35, qr_id: '7101' },
            { id: 36, qr_id: '7102' },
          ],
          type: 2,
          order_id: 801,
          remark: '订单扫码出库',
          price: 0,
        })
      ).code,
    ).toBe(1)
    expect((await call(ENDPOINT_PATHS.inStock, { data: [{ id: 32, qr_id: '7201', chu_price: '15' }] })).code).toBe(1)
    expect((await call(ENDPOINT_PATHS.stockDelete, { id: 34 })).code).toBe(1)
    // The list has to be restarted by hand, since the calls above went round the page.
    vm().list.restart()
    await tick(20)
    // The newest movement comes first: the delete, then the receiving, then two cards for the
    // outbound call, one for each unit in it.
    expect(
      $$('.move')
        .slice(0, 4)
        .map((e) => [e.querySelector('.move-name')!.textContent, e.querySelector('.move-tag')!.textContent]),
    ).toEqual([
      ['华为钢化膜 Mate60', '删除'],
      ['三星原装电池', '入库'],
      ['手机支架', '出库'],
      ['Type-C 耳机', '出库'],
    ])
    expect($('.move-status')!.textContent).toBe('状态:删除')
    // The delete counts in neither total: two units went out and one came in today.
    expect($('.st-today-out')!.textContent).toBe('今日出库总数：2')
    expect($('.st-today-in')!.textContent).toBe('今日入库总数：1')
    await click($$('.move')[0], 400)
    expect(query()).toEqual({ type: 'del', id: '34' })
  })
})
