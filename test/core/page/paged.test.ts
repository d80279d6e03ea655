/*
 * Drives PagedList through loading, failing, reloading and clearing, with a server whose answers
 * are settled by hand in any order. The list keeps one page number, the next to ask for, and moves
 * it on only when rows are delivered. Reloads and clears make earlier requests stale, so their
 * late answers must change neither the rows nor the state. `s.calls` records every request sent,
 * which shows where next() did nothing.
 */
import { describe, expect, it } from 'vitest'
import { PagedList } from '@/core/page/paged'
import type { Outcome } from '@/core/request'
import { pagingServer } from '../../fakes/paging'

const server = () => pagingServer<number>()

describe('PagedList', () => {
  it('moves on one page per delivered page and stops at a short page', async () => {
    const s = server()
    const list = new PagedList<number>(s.fetch, { size: 2 })
    list.reload()
    expect(list.status).toBe('loading')
    list.next()
    expect(s.calls).toHaveLength(1) // a page under way blocks the next one
    await s.calls[0].settle('delivered', [1, 2])
    // `page` is the next page to ask for, so it reads 2 as soon as page 1 is in.
    expect([list.rows, list.page, list.status, list.loaded, list.reloading]).toEqual([[1, 2], 2, 'more', true, false])
    list.next()
    await s.calls[1].settle('delivered', [3])
    // One row for a size of 2 marks the end. The counter still moves to 3, but the next() below
    // sends nothing.
    expect([list.rows, list.page, list.status]).toEqual([[1, 2, 3], 3, 'noMore'])
    list.next()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
  })

  // The refused row is delivered without rows (null), and the list treats that like a failure: the
  // counter stays and `failed` is set.
  it.each([
    ['failed', 'failed' as Outcome, undefined],
    ['ended', 'ended' as Outcome, undefined],
    ['refused', 'delivered' as Outcome, null],
  ])('asks again for a page that %s', async (_n, outcome, rows) => {
    const s = server()
    const list = new PagedList<number>(s.fetch)
    list.reload()
    await s.calls[0].settle('delivered', [1])
    list.next()
    await s.calls[1].settle(outcome, rows)
    expect([list.rows, list.page, list.status, list.failed]).toEqual([[1], 2, 'more', true])
    list.next()
    // Page 2 is asked for twice, as the first try did not count. Its later success clears
    // `failed`.
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2])
    await s.calls[2].settle('delivered', [2])
    expect([list.rows, list.failed]).toEqual([[1, 2], false])
  })

  it('a reload ignores every earlier answer, whichever comes first', async () => {
    const s = server()
    const list = new PagedList<string>(s.fetch as never)
    list.reload()
    await s.calls[0].settle('delivered', ['a1'] as never)
    list.next() // page 2 of the old filter
    list.reload() // a new filter while it is under way
    list.reload() // and another
    // Calls by index: 1 is page 2 of the old filter, 2 the first reload, 3 the second reload. The
    // newest answers first, so the two stale answers arrive last and would overwrite or extend
    // 'c1' if they were let in.
    await s.calls[3].settle('delivered', ['c1'] as never)
    await s.calls[1].settle('delivered', ['a2'] as never)
    await s.calls[2].settle('delivered', ['b1'] as never)
    expect([list.rows, list.page, list.status]).toEqual([['c1'], 2, 'more'])
    // the stale completions did not free a page under way
    list.next()
    expect(list.status).toBe('loading')
    expect(s.calls.at(-1)!.page).toBe(2)
  })

  it('restart empties the rows at once; reload keeps them until page 1 comes', async () => {
    const s = server()
    const list = new PagedList<number>(s.fetch)
    list.reload()
    await s.calls[0].settle('delivered', [1])
    list.reload()
    expect(list.rows).toEqual([1])
    // restart also takes back `loaded`, so the list looks as it did before its first page.
    list.restart()
    expect([list.rows, list.loaded]).toEqual([[], false])
  })

  it('clear empties the list, asks nothing and drops the answer under way; the next page is page 1', async () => {
    const s = server()
    const list = new PagedList<number>(s.fetch)
    list.reload()
    await s.calls[0].settle('delivered', [1])
    list.next()
    list.clear()
    // The answer to the request that was under way at clear() comes in now and must not bring its
    // row back.
    await s.calls[1].settle('delivered', [2])
    expect([list.rows, list.page, list.status, list.loaded]).toEqual([[], 1, 'more', false])
    list.next()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1])
  })

  it('an empty page ends a list without a page size; an endless list shows its end and asks on', async () => {
    const s = server()
    const list = new PagedList<number>(s.fetch)
    list.reload()
    await s.calls[0].settle('delivered', [])
    // Without a size a short page cannot be told from a full one, so only an empty page ends the
    // list. `loaded` is true all the same, which sets an empty result apart from one not yet asked
    // for.
    expect([list.status, list.loaded]).toEqual(['noMore', true])
    const e = server()
    const endless = new PagedList<number>(e.fetch, { size: 2, endless: true })
    endless.reload()
    await e.calls[0].settle('delivered', [1])
    // it still shows its end
    expect(endless.status).toBe('noMore')
    // One row for a size of 2 gave 'noMore', yet an endless list lets next() through and asks for
    // page 2.
    endless.next()
    expect([endless.status, e.calls.map((c) => c.page)]).toEqual(['loading', [1, 2]])
  })
})
