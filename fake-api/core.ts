// The fake API: the server side of our tests and of the local demo. It speaks the answer envelope,
// keeps a small seeded state in memory, records every request and plays scenarios loaded by tests.
import { seed, type State } from './state'
import { handlers, type Handler } from './handlers/index'
import { fakeFile } from './handlers/export'
import { qrPicture } from './profile/qr-picture'

export interface FakeRequest {
  method: string
  /** path with query, e.g. /api/user/index?x=1 */
  url: string
  headers: Record<string, string>
  body: string
}

export interface FakeResponse {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
  /** ms to wait before answering */
  delay?: number
  /** close the connection without an answer */
  drop?: true
  /** send the body in this many pieces, a little apart, as a slow network would */
  chunks?: number
}

export interface Recorded {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: any
  at: number
}

/** a scripted answer for one path: an envelope, a raw body, a delay, or a dropped connection */
export interface Scripted {
  code?: unknown
  msg?: unknown
  data?: unknown
  /** a body sent as it stands (an HTML error page, say) */
  raw?: string
  status?: number
  delay?: number
  drop?: true
  /** answer this many times, then fall back (default: for ever) */
  times?: number
}

export interface Scenario {
  answers?: Record<string, Scripted | Scripted[]>
  state?: Partial<State>
}

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export const ok = (data: unknown = null, msg = ''): Envelope => ({ code: 1, msg, data })
export const soft = (msg: string, data: unknown = null): Envelope => ({ code: 300, msg, data })

export interface Ctx {
  state: State
  req: Recorded
  /** the account of the token sent, or null */
  userId: number | null
}

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' }

export function createFakeApi() {
  let state = seed()
  let script = new Map<string, Scripted[]>()
  const requests: Recorded[] = []

  function load(s: Scenario) {
    for (const [path, a] of Object.entries(s.answers ?? {})) script.set(path, (Array.isArray(a) ? a : [a]).map((x) => ({ ...x })))
    if (s.state) state = { ...state, ...s.state }
  }

  function reset() {
    state = seed()
    script = new Map()
    requests.length = 0
  }

  function scripted(path: string): Scripted | null {
    const list = script.get(path)
    if (!list?.length) return null
    const next = list[0]
    if (next.times !== undefined) {
      next.times -= 1
      if (next.times <= 0) list.shift()
    } else if (list.length > 1) list.shift()
    return next
  }

  function parseBody(text: string): any {
    if (!text) return {}
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }

  async function handle(r: FakeRequest): Promise<FakeResponse> {
    const u = new URL(r.url, 'http://fake.local')
    const query = Object.fromEntries(u.searchParams)
    const body = r.method === 'GET' ? query : parseBody(r.body)
    const rec: Recorded = { method: r.method, path: u.pathname, query, headers: r.headers, body, at: Date.now() }
    requests.push(rec)

    const s = scripted(u.pathname)
    if (s) {
      if (s.drop) return { status: 0, headers: {}, body: '', drop: true, delay: s.delay }
      if (s.raw !== undefined) return { status: s.status ?? 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: s.raw, delay: s.delay }
      const env = { code: s.code, msg: s.msg ?? '', data: s.data ?? null }
      return { status: s.status ?? 200, headers: JSON_HEADERS, body: JSON.stringify(env), delay: s.delay }
    }

    if (u.pathname === '/ar') return qrPicture(query.c)
    if (/^\/uploads\/(excel|app)\//.test(u.pathname)) return fakeFile(u.pathname) ?? { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' }

    const h: Handler | undefined = handlers[u.pathname]
    if (!h) return { status: 200, headers: JSON_HEADERS, body: JSON.stringify({ code: 0, msg: `unknown endpoint ${u.pathname}`, data: null }) }
    const token = r.headers['token'] ?? ''
    const userId = state.tokens[token] ?? null
    if (h.auth !== false && userId === null) return { status: 200, headers: JSON_HEADERS, body: JSON.stringify({ code: 401, msg: '请先登录', data: null }) }
    const env = await h.run(body && typeof body === 'object' ? body : {}, { state, req: rec, userId })
    return { status: 200, headers: JSON_HEADERS, body: JSON.stringify(env) }
  }

  return {
    handle,
    load,
    reset,
    requests,
    get state() {
      return state
    },
  }
}

export type FakeApi = ReturnType<typeof createFakeApi>
