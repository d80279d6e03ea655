// Synchronous key-value storage. Each key is one entry under its own name holding JSON, so a value
// keeps its kind; a missing key reads as the empty text.
import { platform } from './index'
/** the platform's own entries (consent, device id, push id) share the storage under this prefix */
export const PLATFORM_KEY_PREFIX = '__qb_'

export type Stored = string | number | boolean | null | Stored[] | { [k: string]: Stored } | object

export interface KeyValueStorage {
  get(key: string): unknown
  /** false when the storage is full: the entry keeps its old value and the user has been told */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  keys(): string[]
  clear(): void
  /** another tab of this browser changed `key` (null: it cleared everything) */
  onOtherTab(fn: (key: string | null) => void): void
  /** takes on what other tabs wrote under this tab's own keys */
  adopt(): void
  /** the stored value, also of a tab's own key as another tab left it */
  peek(key: string): unknown
}

/** what the user sees when a write does not fit; shown once while it is up */
export const STORAGE_FULL = '手机存储空间已满，本次内容未能保存，请清理后再试'

let telling = false
function tellFull(): void {
  if (telling) return
  telling = true
  // the storage is made before the rest of the platform: feedback is read when needed
  Promise.resolve()
    .then(() =>
      platform().feedback.modal({
        title: '提示',
        content: STORAGE_FULL,
        showCancel: false,
      }),
    )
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

function decode(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // written by something else than us: hand the text back as it is
    return raw
  }
}

/** the string store under a view: `localStorage`, or a map in tests */
type RawStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'clear' | 'length'>

export interface TabOptions {
  /**
   * Keys this tab keeps as it last wrote or adopted them (the login): a write by another tab of the
   * same browser reaches this tab only through `adopt`, so it never acts under a login it did not show.
   */
  tabKeys?: readonly string[]
}

function view(raw: RawStore, o: TabOptions, listen: (fn: (key: string | null) => void) => void): KeyValueStorage {
  const own = new Set(o.tabKeys ?? [])
  const mirror = new Map<string, string | null>()
  const pin = () => {
    for (const k of own) mirror.set(k, raw.getItem(k))
  }
  // held from the start: what this tab shows is what it read first
  pin()
  const read = (key: string) => (own.has(key) ? mirror.get(key)! : raw.getItem(key))
  return {
    get: (key) => decode(read(key)),
    set: (key, value) => {
      const text = JSON.stringify(value === undefined ? '' : value)
      // a login that does not fit is still this tab's login until the app closes
      if (own.has(key)) mirror.set(key, text)
      return guarded(() => raw.setItem(key, text))
    },
    remove: (key) => {
      raw.removeItem(key)
      if (own.has(key)) mirror.set(key, null)
    },
    keys: () => Array.from({ length: raw.length }, (_, i) => raw.key(i)!).filter((k) => k !== null),
    clear: () => {
      raw.clear()
      pin()
    },
    onOtherTab: listen,
    adopt: pin,
    peek: (key) => decode(raw.getItem(key)),
  }
}

export function localStorageBackend(ls: Storage = window.localStorage, o: TabOptions = {}): KeyValueStorage {
  return view(ls, o, (fn) => {
    if (typeof window === 'undefined') return
    // fired only for writes by other tabs
    window.addEventListener('storage', (e) => {
      if (e.storageArea === ls) fn(e.key)
    })
  })
}

/** storage in memory, for tests; `otherTab` writes as another tab of the same browser would */
export function memoryStorage(
  seed: Record<string, unknown> = {},
  o: TabOptions = {},
): KeyValueStorage & {
  dump(): Record<string, unknown>
  full: boolean
  otherTab(key: string, value: unknown): void
} {
  const m = new Map<string, string>()
  for (const [k, v] of Object.entries(seed)) m.set(k, JSON.stringify(v))
  const listeners: ((key: string | null) => void)[] = []
  const raw: RawStore = {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => {
      if (store.full) throw new DOMException('quota', 'QuotaExceededError')
      m.set(k, v)
    },
    removeItem: (k) => void m.delete(k),
    key: (i) => [...m.keys()][i] ?? null,
    clear: () => m.clear(),
    get length() {
      return m.size
    },
  }
  const store = Object.assign(
    view(raw, o, (fn) => void listeners.push(fn)),
    {
      /** set to make every write fail as a full phone's would */
      full: false,
      dump: () => Object.fromEntries([...m].map(([k, val]) => [k, JSON.parse(val)])),
      otherTab(key: string, value: unknown) {
        if (value === undefined) m.delete(key)
        else m.set(key, JSON.stringify(value))
        for (const fn of listeners) fn(key)
      },
    },
  )
  return store
}
