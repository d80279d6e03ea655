/*
 * Drives the awaiting list, the billed list and the search screen against the fake server and
 * checks their requests, paging, deletion, scanning and picture recognition. open puts one of the
 * three real pages over journal pages, so a tap on a card or row ends on a page whose route and
 * options can be read. Canned answers, stored rights, scans, picked images and dialog replies have
 * to be queued before the step that uses them. Each open starts a new app, and the request counts
 * start again with it.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import Put from '@/pages3/work/put.vue'
import Items from '@/pages3/work/items.vue'
import Search from '@/pages3/work/search.vue'

let app: TestApp
/**
 * The fixed start date decides the expected ranges: 2026-03-05 is "today" for the awaiting list,
 * and March makes 2026-03-31 the end of the month for the billed one.
 */
const pt = pageTest({ start: Date.parse('2026-03-05T10:00:00+08:00'), step: 60_000 })
const { j, tick, sent, toasts } = pt
const LIST = '/api/service_management/serviceManagementList'
const AWAIT = '/api/service_management/awaiting_maintenance_time'
/**
 * Builds n rows with consecutive ids, so rows(3) gives ids 1 to 3 with codes SM1 to SM3.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    sm_qr_id: `SM${from + i}`,
    thumb: '',
    describe: `单${from + i}`,
    addtime: '2026-03-01 10:00',
    customer_name: '',
    responsible_name: '',
  }))
/**
 * Queues a successful scan; call it before tapping the scan button, which then receives this text.
 */
const scanned = (t: string) => app.scanner.plugin.push({ code: 1000, result: t, message: '' })
const label = (scene: string, code: string) => url().QrcodeHost[1] + scene + code
/**
 * The dated lists print a card id and the search screen a row title, so one selector covers both
 * and returns whichever the route renders, in screen order.
 */
const shown = (route: string) =>
  pt
    .on(route)
    .$$('.card-id, .row .van-cell__title > span')
    .map((e) => e.textContent!.trim())

/**
 * route may carry a query: the page table is keyed by the part before the question mark, while the
 * navigation uses the whole string. Entries in storage are spread after the token and would
 * replace it under the same key.
 */
async function open(route: string, storage: Record<string, unknown> = {}, answers: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages3/work/work': journalPage('editor', j),
      '/pages3/work/info': journalPage('detail', j),
      [`/${route.split('?')[0]}`]: { 'pages3/work/put': Put, 'pages3/work/items': Items, 'pages3/work/search': Search }[
        route.split('?')[0]
      ]!,
    },
    { token: 'demo-token-1', ...storage },
  )
  // Has to precede the navigation, since the lists send their first requests while opening.
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/' + route)
  await tick(50)
}

const bottom = async (route: string) => {
  const vm = pt.on(route).vm()
  // Nothing really scrolls here, so the page hook is called by hand with the instance as its this.
  vm.$options.onReachBottom.call(vm)
  await tick(50)
}

