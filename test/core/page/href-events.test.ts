/*
 * Checks that a query built by href comes back unchanged when the page stack parses the url, and
 * that isRoute accepts only paths of known pages. Using the stack's own parseUrl tests both ends
 * together, not one spelling of the encoding.
 */
import { describe, expect, it } from 'vitest'
import { href } from '@/core/page/href'
import { isRoute } from '@/core/routes'
import { json_decode } from '@/core/toolkit/format'
import { parseUrl } from '@/platform/nav/navigator'

describe('href', () => {
  it.each([
    ['a name holding & = # %', { name: 'a&b=c#d%e f' }, { name: 'a&b=c#d%e f' }],
    ['numbers and booleans', { id: 5, on: true }, { id: '5', on: 'true' }],
    ['null as empty, undefined left out', { a: null, b: undefined }, { a: '' }],
    ['a reserved key', { 'a&b': 1 }, { 'a&b': '1' }],
  ])('%s arrives intact through the page stack', (_n, query, seen) => {
    // Values arrive as text: 5 becomes '5' and true becomes 'true', so a page has to convert them
    // itself.
    expect(parseUrl(href('/pages4/stock/info', query)).query).toEqual(seen)
  })

  it('sends a record as JSON that json_decode reads back, % and all', () => {
    // The name holds % and &, which would break the decoding or split the query if they went in
    // raw.
    const rows = [{ id: 1, name: '50%&more' }]
    const { query } = parseUrl(href('/pages4/stock/out', { back: 2, qr: rows }))
    expect(json_decode(query.qr)).toEqual(rows)
    expect(query.back).toBe('2')
  })

  it('leaves a route without a query bare', () => {
    expect(href('/pages/my/my')).toBe('/pages/my/my')
  })
})

describe('isRoute', () => {
  // A well-formed path is not enough, as the trusteeship row shows, and the leading slash is
  // required. A query is allowed, and a value that is not text gives false.
  it.each([
    ['/pages4/stock/info?id=5', true],
    ['/pages/index/index', true],
    ['/pages2/trusteeship/trusteeship', false],
    ['pages4/stock/info', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('%j → %s', (text, yes) => expect(isRoute(text)).toBe(yes))
})
