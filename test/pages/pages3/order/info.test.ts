/*
 * Opens the order detail and logistics pages in a fake app and checks the requests they send and
 * the text they show. Each test goes through home and the order list first, so the page under test
 * has somewhere to go back to. Test data is changed in the fake server's state before the page
 * loads, and the assertions then read the recorded requests, the toasts and modals, and the
 * rendered page.
 */
import { describe, expect, it } from 'vitest'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Info from '@/pages3/order/info.vue'
import ExpressInfo from '@/pages3/order/express_info.vue'
import type { TestApp } from '../../../fakes/platform'

const pt = pageTest()
const { j, tick, sent } = pt
let app: TestApp

/**
 * prepare runs once the app exists but before the first navigation, so the page loads the data it
 * changed. A second call within one test replaces app, and texts then reads the new one.
 */
async function open(route: string, prepare?: () => void) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages/order/order2': journalPage('orders', j),
      '/pages3/order/info': Info,
      '/pages3/order/express_info': ExpressInfo,
    },
    { token: 'demo-token-1', id: 1 },
  )
  prepare?.()
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages/order/order2')
  await app.nav.navigateTo(route)
  await tick(20)
}

/**
 * Reads the last page element alone, and folds runs of whitespace so that template line breaks do
 * not matter.
 */
const texts = (sel: string) =>
  [...app.root.querySelectorAll(`.qb-page:last-child ${sel}`)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())

describe('order detail', () => {
  it('shows the shop, the address as city, town, province and street, and one block per goods row in order', async () => {
    await open('/pages3/order/info?oid=804', () => {
      const o = app.api.state.orders.rows.find((x) => x.oid === 804)!
      // The copy keeps the brand of the first row, so the second block also reads 三星.
      o.info.push({ ...o.info[0], id: 8042, shopname: '三星快充头', type_name: '充电器', num: 1, total_price: '59.00' })
    })
    expect(sent('/api/order/order_info')).toEqual([{ oid: '804' }])
    expect(texts('.shop')).toEqual(['门店：易修数码|13800000001'])
    expect(texts('.addr')).toEqual(['地址：深圳市福田区广东省华强北路 1 号'])
    expect([...texts('.head .sn'), ...texts('.head .time')]).toEqual(['订单号: PO202402270804', '2024-02-27 09:30:00'])
    expect(texts('.row .line')).toEqual([
      '商品：电池-三星原装电池×2',
      '品牌：三星合计￥300.00',
      '商品：充电器-三星快充头×1',
      '品牌：三星合计￥59.00',
    ])
  })

  it('asks nothing without an order id, and stays empty for an order it may not see', async () => {
    await open('/pages3/order/info')
    expect(sent('/api/order/order_info')).toEqual([])
    // The signed-in id is 1; giving the order to seller 5 makes the lookup fail.
    await open('/pages3/order/info?oid=801', () => (app.api.state.orders.rows.find((x) => x.oid === 801)!.seller_id = 5))
    expect(app.feedback.toasts.at(-1)?.title).toBe('订单不存在')
    expect(texts('.card')).toEqual([])
  })
})

describe('logistics', () => {
  it("asks the trace with the number, the courier and the phone's last four digits and lists the steps", async () => {
    await open('/pages3/order/express_info?oid=804')
    // 13800000001 is cut to its last four digits, 0001.
    expect(sent('/api/user/express')).toEqual([{ code: 'SF1402024030201', company: 'SF', name: '0001' }])
    expect(texts('.courier')).toEqual(['SF SF1402024030201'])
    expect(texts('.addr')).toEqual(['易修数码 13800000001'])
    expect(texts('.station')).toHaveLength(3)
    expect(texts('.dot')).toEqual(['运', '运', '运'])
  })

  it('a phone shorter than four digits goes whole; a consignment asks with its text', async () => {
    await open('/pages3/order/express_info?oid=804', () => {
      const o = app.api.state.orders.rows.find((x) => x.oid === 804)!
      o.mobile = '110'
      Object.assign(o.extra, { express_type: '', express_num: '德邦托运', transport_type: 2 })
    })
    expect(sent('/api/user/express')).toEqual([{ code: '德邦托运', company: '', name: '110' }])
  })

  it('an order without logistics says so and goes back, whichever button closes the modal', async () => {
    // The answer is queued before opening because the modal comes up while the page loads. Cancel
    // still leads back to the order list.
    await open('/pages3/order/express_info?oid=803', () => app.feedback.modalAnswers.push({ confirm: false, cancel: true }))
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '提醒', content: '订单未录入快递信息,请稍后重试' })
    expect(sent('/api/user/express')).toEqual([])
    await tick(100)
    expect(pt.routes()).toEqual(['pages/index/index', 'pages/order/order2'])
  })
})
