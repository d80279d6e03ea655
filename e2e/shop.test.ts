import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, journal, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { wechatSheet } from './pay-sheet.ts'
import { ENDPOINT_PATHS } from '../src/core/endpoints.ts'
import { untokened } from './money.ts'
import { backHome, toSupplierGoods } from './ways.ts'

const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]`).last()
/**
 * Longer than both navigation throttles, 300 ms forward and 500 ms back, so the next tap is not
 * swallowed.
 */
const pace = (s: Session) => s.page.waitForTimeout(600)

/** the order detail is the top page, opened for the order */
const detailOf = (s: Session, oid: number) =>
  s.page.waitForFunction(
    (want) =>
      location.hash.startsWith('#/pages3/order/info?') && new URLSearchParams(location.hash.split('?')[1]).get('oid') === String(want),
    oid,
    { timeout: 10_000 },
  )

/** types the admin password on the prompt's number keyboard */
async function sixDigits(s: Session, digits: string) {
  // the newest prompt: an earlier checkout may still be on the stack beneath
  const keys = s.page.locator('.ek-adminpwd-keys').last()
  await keys.waitFor()
  await pace(s)
  // hasText with a plain string matches any part of the text. The anchored pattern picks the key
  // whose whole text is that digit.
  for (const d of digits) await tap(keys.locator('.van-key', { hasText: new RegExp(`^${d}$`) }))
}
/** one piece of a goods row of 华强配件批发 in the checkout, with the shop address shown */
async function toCheckout(s: Session, name: string) {
  // Going home first gives the same starting point whatever pages the previous test left open.
  await backHome(s)
  await toSupplierGoods(s, '华强配件批发')
  const goods = page(s, 'pages3/order/goods')
  const row = goods.locator('.row', { hasText: name })
  await row.waitFor()
  await tap(row.locator('.plus'))
  await tap(goods.locator('.buy'))
  const buy = page(s, 'pages3/order/buy')
  await buy.locator('.street').waitFor()
  return buy
}
const SEVEN = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']

describe('buying in Chromium: top-up, balance and WeChat payment', () => {
  let s: Session
  /** the orders the stand-in handed to WeChat, as it logged them (payment fields redacted) */
  const handed: Record<string, unknown>[] = []
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    // Attached before any payment is made, because console messages are not replayed to late
    // listeners. The order is the second console argument and is read asynchronously, so it joins
    // the list slightly after the message.
    s.page.on('console', (m) => {
      if (m.text().startsWith('[wxpay] order'))
        void m
          .args()[1]
          ?.jsonValue()
          .then((o) => handed.push(o as Record<string, unknown>))
    })
    await page(s, 'pages/index/index').locator('.tabbar-mid').waitFor()
    await pace(s)
  })
  after(async () => {
    await s.close()
  })

  it('tops the balance up through the payment sheet: the wxPayCZ body, the seven fields at WeChat, home shows the new balance', async () => {
    const home = page(s, 'pages/index/index')
    await home.locator('.yue', { hasText: '1288.50' }).waitFor()
    await tap(home.locator('.balance a', { hasText: '充值' }))
    const top = page(s, 'pages2/recharge/recharge')
    await top.locator('.card-money', { hasText: '¥1288.50' }).waitFor()
    await fill(top.locator('.amount-field input'), '100.5')
    await tap(top.locator('.pay'))
    await wechatSheet(s, '支付成功')
    await s.page.locator('.qb-toast', { hasText: '充值成功' }).waitFor()
    assert.deepEqual(untokened((await journal(s, ENDPOINT_PATHS.wxPayCZ)).map((r) => r.body)), [{ price: '100.5', pay_type: 10 }])
    const state = await fakeState(s)
    // The newest payment on the server, checked below for paid to show that the sheet's success
    // was booked and not only displayed.
    const made = state.shop.payments.at(-1)!
    // Both lists are sorted, so the order of the fields does not matter, but a missing or extra
    // one fails.
    assert.deepEqual(Object.keys(handed[0]).sort(), [...SEVEN].sort())
    // the console line keeps the payment fields out; the payment went through with the server's own order
    assert.equal(handed[0].prepayid, '***')
    assert.equal(handed[0].sign, '***')
    assert.equal(made.paid, true)
    await top.waitFor({ state: 'detached' })
    // 1288.50 plus the 100.5 paid in makes 1389.00. Home must show it without being reopened by
    // the test.
    await home.locator('.yue', { hasText: '1389.00' }).waitFor()
  })
  it('orders two pieces from 华强配件批发 and pays from the balance with the errand and six digits: the exact orderSave body, the detail opens', async () => {
    await backHome(s)
    await toSupplierGoods(s, '华强配件批发')
    const goods = page(s, 'pages3/order/goods')
    const row = goods.locator('.row', { hasText: 'Type-C 快充数据线 1m' })
    await row.waitFor()
    await tap(row.locator('.plus'))
    await tap(row.locator('.plus'))
    // Two taps on plus give two pieces at 19.90, so 39.8. The errand adds 10 in the checkout,
    // hence the 49.8 awaited there.
    await goods.locator('.total', { hasText: '¥39.8' }).waitFor()
    await tap(goods.locator('.buy'))
    const buy = page(s, 'pages3/order/buy')
    await buy.locator('.street').waitFor()
    await tap(buy.locator('.errand'))
    await tap(buy.locator('.method.m4'))
    await buy.locator('.total', { hasText: '¥49.8' }).waitFor()
    await tap(buy.locator('.confirm'))
    await sixDigits(s, '123456')
    const info = page(s, 'pages3/order/info')
    await info.waitFor()
    // Here price is the line total for both pieces, 39.8, and ji_price the single price, '19.90'.
    // The errand is sent only as is_run: 1. The server adds its cost itself, as the stored amount
    // of 49.80 below shows.
    assert.deepEqual(untokened((await journal(s, ENDPOINT_PATHS.orderSave)).map((r) => r.body)), [
      {
        goods: [{ id: 37, num: 2, price: 39.8, shop_name: '绿联', type_name: '数据线', name: 'Type-C 快充数据线 1m', ji_price: '19.90' }],
        order_type: '4',
        is_run: 1,
        platform: 2,
        password: '123456',
      },
    ])
    const state = await fakeState(s)
    const order = state.orders.rows.at(-1)!
    assert.equal(order.amount, '49.80')
    assert.equal(order.status, 1)
    // The detail must be open for the order just booked, so the oid in the hash is compared with
    // the server's.
    await detailOf(s, order.oid)
    // the checkout was replaced: back from the detail is the goods page
    assert.equal(await s.page.locator('.qb-page[data-route="pages3/order/buy"]').count(), 0)
  })

  it('pays a WeChat order after a "取消": the order waits unpaid, "确认" pays it, the success page opens the detail', async () => {
    const buy = await toCheckout(s, '三星 S24 手机壳')
    await tap(buy.locator('.method.m1'))
    await tap(buy.locator('.confirm'))
    await sixDigits(s, '123456')
    await wechatSheet(s, '取消')
    await s.page.locator('.qb-toast', { hasText: '支付失败' }).waitFor()
    let state = await fakeState(s)
    const order = state.orders.rows.at(-1)!
    // Cancelling the sheet leaves the order booked with status 0. The second attempt must turn
    // this same order to 1.
    assert.equal(order.status, 0)
    await pace(s)
    await tap(buy.locator('.confirm'))
    await wechatSheet(s, '支付成功')
    const pay = page(s, 'pages3/order/pay')
    await pay.locator('.amount', { hasText: '￥18.50' }).waitFor()
    state = await fakeState(s)
    assert.equal(state.orders.rows.find((o) => o.oid === order.oid)!.status, 1)
    // Confirming again must not book a second order. There is one orderSave of type '1', while
    // wxPay is called twice with the same order number.
    assert.equal((await journal(s, ENDPOINT_PATHS.orderSave)).filter((r) => r.body.order_type === '1').length, 1)
    assert.deepEqual(untokened((await journal(s, ENDPOINT_PATHS.wxPay)).map((r) => r.body)), [
      { order_number: order.oid, pay_type: 10 },
      { order_number: order.oid, pay_type: 10 },
    ])
    await pace(s)
    await tap(pay.locator('.look'))
    await detailOf(s, order.oid)
  })

  it('a lost order answer: the server books it, the app never hears; the prompt\'s "确认" again books nothing and says where to look, which opens the order list', async () => {
    // A snapshot taken before the checkout, since earlier tests have already booked orders and
    // moved the balance. Inside this test the name hides the imported before hook.
    const before = await fakeState(s)
    const balance = before.accounts.find((a) => a.id === 1)!.money
    const saves = async () => (await journal(s, ENDPOINT_PATHS.orderSave)).length
    const sent = await saves()
    // the request reaches the server, which books it; the answer is cut on its way back
    let cut = 0
    // The counter is 0 on the first request, which is fetched so that the server books it and then
    // aborted toward the app. Any later request passes through untouched, so a wrongly repeated
    // order would really be booked and show up in the counts below.
    await s.page.route(`**${ENDPOINT_PATHS.orderSave}`, async (route) => {
      if (cut++) return route.continue()
      await route.fetch()
      await route.abort('connectionreset')
    })
    const buy = await toCheckout(s, 'Type-C 快充数据线 1m')
    await tap(buy.locator('.method.m4'))
    await tap(buy.locator('.confirm'))
    await sixDigits(s, '123456')
    const told = s.page.locator('.qb-modal', { hasText: '网络异常，暂无法确认订单是否已提交，请先到「订单列表」查看，勿重复操作' })
    await told.waitFor()
    await tap(told.locator('.van-dialog__cancel'))
    // The message must be gone before the second confirm, otherwise the wait after it would be met
    // by the old one.
    await told.waitFor({ state: 'hidden' })
    await pace(s)
    // the prompt stays as it was, digits and all: its "确认" is the next tap of the same form
    await tap(s.page.locator('.ek-adminpwd .ok').last())
    await told.waitFor()
    // Only the first confirm reached the server. The second brought the message back without
    // sending a request.
    assert.equal(await saves(), sent + 1)
    const now = await fakeState(s)
    assert.equal(now.orders.rows.length, before.orders.rows.length + 1)
    // The balance fell by the amount of one order, so the unheard answer was charged once.
    assert.equal(Number(now.accounts.find((a) => a.id === 1)!.money), Number(balance) - Number(now.orders.rows.at(-1)!.amount))
    await tap(told.locator('.van-dialog__confirm', { hasText: '去查看' }))
    await page(s, 'pages/order/order2').waitFor()
    // The interception belongs to the shared page, so it is removed to keep it from acting on
    // later requests.
    await s.page.unroute(`**${ENDPOINT_PATHS.orderSave}`)
  })
})
