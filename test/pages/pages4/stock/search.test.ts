/*
 * Checks the search over several shop scopes: when it asks the server, which scope number it
 * sends, and how a hit is opened. The scope is an index from 0 to 3 that starts at 1 and changes
 * by `SelTag` or by a swipe. `open` passes the text in the address as `i` and gives the first
 * request time to finish, so each case starts from a settled page.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Search from '@/pages4/stock/search.vue'

let app: TestApp
const ROUTE = 'pages4/stock/search'
const pt = pageTest()
const { j, tick, sent } = pt
const { $, $$, vm } = pt.on(ROUTE)
const INDEX = '/api/product_model/index'

async function open(query = '', answers: Record<string, unknown> = {}) {
  app = pt.open(
    { '/pages/index/index': journalPage('home', j), [`/${ROUTE}`]: Search, '/pages4/stock/info': journalPage('info', j) },
    { token: 'demo-token-1', id: 1 },
  )
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(`/${ROUTE}${query}`)
  await tick(50)
}

describe('cross-shop search', () => {
  it('without a text asks nothing, also on a scope change, and shows "暂无数据"', async () => {
    await open()
    vm().SelTag(0)
    vm().onSwiperLeft()
    await tick(20)
    expect(sent(INDEX)).toEqual([])
    // `SelTag(0)` went to the first scope and the left swipe moved on to 1, so the scope changes
    // even though nothing is requested.
    expect(vm().current).toBe(1)
    expect($('.paged-list .empty')!.textContent).toBe('暂无数据')
  })

  it('searches "我的" first; scopes send 4, 1, 2, 3; swipes stop at the ends', async () => {
    await open('?i=iPhone')
    expect(sent(INDEX)).toEqual([{ search: 'iPhone', page: 1, crowd_type: 1 }])
    vm().onSwiperRight()
    vm().onSwiperRight() // already at "全部"
    vm().SelTag(0) // the current scope: nothing
    vm().SelTag(2)
    vm().SelTag(3)
    vm().onSwiperLeft() // already at "圈群"
    await tick(20)
    // Six calls after the opening request add just three more: index 0 sends 4, index 2 sends 2
    // and index 3 sends 3.
    expect(sent(INDEX).map((b) => b.crowd_type)).toEqual([1, 4, 2, 3])
  })

  it('an emptied box keeps the rows; a late answer of an old scope is dropped', async () => {
    const own = { id: 7, search_category: '我的', avatar: '', product_name: '自己的 iPhone' }
    // Answers are used in order: row 7 for the opening, row 8 for scope 0 after 500 ms, row 9 for
    // scope 2 at once.
    await open('?i=iPhone', {
      [INDEX]: [
        { code: 1, data: [own], times: 1 },
        { code: 1, data: [{ ...own, id: 8 }], delay: 500, times: 1 },
        { code: 1, data: [{ ...own, id: 9 }] },
      ],
    })
    vm().keyword = ''
    // With an empty keyword this sends nothing, so the slow answer is still waiting for the first
    // scope change below.
    vm().Items(1)
    await tick(20)
    expect($$('.hit').map((h) => h.dataset.id)).toEqual(['7'])
    vm().keyword = 'iPhone'
    vm().SelTag(0)
    vm().SelTag(2)
    // Waits past the 500 ms, so row 8 has arrived and would have replaced row 9 if the page still
    // accepted it.
    await tick(600)
    expect($$('.hit').map((h) => h.dataset.id)).toEqual(['9'])
  })

  // In scope 0 type is -1; in the others it is the index plus one, so scope 2 gives 3. th depends
  // on the category alone: 1 for "我的" and 2 for the two others.
  it.each([
    [0, '我的', -1, 1],
    [0, '关注', -1, 2],
    [1, '我的', 2, 1],
    [2, '关注', 3, 2],
    [3, '圈群', 4, 2],
  ])('scope %i, a hit of "%s" opens type %i and th %i', async (scope, category, type, th) => {
    await open('?i=x', {
      [INDEX]: { code: 1, data: [{ id: 5, search_category: category, avatar: '/uploads/avatar/2.svg', product_name: '机' }] },
    })
    vm().current = scope
    $('.hit')!.click()
    await tick(20)
    expect(pt.top().options).toEqual({ id: '5', type: String(type), th: String(th) })
  })
})
