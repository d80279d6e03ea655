// The moment the start's own work is over: the main thread has run no long task for a second. Work
// that can wait (the controls and pages fetched ahead, the update check) starts then, so that it never
// holds up the first screen or the taps made on it.

const QUIET_MS = 1000
/** a phone that never goes quiet still gets its warm-up, this long after the ask */
const AT_MOST_MS = 6000

/** resolves once the main thread has been quiet for a second since the call */
export function whenSettled(): Promise<void> {
  return new Promise<void>((resolve) => {
    let quiet: ReturnType<typeof setTimeout>
    let watch: PerformanceObserver | undefined
    const done = () => {
      clearTimeout(quiet)
      clearTimeout(cap)
      watch?.disconnect()
      resolve()
    }
    const cap = setTimeout(done, AT_MOST_MS)
    quiet = setTimeout(done, QUIET_MS)
    try {
      watch = new PerformanceObserver(() => {
        clearTimeout(quiet)
        quiet = setTimeout(done, QUIET_MS)
      })
      watch.observe({ type: 'longtask' })
    } catch {
      // no long-task timing here: the quiet second is a plain second
    }
  })
}
