// The request lists of the follow and circle screens: each page comes split into the last three days
// and older, appended to two lists. The page counts up only with a delivered page, so a failed page
// is asked again at the next reach-bottom; a reload drops the answers of earlier requests.
import type { Completion } from '@/core/api'
import type { RequestPages } from '@/core/answers'

export type RequestFetch<T> = (page: number, complete: Completion) => Promise<RequestPages<T> | null | undefined>

export class SplitRequests<T> {
  recent: T[] = []
  older: T[] = []
  /** the page the next request asks for */
  page = 1
  loading = false
  private gen = 0

  constructor(private fetch: RequestFetch<T>) {}

  /** empties both lists and asks for page 1 */
  reload(): void {
    this.gen++
    this.recent = []
    this.older = []
    this.page = 1
    this.ask()
  }

  /** the next page; the server sets the page size, so every bottom reach asks again */
  next(): void {
    if (!this.loading) this.ask()
  }

  private ask(): void {
    const gen = this.gen
    const page = this.page
    this.loading = true
    const free = () => {
      if (gen === this.gen) this.loading = false
    }
    this.fetch(page, (outcome) => outcome !== 'delivered' && free()).then((res) => {
      if (gen !== this.gen) return
      this.loading = false
      if (!res) return
      this.recent.push(...(Array.isArray(res.three_before) ? res.three_before : []))
      this.older.push(...(Array.isArray(res.three_after) ? res.three_after : []))
      this.page = page + 1
    })
  }
}
