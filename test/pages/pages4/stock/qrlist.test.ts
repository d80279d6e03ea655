/*
 * Covers two pages that are opened from a stock detail page: the list of a product's unit labels
 * and the shop picker. `open` builds the stack home, detail, page under test, and most checks
 * compare that stack, because the label list either stays under the outbound page or is replaced
 * by it. Units are marked sold by changing the fake API's state directly, and the list shows the
 * change when it is loaded again. The picker answers over the platform's event bus and then
 * returns to the detail page.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { HOUR, START, pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Qrlist from '@/pages4/stock/qrlist.vue'
import Store from '@/pages4/stock/shop.vue'

let app: TestApp
const pt = pageTest({ start: START + HOUR })
const { j, tick, sent, toasts } = pt
/**
 * Takes the route as an argument, so one helper serves both the label list and the picker.
 */
const inPage = (route: string, sel: string) => pt.on(route).$$(sel)
const { $$ } = pt.on('pages4/stock/qrlist')
/**
 * The outbound page is shown with its options, the other pages by route, so one comparison checks
 * both the order of the pages and what was handed over.
 */
const stack = () => app.nav.getCurrentPages().map((p) => (p.route === 'pages4/stock/out' ? { out: p.options } : p.route))
const LIST = '/api/product_qrcode/qrcode_list'
const PRINT = '/api/userprinter/batch_product_print'

/**
 * `extra` adds hooks to the detail page below the tested one, which lets a case listen there for
 * an answer.
 */
async function open(route: string, extra: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/info': journalPage('detail', j, extra),
      '/pages4/stock/out': journalPage('out', j),
      '/pages4/stock/qrlist': Qrlist,
      '/pages4/stock/shop': Store,
    },
    { token: 'demo-token-1' },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/stock/info')
  await app.nav.navigateTo(route)
  await tick(20)
}

