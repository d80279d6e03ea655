/*
 * Tests the accessory hub page with its figures, red dots, stock count reminder, rights and
 * search. `open` scripts the figures and the dots, then shows the hub above home; small readers
 * such as `figure`, `cell` and `tag` look up single parts of it. Several tests leave the hub and
 * come back, because a return shows it again and makes it reload. The reminder rests on the time
 * stored under `pd_time_pj`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Parts from '@/pages/index/parts.vue'
import { COUNT_DUE_MS, COUNT_REMINDER } from '@/shared/hubs/reminder'

const pt = pageTest()
/**
 * `sent` gives the bodies of the requests to a path, so its length is also their count.
 */
const { j, tick, routes, sent, click } = pt
const hub = pt.on('pages/index/parts')

const STATS = '/api/user/statistics'
const RED = '/api/index/message_remind'
const OPENED = [
  '/pages2/parts/bill',
  '/pages2/parts/stock',
  '/pages2/stock/stock',
  '/pages2/fittings/fittings',
  '/pages/index/search',
  '/pages3/order/goods',
]

let app: TestApp
async function open(storage: Record<string, unknown> = {}, countedAgo?: number) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages/index/parts': Parts,
      ...Object.fromEntries(OPENED.map((r) => [r, journalPage(r, j)])),
    },
    { token: 'demo-token-1', ...storage },
  )
  // Strings and a number are mixed on purpose of the check "as received": '842.00' must keep its
  // zeros and 37 appears as '37'. The `extra` field has no place on the page.
  app.api.load({
    answers: {
      [STATS]: { code: 1, data: { total_sales: '1280.50', total_inventory: 37, goods_sum_price: '842.00', extra: 9 } },
      [RED]: { code: 1, data: [{ type: 5, status: 1 }] },
    },
  })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages/index/parts')
  // the dots answer comes in the next timer task: the reminder is reckoned on this clock
  if (countedAgo !== undefined) app.storage.set('pd_time_pj', Date.now() - countedAgo)
  await tick(20)
}

const figure = (key: string) => hub.$(`.figure-${key} .figure-value`)!.textContent
const cell = (name: string) => hub.$(`[data-cell="${name}"]`)!
/**
 * Null stands for no reminder, so tests can compare presence and text in one step.
 */
const tag = () => cell('库存盘点').querySelector('.hub-cell__tag')?.textContent ?? null

