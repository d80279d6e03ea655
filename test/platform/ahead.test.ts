/*
 * These tests drive earlyRequestsLeft through the global __qbAhead record: its `up` flag decides
 * whether the promise resolves at once or waits for `onUp`, and the number passed in caps that
 * wait. The record is deleted and real timers return after each test, so one case cannot decide
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyRequestsLeft } from '@/platform/ahead'

type Left = { list: unknown[]; add(): void; up?: boolean; onUp?: () => void }
const page = globalThis as { __qbAhead?: Left }

afterEach(() => {
  delete page.__qbAhead
  vi.useRealTimers()
})

describe('the start waits for index.html’s requests to leave', () => {
  const settled = async (p: Promise<void>) => {
    let done = false
    void p.then(() => (done = true))
    // Advancing by 0 ms lets pending promise callbacks run without spending any of the wait.
    await vi.advanceTimersByTimeAsync(0)
    return () => done
  }

  it.each([
    ['index.html sent none', undefined],
    ['they have left already', { list: [], add() {}, up: true }],
    ['an index.html of before the handshake', { list: [], add() {} }],
  ])('at once when %s', async (_name, left) => {
    vi.useFakeTimers()
    page.__qbAhead = left
    expect((await settled(earlyRequestsLeft(500)))()).toBe(true)
  })

  it('until its worker is up, or at most the wait', async () => {
    vi.useFakeTimers()
    const left: Left = { list: [], add() {}, up: false }
    page.__qbAhead = left
    const up = await settled(earlyRequestsLeft(500))
    expect(up()).toBe(false)
    // The record was made without onUp, so this does something only if the call above put one
    // there.
    left.onUp?.()
    await vi.advanceTimersByTimeAsync(0)
    expect(up()).toBe(true)

    page.__qbAhead = { list: [], add() {}, up: false }
    const late = await settled(earlyRequestsLeft(500))
    await vi.advanceTimersByTimeAsync(499)
    expect(late()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(late()).toBe(true)
  })
})
