/*
 * Drives the real home page through its peers and stroll tabs and checks the requests, the
 * rendered rows and the routes that follow. Each test calls open() with its server answers and
 * then tab(), since a pane's refs and rows exist only after its code has loaded. The app and its
 * server are rebuilt by open(), while the helpers taken from pageTest() are shared by the tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { qrcodeHosts } from '@/core/qrhosts'
import Home from '@/pages/index/index.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts, routes, click } = pt
const { $, $$, vm } = pt.on('pages/index/index')
const STROLL = '/api/product_model/strolling_list'

/**
 * The six routes are registered as journal pages so that a tap or a scan has somewhere to land and
 * its options can be read back.
 */
async function open(answers: Record<string, unknown> = {}) {
  const stand = [
    '/pages4/circle/info',
    '/pages4/circle/stock',
    '/pages4/circle/message',
    '/pages4/stock/followers',
    '/pages4/stock/info',
    '/pages4/stock/my_stock',
  ]
  app = pt.open(
    { '/pages/index/index': Home, ...Object.fromEntries(stand.map((r) => [r, journalPage(r, j)])) },
    { token: 'demo-token-1', id: 1, th_id: 0, gg_id: 0, strolling_text: '逛逛同行好货' },
  )
  // Answers must be in place before switchTab, because the home page may send requests as soon as
  // it shows.
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await tick(50)
}
/**
 * n counts from 1 as nth-child does, so 2 is peers and 3 is stroll. Several rounds are waited
 * because one import can start another.
 */
const tab = async (n: number) => {
  await click($(`.ek-index-tab:nth-child(${n})`))
  // the pane's code arrives first
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled()
    await tick(50)
  }
}

describe("home's peers tab", () => {
  it('asks page 1 on entry and shows circles and shops with their buttons and counts; names go encoded', async () => {
    await open({
      '/api/chat_group/chat_group_list': {
        code: 1,
        data: {
          chat_list: [
            { id: 9, type: 1, shop_name: 'A&B=圈', avatar: '', createtime: 1716688800, message_num: 2, sxnum: 0 },
            { id: 2, type: 2, shop_name: '华强配件批发', avatar: '', vip: 2, createtime: 1716688800, message_num: 0, sxnum: 3 },
          ],
          grounding_num: 4,
        },
      },
    })
    await tab(2)
    expect(sent('/api/chat_group/chat_group_list')).toEqual([{ page: 1 }])
    const [circle, shop] = $$('.tab-peers .row')
    expect(circle.textContent).toContain('留言区')
    expect(circle.textContent).toContain('库存共享')
    expect(shop.textContent).toContain('订配件')
    expect(shop.textContent).toContain('实名商家')
    // The 4 comes from grounding_num in the answer.
    expect($('.tab-peers .counts')!.textContent).toBe('今日商品上新4款总资源0')
    await click(circle.querySelector('.btn-right') as HTMLElement)
    expect(routes().at(-1)).toBe('pages4/circle/stock')
    // The title holds & and =, so it comes back whole only if it was encoded; unencoded, the query
    // would split into title=A and B=圈.
    expect(pt.top().options).toEqual({ num: '1', chat_id: '9', title: 'A&B=圈' })
  })

  it.each([
    ['a circle code', 'q01', 'pages4/circle/info', { type: '3', chat_id: '77' }, []],
    ['a shop code', 's02', 'pages4/stock/followers', { user_id: '77' }, []],
    ['a unit label', 'g02', 'pages/index/index', null, ['非该场景二维码']],
  ])('"扫一扫" of %s', async (_n, scene, route, query, said) => {
    await open()
    await tab(2)
    // The payload is a known host prefix, a three-character scene and the code 77. The result is
    // queued before the menu choice that opens the scanner.
    app.scanner.plugin.push({ code: 1000, result: `${qrcodeHosts()[0]}${scene}77`, message: '' })
    vm().$refs.peers.ThPopSelect({ text: '扫一扫' })
    vm().$refs.peers.ThPopSelect({ text: '扫一扫' }) // a second tap within 200 ms does nothing
    await tick(300)
    expect(app.scanner.opened).toHaveLength(1)
    expect(routes().at(-1)).toBe(route)
    if (query) expect(pt.top().options).toEqual(query)
    // The toast about the camera opening is left out, so said lists what the scan itself reported.
    // The unit label gives one message and stays on the home page.
    expect(toasts().filter((t) => t !== '相机打开中...')).toEqual(said)
  })
})

describe("home's stroll tab", () => {
  it('shows the notice, pages 30 a row page and ends on a short page; a failed page is asked again', async () => {
    const row = (id: number) => ({
      id,
      admin_id: 2,
      avatar: '',
      shop_name: '华强配件批发',
      mobile: '13800000002',
      multi_media: [],
      product_name: `机${id}`,
      pfs_price: '9',
    })
    // Answers are used up in order: a full page of 30, one failure, then a single row that stays
    // in force because it has no times.
    await open({
      [STROLL]: [
        { code: 1, data: Array.from({ length: 30 }, (_, i) => row(i + 1)), times: 1 },
        { code: 0, msg: '网络开点小差', times: 1 },
        { code: 1, data: [row(31)] },
      ],
    })
    await tab(3)
    expect($('.tab-stroll .notice')!.textContent).toContain('逛逛同行好货')
    expect($$('.tab-stroll .row')).toHaveLength(30)
    const stroll = vm().$refs.stroll
    // Three calls make two requests. The first asks page 2 and fails, the second asks page 2 again
    // and gets one row, and the third sends nothing because 1 is fewer than 30 and the list has
    // ended.
    stroll.Items()
    await tick(200)
    stroll.Items()
    await tick(50)
    stroll.Items()
    await tick(50)
    expect(pt.requests(STROLL).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect($$('.tab-stroll .row')).toHaveLength(31)
    expect(stroll.list.status).toBe('noMore')
    await click($$('.tab-stroll .row')[0].querySelector('.body') as HTMLElement)
    // th carries the row's admin_id 2 and id its own 1, both as text because they travel in the
    // query.
    expect(pt.top().options).toEqual({ sc: '1', th: '2', id: '1' })
  })
})
