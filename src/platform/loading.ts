// The shared loading indicator, held by whoever needs it: it stays up while any holder holds it, so
// two requests never close each other's indicator. Each holder releases once, on every outcome.
import { platform } from './index'
import type { Feedback } from './feedback'

export interface LoadingHold {
  /** idempotent */
  release(): void
}

interface Holders {
  count: number
  /** shown for the next step (a scanned code on its way to its request), not yet taken over */
  bridge: boolean
}

const state = new WeakMap<Feedback, Holders>()

function holdersOf(feedback: Feedback): Holders {
  let h = state.get(feedback)
  if (!h) state.set(feedback, (h = { count: 0, bridge: false }))
  return h
}

function closeIfFree(feedback: Feedback, h: Holders): void {
  if (h.count === 0 && !h.bridge) feedback.hideLoading()
}

/** shows the indicator until the hold is released */
export function holdLoading(o: { title?: string; mask?: boolean } = {}): LoadingHold {
  const { feedback } = platform()
  const h = holdersOf(feedback)
  // a bridge ends where the next holder takes over
  h.bridge = false
  h.count++
  feedback.loading(o)
  let held = true
  return {
    release() {
      if (!held) return
      held = false
      h.count = Math.max(0, h.count - 1)
      closeIfFree(feedback, h)
    },
  }
}

/**
 * Shows the indicator for the step that runs now: a holder that starts in it (the step's request)
 * takes it over; when the step ends without one (nothing to ask, a refusal, a page not built), it closes.
 */
export function bridgeLoading(o: { title?: string; mask?: boolean } = {}): void {
  const { feedback } = platform()
  const h = holdersOf(feedback)
  feedback.loading(o)
  if (h.count > 0) return
  h.bridge = true
  setTimeout(() => {
    if (!h.bridge) return
    h.bridge = false
    closeIfFree(feedback, h)
  }, 0)
}
