import { request, type AnswerEnvelope, type Completion, type Outcome, type RequestOptions } from '@/util/request'
import type { UrlTable } from './endpoints'
import { url } from './url'
import { moneyOnce } from './money-once'

export type { AnswerEnvelope, Completion, Outcome, RequestOptions }

/** the module's defaults: POST, empty data, flags as true or false, delay 1500 ms unless a number is given */
export function $Http<T = any>(o: RequestOptions, complete?: Completion): Promise<AnswerEnvelope<T>> {
  const opts: RequestOptions = {
    url: o.url,
    method: o.method ?? 'POST',
    data: o.data ?? {},
    toast: !!o.toast,
    loading: !!o.loading,
    back: !!o.back,
    delay: typeof o.delay === 'number' ? o.delay : 1500,
    ...(o.secret ? { secret: o.secret } : {}),
  }
  return moneyOnce<T>(request, opts, complete)
}

type Flags = Pick<RequestOptions, 'toast' | 'loading'>

function named(key: keyof UrlTable, flags: Flags = {}) {
  return <T = any>(data: Record<string, any> = {}, complete?: Completion): Promise<AnswerEnvelope<T>> =>
    request<T>({ url: url()[key] as string, method: 'POST', data, ...flags }, complete)
}

export const GoodsScan = named('goodsScan')
export const OauthWX = named('OauthWX', { loading: true })
export const Sms = named('sms')
export const MobileLogin = named('mobileLogin')
export const UpdUserInfo = named('updUserInfo', { toast: true, loading: true })
export const GetUserInfo = named('getUserInfo')
export const GetUserAuth = named('DeviceInfo')
export const CityList = named('cityList')
export const GetTrusteeShip = named('getTrusteeShip')
export const DelTrusteeShip = named('delTrusteeShip')
export const GetSysList = named('getSysList')
export const DelSys = named('delSys')
export const SetSysProfit = named('setSysProfit')

const never = new Promise<never>(() => undefined)

/**
 * The page member, the one failure rule of pages: a delivered answer resolves with the envelope; a
 * failed or ended request never settles (the request layer has told the user already). A page that
 * must react to a failure reads the outcome its completion hook receives.
 */
export function pageHttp<T = any>(o: RequestOptions, complete?: Completion): Promise<AnswerEnvelope<T>> {
  return $Http<T>(o, complete).catch(() => never)
}

/** a call built on requests, as a page member: its failure is absorbed the same way */
export function absorbed<A extends unknown[], R>(fn: (...a: A) => Promise<R>): (...a: A) => Promise<R> {
  return (...a) => fn(...a).catch(() => never)
}
