/*
 * Tables of inputs and expected results for the text and date helpers: timestamps, month
 * boundaries, file names and types, lenient percent-decoding, JSON carried in a query, intent
 * strings and the list of order states. Most rows pin edge cases where a simpler implementation
 * would throw or give a slightly different text.
 */
import { describe, expect, it } from 'vitest'
import {
  $parseIntent,
  fileUrlType,
  getDay,
  getFileName,
  int2time,
  json_decode,
  json_encode,
  orderStatus,
  safeDecode,
} from '@/core/toolkit/format'

// 2024-03-05 07:08:09 in Asia/Shanghai
const MS = Date.UTC(2024, 2, 4, 23, 8, 9)
/**
 * The same instant in seconds. Month 2 is March, as months count from zero, and 23:08:09 UTC is
 * 07:08:09 the next morning in Shanghai.
 */
const SEC = MS / 1000

describe('int2time', () => {
  // The unit is told from the size of the number: 99999999999 is read as seconds and lands in
  // 5138, while 100000000000, one more, is read as milliseconds and lands in 1973. Zero and NaN
  // give an empty text, a string comes back unchanged, and 'time' returns the number itself.
  it.each([
    [MS, 'datetime2', '2024-03-05 07:08:09'],
    [SEC, 'datetime2', '2024-03-05 07:08:09'],
    [MS, 'datetime', '2024-03-05 07:08'],
    [SEC, 'date', '2024-03-05'],
    [MS, 'year-month', '2024-03'],
    [MS, 'time', MS],
    [MS, 'week', ''],
    [0, 'datetime2', ''],
    [0, 'date', ''],
    [NaN, 'date', ''],
    [99999999999, 'date', '5138-11-16'],
    [100000000000, 'date', '1973-03-03'],
    ['2024-01-02', 'date', '2024-01-02'],
    ['abc', 'datetime2', 'abc'],
    ['', 'unknown', ''],
  ] as const)('int2time(%j, %j) = %j', (value, format, want) => {
    expect(int2time(value, format)).toBe(want)
  })
})

describe('getDay', () => {
  // Only the number 1 selects the first day of the month. The string '1', 2, 0 and a missing
  // argument all give the last day, which is the 29th in February 2024 and the 28th in 2023.
  it.each([
    [new Date(2024, 1, 10), 1, '2024-02-01'],
    [new Date(2024, 1, 10), 2, '2024-02-29'],
    [new Date(2024, 1, 29, 23, 59), '1', '2024-02-29'],
    [new Date(2023, 1, 1), 0, '2023-02-28'],
    [new Date(2023, 11, 31), undefined, '2023-12-31'],
    [new Date(2023, 3, 30), 1, '2023-04-01'],
  ])('getDay at %s of %j', (now, arg, want) => {
    expect(getDay(arg, now)).toBe(want)
  })
})

describe('fileUrlType', () => {
  // 1 stands for a picture, 2 for a video and false for no address. Case doesn't matter, and in
  // 'v.mp4?cover=x.png' the png in the query decides. The word image in a folder name doesn't
  // count.
  it.each([
    ['https://x.cn/a/b.MP4', 2],
    ['https://x.cn/a/b.JPG', 1],
    ['https://x.cn/v.mp4?cover=x.png', 1],
    ['a.JPEG', 1],
    ['a.webp', 1],
    ['a.Jfif', 1],
    ['https://x.cn/image/upload/a.mp4', 2],
    ['https://x.cn/a.image?x', 1],
    ['', false],
    [null, false],
    [undefined, false],
  ])('fileUrlType(%j) = %j', (url, want) => {
    expect(fileUrlType(url)).toBe(want)
  })
})

describe('getFileName', () => {
  it.each([
    ['https://x.cn/a/b/c.jpg', 'c.jpg'],
    ['c.jpg', 'c.jpg'],
    ['dir/', ''],
    ['', ''],
  ])('getFileName(%j) = %j', (path, want) => {
    expect(getFileName(path)).toBe(want)
  })
})

