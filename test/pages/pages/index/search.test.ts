/*
 * Tests the global search page: what each request carries, how pages are appended, and what a
 * tapped hit hands to the next page. open() loads the answers, puts home under the search page and
 * lets the first request go out; bottom() then stands for reaching the end of the list. Server
 * answers are consumed in the order written, so the sequence of bottom() calls and new searches
 * decides which answer each one gets.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Search from '@/pages/index/search.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, routes } = pt
const { $, $$, vm, type } = pt.on('pages/index/search')
const SEARCH = '/api/index/search_list'

/**
 * A complete hit of model local; over replaces single fields, so a test states just what matters
 * to it.
 */
const hit = (name: string, over: Record<string, unknown> = {}) => ({ name, model: 'local', admin_id: 1, shop_id: 3, type_id: 7, ...over })
const names = () => $$('.hit-name').map((e) => e.textContent)
const bottom = async (ms = 20) => {
  // The hook is called directly with the page instance as this, since no real scrolling takes
  // place.
  vm().$options.onReachBottom.call(vm())
  await tick(ms)
}

async function open(query: string, answers?: Record<string, unknown>) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages/index/search': Search,
      '/pages2/parts/stock': journalPage('stock', j),
      '/pages3/order/goods': journalPage('goods', j),
    },
    { token: 'demo-token-1', id: 1 },
  )
  // Without answers the fake server's own reply is used, which is enough for tests that look at
  // the request alone.
  if (answers) app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(`/pages/index/search${query}`)
  await tick(20)
}

describe('global search', () => {
  // An absent status is sent as the number 0, while one from the address stays the text "1".
  it.each([
    ['', { search: '', page: 1, type: 'app', status: 0 }],
    ['?status=1&i=' + encodeURIComponent('iPhone 15 & 壳'), { search: 'iPhone 15 & 壳', page: 1, type: 'app', status: '1' }],
  ])('opened with %j asks the first page at once', async (query, body) => {
    await open(query)
    expect(sent(SEARCH)).toEqual([body])
  })

  it('from the hub: status "1" goes with every page and a new search, which starts again at page 1', async () => {
    await open('?status=1&i=' + encodeURIComponent('电池'), {
      [SEARCH]: [
        { code: 1, data: [hit('电池 A'), hit('电池 B')], times: 1 },
        { code: 1, data: [hit('电池 C')], times: 1 },
        { code: 1, data: [] },
      ],
    })
    // This asks page 2 for 电池. The new search then goes back to page 1, and its empty answer does
    // not stop the next bottom() from asking page 2.
    await bottom()
    type('.box', '屏幕')
    await pt.click($('.search-bar__go'), 20)
    await bottom()
    expect(sent(SEARCH)).toEqual([
      { search: '电池', page: 1, type: 'app', status: '1' },
      { search: '电池', page: 2, type: 'app', status: '1' },
      { search: '屏幕', page: 1, type: 'app', status: '1' },
      { search: '屏幕', page: 2, type: 'app', status: '1' },
    ])
  })

  it('appends two pages, keeps asking on after an empty page, and asks a refused or failed page again', async () => {
    await open('', {
      [SEARCH]: [
        { code: 1, data: [hit('a'), hit('b')], times: 1 },
        { code: 1, data: [hit('c')], times: 1 },
        { code: 1, data: [], times: 1 },
        { code: 1, times: 1 },
        { code: 300, msg: '稍后再试', times: 1 },
        { code: 0, msg: '网络开点小差', times: 1 },
        { code: 1, data: [hit('d')] },
      ],
    })
    // With the opening request this makes six: page 1 gives a and b, page 2 gives c, page 3 is
    // empty, page 4 has no data at all, and page 5 is refused and then fails. Code 1 moves the
    // page on even without rows; any other code here leaves it at 5.
    for (let i = 0; i < 5; i++) await bottom()
    expect(sent(SEARCH).map((b: any) => b.page)).toEqual([1, 2, 3, 4, 5, 5])
    // The third request for page 5 succeeds and adds d, so the failures neither lost nor doubled a
    // row.
    await bottom()
    expect(sent(SEARCH).map((b: any) => b.page)).toEqual([1, 2, 3, 4, 5, 5, 5])
    expect(names()).toEqual(['a', 'b', 'c', 'd'])
  })

  it('asks one page at a time, and a new search drops the answers of the one before', async () => {
    await open('?i=old', {
      [SEARCH]: [
        { code: 1, data: [hit('old 1')], delay: 500, times: 1 },
        { code: 1, data: [hit('new 1')] },
      ],
    })
    // the first page is still on its way: the bottom asks nothing more
    await bottom(10)
    expect(sent(SEARCH)).toHaveLength(1)
    type('.box', 'new')
    // The pending request holds back further pages but must not hold back a new search.
    await pt.click($('.search-bar__go'), 20)
    expect(names()).toEqual(['new 1'])
    // 600 ms lets the late answer for "old" arrive; it must not add to or replace the new rows.
    await tick(600)
    expect(names()).toEqual(['new 1'])
    // Page 2 of the new search shows that the dropped answer did not disturb the page count or
    // leave the list locked.
    await bottom()
    expect(sent(SEARCH).map((b: any) => [b.search, b.page])).toEqual([
      ['old', 1],
      ['new', 1],
      ['new', 2],
    ])
  })

  it('shows "暂无数据" with no hits', async () => {
    await open('?i=nothing', { [SEARCH]: { code: 1, data: [] } })
    expect($('.van-empty__description')!.textContent).toBe('暂无数据')
    expect($$('.hit')).toHaveLength(0)
  })

  // A supplier hit is tagged with its admin_name. A hit without a model is treated like local.
  it.each([
    ['supplier', '华强配件', 'pages3/order/goods', 'goods'],
    ['local', '本地库存', 'pages2/parts/stock', 'stock'],
    [undefined, '本地库存', 'pages2/parts/stock', 'stock'],
  ])('a hit of model %j shows %j and opens %s with the whole hit', async (model, tag, route, page) => {
    // Quotes, an ampersand, a bare percent sign and nested data would each show a mistake in how
    // the hit is encoded.
    const row = hit('壳 "X" & 50%', { model, admin_name: '华强配件', admin_id: 9, extra: { deep: [1, 2] } })
    await open('', { [SEARCH]: { code: 1, data: [row] } })
    expect($('.hit-tag')!.textContent).toBe(tag)
    await pt.click($('.hit'), 20)
    expect(routes().at(-1)).toBe(route)
    const q = (app.nav.getCurrentPages().at(-1)!.$vm as any).query
    // The query still holds encoded text, so it is decoded before parsing. JSON drops an undefined
    // model, and toEqual accepts the missing key as equal.
    expect(JSON.parse(decodeURIComponent(q.search))).toEqual(row)
    expect(j.events).toContain(`${page}:load`)
  })
})
