// A long press: the step runs when the finger stays down this long without moving off.
export const HOLD_MS = 500

export class Hold {
  private timer: ReturnType<typeof setTimeout> | 0 = 0

  start(step: () => void): void {
    this.stop()
    this.timer = setTimeout(() => {
      this.timer = 0
      step()
    }, HOLD_MS)
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = 0
  }
}
