// The shared loading indicator, held by whoever needs it: it stays up while any holder holds it, so
// two requests never close each other's indicator. Each holder releases once, on every outcome.
import { platform } from './index'
import type { Feedback } from './feedback'

export interface LoadingHold {
  /** idempotent */
  release(): void
}

type Shown = { title?: string; mask?: boolean }

interface Holders {
  /** what each holder asked to show, the latest last */
  held: Shown[]
  /** shown for the next step (a scanned code on its way to its request), not yet taken over */
  bridge: boolean
}

const state = new WeakMap<Feedback, Holders>()

function holdersOf(feedback: Feedback): Holders {
  let h = state.get(feedback)
  if (!h) state.set(feedback, (h = { held: [], bridge: false }))
  return h
}

function closeIfFree(feedback: Feedback, h: Holders): void {
  if (h.held.length === 0 && !h.bridge) feedback.hideLoading()
}

/** shows the indicator until the hold is released */
export function holdLoading(o: Shown = {}): LoadingHold {
  const { feedback } = platform()
  const h = holdersOf(feedback)
  // a bridge ends where the next holder takes over
  h.bridge = false
  const mine = { ...o }
  h.held.push(mine)
  feedback.loading(o)
  let held = true
  return {
    release() {
      if (!held) return
      held = false
      const i = h.held.indexOf(mine)
      if (i >= 0) h.held.splice(i, 1)
      // the latest holder left shows its own text again ("上传中..." after the signature's answer)
      if (i === h.held.length && h.held.length) feedback.loading(h.held[h.held.length - 1])
      else closeIfFree(feedback, h)
    },
  }
}

/**
 * Shows the indicator for the step that runs now: a holder that starts in it (the step's request)
 * takes it over; when the step ends without one (nothing to ask, a refusal, a page not built), it closes.
 */
export function bridgeLoading(o: Shown = {}): void {
  const { feedback } = platform()
  const h = holdersOf(feedback)
  feedback.loading(o)
  if (h.held.length > 0) return
  h.bridge = true
  setTimeout(() => {
    if (!h.bridge) return
    h.bridge = false
    closeIfFree(feedback, h)
  }, 0)
}
