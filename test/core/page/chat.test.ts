/*
 * Drives ChatList against a scripted paging server whose calls are settled by hand, so each test
 * decides when and how a page arrives. Page 1 holds the newest rows, later pages go above them,
 * and the list keeps the page number to ask for next.
 */
import { describe, expect, it } from 'vitest'
import { ChatList } from '@/core/page/chat'
import { pagingServer } from '../../fakes/paging'

const server = () => pagingServer<number>()

describe('ChatList', () => {
  it('puts older pages above, added rows below, and stops after a short page', async () => {
    const s = server()
    const list = new ChatList<number>(s.fetch, { size: 2 })
    list.reload()
    await s.calls[0].settle('delivered', [5, 6])
    expect([list.rows, list.bottomed]).toEqual([[5, 6], 1])
    list.add(7)
    list.older()
    await s.calls[1].settle('delivered', [3, 4])
    list.older()
    await s.calls[2].settle('delivered', [2])
    list.older()
    // `bottomed` is 1 after the reload and 2 after add(7); the older pages leave it alone. Page 3
    // brought one row for a size of 2, so the fourth older() sends nothing.
    expect([list.rows, list.bottomed, list.status]).toEqual([[2, 3, 4, 5, 6, 7], 2, 'noMore'])
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 3])
  })

  it('asks an older page again after it failed, and a reload replaces everything', async () => {
    const s = server()
    const list = new ChatList<number>(s.fetch, { size: 2 })
    list.reload()
    await s.calls[0].settle('delivered', [5, 6])
    list.older()
    await s.calls[1].settle('failed')
    list.older()
    await s.calls[2].settle('delivered', [3, 4])
    list.reload()
    await s.calls[3].settle('delivered', [9])
    // The failed page 2 does not move the counter on, so it is asked for twice before the reload
    // starts again from 1.
    expect([s.calls.map((c) => c.page), list.rows]).toEqual([[1, 2, 2, 1], [9]])
  })

  it('an empty older page ends the history', async () => {
    const s = server()
    // No size is given, so the single row of page 1 does not end the list; the empty page 2 does.
    // The counter still moves past it, to 3.
    const list = new ChatList<number>((page, done) => (page > 1 ? Promise.resolve([]) : s.fetch(page, done)))
    list.reload()
    await s.calls[0].settle('delivered', [1])
    list.older()
    // Page 2 is a plain resolved promise outside the scripted calls, so one timer turn lets its
    // callbacks run.
    await new Promise((r) => setTimeout(r, 0))
    list.older()
    expect([list.rows, list.status, list.page]).toEqual([[1], 'noMore', 3])
  })
})
