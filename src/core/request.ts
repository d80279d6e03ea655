import { platform } from '@/platform'
import { log, redact } from '@/platform/log'
import { holdLoading } from '@/platform/loading'
import { settings } from '@/settings'
import { HOME_ROUTE, LOGIN_ROUTE } from '@/core/routes'
import { session } from '@/core/session'
import { keepAllDrafts, keepTopDraft } from '@/core/page/draft'
import { noteLost } from '@/core/money-once'
import type { HttpResponse } from '@/platform/http'

// A development build traces every request and answer (redacted); a production build logs failures
// only, since the console keeps what it was given: every answer, a 5,000-record list among them.
const TRACE = import.meta.env.DEV

export interface RequestOptions {
  url: string
  /** a record, or a list that is the whole body of a POST */
  data?: Record<string, unknown> | readonly unknown[]
  method?: 'GET' | 'POST'
  loading?: boolean
  toast?: boolean
  back?: boolean
  delay?: number
  /** fields of `data` that are secret on this endpoint alone (a one-time login code): never in console lines */
  secret?: readonly string[]
}

export interface AnswerEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export type Outcome = 'delivered' | 'failed' | 'ended'

/** runs once when a request has its outcome: delivered, failed or ended */
export type Completion = (outcome: Outcome) => void

const FALLBACK = '网络开点小差'
const HOME = HOME_ROUTE
const NO_RETURN = new Set([`${LOGIN_ROUTE.slice(1)}?type=overtime`, 'pages/my/user_list'])

function after(ms: number | undefined, fn: () => void): void {
  if (ms && ms > 0) setTimeout(fn, ms)
  else fn()
}

function textOf(msg: unknown): string {
  return typeof msg === 'string' && msg !== '' ? msg : typeof msg === 'number' ? String(msg) : ''
}

function pathOf(url: string): string {
  return url.replace(/^\w+:\/\/[^/]+/, '').split('?')[0]
}

/** the route of the top page, with its query rebuilt, each value encoded so it comes back intact */
export function currentRouteText(): string {
  const pages = platform().nav.getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return ''
  const keys = Object.keys(top.options)
  if (!keys.length) return top.route
  return `${top.route}?${keys.map((k) => `${k}=${encodeURIComponent(top.options[k])}`).join('&')}`
}

/** the top page keeps its work; the route it names to bring the work back is where the login returns */
function keepReturn(): void {
  const back = keepTopDraft()
  if (back) session.rememberReturn(back)
}

/** `hadLogin`: this phone has logged in before; a phone that never did has no login to expire */
async function loginRoad(hadLogin: boolean): Promise<void> {
  const { storage, feedback, nav, system } = platform()
  const route = currentRouteText()
  // the first refusal of a phone that never logged in has opened the login page: the others add nothing
  if (!hadLogin && route.split('?')[0] === LOGIN_ROUTE.slice(1)) return
  if (route && !NO_RETURN.has(route)) session.rememberReturn('/' + route)
  if (system.info().platform === 'ios' && storage.get('has_read_privacy') !== true) {
    const r = await feedback.modal({
      title: '提示',
      content: '您当前出于游客模式无法获取交易相关服务，请您登录账户后使用',
      confirmText: '前往登录',
      showCancel: true,
    })
    if (r.confirm) {
      storage.set('has_read_privacy', true)
      keepReturn()
      await nav.redirectTo(LOGIN_ROUTE).catch(() => undefined)
    }
    return
  }
  keepReturn()
  await nav.redirectTo(hadLogin ? `${LOGIN_ROUTE}?type=overtime` : LOGIN_ROUTE).catch(() => undefined)
}

