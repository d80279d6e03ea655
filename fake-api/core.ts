// The fake API: the server side of our tests and of the local demo. It speaks the answer envelope,
// keeps a small seeded state in memory, records requests and plays scenarios loaded by tests.
import { fileOf, routes, seed, sharedOf, type State } from './areas'
import type { FakeRequest, FakeResponse, Recorded } from './types'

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
  /** answer this many times, then fall back (default: for ever) */
  times?: number
}

export interface Scenario {
  answers?: Record<string, Scripted | Scripted[]>
  state?: Partial<State>
}

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' }
const json = (o: unknown): FakeResponse => ({ status: 200, headers: JSON_HEADERS, body: JSON.stringify(o) })

export function createFakeApi() {
  let state = seed()
  let script = new Map<string, Scripted[]>()
  const requests: Recorded[] = []
  const byPath = routes()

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

    const h = byPath.get(u.pathname)
    if (!h) {
      const file = await fileOf(u.pathname)
      if (file) return file
      if (u.pathname.startsWith('/uploads/')) return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' }
      return json({ code: 0, msg: `unknown endpoint ${u.pathname}`, data: null })
    }
    const shared = sharedOf(state)
    const userId = shared.accounts.userOf(r.headers['token'] ?? '')
    if (h.auth !== false && userId === null) return json({ code: 401, msg: '请先登录', data: null })
    return json(await h.run(body && typeof body === 'object' ? body : {}, { state, shared, req: rec, userId }))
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
