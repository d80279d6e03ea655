/*
 * Checks the detail page of goods, which shows either a model or a single labelled unit depending
 * on the query. open() builds a stack of home, catalogue and detail page, so a test can tell going
 * back, replacing the page and opening another on top apart by looking at the routes. The first
 * group covers the fields, the actions and the ways out of the page; the second starts from the
 * real catalogue popup and ends on the detail page.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Info from '@/pages3/goods/info.vue'
import Catalogue from '@/pages2/parts/stock.vue'

let app: TestApp
const INFO = 'pages3/goods/info'
const pt = pageTest()
const { j, tick, sent, toasts, routes, top } = pt
const { $$ } = pt.on(INFO)

/**
 * The prepare callback runs once the fake app exists but before the first navigation, so changes
 * it makes to the API state are there when the page first loads.
 */
async function open(query: string, storage: Record<string, unknown> = {}, prepare = () => undefined as void) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages2/parts/stock': journalPage('catalogue', j),
      '/pages3/goods/info': Info,
      '/pages3/goods/qrlist': journalPage('labels', j),
      '/pages3/scan/stock_out': journalPage('out', j),
      '/pages3/scan/scan_in': journalPage('in', j),
    },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  prepare()
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/parts/stock')
  // The catalogue lies directly below the detail page, so a successful delete or re-stock must end
  // on pages2/parts/stock.
  await app.nav.navigateTo('/pages3/goods/info' + query)
  await tick(20)
}

/**
 * Reads the label of each row in page order, so the comparisons below check the order of the
 * fields as well as their presence.
 */
const labels = () => $$('.field-rows__row').map((r) => r.dataset.label)
const acts = () => $$('.actions .act').map((a) => a.textContent!.trim())

