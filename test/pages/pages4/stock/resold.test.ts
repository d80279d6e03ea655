/*
 * Checks the list of goods copied from a followed shop: loading, deleting one row, sharing, and
 * cancelling the copies. The copies don't exist at the start, so `open` creates them through the
 * fake API before it shows the page. Later cases either click in a row or call the page's methods
 * through `vm()`, then compare requests, dialogs and remaining rows. Confirmations are answered
 * from a queue that must be filled beforehand.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { settings } from '@/settings'
import { url } from '@/core/url'
import Resold from '@/pages4/stock/resold.vue'

let app: TestApp
const ROUTE = 'pages4/stock/resold'
const pt = pageTest()
const { j, tick, sent, toasts, requests } = pt
const { $$, vm } = pt.on(ROUTE)
const INDEX = '/api/product_model/index'
const SOURCES = '/api/product_model/follow_resale_without_inventory_list'

async function open(query = '') {
  app = pt.open({ '/pages/index/index': journalPage('home', j), [`/${ROUTE}`]: Resold }, { token: 'demo-token-1', id: 1 })
  await app.nav.switchTab('/pages/index/index')
  // the demo shop copies the followed shop's goods
  await app.api.handle({
    method: 'POST',
    url: '/api/product_model/follow_insert_resale_without_inventory',
    headers: { token: 'demo-token-1', 'content-type': 'application/json' },
    body: JSON.stringify({ follow_admin_id: 2 }),
  })
  // Drops the request that made the copies, so the counts and bodies in the cases cover the page's
  // own traffic.
  app.api.requests.length = 0
  await app.nav.navigateTo(`/${ROUTE}${query}`)
  await tick(100)
}

describe('resale copies', () => {
  it('lists the own copies by admin_id, each under its shop', async () => {
    await open()
    expect(sent(INDEX)).toEqual([{ sale_type: 2, search: '', min_price: '', max_price: '', page: 1, admin_id: 1 }])
    expect($$('.row')).toHaveLength(4)
    expect($$('.row .shop-head__name')[0].textContent).toContain('华强配件批发')
    expect(sent(SOURCES)).toEqual([{}])
    expect(vm().sources).toEqual([{ shop_name: '华强配件批发', follow_admin_id: 2 }])
  })

  it('"删除" takes the row away 1500 ms after the server confirmed', async () => {
    await open()
    const id = vm().list.rows[0].id
    ;($$('.row')[0].querySelector('.tag-del') as HTMLElement).click()
    await tick(100)
    expect(sent('/api/product_model/delProduct')).toEqual([{ product_id: id }])
    // The server has confirmed by now, but the row is still shown; 1500 ms more bring the list
    // from 4 rows to 3.
    expect($$('.row')).toHaveLength(4)
    await tick(1500)
    expect($$('.row')).toHaveLength(3)
  })

  // Columns are the choice, whether a web address goes to the server, and the expected card.
  // Choice 2 is the one without a card: it copies to the clipboard instead.
  it.each([
    [0, '', { id: settings.mpPeerId, path: '/pages4/stock/info?th=2&id=' }],
    [1, '', { id: settings.mpRetailId, path: '/pages/index/info?id=' }],
    [2, 'web', null],
  ])('share choice %i sends url %j and shares the last chosen copy', async (choice, sends, card) => {
    await open()
    const [first, second] = vm().list.rows
    vm().openShare(first)
    // The second call replaces the first, so everything below must carry the id of `second`.
    vm().openShare(second)
    vm().SelectShare(choice)
    await tick(100)
    const web = `${url().web_host}#/pages/index/info?id=${second.id}`
    expect(sent('/api/user/user_share')).toEqual([{ product_id: second.id, url: sends ? web : '' }])
    if (card) {
      expect(app.wechat.cards.at(-1)!.miniProgram).toEqual({ id: card.id, path: card.path + second.id, type: 0, webUrl: web })
    } else {
      expect(app.wechat.cards).toEqual([])
      expect(app.device.copied).toHaveLength(1)
      expect(toasts()).toContain('复制成功')
    }
  })

  // The number is either the id of the followed shop whose copies go, here 2, or -1 for all
  // copies, which sends no shop id.
  it.each([
    [2, '取消自动转存后，已经转存的商品会删除，是否继续', '/api/product_model/delete_follow_business', { follow_admin_id: 2 }],
    [-1, '该操作不可撤销，是否继续', '/api/product_model/delete_resale_without_inventory_goods', {}],
  ])('cancelling %i asks "%s", then the copies and the sources reload', async (pending, text, path, body) => {
    await open()
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    vm().askDel(pending)
    await tick(100)
    expect(app.feedback.modals.at(-1)!.content).toBe(text)
    // The two endpoints may differ in method, so the parameters are taken from the query for a GET
    // and from the body otherwise.
    expect(requests(path).map((r) => (r.method === 'GET' ? r.query : r.body))).toEqual([body])
    // Two requests each for sources and rows: one from opening the page and one from the reload
    // after the cancellation.
    expect(sent(SOURCES)).toHaveLength(2)
    expect(sent(INDEX)).toHaveLength(2)
    expect($$('.row')).toHaveLength(0)
  })
})
