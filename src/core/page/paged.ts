// One paged list: a page counter, the rows, and the loading / more / no-more state.
// A reload starts at page 1 and ignores answers to earlier requests; the counter moves on only
// when a page was delivered, so a failed or refused page is asked again at the next reach-bottom.
import type { Completion } from '@/core/request'

export type PageStatus = 'more' | 'loading' | 'noMore'

/**
 * Asks the server for `page`. Hand `complete` to the request (`$Http(opts, complete)`); resolve
 * with the page's rows when delivered, or with null when the answer was refused (nothing shown,
 * the page is asked again later). A request that fails or ends simply never resolves.
 */
export type PageFetch<T> = (page: number, complete: Completion) => Promise<T[] | null | undefined>

export interface PagedOptions {
  /** rows a full page holds: a shorter page is the last. Without it an empty page is the last. */
  size?: number
  /** no page is the last: every reach-bottom asks for the next one, also after a page that reads as the last */
  endless?: boolean
}

export class PagedList<T> {
  rows: T[] = []
  /** the page the next request asks for */
  page = 1
  status: PageStatus = 'more'
  /** a reload is under way (the pull-down spinner) */
  reloading = false
  /** at least one page was delivered since the last reload */
  loaded = false
  /** the last page asked for did not come (failed, ended or refused): show a retry */
  failed = false
  private gen = 0
  private size: number | undefined
  private endless: boolean

  constructor(
    private fetch: PageFetch<T>,
    opts: PagedOptions = {},
  ) {
    this.size = opts.size
    this.endless = !!opts.endless
  }

  get loading(): boolean {
    return this.status === 'loading'
  }

  /** from page 1: answers to every earlier request are ignored; the rows are replaced when page 1 comes */
  reload(): void {
    this.page = 1
    this.reloading = true
    this.ask(++this.gen)
  }

  /** empties the list at once (a new filter should not show the old rows meanwhile) and reloads */
  restart(): void {
    this.rows = []
    this.loaded = false
    this.reload()
  }

  /** empties the list and drops the answers of its running requests, asking nothing (a list put aside) */
  clear(): void {
    this.gen++
    this.rows = []
    this.page = 1
    this.status = 'more'
    this.loaded = false
    this.reloading = false
    this.failed = false
  }

  /** the next page: only when none is under way and more may come (an endless list always may) */
  next(): void {
    if (this.status === 'loading' || (this.status === 'noMore' && !this.endless)) return
    this.ask(this.gen)
  }

  /** puts a delivered page among the rows: page 1 replaces them, a later page follows them */
  protected place(rows: T[], page: number): void {
    if (page === 1) this.rows = rows
    else this.rows.push(...rows)
  }

  private ask(gen: number): void {
    const page = this.page
    this.status = 'loading'
    this.failed = false
    const current = () => gen === this.gen && page === this.page && this.status === 'loading'
    // not delivered (failed, ended, refused): the same page is asked again next time
    const free = () => {
      if (!current()) return
      this.status = 'more'
      this.failed = true
      if (page === 1) this.reloading = false
    }
    // a delivered answer reaches the `.then` below after the completion hook has run
    this.fetch(page, (outcome) => outcome !== 'delivered' && free()).then((rows) => {
      if (!current()) return
      if (!Array.isArray(rows)) return free()
      this.place(rows, page)
      this.loaded = true
      this.reloading = false
      this.page = page + 1
      // an endless list still shows its end, but asks on when told to
      const last = this.size ? rows.length < this.size : rows.length === 0
      this.status = last ? 'noMore' : 'more'
    })
  }
}
