// The one WeChat app payment road: the top-up, the order checkout and list, the payable month and
// the circle fee all pay through here.
import { platform } from '@/platform'
import { PaymentFailed, type WeChatPayOrder } from '@/platform/wechat'
import { pageHttp, type AnswerEnvelope, type Completion } from './api'
import { url } from './url'
import { MASK_TOAST_NOW } from './http-options'

export { PaymentFailed }

/** the endpoints that make a WeChat order: an order (`wxPay`), a top-up (`wxPayCZ`), a circle fee */
export type PayEndpoint = 'wxPay' | 'wxPayCZ' | 'payAmountChatGroup'

/** what a payment endpoint answers in `data`: the seven fields of WeChat's order, and for `wxPay` the amount */
export type PayAnswer = WeChatPayOrder & { amount?: string | number }

const FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const

const never = new Promise<never>(() => undefined)

/**
 * Pays by WeChat: posts `data` to the endpoint under a loading mask with the success toast and no
 * delay, then hands the answer's seven fields, untouched, to the platform payment (provider "wxpay").
 *
 * - resolves with the endpoint's envelope once WeChat reports the payment done (`data.amount` is
 *   there for `wxPay`); the server learns of the payment from WeChat, the caller sends nothing more;
 * - rejects with `PaymentFailed` when WeChat failed, was cancelled or is missing: the caller shows
 *   its own message;
 * - never settles when the request failed or was refused (any code but 1): the request layer has
 *   told the user and WeChat is not opened.
 *
 * `complete` hears the request's outcome, as `$Http`'s does (free a `Busy` with it).
 */
export function wechatPay(endpoint: PayEndpoint, data: Record<string, unknown>, complete?: Completion): Promise<AnswerEnvelope<PayAnswer>> {
  return pageHttp<PayAnswer>({ url: url()[endpoint], data, ...MASK_TOAST_NOW }, complete).then((res) => {
    if (res.code !== 1) return never
    const d = (res.data ?? {}) as unknown as Record<string, unknown>
    const order = Object.fromEntries(FIELDS.map((k) => [k, d[k]])) as unknown as WeChatPayOrder
    return platform()
      .wechat.pay('wxpay', order)
      .then(() => res)
  })
}
