// A unit the bottom bar looked up, handed to the page its answer opens: that page shows the answer
// it was given instead of asking the server for the same code again.
import type { AnswerEnvelope } from './api'

/** a hand-over its page did not take by then is dropped: the unit may have changed since */
const FRESH_MS = 10_000

let held: { code: string; answer: AnswerEnvelope<unknown>; at: number } | null = null

/** keeps the lookup's answer for the page about to open with `code` (one at a time) */
export function handOver(code: string, answer: AnswerEnvelope<unknown>): void {
  held = { code, answer, at: Date.now() }
}

/** the answer handed over for `code`, once; undefined when there is none (the page asks itself) */
export function takeHandOver<T>(code: string): AnswerEnvelope<T> | undefined {
  const h = held
  held = null
  if (!h || h.code !== code || Date.now() - h.at > FRESH_MS) return undefined
  return h.answer as AnswerEnvelope<T>
}
