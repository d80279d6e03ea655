/*
 * Checks the unit detail page: which endpoint it loads from, what an owner and a stranger get to
 * see, and what it passes on when a re-stock is started. `open` takes the address, extra storage
 * and canned answers, then puts the page on top of a home page. The pages it can lead to are
 * journal pages, so a case can read the route and options they were opened with. The signed-in
 * account is id 1, and the record's admin_id is compared with it to tell an own unit from another
 * shop's.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import QrInfo from '@/pages4/stock/qr_info.vue'

const pt = pageTest()
const { j, tick, sent, click } = pt
const { $, $$ } = pt.on('pages4/stock/qr_info')
const SALE = '/api/product_qrcode/seale_sales_detail'
const DETAIL = '/api/product_model/getProductDetail'
let app: TestApp

/**
 * Extra storage is spread last, so a case can add a right or override the default token and id.
 */
async function open(query: string, storage: Record<string, unknown> = {}, answers: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/qr_add': journalPage('restock', j),
      '/pages4/stock/followers': journalPage('peer', j),
      '/pages4/stock/qr_info': QrInfo,
    },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/stock/qr_info' + query)
}

const texts = (sel: string) => $$(sel).map((e) => e.textContent!.trim())
const query = () => app.nav.getCurrentPages().at(-1)!.options

describe('device unit detail', () => {
  it("shows an own sold unit's sale with its owner lines and hands the quick re-stock its kind, unit and account", async () => {
    await open('?qr=5002&admin_id=1')
    await tick(20)
    // A non-zero admin_id loads the sale record and leaves the product detail endpoint alone; with
    // admin_id 0 the cases below see the detail endpoint asked instead.
    expect(sent(SALE)).toEqual([{ sm_qr_id: '5002', admin_id: 1 }])
    expect(sent(DETAIL)).toEqual([])
    // the skeleton stays 200 ms after the answer
    expect($('.bones')).not.toBeNull()
    // 20 ms were already spent, so this reaches about 270 ms, past the 200 ms for which the
    // skeleton is held.
    await tick(250)
    expect($('.bones')).toBeNull()
    expect($('.jin')!.textContent).toContain('入库价 ¥2300.00')
    expect($('.deal')!.textContent).toContain('成交价 ¥2599.00')
    expect($('.model-id')!.textContent).toBe('型号ID：102')
    expect(texts('.owner-lines p')).toEqual([
      '备注：',
      expect.stringMatching(/^入库时间：\d{4}-/),
      '入库设备：',
      expect.stringMatching(/^出库时间：\d{4}-/),
      '出库设备：',
      '出库对象：自用',
      '同行备注：',
      '进货渠道：',
      '出库备注：',
      '出库成本：￥20.00',
    ])

    await click($('.quick'))
    expect(document.body.textContent).toContain('本次快捷入库')
    // The choice popup is looked up in the whole document rather than with the route's own helper.
    // `.return` leads to stock_type 2, and `.recycle` in the last case to 1.
    await click(document.querySelector<HTMLElement>('.kind-pop .return'), 400)
    expect(pt.top()).toMatchObject({ route: 'pages4/stock/qr_add', options: { stock_type: '2', qr: '5002', admin_id: '1' } })
    expect(sent(SALE)).toHaveLength(1)
  })

  // Belongs to admin 2, so account 1 sees it as another shop's unit; cases override admin_id to
  // make it their own. The media mix two entries of type 1 with one of type 2 between them.
  const other = {
    id: 201,
    admin_id: 2,
    shop_name: '南山通讯',
    num: 2,
    status: 1,
    product_name: 'iPad Air 5',
    serial_number: 'F2LXK0A1HG7',
    jin_price: '2600.00',
    remark: '内部',
    sale_type: 1,
    channel_type: 2,
    channel_number: 'YJ000001',
    multi_data: [
      { product_url: '/a.png', product_url_type: 1 },
      { product_url: '/v.mp4', product_url_type: 2, video_thumb: '/v.jpg' },
      { product_url: '/b.png', product_url_type: 1 },
    ],
  }
  // Columns are the case name, the record, the extra storage and whether the viewer counts as
  // owner. The second row shows that ownership alone is not enough: the stored right still hides
  // the quick button.
  it.each([
    ['another shop', { ...other }, {}, false],
    ['own unit with the right to book out restricted', { ...other, admin_id: 1 }, { auth_goodsOut: 1 }, true],
  ])('%s: no quick re-stock', async (_name, record, storage, owner) => {
    await open('?qr=9001&admin_id=0', storage, { [DETAIL]: { code: 1, data: record } })
    await tick(250)
    expect(sent(DETAIL)).toEqual([{ sm_qr_id: '9001', admin_id: 0 }])
    expect($('.quick')).toBeNull()
    // A stranger sees the last two characters only: the 11-character serial becomes nine asterisks
    // and G7.
    expect($('.serial')!.textContent).toBe(owner ? '串号/序列号：F2LXK0A1HG7' : '串号/序列号：*********G7')
    expect(!!$('.jin')).toBe(owner)
    expect($('.main-pic')!.getAttribute('src')).toBe('/a.png')
    // The entry of type 2 is left out of the pictures, and the order of the other two is kept.
    expect($$('.media .pic').map((e) => e.getAttribute('src'))).toEqual(['/a.png', '/b.png'])
    if (owner) {
      // admin_id 0: the record's remark, no sale lines, the test record link
      expect(texts('.owner-lines p')).toEqual(expect.arrayContaining(['备注：内部', '出库时间：', '出库设备：', '检查登记：YJ000001']))
      // `arrayContaining` above tolerates extra lines, so the absence of the sale lines needs this
      // separate check.
      expect(texts('.owner-lines p').filter((t) => /出库对象|出库备注|出库成本/.test(t))).toEqual([])
    } else {
      expect($('.owner-lines')).toBeNull()
      await click($('.shop-row .name'), 400)
      expect(pt.top()).toMatchObject({ route: 'pages4/stock/followers', options: { user_id: '2' } })
    }
  })

  it('passes its own admin_id 0 to the re-stock form; a failed load leaves the skeleton up', async () => {
    // The record says admin_id 1 while the address says 0. The '0' expected below therefore proves
    // that the address's value is forwarded, not the record's.
    await open('?qr=9001&admin_id=0', {}, { [DETAIL]: { code: 1, data: { ...other, admin_id: 1 } } })
    await tick(250)
    await click($('.quick'))
    await click(document.querySelector<HTMLElement>('.kind-pop .recycle'), 400)
    expect(query()).toEqual({ stock_type: '1', qr: '9001', admin_id: '0' })

    await open('?qr=9001&admin_id=3', {}, { [SALE]: { code: 300, msg: '销售记录不存在' } })
    // Long enough for a successful load to have removed the skeleton, so finding it still there is
    // not a matter of timing.
    await tick(250)
    expect($('.bones')).not.toBeNull()
    expect($('.shop-row')).toBeNull()
  })
})
