import { describe, expect, it, vi } from 'vitest'
import { PaymentFailed, browserWeChat, standInPay, type WeChatPayOrder } from '@/platform/wechat'
import type { Http } from '@/platform/http'
import { fakeFeedback } from '../fakes/platform'

const ORDER: WeChatPayOrder = {
  appid: 'a',
  partnerid: 'p',
  prepayid: 'wx1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 's',
}

/**
 * answer is an index into the sheet's itemList: 0 pays, 1 fails, and null stands for a cancelled
 * sheet.
 */
function setup(answer: number | null, notify: 'ok' | 'down' = 'ok') {
  const feedback = fakeFeedback()
  feedback.sheetAnswers = [answer]
  const posted: unknown[] = []
  const http = {
    request: async (r: { url: string; data?: unknown }) => {
      // The post is recorded before the throw, so an attempt counts even when notify is 'down'.
      posted.push([r.url, r.data])
      if (notify === 'down') throw new Error('no server')
      return { status: 200, body: '{"ok":true}' }
    },
  } as unknown as Http
  return { pay: standInPay({ feedback, http, notifyUrl: 'http://x/__fake/wxpay_notify' }), feedback, posted }
}

describe('the WeChat payment stand-in', () => {
  it('"支付成功" tells the server the prepayid before it resolves, even when the notification is lost', async () => {
    const s = setup(0)
    await expect(s.pay('wxpay', ORDER)).resolves.toBeUndefined()
    expect(s.feedback.sheets[0]).toMatchObject({ itemList: ['支付成功', '支付失败'], cancelText: '取消' })
    expect(s.posted).toEqual([['http://x/__fake/wxpay_notify', { prepayid: 'wx1' }]])
    await expect(setup(0, 'down').pay('wxpay', ORDER)).resolves.toBeUndefined()
  })

  it("prints WeChat's order without a payment field", async () => {
    const lines: unknown[] = []
    // The mock collects the arguments of each console.log call as an array; the finally below
    // restores the console even if pay rejects, or later tests would log into this list.
    const spy = vi.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a))
    try {
      await setup(0).pay('wxpay', {
        ...ORDER,
        prepayid: 'wx-secret-prepay',
        noncestr: 'secret-nonce',
        sign: 'SECRETSIGN',
        paySign: 'SECRETPAYSIGN',
      } as WeChatPayOrder)
    } finally {
      spy.mockRestore()
    }
    // Serialising all the arguments at once finds a leaked value at any depth. The appid check
    // needs the order logged as an object: inside a logged string its quotes would come out
    // escaped and not match.
    const printed = JSON.stringify(lines)
    expect(printed).toContain('[wxpay] order')
    for (const v of ['wx-secret-prepay', 'secret-nonce', 'SECRETSIGN', 'SECRETPAYSIGN', 'Sign=WXPay']) expect(printed).not.toContain(v)
    expect(printed).toContain('"appid":"a"')
  })

  it.each([
    ['取消', null, 'cancel'],
    ['支付失败', 1, 'fail'],
  ] as const)('"%s" rejects and tells the server nothing', async (_t, answer, reason) => {
    const s = setup(answer)
    await expect(s.pay('wxpay', ORDER)).rejects.toMatchObject({ name: 'PaymentFailed', reason })
    expect(s.posted).toEqual([])
  })

  it('another provider, or a build without the stand-in, fails as a phone without WeChat', async () => {
    const s = setup(0)
    await expect(s.pay('alipay', ORDER)).rejects.toBeInstanceOf(PaymentFailed)
    // The prepared answer 0 would have paid, so the empty list shows the provider is refused
    // before a sheet opens.
    expect(s.feedback.sheets).toEqual([])
    await expect(browserWeChat().pay('wxpay', ORDER)).rejects.toMatchObject({ reason: 'missing' })
  })
})
