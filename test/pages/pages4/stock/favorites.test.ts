/*
 * Opens the favourites page above home and works on rows found by their text, checking which ones
 * lead to the detail page and what a removal sends. The detail page is a journal page, so its
 * route options can be read from the top of the stack.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Favorites from '@/pages4/stock/favorites.vue'

let app: TestApp
const ROUTE = 'pages4/stock/favorites'
const pt = pageTest()
const { j, tick, sent, requests } = pt
const { $$ } = pt.on(ROUTE)
const LIST = '/api/product_model/collectList'

async function open() {
  app = pt.open(
    { '/pages/index/index': journalPage('home', j), [`/${ROUTE}`]: Favorites, '/pages4/stock/info': journalPage('info', j) },
    { token: 'demo-token-1', id: 1 },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(`/${ROUTE}`)
  await tick(50)
}
/**
 * Matches on any text within the row and returns the first hit, so the text passed in must occur
 * in one row only.
 */
const row = (text: string) => $$('.row').find((r) => r.textContent!.includes(text))!

describe('favourites', () => {
  it('marks a sold record "已售罄" and opens only a listed one, in the peer view without the deal price', async () => {
    await open()
    expect(requests('/api/product_model/getCollectCateList')[0].query).toEqual({ type: 'all' })
    expect(sent(LIST)).toEqual([{ search: '', min_price: '', max_price: '', page: 1 }])
    const sold = row('OPPO Find X6')
    expect(sold.querySelector('.sold')!.textContent).toBe('已售罄')
    ;(sold.querySelector('.name') as HTMLElement).click()
    await tick(20)
    // Still on the list: clicking the name of a sold record must not navigate.
    expect(pt.top().route).toBe(ROUTE)
    const listed = row('华为 P60')
    expect(listed.querySelector('.sold')).toBeNull()
    ;(listed.querySelector('.pic') as HTMLElement).click()
    await tick(20)
    expect(pt.top().options).toEqual({ id: '203', type: '3', sc: '1' })
  })

  it('"删除" removes the favourite and reloads page 1', async () => {
    await open()
    ;(row('华为 P60').querySelector('.del') as HTMLElement).click()
    await tick(50)
    expect(sent('/api/product_model/delCollect')).toEqual([{ id: 203 }])
    // The second request for page 1 is the reload after the removal; the list then holds one row.
    expect(sent(LIST).map((b) => b.page)).toEqual([1, 1])
    expect($$('.row')).toHaveLength(1)
  })
})
