// Synchronous key-value storage. Each key is one entry under its own name holding JSON, so a value
// keeps its kind; a missing key reads as the empty text.
/** the platform's own entries (consent, device id, push id) share the storage under this prefix */
export const PLATFORM_KEY_PREFIX = '__qb_'

export type Stored = string | number | boolean | null | Stored[] | { [k: string]: Stored } | object

export interface KeyValueStorage {
  get(key: string): any
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  clear(): void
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
    set: (key, value) => ls.setItem(key, JSON.stringify(value === undefined ? '' : value)),
    remove: (key) => ls.removeItem(key),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)!).filter((k) => k !== null),
    clear: () => ls.clear(),
  }
}

export function memoryStorage(seed: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, any> } {
  const m = new Map<string, string>()
  for (const [k, v] of Object.entries(seed)) m.set(k, JSON.stringify(v))
  return {
    get: (key) => decode(m.has(key) ? m.get(key)! : null),
    set: (key, value) => void m.set(key, JSON.stringify(value === undefined ? '' : value)),
    remove: (key) => void m.delete(key),
    keys: () => [...m.keys()],
    clear: () => m.clear(),
    dump: () => Object.fromEntries([...m].map(([k, v]) => [k, JSON.parse(v)])),
  }
}