describe('safeDecode', () => {
  // Decodes what is valid and leaves the rest as it stands, where decodeURIComponent would throw
  // on the whole text. '%E4%B8' is an unfinished UTF-8 character and stays, while in '%FF%41' only
  // %41 becomes A. A plus sign isn't turned into a space, and '%2520' is decoded one level only.
  it.each([
    ['a%20b', 'a b'],
    ['%E4%B8%AD%E6%96%87', '中文'],
    ['a%zzb%20c', 'a%zzb c'],
    ['100%', '100%'],
    ['%', '%'],
    ['50%%20off', '50% off'],
    ['%E4%B8', '%E4%B8'],
    ['%E4%B8%AD%E4', '中%E4'],
    ['%FF%41', '%FFA'],
    ['a+b', 'a+b'],
    ['%2520', '%20'],
  ])('safeDecode(%j) = %j', (text, want) => {
    expect(safeDecode(text)).toBe(want)
  })
})

describe('json_encode / json_decode', () => {
  // The navigator decodes a query value once before the page reads it.
  const throughRoute = (v: unknown) => json_decode(decodeURIComponent(json_encode(v)))

  // Each value must survive two decodes. The percent sign of '100%' travels as %2525, becomes %25
  // in the navigator and % again in json_decode.
  it.each([
    ['percent', { name: '100%', code: '%E4%B8%AD', pct: '%25' }],
    ['query characters', { q: 'a&b=c#d?e/f', plus: '1+1 = 2' }],
    ['spaces and Chinese', { name: '张 三 手机壳', note: '  ' }],
    ['nested list', [{ id: 1, tags: ['%', '&', '中'] }, null, true, 0.1]],
    ['plain string', 'x%y&z'],
    ['number', 12.5],
  ])('round-trips %s', (_label, value) => {
    expect(throughRoute(value)).toEqual(value)
  })

  it('produces one query component', () => {
    const text = json_encode({ a: 'x&y=z#w %' })
    expect(text).not.toMatch(/[&=#? +]/)
    // The & inside the value is escaped, so the only one left to split at is the one before n=1.
    expect(`/p?item=${text}&n=1`.split('&')).toHaveLength(2)
  })

  it('decodes exactly once and tolerates a bare "%"', () => {
    // Skipping the navigator's decode leaves the extra escape visible: proof of a single decode.
    expect(json_decode(json_encode({ a: '100%' }))).toEqual({ a: '100%25' })
    expect(json_decode('{"a":"100%"}')).toEqual({ a: '100%' })
  })

  it('fails on text that is not JSON', () => {
    // The error must be the one from JSON parsing, not a URIError from the decoding.
    expect(() => json_decode('not%20json')).toThrow(SyntaxError)
  })
})

describe('$parseIntent', () => {
  // The first of two equal keys wins, a part without exactly one '=' is skipped, and values aren't
  // decoded. The text must begin with the intent prefix, but the closing end may be absent.
  it.each([
    ['intent:#Intent;S.url=/pages/goods/detail;end', { 'S.url': '/pages/goods/detail' }],
    ['intent:#Intent;;;S.url=/a;S.k=v;end', { 'S.url': '/a', 'S.k': 'v' }],
    ['intent:#Intent;S.url=/a;S.url=/b;end', { 'S.url': '/a' }],
    ['intent:#Intent;S.url=/a?id=1;S.k=v;end', { 'S.k': 'v' }],
    ['intent:#Intent;S.url=/a%3Fid%3D1;end', { 'S.url': '/a%3Fid%3D1' }],
    ['intent:#Intent;S.k=backend', { 'S.k': 'backend' }],
    ['intent:#Intent;flag;S.k=;end;', { 'S.k': '' }],
    ['intent:#Intent;end', {}],
    ['intent:#Intent;__proto__=x;end', { ['__proto__']: 'x' }],
    ['https://x.cn/?intent:#Intent;S.url=/a;end', {}],
    ['', {}],
  ])('$parseIntent(%j)', (text, want) => {
    // The computed '__proto__' key in the table makes an own property, so the parser has to store
    // that name as ordinary data instead of setting the prototype.
    expect($parseIntent(text)).toStrictEqual(want)
  })
})

describe('orderStatus', () => {
  it('lists the states in order', () => {
    expect(orderStatus.map((s) => `${s.id}:${s.name}`).join(' ')).toBe(
      '0:待支付 1:待发货 2:已发货 3:确认收货 4:已揽收 5:售后中 6:退款中 7:已评价 8:已退款 9:交易完成 -1:交易关闭',
    )
    // Object.isFrozen looks at one level only, hence the separate check of an entry.
    expect(Object.isFrozen(orderStatus) && Object.isFrozen(orderStatus[0])).toBe(true)
  })
})
