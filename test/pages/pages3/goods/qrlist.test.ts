/*
 * Checks the page that lists the labels of one model's units, for booking units out or for
 * reprinting labels. Outbound with a single unit skips the choice and moves straight to the real
 * outbound page; with several, the user marks rows first. open() places the page above home and
 * catalogue, and the resulting stack shows whether the label page was replaced or left underneath.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import QrList from '@/pages3/goods/qrlist.vue'
import StockOut from '@/pages3/scan/stock_out.vue'

let app: TestApp
const LABELS = 'pages3/goods/qrlist'
const pt = pageTest()
const { j, tick, sent, toasts, routes: stack, top } = pt
const { $$ } = pt.on(LABELS)

/** a second unsold unit of model 35 beside the seeded 7101 */
function twoUnits() {
  // Pass this as prepare to open(): it has to run before the page asks for its list, or model 35
  // still has one unit and outbound forwards at once.
  app.api.state.accessories.labels.push({
    id: '7104',
    serial_number: '',
    scan_type: 1,
    user_type: 1,
    relation_type: 0,
    sm_id: 35,
    shop_model: { number: 'PJ0035', name: 'Type-C 耳机', status: 1, chu_price: '15.00', pfs_price: '10.00' },
  })
}

async function open(query: string, prepare = () => undefined as void) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages2/parts/stock': journalPage('catalogue', j),
      '/pages3/goods/qrlist': QrList,
      '/pages3/scan/stock_out': StockOut,
    },
    { token: 'demo-token-1' },
  )
  prepare()
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/parts/stock')
  await app.nav.navigateTo('/pages3/goods/qrlist' + query)
  await tick(20)
}

describe('accessory unit labels', () => {
  it('a model with one unit gives way to the outbound page, which looks it up and goes back past the labels', async () => {
    await open('?back=1&type=1&id=35')
    expect(sent('/api/stock/qr_code_list')).toEqual([{ sm_id: '35' }])
    // The label page is missing from the stack, so the forward replaced it and going back leads to
    // the catalogue.
    expect(stack()).toEqual(['pages/index/index', 'pages2/parts/stock', 'pages3/scan/stock_out'])
    // back is 1 here, where the labels were replaced. In the next test it is 2, because the label
    // page still lies beneath the outbound page.
    expect(top().options).toEqual({ back: '1', qr: '[{"sm_qrcode_id":7101,"num":1}]' })
    expect(sent('/api/qrcode/scan')).toEqual([{ id: '7101' }])
  })

  it('two marked units open the outbound page on top; coming back reloads with no mark and no forward', async () => {
    await open('?back=1&type=1&id=35', twoUnits)
    expect($$('.van-nav-bar__title')[0].textContent).toBe('出库选择')
    expect($$('.row').map((r) => r.textContent!.trim())).toEqual(['7101', '7104'])
    $$('.row')[0].click()
    // The second row is tapped three times, on, off and on again, so both rows end up marked and
    // toggling is covered too.
    $$('.row')[1].click()
    $$('.row')[1].click()
    $$('.row')[1].click()
    await tick(0)
    expect($$('.mark.on')).toHaveLength(2)
    $$('.go')[0].click()
    await tick(20)
    expect(top().route).toBe('pages3/scan/stock_out')
    expect(top().options).toEqual({ back: '2', qr: '[{"sm_qrcode_id":7101,"num":1},{"sm_qrcode_id":7104,"num":1}]' })
    // one of them sold meanwhile: the forward would fit now, but the user chose here
    app.api.state.accessories.labels.find((u) => u.id === '7104')!.scan_type = 5
    ;(top().$vm as any).UBC()
    await tick(20)
    expect(top().route).toBe(LABELS)
    expect($$('.row').map((r) => r.textContent!.trim())).toEqual(['7101'])
    expect($$('.mark.on')).toHaveLength(0)
  })

  it('reprint never forwards and prints the marked labels', async () => {
    // Model 35 has one unit here, the very case that forwards under type=1, so staying on the page
    // depends on type=2.
    await open('?type=2&id=35')
    expect($$('.van-nav-bar__title')[0].textContent).toBe('补打选择')
    expect(top().route).toBe(LABELS)
    $$('.row')[0].click()
    await tick(0)
    $$('.go')[0].click()
    await tick(1600)
    // The model id keeps its string form from the query, while the unit ids go out as numbers with
    // a count of 1 each.
    expect(sent('/api/userprinter/multi_model_print')).toEqual([
      { print_type: 1, sm_id: '35', qrcode_list: [{ sm_qrcode_id: 7101, num: 1 }] },
    ])
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '打印成功', icon: 'success' })
    // The mark survives printing, unlike the return from outbound, which clears it.
    expect($$('.mark.on')).toHaveLength(1)
  })

  it.each([
    ['outbound', '?type=1&id=35'],
    ['reprint', '?type=2&id=35'],
  ])('%s: the button with nothing marked says "请选择二维码"', async (_n, query) => {
    // Two units are needed for the outbound case, since with one the page would be gone before the
    // button could be pressed.
    await open(query, twoUnits)
    $$('.go')[0].click()
    await tick(0)
    expect(toasts()).toEqual(['请选择二维码'])
    expect(top().route).toBe(LABELS)
  })

  it('a model with every unit sold shows an empty list; without an id nothing loads', async () => {
    await open('?type=1&id=33')
    expect($$('.row')).toHaveLength(0)
    expect(top().route).toBe(LABELS)
    // The first open has already requested the list of model 33. Unmounting and opening again
    // gives a new app, and the check below expects no such request from it.
    app.unmount()
    await open('?type=1')
    expect(sent('/api/stock/qr_code_list')).toEqual([])
  })
})
