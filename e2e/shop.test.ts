import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { ENDPOINT_PATHS } from '../src/core/endpoints.ts'

interface Recorded {
  path: string
  body: any
}

const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]`).last()
const get = async (s: Session, path: string) => (await fetch(`${s.server.url}${path}`)).json()
const sent = async (s: Session, path: string) => ((await get(s, '/__fake/requests')) as Recorded[]).filter((r) => r.path === path)
const pace = (s: Session) => s.page.waitForTimeout(600)
const SEVEN = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']

/** the WeChat payment sheet: taps one of its answers */
async function wechatSheet(s: Session, answer: '支付成功' | '支付失败' | '取消') {
  const sheet = s.page.locator('.van-action-sheet', { hasText: '微信支付' })
  await sheet.waitFor()
  await pace(s)
  await tap(answer === '取消' ? sheet.locator('.van-action-sheet__cancel') : sheet.locator('.van-action-sheet__item', { hasText: answer }))
  await sheet.waitFor({ state: 'hidden' })
}

describe('buying in Chromium: top-up and WeChat payment', () => {
  let s: Session
  /** the orders the stand-in handed to WeChat, as it logged them */
  const handed: Record<string, unknown>[] = []
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    s.page.on('console', (m) => {
      if (m.text().startsWith('[wxpay] order')) void m.args()[1]?.jsonValue().then((o) => handed.push(o as Record<string, unknown>))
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
    assert.deepEqual((await sent(s, ENDPOINT_PATHS.wxPayCZ)).map((r) => r.body), [{ price: '100.5', pay_type: 10 }])
    const state = await get(s, '/__fake/state')
    const made = state.shop.payments.at(-1)
    assert.deepEqual(Object.keys(handed[0]).sort(), [...SEVEN].sort())
    assert.equal(handed[0].prepayid, made.prepayid)
    assert.equal(made.paid, true)
    await top.waitFor({ state: 'detached' })
    await home.locator('.yue', { hasText: '1389.00' }).waitFor()
  })
})
