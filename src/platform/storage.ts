// Synchronous key-value storage. Each key is one entry under its own name holding JSON, so a value
// keeps its kind; a missing key reads as the empty text.
import { platform } from './index'
/** the platform's own entries (consent, device id, push id) share the storage under this prefix */
export const PLATFORM_KEY_PREFIX = '__qb_'

export type Stored = string | number | boolean | null | Stored[] | { [k: string]: Stored } | object

export interface KeyValueStorage {
  get(key: string): any
  /** false when the storage is full: the entry keeps its old value and the user has been told */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  keys(): string[]
  clear(): void
}

/** what the user sees when a write does not fit; shown once while it is up */
export const STORAGE_FULL = '手机存储空间已满，本次内容未能保存，请清理后再试'

let telling = false
function tellFull(): void {
  if (telling) return
  telling = true
  // the storage is made before the rest of the platform: feedback is read when needed
  Promise.resolve()
    .then(() => platform().feedback.modal({ title: '提示', content: STORAGE_FULL, showCancel: false }))
    .catch(() => undefined)
    .finally(() => (telling = false))
}

/** a write that may not fit: a full storage never throws into the step that writes */
function guarded(write: () => void): boolean {
  try {
    write()
    return true
  } catch {
    tellFull()
    return false
  }
}

function decode(raw: string | null): any {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // written by something else than us: hand the text back as it is
    return raw
  }
}

export function localStorageBackend(ls: Storage = window.localStorage): KeyValueStorage {
  return {
    get: (key) => decode(ls.getItem(key)),
    set: (key, value) => guarded(() => ls.setItem(key, JSON.stringify(value === undefined ? '' : value))),
    remove: (key) => ls.removeItem(key),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)!).filter((k) => k !== null),
    clear: () => ls.clear(),
  }
}

export function memoryStorage(seed: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, any>; full: boolean } {
  const m = new Map<string, string>()
  for (const [k, v] of Object.entries(seed)) m.set(k, JSON.stringify(v))
  const store = {
    /** set to make every write fail as a full phone's would */
    full: false,
    get: (key: string) => decode(m.has(key) ? m.get(key)! : null),
    set: (key: string, value: unknown) =>
      guarded(() => {
        if (store.full) throw new DOMException('quota', 'QuotaExceededError')
        m.set(key, JSON.stringify(value === undefined ? '' : value))
      }),
    remove: (key: string) => void m.delete(key),
    keys: () => [...m.keys()],
    clear: () => m.clear(),
    dump: () => Object.fromEntries([...m].map(([k, v]) => [k, JSON.parse(v)])),
  }
  return store
}