describe('ticket lists: ranges and the request', () => {
  // Each row gives the route, the canned answers and the one list request expected. In the second
  // row the empty addtime leaves the page's initial start in place, so 2021-03-8 is compared
  // literally, with its one-digit day.
  it.each([
    [
      'awaiting, the server names the oldest ticket',
      'pages3/work/put',
      { [AWAIT]: { code: 1, data: { addtime: '2026-02-11' } } },
      { page: 1, type: 1, start_time: '2026-02-11', end_time: '2026-03-05', search: '' },
    ],
    [
      'awaiting, no ticket awaits: the start stands as it was',
      'pages3/work/put',
      { [AWAIT]: { code: 1, data: { addtime: '' } } },
      { page: 1, type: 1, start_time: '2021-03-8', end_time: '2026-03-05', search: '' },
    ],
    [
      'billed: from 2023 to the end of this month',
      'pages3/work/items',
      {},
      { page: 1, type: 2, start_time: '2023-01-01', end_time: '2026-03-31', search: '' },
    ],
  ])('%s', async (_n, route, answers, want) => {
    await open(route, {}, answers)
    expect(sent(LIST)).toEqual([want])
    // toEqual ignores the order of keys, so the order in the request body needs its own check.
    expect(Object.keys(sent(LIST)[0])).toEqual(['page', 'type', 'start_time', 'end_time', 'search'])
  })

  it('awaiting asks its range and page 1 again at every show; billed loads once', async () => {
    await open('pages3/work/put')
    await pt.click(pt.on('pages3/work/put').$$('.card-body')[0])
    expect(pt.top().route).toBe('pages3/work/work')
    expect(pt.top().options).toEqual({ id: 'SM100002' })
    app.nav.navigateBack()
    await tick(50)
    // One request comes from opening the list and one from returning to it, and each is followed
    // by a list request for page 1.
    expect(app.api.requests.filter((r) => r.path === AWAIT).map((r) => r.method)).toEqual(['GET', 'GET'])
    expect(sent(LIST)).toHaveLength(2)

    await tick(400)
    await open('pages3/work/items')
    // A billed card opens the detail page by qr, whereas an awaiting card opens the editor by id.
    await pt.click(pt.on('pages3/work/items').$$('.card-body')[0])
    expect(pt.top().options).toEqual({ qr: 'SM100004' })
    app.nav.navigateBack()
    await tick(50)
    // Counts only the app opened for the billed list; the return from the detail page added no
    // request.
    expect(sent(LIST)).toHaveLength(1)
  })
})

describe('ticket lists: paging', () => {
  // The four answers are used in turn: a full page, a refusal, an empty page, then empty for good.
  // The refusal must leave the page number alone, so page 2 is asked twice; the empty answer to
  // the second try counts as loaded, and the next reach asks page 3 although the foot already says
  // noMore.
  it('30 rows leave more; every bottom reach asks the next page, also after a short one; a failed page is asked again', async () => {
    await open(
      'pages3/work/items',
      {},
      {
        [LIST]: [
          { code: 1, data: rows(30), times: 1 },
          { code: 0, msg: '网络开点小差', times: 1 },
          { code: 1, data: [], times: 1 },
          { code: 1, data: [] },
        ],
      },
    )
    // A function, so the status is read from the current element after each step.
    const foot = () => pt.on('pages3/work/items').$('.foot')!.dataset.status
    expect(foot()).toBe('more')
    await bottom('pages3/work/items')
    await tick(200)
    expect(foot()).toBe('more')
    await bottom('pages3/work/items')
    expect(foot()).toBe('noMore')
    await bottom('pages3/work/items')
    expect(sent(LIST).map((b) => b.page)).toEqual([1, 2, 2, 3])
    expect(shown('pages3/work/items')).toHaveLength(30)
  })
})

describe('ticket lists: deleting and rights', () => {
  it('"删除" asks, then takes exactly that row out without a reload', async () => {
    await open('pages3/work/put', {}, { [LIST]: { code: 1, data: rows(3), times: 1 } })
    const { $$ } = pt.on('pages3/work/put')
    // One reply for each of the two taps: the first cancels and must send nothing, the second
    // confirms.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true }, { confirm: true, cancel: false })
    await pt.click($$('.card-del')[1], 50)
    expect(sent('/api/service_management/delServiceManagement')).toEqual([])
    app.api.load({ answers: { '/api/service_management/delServiceManagement': { code: 1, msg: '删除成功' } } })
    await pt.click($$('.card-del')[1], 50)
    expect(app.feedback.modals.map((m) => m.content)).toEqual(['确定删除该待维修？', '确定删除该待维修？'])
    // The tapped button has index 1, which belongs to the row with id 2.
    expect(sent('/api/service_management/delServiceManagement')).toEqual([{ id: 2 }])
    expect(shown('pages3/work/put')).toEqual(['ID:SM1', 'ID:SM3'])
    // Still the single request from opening: the row was removed locally. A reload would also have
    // replaced the canned rows, whose answer served only once.
    expect(sent(LIST)).toHaveLength(1)
  })

  it('without the right to change goods there is no "删除"; an empty awaiting list says 暂无数据', async () => {
    // A stored auth_goodsCud of 1 is the state in which the right is missing. The one-row answer
    // serves the opening, and the empty one is left for the search below.
    await open(
      'pages3/work/put',
      { auth_goodsCud: 1 },
      {
        [LIST]: [
          { code: 1, data: rows(1), times: 1 },
          { code: 1, data: [] },
        ],
      },
    )
    const { $, $$ } = pt.on('pages3/work/put')
    expect($$('.card')).toHaveLength(1)
    expect($('.card-del')).toBeNull()
    pt.on('pages3/work/put').type('.search', 'x')
    await pt.click($('.search-bar__go'), 50)
    expect($('.empty')!.textContent).toBe('暂无数据')
  })
})