function parseBody(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function send(method: 'GET' | 'POST', url: string, data: RequestOptions['data'], token: string) {
  return platform().http.request({
    url,
    method,
    data,
    headers: { 'content-type': 'application/json;charset:utf-8', token },
    timeout: settings.requestTimeout,
  })
}

const keyOf = (method: string, url: string, data: unknown, token: string) => JSON.stringify([method, url, data, token])

/** a request sent ahead is taken by the first same request (same body, same login) within this time */
const AHEAD_MS = 10_000
const ahead = new Map<string, { sent: Promise<HttpResponse>; at: number }>()

function takeAhead(key: string): Promise<HttpResponse> | undefined {
  const held = ahead.get(key)
  ahead.delete(key)
  return held && Date.now() - held.at <= AHEAD_MS ? held.sent : undefined
}

/**
 * Sends a request before the page that needs it is there (the start sends home's). Only its transport
 * runs now: the first same request of a page takes the answer and goes through the envelope's rules
 * then, as if it had been sent at that moment (a 401 takes the login road from that page). Taken once;
 * a later same request asks anew. Resolves with the answer's envelope, or undefined without one.
 */
export function sendAhead(opts: Pick<RequestOptions, 'url' | 'method' | 'data'>): Promise<AnswerEnvelope | undefined> {
  const method = opts.method ?? 'GET'
  const data = opts.data ?? {}
  const token = session.token()
  const sent = send(method, opts.url, data, token)
  adoptAhead({ method, url: opts.url, data, token, sent })
  return sent.then(
    (res) => {
      const body = parseBody(res.body)
      return body && typeof body === 'object' && !Array.isArray(body) ? (body as AnswerEnvelope) : undefined
    },
    () => undefined,
  )
}

/** a request already sent (by index.html) to be taken as `sendAhead`'s are */
export function adoptAhead(e: { method: string; url: string; data: unknown; token: string; sent: Promise<HttpResponse> }): void {
  // its failure belongs to the request that takes it; until one does, it is nobody's error
  e.sent.catch(() => undefined)
  ahead.set(keyOf(e.method, e.url, e.data, e.token), { sent: e.sent, at: Date.now() })
}

/** drops what was sent ahead and not taken (tests) */
export function dropAhead(): void {
  ahead.clear()
}

/**
 * Sends one request and dispatches on the envelope's code. Delivered: resolves with the envelope.
 * Failed: rejects with whatever arrived. Ended: never settles.
 */
export function request<T = unknown>(opts: RequestOptions, complete?: Completion): Promise<AnswerEnvelope<T>> {
  const { feedback, nav } = platform()
  const method = opts.method ?? 'GET'
  const data = opts.data ?? {}
  const token = session.token()
  const path = pathOf(opts.url)
  if (TRACE) log.info(`[request] ${method} ${path}`, redact(data, 0, opts.secret))
  // this request's own hold: another request's answer does not close it
  const hold = opts.loading ? holdLoading({ mask: true }) : null

  let finished = false
  const finish = (outcome: Outcome) => {
    if (finished) return
    finished = true
    nav.stopPullDownRefresh()
    complete?.(outcome)
  }

  return new Promise<AnswerEnvelope<T>>((resolve, reject) => {
    const deliver = (env: AnswerEnvelope<T>) => {
      resolve(env)
      finish('delivered')
    }
    const end = () => finish('ended')

    ;(takeAhead(keyOf(method, opts.url, data, token)) ?? send(method, opts.url, data, token)).then(
      (res) => {
        hold?.release()
        const body = parseBody(res.body)
        const env = (
          body && typeof body === 'object' && !Array.isArray(body) ? body : { code: undefined, msg: '', data: body }
        ) as AnswerEnvelope<T>
        const code = env.code as unknown
        if (TRACE) log.info(`[answer] ${path} code ${String(code)}`, env)
        const msg = textOf(env.msg)
        switch (typeof code === 'number' ? code : NaN) {
          case 1:
            if (opts.toast) {
              feedback.toast({ title: msg || '成功', icon: 'success', duration: 1500 })
              after(opts.delay, () => deliver(env))
            } else {
              if (opts.back) {
                after(opts.delay, () => void nav.backOrHome(HOME))
              }
              deliver(env)
            }
            return
          case 401:
            loginRoad(!!token || session.id() !== '').finally(end)
            return
          case 402:
            feedback.modal({ title: '提示', content: msg, showCancel: true }).then((r) => (r.confirm ? deliver(env) : end()))
            return
          case 405:
            keepAllDrafts()
            nav.switchTab(`${HOME}?type=auth`).catch(() => undefined)
            end()
            return
          case 400:
            feedback.modal({ title: '提示', content: msg, showCancel: true }).then(end)
            return
          case 300:
            feedback.toast({ title: msg || FALLBACK, icon: 'none', duration: 1500 })
            deliver(env)
            return
          default:
            reject(body)
            finish('failed')
            setTimeout(() => feedback.toast({ title: msg || FALLBACK, icon: 'none', duration: 1500 }), 100)
        }
      },
      (err) => {
        hold?.release()
        log.warn(`[answer] ${path} no answer`, err)
        noteLost(data)
        feedback.toast({ title: '网络错误', icon: 'error', duration: 1500 })
        end()
      },
    )
  })
}
