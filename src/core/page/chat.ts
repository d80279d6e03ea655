// A paged list in chat mode: the newest row at the bottom. Page 1 holds the newest rows; every
// further page is older and goes above the rows shown. Each page comes in display order (its oldest
// row first). One row added by the page (a sent message, a polled one) goes to the bottom, and the
// drawing scrolls to it.
import { PagedList, type PageFetch, type PagedOptions } from './paged'

export class ChatList<T> extends PagedList<T> {
  /** counts the rows put at the bottom (page 1 included): the drawing scrolls down when it moves */
  bottomed = 0

  constructor(fetch: PageFetch<T>, opts: PagedOptions = {}) {
    super(fetch, { ...opts, endless: false })
  }

  /** a row at the bottom, newest of all */
  add(row: T): void {
    this.rows.push(row)
    this.bottomed++
  }

  /** the next older page, when the reader reached the top */
  older(): void {
    this.next()
  }

  protected override place(rows: T[], page: number): void {
    if (page === 1) {
      this.rows = rows
      this.bottomed++
    } else this.rows.unshift(...rows)
  }
}
