// Money moves once: a money request repeated with its client token gets the first answer that booked,
// and books nothing again. Kept per user, endpoint and token; a refusal booked nothing and is not kept.
import { CLIENT_TOKEN, moneyEndpointOf } from '../src/core/money-endpoints'
import type { Envelope } from './envelope'

export function moneyOnce() {
  const first = new Map<string, Envelope>()
  return {
    /** the key of a money request that carries a token; null for any other request */
    keyOf(path: string, userId: number | null, body: Record<string, unknown>): string | null {
      const endpoint = moneyEndpointOf(path)
      const token = body[CLIENT_TOKEN]
      if (!endpoint || userId === null || typeof token !== 'string' || token === '') return null
      return `${userId}\n${endpoint}\n${token}`
    },
    replay: (key: string) => first.get(key),
    keep(key: string, answer: Envelope) {
      if (answer.code === 1) first.set(key, structuredClone(answer))
    },
    clear: () => first.clear(),
  }
}