describe('accessory model and unit detail', () => {
  // Each row gives a query, the expected labels in order, and whether the action bar appears. A
  // missing type and type=1 give the same view; type=in swaps 库存数 for 入库数量; types 0 and 2 drop the
  // purchase price, 销售价2 and the stock count along with the bar.
  it.each([
    [
      '?id=31',
      [
        '品牌：',
        '类目：',
        '型号：',
        '入库价：',
        '销售价1：',
        '销售价2：',
        '库存数：',
        '入库时间：',
        '出库时间：',
        '操作设备：',
        '出库对象：',
        '出库备注：',
      ],
      true,
    ],
    [
      '?type=1&id=31',
      [
        '品牌：',
        '类目：',
        '型号：',
        '入库价：',
        '销售价1：',
        '销售价2：',
        '库存数：',
        '入库时间：',
        '出库时间：',
        '操作设备：',
        '出库对象：',
        '出库备注：',
      ],
      true,
    ],
    [
      '?type=in&id=31',
      [
        '品牌：',
        '类目：',
        '型号：',
        '入库价：',
        '销售价1：',
        '销售价2：',
        '入库数量：',
        '入库时间：',
        '出库时间：',
        '操作设备：',
        '出库对象：',
        '出库备注：',
      ],
      true,
    ],
    [
      '?type=0&id=31',
      ['品牌：', '类目：', '型号：', '销售价1：', '入库时间：', '出库时间：', '操作设备：', '出库对象：', '出库备注：'],
      false,
    ],
    [
      '?type=2&id=31',
      ['品牌：', '类目：', '型号：', '销售价1：', '入库时间：', '出库时间：', '操作设备：', '出库对象：', '出库备注：'],
      false,
    ],
    ['?type=del&id=31', ['品牌：', '类目：', '型号：', '操作设备：', '删除时间：'], false],
  ])('%s lists its fields and, for a model, its actions', async (query, fields, bar) => {
    await open(query)
    // The id is passed on as the string from the query, while the delete request further down
    // sends it as a number.
    expect(sent('/api/stock/goods_picture')).toEqual([{ sm_id: '31' }])
    expect(labels()).toEqual(fields)
    expect(acts()).toEqual(bar ? ['补打二维码', '编辑', '出库', '删除'] : [])
    if (query.includes('type=in')) expect($$('[data-label="入库数量："]')[0].textContent).toContain('1')
    // the deleted view has no stock popup at all
    expect(!!pt.on(INFO).vm().$refs.stock).toBe(!query.includes('del'))
  })

  it('hides 出库 without stock, the purchase price under its right, and 删除 while sales lines may not be edited', async () => {
    // Two causes act together here: model 33 has no stock, which removes 出库, and the stored 1
    // values withhold rights, which masks the price and removes 删除.
    await open('?id=33', { auth_goodsPrice: 1, auth_salesUpd: 1 })
    expect(acts()).toEqual(['补打二维码', '编辑'])
    expect($$('[data-label="入库价："]')[0].textContent).toContain('***')
    expect($$('[data-label="库存数："]')[0].textContent).toContain('0')
  })

  it('deletes the model in a list after the confirmation and goes back only on a delivered delete', async () => {
    await open('?id=34')
    // The answer is queued before the click, so it is waiting when the confirmation opens.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    $$('.act.del')[0].click()
    await tick(1600)
    expect(app.feedback.modals[0]).toMatchObject({ title: '操作提醒', content: '确认将当前选择商品删除处理?' })
    // The endpoint takes a list, so even a single model travels as [34].
    expect(sent('/api/stock/delete')).toEqual([{ id: [34] }])
    expect(routes().at(-1)).toBe('pages2/parts/stock')
  })

  it('a model without pictures shows none, and an empty address is skipped', async () => {
    await open('?id=31', {}, () => {
      // The first address is emptied, so the one image left must be the second, not a blank
      // followed by it.
      app.api.state.accessories.models.find((m) => m.sm_id === 31)!.pictures = ['', '/uploads/goods/m34.svg']
    })
    expect($$('.picture-swipe__img').map((i) => i.getAttribute('src'))).toEqual(['/uploads/goods/m34.svg'])
  })

  it.each([
    // unit, what the lookup answers, its button, where it leads
    ['7003', 5, '', null],
    ['7303', 0, '重新入库', null],
    ['7001', 1, '出库', { route: 'pages3/scan/stock_out', options: { code: 'g017001' } }],
  ] as const)('unit %s: scan_type %s gives "%s"', async (unit, scanType, button, opens) => {
    await open(`?type=qr&qr_id=${unit}`)
    // Opening a unit needs two lookups with the same id, one for the pictures and one for the
    // state that decides the button.
    expect(sent('/api/stock/scan_picture')).toEqual([{ sm_qrcode_id: unit }])
    expect(sent('/api/qrcode/scan')).toEqual([{ id: unit }])
    expect(pt.on(INFO).vm().scan_type).toBe(scanType)
    expect($$('.unit-go').map((b) => b.textContent!.trim())).toEqual(button ? [button] : [])
    expect(labels()).toContain('出库备注：')
    // Unit 7003 stops here, as it has no button to press.
    if (!button) return
    $$('.unit-go')[0].click()
    await tick(20)
    // A null target skips the route check. For 7303 the button re-stocks instead of opening a
    // page, which the next test follows.
    if (opens) expect({ route: top().route, options: top().options }).toEqual(opens)
  })

  it('a 300 on the re-stock keeps the unit view; a delivered one says 入库成功 and goes back', async () => {
    await open('?type=qr&qr_id=7303')
    // The refusal is used up by the first click, so the second click gets the normal answer. That
    // is why two identical bodies are expected below.
    app.api.load({ answers: { '/api/qrcode/afresh_in_stock': { code: 300, msg: '稍后再试', times: 1 } } })
    $$('.unit-go')[0].click()
    await tick(1600)
    expect(routes().at(-1)).toBe(INFO)
    $$('.unit-go')[0].click()
    await tick(1700)
    expect(sent('/api/qrcode/afresh_in_stock')).toEqual([
      { sm_qrcode_id: '7303', remark: '' },
      { sm_qrcode_id: '7303', remark: '' },
    ])
    expect(toasts()).toContain('入库成功')
    expect(routes().at(-1)).toBe('pages2/parts/stock')
  })

  it('a unit sent to a shop that has not taken it in opens the scan-in page with its label', async () => {
    await open('?type=qr&qr_id=7201', {}, () => {
      // seen by the shop it was booked out to
      app.api.state.accessories.units.find((u) => u.id === '7201')!.to = 1
    })
    // With the target shop changed to 1, the unit reads as scan_type 2 and its button leads to
    // scan-in instead of outbound.
    expect(pt.on(INFO).vm().scan_type).toBe(2)
    $$('.unit-go')[0].click()
    await tick(20)
    // Scan-in receives the bare unit id under qr, whereas the outbound page above gets the full
    // label g017001 under code.
    expect({ route: top().route, options: top().options }).toEqual({ route: 'pages3/scan/scan_in', options: { qr: '7201' } })
  })

  it('the popup saved: 400 ms later the page gives way to the model view of the same model', async () => {
    await open('?type=in&id=34')
    pt.on(INFO).vm().updGoods()
    // At 390 ms the old view must still be there; the next 20 ms bring the total to 410 and pass
    // the 400 ms delay.
    await tick(390)
    expect(top().options).toEqual({ type: 'in', id: '34' })
    await tick(20)
    // The depth stays at three, which shows that the page was replaced and not stacked on itself.
    // The lost type in the options marks the change to the model view.
    expect(routes()).toEqual(['pages/index/index', 'pages2/parts/stock', INFO])
    expect(top().options).toEqual({ id: '34' })
  })
})

describe('the stock popup of the catalogue', () => {
  it('"商品详情" opens the model view of its model', async () => {
    // This test mounts the real catalogue instead of the journal page that open() registers,
    // because the popup belongs to it.
    app = pt.open(
      { '/pages/index/index': journalPage('home', j), '/pages2/parts/stock': Catalogue, '/pages3/goods/info': Info },
      { token: 'demo-token-1', id: 1 },
    )
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages2/parts/stock')
    await tick(50)
    const cat = pt.on('pages2/parts/stock')
    // The model is loaded into the popup before it opens, so the detail link already has an id to
    // pass on.
    cat.vm().$refs.stock.load({ id: 34 })
    cat.vm().$refs.stock.open()
    await tick(20)
    ;(document.querySelector('.ek-stock__detail') as HTMLElement).click()
    await tick(20)
    expect({ route: top().route, options: top().options }).toEqual({ route: INFO, options: { id: '34' } })
  })
})
