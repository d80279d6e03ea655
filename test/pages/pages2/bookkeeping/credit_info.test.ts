/*
 * Checks the page of one payable month: its records, and the two ways to pay it off. `open` passes
 * the month as encoded JSON in the address, as the book does. Paying from the balance is a single
 * request, while paying by WeChat first tops up the balance and then makes that same request, so
 * the tests count top-ups and payments separately.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import CreditInfo from '@/pages2/bookkeeping/credit_info.vue'
import { TOKEN } from '../../../fakes/money'

let app: TestApp
const pt = pageTest()
const { j, tick, sent } = pt
const DETAIL = '/api/accounting/my_credit_statistics_detail'
const PAY = '/api/accounting/months_cancel_accounting'
const TOPUP = '/api/Weixin/payAmount_recharge'
const account = { shop_name: '华强配件批发', months: '2026-03', total_price: '1500.00', user_id: 2 }

async function open(answers: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages2/bookkeeping/credit_info': CreditInfo,
      '/pages2/recharge/recharge': journalPage('recharge', j),
      '/pages3/work/info': journalPage('ticket', j),
    },
    { token: 'demo-token-1' },
  )
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(`/pages2/bookkeeping/credit_info?info=${encodeURIComponent(JSON.stringify(account))}`)
  await tick(50)
  return pt.on('pages2/bookkeeping/credit_info')
}

describe('payable month', () => {
  it('shows the records by `total_price`; a service record opens its ticket even without a label', async () => {
    // `price` and `total_price` differ in both records, so the sums below show which one is used:
    // 9 and 8, not 1. The empty `shop_id` is the missing ticket label.
    const { $, $$ } = await open({
      [DETAIL]: {
        code: 1,
        data: [
          { types: 4, remarks: '换屏', shop_id: '', price: '1', total_price: '9' },
          { types: 2, name: '电池', run_amount: 0, price: '1', total_price: '8' },
        ],
      },
    })
    expect(sent(DETAIL)).toEqual([{ months: '2026-03', user_id: 2, page: 1 }])
    expect($$('.rc-sums').map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['服务费用：9', '跑腿费：无总价：8'])
    expect($('.sum')!.textContent).toBe('总计:¥1500.00')
    await pt.click($('.rc-matter'), 400)
    expect(pt.top().route).toBe('pages3/work/info')
  })

  it('"余额支付" closes the sheet and pays; a paid month reloads from page 1', async () => {
    const { $, vm } = await open({ [PAY]: { code: 1, msg: '还款成功', data: null } })
    await pt.click($('.pay'))
    expect(vm().sheetShow).toBe(true)
    vm().Pay(4)
    // A second call right after the first must not pay twice; just one payment request is expected
    // below.
    vm().Pay(4)
    expect(vm().sheetShow).toBe(false)
    await tick(50)
    expect(sent(PAY)).toEqual([{ months: '2026-03', user_id: 2, ...TOKEN }])
    // The second identical request is the reload after the payment, again from page 1.
    expect(sent(DETAIL)).toEqual([
      { months: '2026-03', user_id: 2, page: 1 },
      { months: '2026-03', user_id: 2, page: 1 },
    ])
    expect(pt.toasts()).toEqual(['还款成功'])
  })

  it('a short balance (402): the message, then the top-up with the missing amount; a cancel stays', async () => {
    // The missing amount is taken from `data`; `msg` is only shown. The answer stays in force, so
    // both attempts below meet the same shortage.
    const { vm } = await open({ [PAY]: { code: 402, msg: '余额不足，还需充值211.50元', data: '211.50' } })
    // The first dialog is declined, which has to leave the user on this page. The second is
    // confirmed and opens the top-up with 211.50 filled in.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    vm().Pay(4)
    await tick(400)
    expect(pt.top().route).toBe('pages2/bookkeeping/credit_info')
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    vm().Pay(4)
    await tick(400)
    expect(app.feedback.modals.map((m) => m.content)).toEqual(['余额不足，还需充值211.50元', '余额不足，还需充值211.50元'])
    expect(pt.top().route).toBe('pages2/recharge/recharge')
    expect(pt.top().options).toEqual({ m: '211.50' })
  })

  it('"微信支付" tops up by the month\'s total with the sheet open, then pays from the balance; a failed payment pays nothing', async () => {
    const { vm } = await open({ [PAY]: { code: 1, msg: '还款成功', data: null } })
    vm().sheetShow = true
    // The first payment attempt is cancelled and the second succeeds.
    app.wechat.payAnswers = ['cancel', 'ok']
    vm().Pay(1)
    await tick(50)
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '支付提示', content: '当前设备微信环境异常' })
    // After the cancel the sheet is still open, so the user can try again, and no balance payment
    // was made.
    expect(vm().sheetShow).toBe(true)
    expect(sent(PAY)).toEqual([])
    vm().Pay(1)
    // Doubled on purpose: the two top-ups counted below are the cancelled one and one for this
    // pair of calls.
    vm().Pay(1)
    await tick(50)
    expect(sent(TOPUP)).toEqual([
      { price: '1500.00', pay_type: 10, ...TOKEN },
      { price: '1500.00', pay_type: 10, ...TOKEN },
    ])
    // One payment follows the one successful top-up, and only then is the sheet closed.
    expect(sent(PAY)).toEqual([{ months: '2026-03', user_id: 2, ...TOKEN }])
    expect(vm().sheetShow).toBe(false)
  })
})
