// Requests that index.html sent before the app's script had loaded (it leaves them on `window`): the
// start hands each to the request layer, which gives its answer to the first same request of a page.
import { TransportError, type HttpResponse } from './http'

export interface EarlyRequest {
  method: 'GET' | 'POST'
  url: string
  data: Record<string, unknown>
  token: string
  sent: Promise<HttpResponse>
}

interface Left {
  list: EarlyRequest[]
  add(e: EarlyRequest): void
  /** index.html's requests have left (its worker is running, or the page sent them itself) */
  up?: boolean
  onUp?: () => void
}

/** the answer within the time a request of the app's own gets, failures as the transport's */
function within(sent: Promise<HttpResponse>, timeout: number): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TransportError('timeout', 'timeout')), timeout)
    sent.then(
      (r) => {
        clearTimeout(timer)
        resolve(r)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(new TransportError(e instanceof Error ? e.message : String(e)))
      },
    )
  })
}

/** hands `take` each request index.html sent, and each it sends from now on (one that follows an answer) */
export function takeEarlyRequests(take: (e: EarlyRequest) => void, timeout: number): void {
  const left = (globalThis as { __qbAhead?: Left }).__qbAhead
  if (!left) return
  const adopt = (e: EarlyRequest) => take({ ...e, sent: within(e.sent, timeout) })
  const list = left.list
  left.list = []
  left.add = adopt
  list.forEach(adopt)
}

/**
 * once index.html's requests have left, at most `wait` ms: a worker that starts late (a busy phone) would
 * send them after home has mounted. Resolves at once when index.html sent none or they have left.
 */
export function earlyRequestsLeft(wait: number): Promise<void> {
  const left = (globalThis as { __qbAhead?: Left }).__qbAhead
  if (!left || left.up !== false) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, wait)
    left.onUp = () => {
      clearTimeout(timer)
      resolve()
    }
  })
}
