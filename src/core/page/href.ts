// A route with its query: every value percent-encoded, so a name holding "&", "=", "#" or "%"
// arrives intact. A record goes as JSON, read back with `json_decode`.
import type { Route, RoutePath } from '../routes'
import { json_encode } from '../toolkit/format'

export type QueryValue = string | number | boolean | null | undefined | object

/** `path?k=v&…`; undefined values are left out, null goes as '' */
export function href(path: RoutePath, query: Record<string, QueryValue> = {}): Route {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    const value = v !== null && typeof v === 'object' ? json_encode(v) : encodeURIComponent(String(v ?? ''))
    parts.push(`${encodeURIComponent(k)}=${value}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}
