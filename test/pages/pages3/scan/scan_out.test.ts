/*
 * Tests shipping an order by scanning its units. The page loads the order, matches each scanned
 * unit to an order line by model, counts it there and reopens the scanner until no more labels
 * come. Shipping sends the collected units in one request; on success it tells the order list
 * through the bus and goes back to home. The scanner answers from a queue, so labels are pushed
 * before the click, and ticks step through the page's delays.
 */
import { describe, expect, it } from 'vitest'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import ScanOut from '@/pages3/scan/scan_out.vue'
import type { TestApp } from '../../../fakes/platform'

const pt = pageTest()
const { j, tick, sent, toasts } = pt
const OUT = 'pages3/scan/scan_out'
const { $, $$, vm } = pt.on(OUT)
const SCAN = '/api/qrcode/scan'
const SHIP = '/api/qrcode/outStock'
let app: TestApp

const label = (code: string) => ({ code: 1000, result: url().QrcodeHost[1] + 'g01' + code, message: '' })

/**
 * The order list has to lie below the scan page, because a finished shipment goes back past both.
 */
async function open(oid = '801', prepare?: () => void) {
  app = pt.open(
    { '/pages/index/index': journalPage('home', j), '/pages/order/order2': journalPage('orders', j), '/pages3/scan/scan_out': ScanOut },
    { token: 'demo-token-1' },
  )
  prepare?.()
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages/order/order2')
  await app.nav.navigateTo('/pages3/scan/scan_out?oid=' + oid)
  await tick(20)
}

/**
 * One pair per card: the quantity ordered and the units scanned so far.
 */
const counts = () => $$('.card').map((c) => [c.querySelector('.num')!.textContent, c.querySelector('.count')!.textContent])

/** a unit of model `sm_id` in the own stock */
function own(id: string, sm_id: number) {
  app.api.state.accessories.labels.push({
    id,
    serial_number: '',
    scan_type: 1,
    user_type: 1,
    relation_type: 0,
    sm_id,
    shop_model: { number: 'PJ' + sm_id, name: '配件', status: 1, chu_price: '1.00', num: 3 },
  })
}

describe('order shipping by scan', () => {
  it('loads the order, scans continuously, ships it and tells the order list, then goes back past it', async () => {
    await open()
    expect(sent('/api/order/order_info')).toEqual([{ oid: '801' }])
    expect($('.sn')!.textContent).toBe('订单号：PO202403010001')
    expect(counts()).toEqual([
      ['数量：1', '扫描出库数：0'],
      ['数量：1', '扫描出库数：0'],
    ])
    // Two labels make three openings: the click, then one after each accepted unit. The third
    // finds the queue empty.
    app.scanner.plugin.push(label('7101'), label('7102'))
    await pt.click($('.scan-btn'), 50)
    // each accepted unit reopens the scanner at once, without the loading or the toast of the lookup
    expect(app.scanner.opened).toHaveLength(3)
    expect(sent(SCAN)).toEqual([{ id: '7101' }, { id: '7102' }])
    expect(toasts().filter((t) => t === '扫描成功')).toHaveLength(2)
    expect(toasts()).not.toContain('扫码成功')
    // Both lines want one unit and have one.
    expect(vm().complete).toBe(true)

    const heard: unknown[] = []
    // Subscribed before shipping so that the event is not missed. It carries no payload, hence the
    // single undefined in heard.
    app.platform.bus.on('orderShipped', (p: unknown) => heard.push(p))
    await pt.click($('.out-btn'), 50)
    expect(sent(SHIP)).toEqual([
      {
        data: [
          { id: 35, qr_id: '7101' },
          { id: 36, qr_id: '7102' },
        ],
        type: 2,
        order_id: 801,
        remark: '订单扫码出库',
        price: 0,
      },
    ])
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '出库成功', icon: 'success' })
    expect(app.api.state.orders.rows[0].status).toBe(2)
    // The event has gone out by now; the return to home is checked after a further wait.
    await tick(1000)
    expect(heard).toEqual([undefined])
    await tick(1600)
    expect(pt.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a unit of another model', '7001', '该商品不在出库订单内'],
    ['a unit not in the own stock', '7003', '该商品无法出库'],
  ])('refuses %s and reopens the scanner 1300 ms later', async (_n, code, says) => {
    await open()
    app.scanner.plugin.push(label(code))
    await pt.click($('.scan-btn'), 20)
    expect(toasts().at(-1)).toBe(says)
    expect(app.scanner.opened).toHaveLength(1)
    // 20 ms after the click plus 1290 ms make 1310, just past the 1300 ms pause that leaves the
    // refusal readable.
    await tick(1290)
    expect(app.scanner.opened).toHaveLength(2)
  })

  it('a repeat says "商品已扫描"; a third unit of a line counts on, and two lines of one model count on the first', async () => {
    await open('801', () => {
      const o = app.api.state.orders.rows[0]
      // Two lines of the same model, wanting 2 and 1.
      o.info = [
        { ...o.info[0], num: 2 },
        { ...o.info[0], id: 8013, num: 1 },
      ]
    })
    // With 7101 these give three different units of model 35.
    own('7301', 35)
    own('7302', 35)
    app.scanner.plugin.push(label('7101'), label('7101'))
    await pt.click($('.scan-btn'), 20)
    expect(toasts().at(-1)).toBe('商品已扫描')
    // Lets the scanner reopen after the repeat before new labels are queued for the next click.
    await tick(1300)
    app.scanner.plugin.push(label('7301'), label('7302'))
    await pt.click($('.scan-btn'), 50)
    // 7101, 7301 and 7302 all count on the first line, 3 against 2 ordered, and the second line
    // stays at 0.
    expect(counts()).toEqual([
      ['数量：2', '扫描出库数：3'],
      ['数量：1', '扫描出库数：0'],
    ])
  })

  it('a refused shipment keeps the scanned units and stays; an order that cannot be loaded refuses every unit', async () => {
    await open()
    // Covers model 35 alone; model 36 is still missing, so the shipment is refused.
    app.scanner.plugin.push(label('7101'))
    await pt.click($('.scan-btn'), 20)
    await pt.click($('.out-btn'), 1600)
    expect(toasts().at(-1)).toBe('当前含有非订单内商品或商品未扫描完全')
    expect(pt.top().route).toBe(OUT)
    expect(vm().out).toEqual([{ id: 35, qr_id: '7101' }])
    // Longer than a successful shipment takes to leave the page, which shows that no return is
    // pending.
    await tick(3000)
    expect(pt.top().route).toBe(OUT)

    // No such order, so there are no lines and no unit can match.
    await open('999')
    expect($$('.card')).toHaveLength(0)
    app.scanner.plugin.push(label('7101'))
    await pt.click($('.scan-btn'), 20)
    expect(toasts().at(-1)).toBe('该商品不在出库订单内')
  })
})