describe('device unit labels', () => {
  it('several units, two marked: the outbound page opens on top with back + 1; coming back clears the marks and does not forward', async () => {
    await open('/pages4/stock/qrlist?back=1&id=101')
    expect(sent(LIST)).toEqual([{ product_id: '101' }])
    expect($$('.qr-id').map((e) => e.textContent)).toEqual(['5001', '5006', '5007'])
    expect(inPage('pages4/stock/qrlist', '.van-nav-bar__title')[0].textContent).toBe('出库选择')
    $$('.row')[0].click()
    // Rows 0 and 2 are units 5001 and 5007. Leaving out the middle one shows that the marked units
    // are sent, not a run from the top.
    $$('.row')[2].click()
    await tick(0)
    expect($$('.mark.on')).toHaveLength(2)
    $$('.btn')[0].click()
    await tick(20)
    // back grows from 1 to 2 because the label list remains on the stack and has to be passed on
    // the way back as well.
    expect(stack()).toEqual([
      'pages/index/index',
      'pages4/stock/info',
      'pages4/stock/qrlist',
      { out: { back: '2', qr: '[{"id":5001},{"id":5007}]' } },
    ])
    // two sold meanwhile: one left, and still no forward
    app.api.state.devices.units.find((u) => u.id === 5001)!.status = 1
    app.api.state.devices.units.find((u) => u.id === 5007)!.status = 1
    await app.nav.navigateBack()
    await tick(20)
    // Coming back reloads the list, which now holds a single unit. On a first opening that would
    // forward at once, as the next case shows, but here the page must stay.
    expect($$('.qr-id').map((e) => e.textContent)).toEqual(['5006'])
    expect($$('.mark.on')).toHaveLength(0)
    expect(stack()).toEqual(['pages/index/index', 'pages4/stock/info', 'pages4/stock/qrlist'])
  })

  it('a record with one unsold unit is replaced by the outbound page at once', async () => {
    // This first opening serves to obtain an API with its starting data; the page itself is
    // discarded on the next line.
    await open('/pages4/stock/qrlist?back=1&id=101')
    app.unmount()
    const api = app.api
    // With 5006 and 5007 sold, 5001 is the only unit of product 101 left in the list.
    for (const id of [5006, 5007]) api.state.devices.units.find((u) => u.id === id)!.status = 1
    // The changed API is passed in as the last argument, so the second app starts with the two
    // sales already made.
    app = pt.open(
      {
        '/pages/index/index': journalPage('home', j),
        '/pages4/stock/info': journalPage('detail', j),
        '/pages4/stock/out': journalPage('out', j),
        '/pages4/stock/qrlist': Qrlist,
      },
      { token: 'demo-token-1' },
      undefined,
      api,
    )
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages4/stock/info')
    await app.nav.navigateTo('/pages4/stock/qrlist?back=1&id=101')
    await tick(20)
    // The list page was replaced rather than covered, so no page was added and back stays 1.
    expect(stack()).toEqual(['pages/index/index', 'pages4/stock/info', { out: { back: '1', qr: '[{"id":5001}]' } }])
  })

  it('reprint never forwards and prints the marked labels; nothing marked says "请选择二维码" in both modes', async () => {
    await open('/pages4/stock/qrlist?type=2&id=102')
    // the one unit of 102 is sold: nothing listed
    expect($$('.row')).toHaveLength(0)
    // Status 0 makes the unit unsold again; leaving the page and returning is what makes the list
    // load it.
    app.api.state.devices.units.find((u) => u.id === 5002)!.status = 0
    await app.nav.navigateTo('/pages4/stock/info')
    await app.nav.navigateBack()
    await tick(20)
    expect($$('.qr-id').map((e) => e.textContent)).toEqual(['5002'])
    // One unsold unit is listed, the situation that forwards in outbound mode, but type=2 keeps
    // the page open.
    expect(stack().at(-1)).toBe('pages4/stock/qrlist')
    $$('.btn')[0].click()
    expect(toasts()).toEqual(['请选择二维码'])
    expect($$('.btn')[0].textContent!.trim()).toBe('补打')
    $$('.row')[0].click()
    await tick(0)
    $$('.btn')[0].click()
    await tick(20)
    expect(sent(PRINT)).toEqual([{ product_id: '102', qrcode_list: [{ sm_qrcode_id: 5002, num: 1 }] }])
    // Printing leaves the mark in place, unlike the return from the outbound page.
    expect($$('.mark.on')).toHaveLength(1)
    expect(stack().at(-1)).toBe('pages4/stock/qrlist')

    await app.nav.navigateTo('/pages4/stock/qrlist?id=101')
    await tick(20)
    // Two label lists are now on the stack, so the last button found is the one of the page just
    // opened. That page has no type, which makes it the outbound mode.
    inPage('pages4/stock/qrlist', '.btn').at(-1)!.click()
    expect(toasts()).toEqual(['请选择二维码', '请选择二维码'])
  })
})

describe('store picker', () => {
  it('lists the linked shops, searches, and answers the tapped row with type 0', async () => {
    const heard: unknown[] = []
    await open('/pages4/stock/shop', {
      onLoad() {
        // `app` is already assigned when this runs: the detail page is loaded by a navigation that
        // follows `pt.open`. The picker opens later still, so its event cannot be missed.
        app.platform.bus.on('targetPicked', (p: unknown) => heard.push(p))
      },
    })
    const names = () => inPage('pages4/stock/shop', '.name').map((e) => e.textContent)
    expect(sent('/api/Superior/Superior_my_xialist')).toEqual([{ search: '' }])
    expect(names()).toEqual(['南山通讯'])
    const input = inPage('pages4/stock/shop', '.search input')[0] as HTMLInputElement
    input.value = '无此店'
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // notice the text.
    input.dispatchEvent(new Event('input'))
    inPage('pages4/stock/shop', '.search-bar__go')[0].click()
    await tick(20)
    expect(names()).toEqual([])
    expect(inPage('pages4/stock/shop', '.empty')[0].textContent).toBe('暂无数据')
    input.value = ''
    input.dispatchEvent(new Event('input'))
    inPage('pages4/stock/shop', '.search-bar__go')[0].click()
    await tick(20)
    inPage('pages4/stock/shop', '.row')[0].click()
    await tick(20)
    expect(heard).toEqual([{ type: 0, info: expect.objectContaining({ nickname: '南山通讯', belongs_id: 3 }) }])
    expect(stack().at(-1)).toBe('pages4/stock/info')
  })
})
