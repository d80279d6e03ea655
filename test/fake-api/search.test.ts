/*
 * Asks the fake server's global search for one or more pages and checks whose models come back and
 * how the text matches. search() creates one server and collects an array of hits for each page,
 * so a page without hits stays visible as an empty array.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApi } from '../../fake-api/core'
import { ENDPOINT_PATHS as P } from '../../src/core/endpoints'

async function search(text: string, pages: number) {
  const api = createFakeApi()
  const out: any[][] = []
  for (let page = 1; page <= pages; page++) {
    const r = await api.handle({
      method: 'POST',
      url: P.search,
      headers: { token: 'demo-token-1' },
      body: JSON.stringify({ search: text, page, type: 'app', status: '1' }),
    })
    out.push(JSON.parse(r.body as string).data)
  }
  return out
}

describe('global search (fake server)', () => {
  it('finds own models and the linked wholesalers’, page by page, then empty pages', async () => {
    const pages = await search('', 3)
    const all = pages.flat()
    // the demo's hits fit one page of ten
    expect(pages[0].length).toBeLessThanOrEqual(10)
    expect(pages.slice(1)).toEqual([[], []])
    const own = all.filter((h) => h.model !== 'supplier')
    const theirs = all.filter((h) => h.model === 'supplier')
    expect(own.length).toBeGreaterThan(0)
    expect(theirs.length).toBeGreaterThan(0)
    // Own models belong to account 1, the shop behind the token; supplier hits must carry another
    // id and a name.
    expect(new Set(own.map((h) => h.admin_id))).toEqual(new Set([1]))
    expect(theirs.every((h) => h.admin_id !== 1 && h.admin_name)).toBe(true)
    expect(all.every((h) => h.shop_id && h.type_id && h.name)).toBe(true)
  })

  it('matches the name, in any letter case', async () => {
    const [all] = await search('', 1)
    // The word comes from a real hit of the unfiltered search, so the lower-case query below must
    // find at least that one.
    const word = all[0].name.slice(0, 2)
    const [found] = await search(word.toLowerCase(), 1)
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((h: any) => h.name.toLowerCase().includes(word.toLowerCase()))).toBe(true)
    expect(await search('no such model', 1)).toEqual([[]])
  })
})
