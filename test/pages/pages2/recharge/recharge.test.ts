/*
 * Runs the top-up page on a fake platform, from the typed amount through the request and the
 * WeChat payment to the credited account and the way back. Each test goes through `open`, which
 * assigns the shared `app`, so the scanner, wallet and server state may only be touched after that
 * call. Assertions compare what the page shows with what the fake server holds, so a success text
 * without a matching credit fails.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Recharge from '@/pages2/recharge/recharge.vue'
import { TOKEN } from '../../../fakes/money'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const PAY = '/api/Weixin/payAmount_recharge'
const SEVEN = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']

async function open(query = '', answers: Record<string, unknown> = {}) {
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages2/recharge/recharge': Recharge }, { token: 'demo-token-1' })
  // Answers are loaded before navigation, because the page already asks for the profile while it
  // opens.
  app.api.load({ answers: answers as never })
  // The home tab is put underneath first, so that leaving the page has somewhere to land.
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/recharge/recharge' + query)
  await tick(20)
  return pt.on('pages2/recharge/recharge')
}

/**
 * Reads the server's account at the moment of the call, not the page. It starts at 1288.50, so a
 * top-up of 50 gives 1338.50.
 */
const balance = () => app.api.state.accounts.find((a: { id: number }) => a.id === 1)!.money

describe('top-up', () => {
  it('pays the prefilled amount: wxPayCZ, the seven fields untouched at WeChat, "充值成功", the balance credited, back 1500 ms later', async () => {
    const { $ } = await open('?price=10.00&m=50')
    // `m` fills the field and `price` does not: with price=10.00 and m=50 the input holds 50.
    expect(($('.amount-field input') as HTMLInputElement).value).toBe('50')
    await pt.click($('.pay'))
    expect(sent(PAY)).toEqual([{ price: '50', pay_type: 10, ...TOKEN }])
    const [paid] = app.wechat.paid
    expect(paid.provider).toBe('wxpay')
    // Both lists are sorted because only the set of names counts; one field too many or too few
    // fails.
    expect(Object.keys(paid.order).sort()).toEqual([...SEVEN].sort())
    expect(app.api.state.shop.payments[0]).toMatchObject({ prepayid: paid.order.prepayid, kind: 'recharge', amount: '50.00', paid: true })
    expect(balance()).toBe('1338.50')
    expect(app.api.state.wallet.moves.at(-1)).toMatchObject({ admin_id: 1, action: 1, status: 1, money: '50.00' })
    expect(toasts().at(-1)).toBe('充值成功')
    // The two waits bracket the delay: after 1400 ms the page must still be there, after 1600 ms
    // it must be gone.
    await tick(1400)
    expect(pt.routes()).toEqual(['pages/index/index', 'pages2/recharge/recharge'])
    await tick(200)
    expect(pt.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['cancel', 'cancel'],
    ['fail', 'fail'],
  ] as const)('a payment that ends in %s shows "当前设备微信环境异常", keeps the amount and credits nothing', async (_n, how) => {
    const { $ } = await open('?m=20')
    // This has to follow `open`, which replaces `app` and with it the queued payment results.
    app.wechat.payAnswers = [how]
    await pt.click($('.pay'))
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '支付提示', content: '当前设备微信环境异常' })
    expect(($('.amount-field input') as HTMLInputElement).value).toBe('20')
    expect(balance()).toBe('1288.50')
    expect(pt.routes().at(-1)).toBe('pages2/recharge/recharge')
  })

  it('a refused request opens no WeChat; 0 and empty are refused; a third decimal is dropped', async () => {
    // The refusal is good for one request. The two taps stopped on the page do not use it up, so
    // it meets the later 12.34.
    const { $, type } = await open('', { [PAY]: { code: 300, msg: '充值通道维护中', times: 1 } })
    await pt.click($('.pay'))
    type('.amount-field', '0')
    await pt.click($('.pay'))
    expect(toasts()).toEqual(['请输入充值金额', '请输入充值金额'])
    type('.amount-field', '12.345')
    await tick(10)
    expect(($('.amount-field input') as HTMLInputElement).value).toBe('12.34')
    await pt.click($('.pay'))
    expect(toasts().at(-1)).toBe('充值通道维护中')
    expect(app.wechat.paid).toEqual([])
    expect(app.feedback.modals).toEqual([])
  })

  it('shows the balance of the profile and writes the ten snapshot keys; a 0 balance shows no card', async () => {
    const { $ } = await open('?price=5')
    // The shown balance comes from the profile answer; the price=5 in the route has no influence
    // on it.
    expect($('.card-money')!.textContent).toBe('¥1288.50')
    for (const [key, value] of Object.entries({
      money: '1288.50',
      id: 1,
      nickname: '易修数码',
      phone: '13800000001',
      accounting_rate: '0.05',
      pwd: 1,
    }))
      expect(app.storage.get(key)).toBe(value)
    // For these four keys only their presence is checked, while the six above are compared by
    // value.
    for (const key of ['jpush_status', 'look', 'auth', 'invitation_code']) expect(app.storage.keys()).toContain(key)
    app.unmount()
    const on2 = await open('?price=3', { '/api/user/index': { code: 1, data: { userinfo: { id: 1, money: '0.00' } } } })
    expect(on2.$('.card')).toBeNull()
  })
})
