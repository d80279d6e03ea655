/*
 * Runs whenSettled on fake timers with a fake PerformanceObserver, so a test decides when a long
 * task happens. The cases cover the quiet second, the upper limit on a busy thread and the
 * fallback without an observer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenSettled } from '@/core/settled'

/** a long-task observer the test drives: `longTask()` reports one */
function stubObserver() {
  // Holds the callbacks of observers that are observing now; an empty list proves that whenSettled
  // disconnected.
  const watchers: (() => void)[] = []
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      constructor(private cb: () => void) {}
      observe() {
        watchers.push(this.cb)
      }
      disconnect() {
        watchers.splice(watchers.indexOf(this.cb), 1)
      }
    },
  )
  return { longTask: () => watchers.forEach((w) => w()), watching: () => watchers.length }
}

describe('whenSettled', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits for a second without a long task, counted from the last one, and stops watching', async () => {
    vi.useFakeTimers()
    const obs = stubObserver()
    let settled = false
    // A promise can't be asked for its state, so a flag records when it resolves.
    void whenSettled().then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(900)
    obs.longTask()
    await vi.advanceTimersByTimeAsync(900)
    expect(settled).toBe(false)
    // The task came at 900 ms. At 1800 ms only 900 quiet ms have passed; at 1950 ms it is 1050,
    // more than the second needed.
    await vi.advanceTimersByTimeAsync(150)
    expect(settled).toBe(true)
    expect(obs.watching()).toBe(0)
  })

  it('goes on after six seconds on a thread that is never quiet', async () => {
    vi.useFakeTimers()
    const obs = stubObserver()
    let settled = false
    void whenSettled().then(() => (settled = true))
    // Eleven tasks 500 ms apart leave the clock at 5500 ms without one quiet second in between.
    for (let t = 0; t < 5500; t += 500) {
      obs.longTask()
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(600)
    expect(settled).toBe(true)
  })

  it('takes a plain second where long tasks are not reported', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('PerformanceObserver', undefined)
    let settled = false
    void whenSettled().then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(1001)
    expect(settled).toBe(true)
  })
})
