// A scan button's guard: a second tap within `ms` of the one before does nothing.
export class TapGuard {
  private last = 0

  constructor(private ms: number) {}

  /** true when this tap may go on */
  pass(): boolean {
    const now = Date.now()
    if (now - this.last < this.ms) return false
    this.last = now
    return true
  }
}

/** the scan buttons of the peer screens */
export const SCAN_GUARD_MS = 200
