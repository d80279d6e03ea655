/*
 * Covers what follows a sale of accessory units: the unit view in its after-sales, info and buy
 * modes, the detail of one case, and the list filled by scanning. `open` takes a whole route with
 * its query, since the query decides the mode and the unit. The tests then compare the rendered
 * rows with the request bodies, and in buy mode with the options handed on to the order page. The
 * counterpart line of a case is also tested directly through `sideRows`, without a page.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { href } from '@/core/page/href'
import { url } from '@/core/url'
import AfterSales from '@/pages3/goods/after_sales.vue'
import SalesInfo, { sideRows } from '@/pages3/goods/sales_info.vue'
import ScanList from '@/pages3/scan/after_sales.vue'
import Buy from '@/pages3/order/buy.vue'

let app: TestApp
const VIEW = 'pages3/goods/after_sales'
const pt = pageTest()
const { j, tick, sent, toasts, routes, top } = pt
const { $$ } = pt.on(VIEW)

async function open(route: string) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages3/goods/after_sales': AfterSales,
      '/pages3/goods/sales_info': SalesInfo,
      '/pages3/scan/after_sales': ScanList,
      '/pages3/order/buy': Buy,
    },
    { token: 'demo-token-1', id: 1 },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(route)
  await tick(20)
}

const rows = (sel: string) => $$(sel + ' .field-rows__row').map((r) => r.textContent)

describe('accessory unit after-sales view', () => {
  it('after-sales mode: the own sold unit, its outbound and the remark; 重新入库 sends it and goes back', async () => {
    await open('/pages3/goods/after_sales?code=g017303')
    // The scene prefix is taken off before the request: g017303 is sent as 7303.
    expect(sent('/api/stock/scan_picture')).toEqual([{ sm_qrcode_id: '7303' }])
    expect(rows('.goods')).toEqual(['品牌：华为', '类目：贴膜', '型号：华为钢化膜 Mate60', '出库价：20.00'])
    expect(rows('.outbound')).toEqual(['出库对象：南山通讯', '出库时间：2024-02-27 08:00:00'])
    // Written straight to the component and before the tap, because the request takes the remark
    // as it stands at that moment.
    pt.on(VIEW).vm().remark = '客户退回'
    $$('.restock')[0].click()
    await tick(20)
    expect(sent('/api/qrcode/afresh_in_stock')).toEqual([{ sm_qrcode_id: '7303', remark: '客户退回' }])
    expect(toasts()).toContain('入库成功')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('info mode shows the goods lines only; relation 0 hides the price line', async () => {
    await open('/pages3/goods/after_sales?type=info&code=g017002&relation_type=0')
    expect(pt.on(VIEW).vm().title).toBe('商品信息')
    // With `relation_type=0` the list ends at the model; the first test's view has a fourth row
    // with the price.
    expect(rows('.goods')).toEqual(['品牌：三星', '类目：电池', '型号：三星原装电池'])
    expect($$('.remark')).toHaveLength(0)
  })

  it('buy mode from the supplier goods: the price shown is the one the order and the cart take; missing values stay out of the route', async () => {
    // `price` and `ji_price` differ, so the checks below can tell which of the two the page shows
    // and orders by.
    const goods = {
      sm_id: 37,
      shop_name: '绿联',
      type_name: '数据线',
      name: 'Type-C 快充数据线 1m',
      price: '19.90',
      ji_price: '21.89',
      picture_url: [{ picture_url: '' }],
    }
    // `href` packs the goods object into the query, so the page gets its data from the route and
    // not from a scan.
    await open(href('/pages3/goods/after_sales', { type: 'car', goods }))
    expect(rows('.goods').at(-1)).toBe('出库价：19.90')
    $$('.cart')[0].click()
    await tick(1600)
    // The unit's `sm_id` becomes the `id` of the cart line, the quantity is 1 and the price stays
    // the text 19.90.
    expect(sent('/api/cat/cat_save')).toEqual([{ goods: [{ id: 37, num: 1, price: '19.90' }] }])
    $$('.buy')[0].click()
    await tick(20)
    expect(top().route).toBe('pages3/order/buy')
    // no supplier came along: no shop, credit or errand fee in the route
    expect(Object.keys(top().options)).toEqual(['price', 'goods'])
    // The order line keeps the descriptive texts and `ji_price` but leaves out the picture list,
    // and `sm_id` again turns into `id`.
    expect(JSON.parse(top().options.goods)).toEqual([
      { id: 37, num: 1, price: '19.90', shop_name: '绿联', type_name: '数据线', name: 'Type-C 快充数据线 1m', ji_price: '21.89' },
    ])
  })
})

describe('a unit case detail', () => {
  // Both names are passed in all three cases, so it is `but_status` alone that picks the seller
  // for 1, the buyer for 2 and neither for 3.
  it.each([
    [1, ['卖家：华强配件批发', '出库时间：t']],
    [2, ['买家：南山通讯', '出库时间：t']],
    [3, ['出库时间：t']],
  ])('but_status %s gives its counterpart line', (but_status, want) => {
    const r = sideRows({ but_status, sell_admin_name: '华强配件批发', buy_admin_name: '南山通讯', createtime: 't' })
    expect(r.map((x) => x.label + x.value)).toEqual(want)
  })

  it('loads the case of unit 7003', async () => {
    await open('/pages3/goods/sales_info?code=7003')
    expect(sent('/api/qrcode/after_sales_detail')).toEqual([{ sm_qrcode_id: '7003' }])
    const info = pt.on('pages3/goods/sales_info')
    expect(info.$$('.goods .field-rows__row').map((r) => r.textContent)).toContain('维修状态：退款申请')
    expect(info.$$('.side .field-rows__row')[0].textContent).toBe('买家：南山通讯')
  })
})

describe('the after-sales scan list', () => {
  it('takes a g01 label from the camera alone; anything else cannot be read', async () => {
    await open('/pages3/scan/after_sales')
    const list = pt.on('pages3/scan/after_sales')
    // Three results for three taps: a valid label, plain text, and a label of scene g02. The last
    // one has the right host and still must be refused.
    app.scanner.system.push(url().QrcodeHost[0] + 'g017001', 'hello', url().QrcodeHost[0] + 'g027001')
    list.$$('.more')[0].click()
    await tick(20)
    expect(app.scanner.opened[0]).toEqual({ via: 'system', scanType: ['qrCode'], album: false })
    expect(sent('/api/qrcode/scan')).toEqual([{ id: '7001' }])
    expect(list.$$('.unit')).toHaveLength(1)
    list.$$('.more')[0].click()
    await tick(20)
    list.$$('.more')[0].click()
    await tick(20)
    expect(toasts().filter((t) => t === '二维码信息无法识别')).toHaveLength(2)
    // Still one request: the two unreadable results were turned away on the page, before reaching
    // the server.
    expect(sent('/api/qrcode/scan')).toHaveLength(1)
  })

  it('refuses a unit out of stock and lists an accepted unit again', async () => {
    // A code in the route is handled on opening, as if it had been scanned. Unit 7303 is the sold
    // one from the first test, hence the refusal.
    await open('/pages3/scan/after_sales?code=g017303')
    const list = pt.on('pages3/scan/after_sales')
    expect(toasts()).toContain('该商品已出库或已售后')
    app.scanner.system.push(url().QrcodeHost[0] + 'g017001', url().QrcodeHost[0] + 'g017001')
    list.$$('.more')[0].click()
    await tick(20)
    list.$$('.more')[0].click()
    await tick(20)
    // The same label scanned twice gives two entries, so the list does not remove duplicates and a
    // unit's id is not unique in it.
    expect(list.$$('.unit').map((u) => u.dataset.id)).toEqual(['7001', '7001'])
  })
})
