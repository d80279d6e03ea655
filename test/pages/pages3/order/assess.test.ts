/*
 * Mounts the review page on top of a home page and an order list, then drives its stars, text box
 * and submit button against the fake API. Each test opens the page afresh for order 806 and reads
 * the request log, the stored order, the toasts and the route stack. The order list sits beneath
 * the review so that the return after a success has a page to land on.
 */
import { describe, expect, it } from 'vitest'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Assess from '@/pages3/order/assess.vue'
import type { TestApp } from '../../../fakes/platform'

const pt = pageTest()
const { j, tick, sent, toasts } = pt
const ROUTE = 'pages3/order/assess'
const { $, $$ } = pt.on(ROUTE)
const MOVE = '/api/order/order_status'
let app: TestApp

async function open(prepare?: () => void) {
  app = pt.open(
    { '/pages/index/index': journalPage('home', j), '/pages/order/order2': journalPage('orders', j), '/pages3/order/assess': Assess },
    { token: 'demo-token-1', id: 1 },
  )
  prepare?.()
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages/order/order2')
  await app.nav.navigateTo('/pages3/order/assess?oid=806')
  await tick(20)
}

/**
 * Setting value from script fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
const text = (v: string) => {
  const area = $('.content') as HTMLTextAreaElement
  area.value = v
  area.dispatchEvent(new Event('input'))
}

describe('order review', () => {
  it('lists the goods; untouched stars go as 0, tapped ones as their count; back after the toast', async () => {
    await open()
    expect($('.goods .sub')!.textContent).toBe('共¥150.00；数量x1')
    // The index counts from 0, so the fourth star gives spzl 4, while futd and shfw stay 0.
    await pt.click($$('.spzl .van-rate__item')[3])
    text('   ')
    await pt.click($('.sub-btn'), 20)
    // blanks are text
    expect(sent(MOVE)).toEqual([{ type: 2, futd: 0, spzl: 4, shfw: 0, content: '   ', oid: 806 }])
    expect(app.api.state.orders.rows.find((o) => o.oid === 806)!.status).toBe(7)
    await tick(1600)
    expect(pt.routes().at(-1)).toBe('pages/order/order2')
  })

  it('asks for a text first; a refused review keeps stars and text', async () => {
    await open(() => app.api.load({ answers: { [MOVE]: { code: 300, msg: '订单当前不可评价' } } }))
    await pt.click($('.sub-btn'), 20)
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '请填写评价', icon: 'error' })
    expect(sent(MOVE)).toEqual([])
    await pt.click($$('.futd .van-rate__item')[4])
    text('很好')
    // The wait is longer than the 1600 after which the accepted review has gone back, so still
    // being here shows that a refusal starts no return.
    await pt.click($('.sub-btn'), 2000)
    expect(toasts().at(-1)).toBe('订单当前不可评价')
    expect(pt.routes().at(-1)).toBe(ROUTE)
    await pt.click($('.sub-btn'), 20)
    expect(sent(MOVE).at(-1)).toMatchObject({ futd: 5, content: '很好' })
  })
})