describe('accessory hub', () => {
  it('shows the figures as received, the six cells in order and the dot on 商户管理 only', async () => {
    await open()
    expect([figure('total_sales'), figure('total_inventory'), figure('goods_sum_price')]).toEqual(['1280.50', '37', '842.00'])
    // One request with an empty body.
    expect(sent(STATS)).toEqual([{}])
    expect(hub.$$('.hub-cell').map((c) => c.dataset.cell)).toEqual([
      '快捷补货',
      '出入库记录',
      '商品图片管理',
      '库存盘点',
      '商户管理',
      '分享本店',
    ])
    expect(hub.$$('.hub-cell__dot').map((d) => d.closest<HTMLElement>('.hub-cell')!.dataset.cell)).toEqual(['商户管理'])
    expect(hub.$('.notice')!.textContent).toContain('点击可查看该模块的介绍视频')
  })

  // the count page was opened `age` ms ago (none: never)
  it.each([
    ['never counted', undefined, true],
    ['counted exactly three days ago', COUNT_DUE_MS, false],
    ['counted three days and 1 ms ago', COUNT_DUE_MS + 1, true],
    ['counted an hour ago', 3_600_000, false],
  ])('reminder: %s', async (_n, age, shown) => {
    // The limit is strict: at exactly `COUNT_DUE_MS` the count is still good, and one millisecond
    // later the reminder appears. With no stored time it is due at once.
    await open({}, age)
    expect(tag()).toBe(shown ? COUNT_REMINDER : null)
  })

  it('a tap on 库存盘点 stamps the count and the reminder is gone on return; a pull-down asks the figures only', async () => {
    await open()
    expect(tag()).toBe(COUNT_REMINDER)
    await click(cell('库存盘点'))
    expect(routes().at(-1)).toBe('pages2/stock/stock')
    // The stamp is taken at the tap, and the click helper then lets 10 ms pass, hence the
    // subtraction.
    expect(app.storage.get('pd_time_pj')).toBe(Date.now() - 10)
    await tick(600)
    app.nav.navigateBack()
    await tick(20)
    expect(tag()).toBeNull()
    // One request from the first show and one from the return; the pull-down adds the third.
    expect(sent(STATS)).toHaveLength(2)
    // Remembered before the pull-down, so the check says "no more than before" whatever the
    // earlier number was.
    const reds = sent(RED).length
    app.nav.startPullDownRefresh()
    await tick(20)
    expect([sent(STATS).length, sent(RED).length]).toEqual([3, reds])
  })

  it('a failed figures answer and red dots without an answer keep what was shown', async () => {
    await open()
    app.api.load({ answers: { [STATS]: { code: 0, msg: 'x' }, [RED]: { code: 0, msg: 'x' } } })
    app.nav.startPullDownRefresh()
    await tick(20)
    // A pull-down does not ask for the dots, so the page is left and shown again to make their
    // request fail too.
    await click(cell('商户管理'))
    await tick(600)
    app.nav.navigateBack()
    await tick(20)
    expect(figure('total_inventory')).toBe('37')
    expect(hub.$$('.hub-cell__dot')).toHaveLength(1)
  })

  it.each([
    ['no restriction', {}, '1280.50', 'pages2/parts/bill', true],
    ['sales restricted', { auth_sales: 1 }, '***', 'pages/index/parts', true],
    ['stock-out restricted', { auth_goodsOut: 1 }, '1280.50', 'pages2/parts/bill', false],
  ])('rights: %s', async (_n, storage, sales, afterTap, addShown) => {
    // A right set to 1 is a restriction. `auth_sales` masks the sales figure and makes its tap do
    // nothing; `auth_goodsOut` removes the add button. The other figure and the six cells stay in
    // both cases.
    await open(storage)
    expect(figure('total_sales')).toBe(sales)
    expect(figure('total_inventory')).toBe('37')
    expect(hub.$$('.hub-cell')).toHaveLength(6)
    expect(hub.$$('.add button').map((b) => b.textContent!.trim())).toEqual(addShown ? ['添加库存'] : [])
    await click(hub.$('.figure-total_sales'))
    expect(routes().at(-1)).toBe(afterTap)
    if (!addShown) return
    await tick(600)
    // Goes back only if the tap opened a page; in the masked case the hub is still on top, and
    // going back would leave it.
    if (afterTap !== 'pages/index/parts') app.nav.navigateBack()
    await tick(20)
    await click(hub.$('.add button'))
    expect([pt.top().route, pt.top().options]).toEqual(['pages2/parts/stock', { type: 'add' }])
  })

  it.each([
    ['an empty box opens nothing', '', undefined],
    ['a text opens the global search with status 1, encoded whole', 'iPhone 15 & 壳', { status: '1', i: 'iPhone 15 & 壳' }],
  ])('search: %s', async (_n, text, query) => {
    await open()
    hub.type('.search', text)
    await tick()
    await click(hub.$('.search-bar__go'))
    // Ends the empty case here, as no page was opened to return from.
    if (!query) return expect(routes().at(-1)).toBe('pages/index/parts')
    // The text holds spaces and an `&`, so it arrives whole only if it was encoded; otherwise it
    // would be cut to 'iPhone 15 '.
    expect(app.nav.getCurrentPages().at(-1)!.options).toEqual(query)
    await tick(600)
    app.nav.navigateBack()
    await tick(20)
    expect((hub.$('.search input') as HTMLInputElement).value).toBe('')
  })

  it('the notice opens the introduction in the browser', async () => {
    await open()
    // Spied without a replacement, so the fake device's own method still runs and the call is
    // merely recorded.
    const opened = vi.spyOn(app.device, 'openBrowser')
    await click(hub.$('.notice'))
    expect(opened).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\/.+parts-intro$/))
  })
})
