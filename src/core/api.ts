import { request, type AnswerEnvelope, type Completion, type Outcome, type RequestOptions } from './request'
import type { AnswerAt, AnswerOf } from './answers'
import type { EndpointKey, EndpointUrl } from './endpoints'
import { url } from './url'
import { moneyOnce } from './money-once'

export type { AnswerEnvelope, Completion, Outcome, RequestOptions }

/**
 * The module's defaults: POST, empty data, flags as true or false, delay 1500 ms unless a number is given.
 * A request to an endpoint address (`url().KEY`) answers that endpoint's type; a caller that names a
 * type, or sends to a plain string, gets the type it names (unknown by default).
 */
export function $Http<U extends EndpointUrl>(o: RequestOptions & { url: U }, complete?: Completion): Promise<AnswerEnvelope<AnswerAt<U>>>
export function $Http<T = unknown>(o: RequestOptions, complete?: Completion): Promise<AnswerEnvelope<T>>
export function $Http(o: RequestOptions, complete?: Completion): Promise<AnswerEnvelope<unknown>> {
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
  return moneyOnce(request, opts, complete)
}

type Flags = Pick<RequestOptions, 'toast' | 'loading'>

function named<K extends EndpointKey>(key: K, flags: Flags = {}) {
  return (data: Record<string, unknown> = {}, complete?: Completion): Promise<AnswerEnvelope<AnswerOf<K>>> =>
    request<AnswerOf<K>>({ url: url()[key], method: 'POST', data, ...flags }, complete)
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
export function pageHttp<U extends EndpointUrl>(o: RequestOptions & { url: U }, complete?: Completion): Promise<AnswerEnvelope<AnswerAt<U>>>
export function pageHttp<T = unknown>(o: RequestOptions, complete?: Completion): Promise<AnswerEnvelope<T>>
export function pageHttp(o: RequestOptions, complete?: Completion): Promise<AnswerEnvelope<unknown>> {
  return $Http(o, complete).catch(() => never)
}

/** a call built on requests, as a page member: its failure is absorbed the same way */
export function absorbed<A extends unknown[], R>(fn: (...a: A) => Promise<R>): (...a: A) => Promise<R> {
  return (...a) => fn(...a).catch(() => never)
}
