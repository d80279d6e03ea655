/*
 * Push and consent platforms held in memory. The push fake records starts, aliases and the badge,
 * and passes events a test emits straight to the listeners; the consent fake counts prompts and is
 * granted from the first one on. Tests set the answer fields directly, and the next call reads
 * them.
 */
import type { Push, PushEvent } from '@/platform/push'
import type { PlatformConsent } from '@/platform/consent'

export interface FakePush extends Push {
  started: number
  enabled: 0 | 1
  authorised: 0 | 1
  badge: number | null
  alias: string[]
  rid: string
  /** delivers an event as the push service would */
  emit(e: PushEvent): void
}

export function fakePush(): FakePush {
  // As a set, it calls a function added twice only once per event, and the first unsubscribe
  // removes it.
  const fns = new Set<(e: PushEvent) => void>()
  const p: FakePush = {
    started: 0,
    enabled: 1,
    authorised: 1,
    badge: null,
    alias: [],
    rid: 'RID-TEST-1',
    start: () => void p.started++,
    isNotificationEnabled: async () => ({ code: p.enabled }),
    requestNotificationAuthorization: async () => ({ status: p.authorised }),
    // Empty until `start` has been called, so code asking too early gets no id.
    registrationId: async () => (p.started ? p.rid : ''),
    setAlias: async (a) => void p.alias.push(a),
    setBadge: (n) => void (p.badge = n),
    on(fn) {
      fns.add(fn)
      return () => fns.delete(fn)
    },
    emit: (e) => fns.forEach((f) => f(e)),
  }
  return p
}

export interface FakeConsent extends PlatformConsent {
  state: boolean
  prompted: number
}

export function fakeConsent(state = false): FakeConsent {
  const c: FakeConsent = {
    state,
    prompted: 0,
    granted: () => c.state,
    prompt: async () => {
      c.prompted++
      c.state = true
    },
  }
  return c
}
