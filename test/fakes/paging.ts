import type { Outcome } from '@/core/request'

/**
 * Pages under the test's hand. Like the request layer, the completion hook runs first and the
 * answer reaches the caller's `.then` a few microtasks later.
 */
export function pagingServer<T = number>() {
  const calls: { page: number; settle: (o: Outcome, rows?: T[] | null) => Promise<void> }[] = []
  const fetch = (page: number, complete: (o: Outcome) => void) =>
    new Promise<T[] | null>((resolve) => {
      calls.push({
        page,
        async settle(o, rows) {
          if (o === 'delivered') resolve(rows ?? null)
          complete(o)
          await new Promise((r) => setTimeout(r, 0))
        },
      })
    })
  return { calls, fetch }
}
