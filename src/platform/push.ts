// The push plugin: the push service, the notification switch and the events of notifications.
import { PLATFORM_KEY_PREFIX } from './storage'

export type PushEvent =
  | {
      type: 'notificationOpened'
      title?: string
      content?: string
      extras?: Record<string, unknown>
      /** Android deep link in the intent form */ deepLink?: string
    }
  | { type: 'connection'; connected: boolean }
  | { type: 'customMessage'; content: string; extras?: Record<string, unknown> }
  | { type: 'localNotification'; title?: string; content?: string }
  | { type: 'deviceToken'; token: string }

export interface Push {
  start(): void
  /** Android: code 1 when notifications are enabled, 0 when not */
  isNotificationEnabled(): Promise<{ code: 0 | 1 }>
  /** iOS: status 1 when authorised, 0 when not */
  requestNotificationAuthorization(): Promise<{ status: 0 | 1 }>
  /** the id the push service knows this phone by; empty before the service started */
  registrationId(): Promise<string>
  setAlias(alias: string): Promise<void>
  setBadge(count: number): void
  on(fn: (e: PushEvent) => void): () => void
}

const RID_KEY = `${PLATFORM_KEY_PREFIX}push_rid`

/** A browser has no push service of ours: notifications count as enabled when the page may show them. */
export function browserPush(): Push {
  const fns = new Set<(e: PushEvent) => void>()
  let started = false
  const hasApi = () => typeof Notification !== 'undefined'
  const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  return {
    start() {
      started = true
    },
    async isNotificationEnabled() {
      return { code: hasApi() && Notification.permission === 'granted' ? 1 : 0 }
    },
    async requestNotificationAuthorization() {
      if (!hasApi()) return { status: 0 }
      try {
        const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission
        return { status: answer === 'granted' ? 1 : 0 }
      } catch {
        return { status: 0 }
      }
    },
    async registrationId() {
      if (!started) return ''
      try {
        let id = localStorage.getItem(RID_KEY)
        if (!id) {
          id = (crypto.randomUUID?.() ?? `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`).replace(/-/g, '')
          localStorage.setItem(RID_KEY, id)
        }
        return id
      } catch {
        return ''
      }
    },
    async setAlias() {
      // the alias lives with the push service; a browser has none to tell
    },
    setBadge(count) {
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
      done?.catch(() => undefined)
    },
    on(fn) {
      fns.add(fn)
      return () => fns.delete(fn)
    },
  }
}
