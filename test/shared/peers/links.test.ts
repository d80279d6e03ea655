/*
 * Pins the list of domain endings and the way findLinks cuts links out of free text. The links
 * come back as plain strings in text order, exactly as written, and text without one gives an
 * empty list.
 */
import { describe, expect, it } from 'vitest'
import { DOMAIN_ENDINGS, findLinks } from '@/shared/peers/links'

describe('links in a circle message', () => {
  it('keeps the 287 endings in their order: the long names first, the two-letter codes after', () => {
    expect(DOMAIN_ENDINGS).toHaveLength(287)
    expect(DOMAIN_ENDINGS.slice(0, 3)).toEqual(['biz', 'com', 'edu'])
    // Indexes start at 0, so 'uucp' is the 37th entry; adding or moving an ending before it fails
    // here.
    expect(DOMAIN_ENDINGS.indexOf('uucp')).toBe(36)
    expect(DOMAIN_ENDINGS.at(-1)).toBe('zw')
  })

  it.each([
    ['no link', '今天有货吗', []],
    ['one bare host with a path', '详情见 quillbay.example.com/s/1 谢谢', ['quillbay.example.com/s/1']],
    ['two, in text order', '先看 b.org 再看 http://a.cn/x', ['b.org', 'http://a.cn/x']],
    ['an ending followed by letters stops after it', 'http://x.comx/y', ['http://x.com']],
    ['an ending in capitals is none', 'WWW.SHOP.COM', []],
    ['a capital host with a lower-case ending', 'Shop.com', ['Shop.com']],
    ['a port and a query, cut at "#"', 'see 192.168.1.2:8080/a?b#c', ['192.168.1.2:8080/a?b']],
    ['a user part', 'ftp://me:pw@files.net/a', ['ftp://me:pw@files.net/a']],
    ['ends at a character outside ASCII', '中文www.baidu.com中文', ['www.baidu.com']],
    [
      'ends at a space, a quote, a brace, a bar and a tilde',
      'a.cn/x y "b.cn/z" c.cn/{ d.cn| e.cn~',
      ['a.cn/x', 'b.cn/z', 'c.cn/', 'd.cn', 'e.cn'],
    ],
    ['no scheme is added', 'm.jd.com', ['m.jd.com']],
  ])('%s', (_name, text, links) => {
    expect(findLinks(text)).toEqual(links)
  })
})
