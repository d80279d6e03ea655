// Latest answer wins: each request takes a ticket, and only the newest ticket's answer counts.

export class Latest {
  private n = 0

  /** a new ticket; every earlier one goes stale. Call the result to ask whether it is still the newest. */
  ticket(): () => boolean {
    const mine = ++this.n
    return () => mine === this.n
  }

  /** resolves with `p`'s value only while no newer request was taken; a stale answer never settles */
  run<T>(p: Promise<T>): Promise<T> {
    const fresh = this.ticket()
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => fresh() && resolve(v),
        (e) => fresh() && reject(e),
      )
    })
  }

  /** makes every request under way stale (a page leaving, a filter reset) */
  drop(): void {
    this.n++
  }
}
