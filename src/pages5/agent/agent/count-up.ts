// A figure counted up from 0 to its total at an even pace, one step a frame.

export interface CountUp {
  stop(): void
}

/** calls `show` each frame with the value reached, the total last; `stop` ends it where it is */
export function countUp(total: number, ms: number, show: (v: number) => void): CountUp {
  let frame = 0
  let start: number | null = null
  const step = (now: number) => {
    start ??= now
    const part = Math.min(1, (now - start) / ms)
    show(part < 1 ? Math.round(total * part * 100) / 100 : total)
    frame = part < 1 ? requestAnimationFrame(step) : 0
  }
  show(0)
  frame = requestAnimationFrame(step)
  return {
    stop() {
      if (frame) cancelAnimationFrame(frame)
      frame = 0
    },
  }
}
