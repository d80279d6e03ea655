/*
 * Walks through the receipt check of order 804: labels are queued in a fake scanner, the page
 * counts the units they name, and confirming moves the order on. Scanning runs in a loop that
 * reopens after each counted unit and ends on a refusal or a cancelled scan. The tests compare the
 * counts per line, the number of scanner openings and the requests sent. An exact count confirms
 * at once, while any other asks first.
 */
import { describe, expect, it } from 'vitest'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import Count from '@/pages3/order/count.vue'
import type { TestApp } from '../../../fakes/platform'

const pt = pageTest()
const { j, tick, sent, toasts } = pt
const ROUTE = 'pages3/order/count'
const { $, $$ } = pt.on(ROUTE)
const MOVE = '/api/order/order_status'
let app: TestApp

/**
 * Builds a successful scan result whose text is a link ending in the unit's id; the page is
 * expected to send just that id to the API.
 */
const label = (code: string) => ({ code: 1000, result: url().QrcodeHost[1] + 'g01' + code, message: '' })

/** order 804 of the demo shop, shipped: two batteries (model 32) on their way, units 7201 and 7202 */
async function open(prepare?: () => void, id: unknown = 1) {
  app = pt.open(
    { '/pages/index/index': journalPage('home', j), '/pages/order/order2': journalPage('orders', j), '/pages3/order/count': Count },
    { token: 'demo-token-1', id },
  )
  // prepare runs once the app and its fake API exist but before the page loads the order, so
  // changes to the stored order show up on the page.
  prepare?.()
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages/order/order2')
  await app.nav.navigateTo('/pages3/order/count?oid=804')
  await tick(20)
}

/**
 * Pairs each line's count text with its mark. The mark is on when the count equals the ordered
 * number: 2 of 2 sets it, while 0 of 2 and 2 of 1 do not.
 */
const lines = () => $$('.line').map((c) => [c.querySelector('.sel')!.textContent, c.querySelector('.mark')!.classList.contains('ok')])

describe('receipt check', () => {
  it('lists the order, counts both units continuously and confirms without asking; back 3000 ms after the answer', async () => {
    // the stored id is text after some logins: it still names the own account
    await open(undefined, '1')
    expect($('.sn')!.textContent).toBe('订单号：PO202402270804')
    expect($('.total')!.textContent).toContain('总数：2')
    expect($('.model')!.textContent).toBe('型号：三星 电池')
    expect(lines()).toEqual([['盘点数量：0', false]])
    // Both labels are queued up front, because one press on the scan button works through the
    // queue without another tap.
    app.scanner.plugin.push(label('7201'), label('7202'))
    await pt.click($('.scan-btn'), 50)
    expect(sent('/api/qrcode/goodsScan')).toEqual([{ id: '7201' }, { id: '7202' }])
    expect(toasts().filter((t) => t === '盘点成功')).toHaveLength(2)
    // reopened at once after each count; the third open was cancelled (no label left)
    expect(app.scanner.opened).toHaveLength(3)
    expect(lines()).toEqual([['盘点数量：2', true]])

    await pt.click($('.confirm-btn'), 20)
    expect(app.feedback.modals).toEqual([])
    expect(sent(MOVE)).toEqual([{ oid: 804, type: 1 }])
    // The click has already waited 20, so this reaches 2920, short of the 3000 delay, and the next
    // 200 go past it.
    await tick(2900)
    expect(pt.routes().at(-1)).toBe(ROUTE)
    await tick(200)
    expect(pt.routes()).toEqual(['pages/index/index', 'pages/order/order2'])
  })

  it.each([
    ['the same label again', ['7201', '7201'], '商品已盘点', 'error'],
    ['a unit of a model not in the order', ['7001'], '该商品不在盘点范围内', 'none'],
  ])('refuses %s, ending the run', async (_n, codes, says, icon) => {
    await open()
    app.scanner.plugin.push(...codes.map(label))
    await pt.click($('.scan-btn'), 50)
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: says, icon })
    // One opening per label and none after the refused one, whereas a counted unit opens the
    // scanner again. The wait of 2000 that follows rules out a delayed reopening.
    expect(app.scanner.opened).toHaveLength(codes.length)
    await tick(2000)
    expect(app.scanner.opened).toHaveLength(codes.length)
  })

  it('a unit of an ordered model held by another shop is out of the count', async () => {
    // the wholesaler's own battery, still in its stock
    await open(() => app.api.state.accessories.units.push({ id: '7299', sm_id: 32, status: 1 }))
    app.scanner.plugin.push(label('7299'))
    await pt.click($('.scan-btn'), 50)
    expect(toasts().at(-1)).toBe('该商品不在盘点范围内')
  })

  it('counts past a line\'s number on its first line of the model; confirming asks and only "确定" sends', async () => {
    await open(() => {
      const o = app.api.state.orders.rows.find((x) => x.oid === 804)!
      // Splits the order into two lines of the same model with one piece each. Both units then
      // count on the first line, giving 2 and 0, so neither line matches its number although two
      // units were ordered and two scanned.
      o.info = [
        { ...o.info[0], num: 1 },
        { ...o.info[0], id: 8042, num: 1 },
      ]
    })
    app.scanner.plugin.push(label('7201'), label('7202'))
    await pt.click($('.scan-btn'), 50)
    expect(lines()).toEqual([
      ['盘点数量：2', false],
      ['盘点数量：0', false],
    ])
    // The answer is queued before the click, as the modal takes it when it opens. Cancelling sends
    // nothing and leaves the count in place for the second try.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await pt.click($('.confirm-btn'), 20)
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '收货提醒', content: '订单内商品未盘点完成，确认直接收货?' })
    expect(sent(MOVE)).toEqual([])
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await pt.click($('.confirm-btn'), 20)
    expect(sent(MOVE)).toEqual([{ oid: 804, type: 1 }])
  })

  it('"重新盘点" clears the count only when confirmed; a cleared unit counts again', async () => {
    await open()
    app.scanner.plugin.push(label('7201'))
    await pt.click($('.scan-btn'), 50)
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await pt.click($('.again'), 20)
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '操作提醒', content: '是否清空当前盘点进度？' })
    expect(lines()).toEqual([['盘点数量：1', false]])
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await pt.click($('.again'), 20)
    expect(lines()).toEqual([['盘点数量：0', false]])
    await tick(300)
    // The same unit would be refused as already counted had the clearing reset just the shown
    // number and kept the list of scanned ids.
    app.scanner.plugin.push(label('7201'))
    await pt.click($('.scan-btn'), 50)
    expect(lines()).toEqual([['盘点数量：1', false]])
  })

  it('a refused confirmation stays on the page', async () => {
    // At status 3 the fake API refuses the confirmation. Nothing has been scanned, so the page
    // asks first, which is why an answer is queued.
    await open(() => (app.api.state.orders.rows.find((x) => x.oid === 804)!.status = 3))
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await pt.click($('.confirm-btn'), 20)
    expect(toasts().at(-1)).toBe('订单当前不可确认收货')
    // Longer than the 3000 after which a confirmed receipt goes back, so a return wrongly started
    // would show.
    await tick(4000)
    expect(pt.routes().at(-1)).toBe(ROUTE)
  })
})
