/*
 * Lets an order reach the fake server, cuts the answer on its way back and confirms the same form
 * a second time. The server's state is taken before and after, so the test can show that one
 * request, one order row and one charge came out of two confirmations.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, journal, open, type Session } from './browser.ts'
import { tap } from './finger.ts'
import { ENDPOINT_PATHS } from '../src/core/endpoints.ts'

const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]`).last()
const pace = (s: Session) => s.page.waitForTimeout(600)
const UNKNOWN = '网络异常，暂无法确认订单是否已提交，请先到「订单列表」查看，勿重复操作'

describe('a lost order answer in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    await page(s, 'pages/index/index').locator('.tabbar-mid').waitFor()
  })
  after(async () => {
    await s.close()
  })

  it('the server books the order, the answer is cut; the prompt\'s "确认" again books nothing and says where to look, which opens the order list', async () => {
    const before = await fakeState(s)
    const balance = before.accounts.find((a) => a.id === 1)!.money
    // the request reaches the server, which books it; the app never hears the answer
    let cut = 0
    await s.page.route(`**${ENDPOINT_PATHS.orderSave}`, async (route) => {
      // The first call sees 0 and goes on to be cut. A later one sees 1 or more and passes through
      // untouched, so a repeated order would really be booked and counted below.
      if (cut++) return route.continue()
      // Waits for the server's answer, so the booking is complete before the app sees the
      // connection drop.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await s.page.evaluate(() => {
      location.hash = '/pages3/order/goods?shop=2'
    })
    const goods = page(s, 'pages3/order/goods')
    const row = goods.locator('.row', { hasText: 'Type-C 快充数据线 1m' })
    await row.waitFor()
    await tap(row.locator('.plus'))
    await tap(goods.locator('.buy'))
    const buy = page(s, 'pages3/order/buy')
    await buy.locator('.street').waitFor()
    await tap(buy.locator('.method.m4'))
    await tap(buy.locator('.confirm'))
    const keys = s.page.locator('.ek-adminpwd-keys')
    await keys.waitFor()
    await pace(s)
    for (const d of '123456') await tap(keys.locator('.van-key', { hasText: new RegExp(`^${d}$`) }))

    const told = s.page.locator('.qb-modal', { hasText: UNKNOWN })
    await told.waitFor()
    await tap(told.locator('.van-dialog__cancel'))
    // The same locator serves both warnings. Without this wait, the one after the second "确认"
    // could be satisfied by the first warning still fading.
    await told.waitFor({ state: 'hidden' })
    await pace(s)
    // the prompt stays as it was, digits and all: its "确认" is the next tap of the same form
    await tap(s.page.locator('.ek-adminpwd .ok'))
    await told.waitFor()

    assert.equal((await journal(s, ENDPOINT_PATHS.orderSave)).length, 1)
    const now = await fakeState(s)
    assert.equal(now.orders.rows.length, before.orders.rows.length + 1)
    // Assumes the new order is the last row. With a balance of 100 and an amount of 30, 70 must be
    // left; a second charge would leave 40.
    assert.equal(Number(now.accounts.find((a) => a.id === 1)!.money), Number(balance) - Number(now.orders.rows.at(-1)!.amount))
    await tap(told.locator('.van-dialog__confirm', { hasText: '去查看' }))
    await page(s, 'pages/order/order2').waitFor()
  })
})
