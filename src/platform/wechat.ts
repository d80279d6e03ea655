// WeChat on the phone. A plain browser has none of its services; the app payment has a stand-in
// for the demo and the tests (a sheet in place of WeChat's payment screen), turned on by a build setting.
import type { Feedback } from './feedback'
import type { Http } from './http'
import { log } from './log'

/** the WeChat user profile after a sign-in */
export interface WeChatProfile {
  openId: string
  nickName: string
  unionId: string
  avatarUrl: string
  gender: number | string
  city: string
}

/** a mini-program card sent to a chat */
export interface MiniProgramCard {
  scene: 'WXSceneSession'
  title: string
  imageUrl: string
  miniProgram: {
    /** the mini program's WeChat account id */
    id: string
    path: string
    /** 0 = the released version */
    type: 0 | 1 | 2
    /** opened where a mini program cannot be shown */
    webUrl: string
  }
}

export interface WeChat {
  /** the sharing service is present (the app runs where WeChat is installed) */
  available(): Promise<boolean>
  launchMiniProgram(o: { id: string; path: string }): Promise<void>
  /** the sign-in services the phone offers, as ids ("weixin", "apple") */
  signInProviders(): Promise<string[]>
  /** WeChat sign-in; rejects when refused or failed */
  signIn(): Promise<void>
  /** the profile of the user signed in last */
  userProfile(): Promise<WeChatProfile>
  shareCard(card: MiniProgramCard): Promise<void>
  /**
   * The app payment: WeChat's payment screen for an order the server made. Resolves when WeChat
   * reports the payment done; rejects when it failed, was cancelled or WeChat is missing.
   */
  pay(provider: string, order: WeChatPayOrder): Promise<void>
}

/** the server's WeChat order for the app, passed on untouched */
export interface WeChatPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string | number
  sign: string
}

export class PaymentFailed extends Error {
  override name = 'PaymentFailed'
  constructor(readonly reason: 'cancel' | 'fail' | 'missing') {
    super(`payment ${reason}`)
  }
}

const missing = async (): Promise<never> => {
  throw new Error('WeChat is not available')
}

export interface PayStandIn {
  feedback: Feedback
  http: Http
  /** where WeChat's notification of a paid order goes: the fake server's control endpoint */
  notifyUrl: string
}

/** WeChat's payment screen played by a sheet; "支付成功" first tells the server, as WeChat would */
export function standInPay({ feedback, http, notifyUrl }: PayStandIn): WeChat['pay'] {
  return async (provider, order) => {
    if (provider !== 'wxpay') throw new PaymentFailed('missing')
    log.info('[wxpay] order', order)
    const pick = await feedback.actionSheet({
      title: '微信支付',
      itemList: ['支付成功', '支付失败'],
      cancelText: '取消',
      keepOnOutsideTap: true,
    })
    if (pick === null) throw new PaymentFailed('cancel')
    if (pick !== 0) throw new PaymentFailed('fail')
    try {
      await http.request({
        url: notifyUrl,
        method: 'POST',
        data: { prepayid: order.prepayid },
        headers: { 'content-type': 'application/json' },
        timeout: 10_000,
      })
    } catch (e) {
      // WeChat's notification is the server's business: the payment itself went through
      log.warn('[wxpay] notification not delivered', e)
    }
  }
}

const noPay = async (): Promise<never> => {
  throw new PaymentFailed('missing')
}

export function browserWeChat(opts: { pay?: WeChat['pay'] } = {}): WeChat {
  return {
    pay: opts.pay ?? noPay,
    available: async () => false,
    launchMiniProgram: missing,
    signInProviders: async () => [],
    signIn: missing,
    userProfile: missing,
    shareCard: missing,
  }
}