describe('ticket lists: scanning and recognition', () => {
  // A search of null means the scan must be refused without a request. The text is a function, so
  // url() is read when the case runs and not while the table is being built.
  it.each([
    ['a ticket label searches its code', 'pages3/work/items', () => label('f01', 'SM100003'), 'SM100003', []],
    ['a unit label on a dated list is refused', 'pages3/work/items', () => label('g01', '7101'), null, ['非该场景二维码']],
    ['plain text searches as it stands', 'pages3/work/put', () => '356789', '356789', []],
    ['the search screen takes an accessory label', 'pages3/work/search', () => label('g01', '7101'), '7101', []],
    ['the search screen refuses a ticket label', 'pages3/work/search', () => label('f01', 'SM100003'), null, ['非该场景二维码']],
  ])('%s', async (_n, route, text, search, refusals) => {
    await open(route)
    // The dated lists have already asked once on opening, so a refusal is checked against this
    // count and not against zero.
    const before = sent(LIST).length
    scanned(text())
    await pt.click(pt.on(route).$('.search-bar__scan, .fab-scan'), 50)
    // The camera notice appears on the way to a scan and is no refusal, so it is filtered out.
    expect(toasts().filter((t) => t !== '相机打开中...')).toEqual(refusals)
    // The search screen scans QR codes only; the dated lists take bar codes as well.
    expect(app.scanner.opened.at(-1)!.scanType).toEqual(route.endsWith('search') ? ['qrCode'] : ['qrCode', 'barCode'])
    if (search === null) expect(sent(LIST)).toHaveLength(before)
    else expect(sent(LIST).at(-1)).toMatchObject({ search, page: 1 })
  })

  it('"识" searches at once only on the billed list', async () => {
    for (const route of ['pages3/work/put', 'pages3/work/items', 'pages3/work/search']) {
      await open(route)
      const before = sent(LIST).length
      app.media.imagePicks.push([{ path: 'blob:label', size: 2000, name: 'label.jpg' }])
      await pt.click(pt.on(route).$('.search-bar__ocr, .fab-pz'), 300)
      // Depending on the screen, the search text sits on the page itself or on its list child; the
      // fallback reads the second when the first is absent.
      expect(pt.on(route).vm().search ?? pt.on(route).vm().$refs.list.search).toBe('866123045678901')
      // The recognised number lands in the box on all three screens, but only the billed list
      // sends a request for it by itself.
      expect(sent(LIST).length - before).toBe(route.endsWith('items') ? 1 : 0)
    }
  })
})

describe('ticket search screen', () => {
  it('opened with an empty i it sends nothing and shows 暂无数据; with one it searches all kinds and opens the detail', async () => {
    await open('pages3/work/search?i=')
    expect(sent(LIST)).toEqual([])
    expect(pt.on('pages3/work/search').$('.empty')!.textContent).toBe('暂无数据')
    // Reaching the bottom must not become a way to send the empty search after all.
    await bottom('pages3/work/search')
    expect(sent(LIST)).toEqual([])

    await open('pages3/work/search?i=' + encodeURIComponent('电池'))
    // The search screen sends no dates, and its empty type covers all kinds, unlike the 1 and 2 of
    // the dated lists.
    expect(sent(LIST)).toEqual([{ search: '电池', page: 1, type: '' }])
    expect(shown('pages3/work/search')).toEqual(['更换电池'])
    await pt.click(pt.on('pages3/work/search').$('.row'))
    expect(pt.top().options).toEqual({ qr: 'SM100001' })
  })
})
