/** a chunk loaded at its first use and kept; a load that failed (offline) is tried again at the next use */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}

const warmers = new WeakMap<object, () => Promise<unknown>>()

/** fetches a lazy part's code ahead of its first use (nothing for any other part) */
export const warmPart = (part: object): Promise<unknown> => warmers.get(part)?.() ?? Promise.resolve()

/** how a member of a part behaves before its code has come: 'wait' for it, or answer with this */
export type Early<T> = { [K in keyof T]-?: 'wait' | T[K] }

/**
 * A platform part whose code comes at its first use. A call before the code is there waits for it (each
 * waiting member answers a promise anyway); the members that must answer at once say how. Once loaded,
 * a call is the part's own in the same task, so a file picker still opens within the tap that asked.
 */
export function lazyPart<T extends object>(load: () => Promise<T>, members: NoInfer<Early<T>>): T {
  let part: T | undefined
  const once = loadOnce(() => load().then((p) => (part = p)))
  const out: Record<string, unknown> = {}
  for (const [key, early] of Object.entries(members) as [string, unknown][]) {
    out[key] = (...args: unknown[]) => {
      const call = (p: T) => (p as Record<string, (...a: unknown[]) => unknown>)[key](...args)
      if (part) return call(part)
      if (early !== 'wait') return (early as (...a: unknown[]) => unknown)(...args)
      return once().then(call)
    }
  }
  warmers.set(out, once)
  return out as T
}
