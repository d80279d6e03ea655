// A guard against a second tap while a request is under way. It is freed by the request's
// completion hook, whatever the outcome, and when its page shows again (see freeOnShow).
import type { Completion } from '@/core/request'

export class Busy {
  /** the keys held now; '' is the page's one button */
  held: Record<string, boolean> = {}

  /** true while `key` is held */
  is(key = ''): boolean {
    return !!this.held[key]
  }

  /** takes the flag; false when it was already taken (the tap is ignored) */
  take(key = ''): boolean {
    if (this.held[key]) return false
    this.held[key] = true
    return true
  }

  free(key = ''): void {
    delete this.held[key]
  }

  /** the completion hook that frees `key`: hand it to `$Http(opts, busy.done())` */
  done(key = ''): Completion {
    return () => this.free(key)
  }

  clear(): void {
    this.held = {}
  }
}

/** frees every Busy among a page's data fields (run on each show) */
export function freeOnShow(data: Record<string, unknown>): void {
  for (const v of Object.values(data)) if (v instanceof Busy) v.clear()
}
