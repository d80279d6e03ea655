/*
 * Checks the shop's own mall list, whose rows are drawn one after another into a two-column
 * waterfall. The delicate part is the restart: the columns clear first, then page 1 is requested,
 * and an answer that was asked for earlier must not reach the new list. `goods` and `page` make
 * rows with predictable ids, so the tests can tell by `cards` which answer was drawn.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import MyStock from '@/pages4/stock/my_stock.vue'

let app: TestApp
const ROUTE = 'pages4/stock/my_stock'
const pt = pageTest()
const { j, tick, sent, requests } = pt
const { $, $$, vm } = pt.on(ROUTE)
const INDEX = '/api/product_model/index'
const CATES = '/api/cate/getCateList'

const goods = (id: number, sale_type = 1) => ({
  id,
  admin_id: 1,
  sale_type,
  product_url: '',
  product_name: `机器${id}`,
  chu_price: '100',
  pfs_price: '90',
})
/**
 * Consecutive ids from `from`: `page(100, 3)` gives 100, 101 and 102.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))

async function open(query = '', answers: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      [`/${ROUTE}`]: MyStock,
      '/pages4/stock/info': journalPage('info', j),
      '/pages4/stock/resold': journalPage('resold', j),
    },
    { token: 'demo-token-1', id: 1 },
  )
  // Loaded before navigation, so that the page's opening requests already meet these answers.
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(`/${ROUTE}${query}`)
  await tick(20)
}
/**
 * Reads the cards in DOM order, which runs column by column and need not match the order of the
 * rows.
 */
const cards = () => $$('.gl-card').map((c) => Number(c.dataset.id))
const tabs = () => $$('.van-tab').map((t) => t.textContent!.trim())

describe('own peer mall', () => {
  it('orders the categories 0, new, the rest; the first page carries neither category nor brand; a tab adds both', async () => {
    const cates = [
      { cate_id: 5, cate_name: '电脑', cate_status: '', brand: [] },
      { cate_id: 3, cate_name: '平板', cate_status: 'new', brand: [{ brand_id: 31, brand_name: '苹果' }] },
      { cate_id: 0, cate_name: '全部', cate_status: '', brand: [] },
    ]
    await open('', { [CATES]: { code: 1, data: cates } })
    expect(requests(CATES)[0].query).toEqual({ type: 'all', admin_id: '1', crowd_type: '1', status: '1', hide: '2' })
    expect(tabs()).toEqual(['全部', '平板', '电脑'])
    expect(sent(INDEX)).toEqual([{ search: '', min_price: '', max_price: '', page: 1, crowd_type: 1, hide: 2 }])
    // Selecting on the bar changes its state; the `SelType` or `SelTag` call after it is what asks
    // for the list.
    vm().bar.selectTab(1)
    vm().SelType()
    await tick(20)
    vm().bar.selectTag({ brand_id: 31, brand_name: '苹果' })
    vm().SelTag()
    await tick(20)
    vm().SelTag() // the selected tag again reloads the same filter
    await tick(20)
    // The opening request is sliced off. Choosing a tab empties the brand, and both filters then
    // stay in each request that follows.
    expect(sent(INDEX).slice(1)).toEqual(
      [
        { cate_id: 3, brand_id: '' },
        { cate_id: 3, brand_id: 31 },
        { cate_id: 3, brand_id: 31 },
      ].map((f) => ({ ...f, search: '', min_price: '', max_price: '', page: 1, crowd_type: 1, hide: 2 })),
    )
  })

  it('places a row every 50 ms in two columns, and asks page 1 only after the columns cleared', async () => {
    await open('', { [INDEX]: { code: 1, data: page(1, 4) } })
    // `open` waited 20 ms, less than the 50 ms before the first card; four cards need 4 × 50 = 200
    // ms.
    expect(cards()).toEqual([])
    await tick(200)
    expect(cards()).toHaveLength(4)
    expect($$('.waterfall__col')[1].querySelectorAll('.gl-card').length).toBeGreaterThan(0)
    const asked = sent(INDEX).length
    // Argument 1 restarts the list at page 1, while a call without it asks for the next page.
    vm().Search(1)
    // cleared at once; the request waits for the waterfall's notice
    expect(sent(INDEX)).toHaveLength(asked)
    expect(vm().list1).toEqual([])
    await tick(0)
    expect(sent(INDEX)).toHaveLength(asked + 1)
  })

  it('drops an answer asked before a filter change whole: no rows and no footer from it', async () => {
    await open('', {
      [INDEX]: [
        { code: 1, data: page(1, 30), delay: 500, times: 1 },
        { code: 1, data: page(100, 3) },
      ],
    })
    vm().Search(1) // a pull-down while page 1 is on its way
    // Covers the 500 ms delay of the first answer. Had its 30 rows been accepted, ids from 1 on
    // would stand among the three new cards.
    await tick(600)
    expect(cards().sort((a, b) => a - b)).toEqual([100, 101, 102])
    expect($('.paged-list > .foot')?.textContent).toBe('没有更多了')
  })

  it('a full page leaves more; the next bottom gets an empty page and noMore, and the bottom still asks after it', async () => {
    await open('', {
      [INDEX]: [
        { code: 1, data: page(1, 30), times: 1 },
        { code: 1, data: [] },
      ],
    })
    // Thirty cards at 50 ms each take 1500 ms to place, so the status is read after that.
    await tick(1600)
    expect(vm().list.status).toBe('more')
    vm().Search()
    await tick(20)
    expect(vm().list.status).toBe('noMore')
    vm().Search()
    await tick(20)
    // Page 3 is asked although page 2 was empty, so "noMore" changes the footer but does not stop
    // requests.
    expect(sent(INDEX).map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('search mode hides the head buttons and loads nothing until a search', async () => {
    await open('?type=search')
    expect(tabs()).toContain('手机')
    // The category tabs are loaded in this mode too; just the goods request waits for the search.
    expect(sent(INDEX)).toEqual([])
    expect($('.heads')).toBeNull()
    vm().bar.search = 'iPad'
    vm().Search(1)
    await tick(20)
    expect(sent(INDEX)).toEqual([{ search: 'iPad', min_price: '', max_price: '', page: 1, crowd_type: 1, hide: 2 }])
  })

  it('a card opens the owner view; share opens the sheet with the sale type twice', async () => {
    await open('', { [INDEX]: { code: 1, data: [goods(7, 2)] } })
    await tick(100)
    const share = vm().$refs.share
    const opened: unknown[] = []
    // Replaces the sheet's `open` with a recorder, so the arguments can be read without showing
    // the sheet.
    share.open = (...a: unknown[]) => opened.push(a)
    $('.gl-share')!.click()
    expect(opened).toEqual([[7, 2, 2]])
    $('.gl-name')!.click()
    await tick(20)
    expect(pt.top().route).toBe('pages4/stock/info')
    expect(pt.top().options).toEqual({ id: '7', type: '1' })
  })
})
