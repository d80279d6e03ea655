// The fake API: the server side of our tests and of the local demo. It speaks the answer envelope,
// keeps a small seeded state in memory, records requests and plays scenarios loaded by tests.
import { controlOf, fileOf, notifyPayment, routes, seed, sharedOf, type State } from './areas'
import type { FakeRequest, FakeResponse, Recorded } from './types'
import { moneyOnce } from './once'

export type { FakeRequest, FakeResponse, Recorded } from './types'
export type { State } from './areas'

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
  /** run the endpoint as usual (it books what it books), then drop the answer: the app never hears */
  lose?: true
  /** answer this many times, then fall back (default: for ever) */
  times?: number
}

export interface Scenario {
  answers?: Record<string, Scripted | Scripted[]>
  state?: Partial<State>
}

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' }
const json = (o: unknown): FakeResponse => ({ status: 200, headers: JSON_HEADERS, body: JSON.stringify(o) })
const plain = (status: number, body: string): FakeResponse => ({ status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body })

/** deeper than any body the app sends; a deeper one is refused before a handler or the journal sees it */
export const MAX_DEPTH = 32
/** the journal keeps the latest requests only, so a long demo or a load test holds its memory */
export const JOURNAL_SIZE = 3000

function tooDeep(value: unknown): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length) {
    const [v, depth] = stack.pop()!
    if (v === null || typeof v !== 'object') continue
    if (depth >= MAX_DEPTH) return true
    for (const x of Object.values(v)) stack.push([x, depth + 1])
  }
  return false
}

/** the body as the handlers get it; undefined for a body that is not JSON or is nested too deep */
function parseBody(text: string): unknown {
  if (!text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return tooDeep(v) ? undefined : v
  } catch {
    return undefined
  }
}

export function createFakeApi(opts: { journal?: number } = {}) {
  let state = seed()
  let script = new Map<string, Scripted[]>()
  const requests: Recorded[] = []
  const journal = Math.max(1, opts.journal ?? JOURNAL_SIZE)
  const byPath = routes()
  const once = moneyOnce()

  function record(rec: Recorded) {
    requests.push(rec)
    // dropped in batches, so a long run does not shift the whole list at each request
    if (requests.length > journal + Math.ceil(journal / 10)) requests.splice(0, requests.length - journal)
  }

  function load(s: Scenario) {
    for (const [path, a] of Object.entries(s.answers ?? {}))
      script.set(
        path,
        (Array.isArray(a) ? a : [a]).map((x) => ({ ...x })),
      )
    if (s.state) state = { ...state, ...s.state }
  }

  function reset() {
    state = seed()
    script = new Map()
    requests.length = 0
    once.clear()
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

  async function handle(r: FakeRequest): Promise<FakeResponse> {
    let u: URL
    try {
      u = new URL(r.url, 'http://fake.local')
      decodeURIComponent(u.pathname)
    } catch {
      return plain(400, 'bad request')
    }
    const query = Object.fromEntries(u.searchParams)
    const body = r.method === 'GET' ? query : parseBody(r.body)
    const rec: Recorded = { method: r.method, path: u.pathname, query, headers: r.headers, body: body ?? null, at: Date.now() }
    record(rec)
    if (body === undefined) return plain(400, 'bad request')

    const s = scripted(u.pathname)
    if (s && !s.lose) {
      if (s.drop) return { status: 0, headers: {}, body: '', drop: true, delay: s.delay }
      if (s.raw !== undefined)
        return { status: s.status ?? 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: s.raw, delay: s.delay }
      const env = { code: s.code, msg: s.msg ?? '', data: s.data ?? null }
      return { status: s.status ?? 200, headers: JSON_HEADERS, body: JSON.stringify(env), delay: s.delay }
    }

    const h = byPath.get(u.pathname)
    if (!h) {
      const file = await fileOf(u.pathname, r.headers.host ?? '', query, state)
      if (file) return file
      if (u.pathname.startsWith('/uploads/')) return plain(404, 'not found')
      return json({ code: 0, msg: `unknown endpoint ${u.pathname}`, data: null })
    }
    const shared = sharedOf(state)
    const userId = shared.accounts.userOf(r.headers['token'] ?? '')
    if (h.auth !== false && userId === null) return json({ code: 401, msg: '请先登录', data: null })
    const fields = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
    const lose = (out: FakeResponse): FakeResponse => (s?.lose ? { status: 0, headers: {}, body: '', drop: true, delay: s.delay } : out)
    const onceKey = once.keyOf(u.pathname, userId, fields)
    const first = onceKey === null ? undefined : once.replay(onceKey)
    if (first) return lose(json(first))
    try {
      const answer = await h.run(fields, { state, shared, req: rec, userId })
      if (onceKey !== null) once.keep(onceKey, answer)
      return lose(json(answer))
    } catch {
      // a handler's fault with an odd input: an answer without its text, the server goes on
      return plain(500, 'server error')
    }
  }

  /** an area's test control (/__fake/<name>); undefined when there is none of that name */
  function control(name: string, body: unknown): unknown {
    return controlOf(name, body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, any>) : {}, state)
  }

  return {
    handle,
    load,
    reset,
    control,
    /** WeChat tells the server a payment went through; false for a payment the server never made */
    wechatNotify: (prepayid: string) => notifyPayment(state, prepayid),
    requests,
    get state() {
      return state
    },
  }
}

export type FakeApi = ReturnType<typeof createFakeApi>
