/*
 * Tests four small services apart from each other: key-value storage, system detection, the event
 * bus and log redaction. Storage is run over the real localStorage, over memory and over a fake
 * that refuses writes, since callers rely on the same reads from each. The others are called
 * directly with plain values.
 */
import { describe, expect, it, vi } from 'vitest'
import { localStorageBackend, memoryStorage } from '@/platform/storage'
import { browserSystem, detect } from '@/platform/system'
import { createBus } from '@/platform/bus'
import { redact } from '@/platform/log'

describe('storage', () => {
  // localStorage outlives a test, so its maker empties it first; the memory store starts new each
  // time.
  it.each([
    ['localStorage', () => (localStorage.clear(), localStorageBackend(localStorage))],
    ['memory', () => memoryStorage()],
  ])('%s keeps kinds, one entry per key, and reads a missing key as the empty text', (_n, make) => {
    const s = make()
    s.set('n', 5)
    s.set('flag', false)
    s.set('list', [1, 'a'])
    s.set('rec', { a: { b: 1 } })
    // Text that looks like a number must come back as text, next to the real number 5 above.
    s.set('text', '12')
    expect([s.get('n'), s.get('flag'), s.get('list'), s.get('rec'), s.get('text'), s.get('none')]).toEqual([
      5,
      false,
      [1, 'a'],
      { a: { b: 1 } },
      '12',
      '',
    ])
    s.remove('n')
    expect(s.get('n')).toBe('')
  })

  it.each([
    ['a quota error', () => new DOMException('full', 'QuotaExceededError')],
    ['a security error', () => new DOMException('denied', 'SecurityError')],
    ['any other throw', () => new Error('disk')],
  ])('a write refused with %s returns false and keeps the old value; reads go on', (_n, err) => {
    // The kept value is in its stored JSON form, quotes included, and reads back as t1.
    const kept = new Map([['token', '"t1"']])
    const ls = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: () => {
        throw err()
      },
    } as unknown as Storage
    const s = localStorageBackend(ls)
    expect(s.set('token', 't2')).toBe(false)
    // A refused write to a key that had no value leaves it missing, so it reads as the empty text
    // below.
    expect(s.set('AddGoods', { big: 'x'.repeat(1000) })).toBe(false)
    expect(s.get('token')).toBe('t1')
    expect(s.get('AddGoods')).toBe('')
    // a login of this tab that did not fit still holds for this tab
    const tab = localStorageBackend(ls, { tabKeys: ['token'] })
    // The result is still false because nothing was stored. For a tab key, get then answers with
    // the value this tab tried to write, while peek shows what the storage itself holds.
    expect(tab.set('token', 't3')).toBe(false)
    expect(tab.get('token')).toBe('t3')
    expect(tab.peek('token')).toBe('t1')
  })

  it('stores each key as JSON under its own name and reads foreign text as text', () => {
    localStorage.clear()
    const s = localStorageBackend(localStorage)
    s.set('token', 'abc')
    expect(localStorage.getItem('token')).toBe('"abc"')
    localStorage.setItem('raw', 'not json')
    expect(s.get('raw')).toBe('not json')
  })
})

describe('system detection', () => {
  // The same Macintosh text gives iOS with 5 touch points and Android with 0, so touch decides
  // there. Its "10_15_7" is a Mac version and is not reported, whereas the iPhone's "17_4" becomes
  // "17.4".
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios', 'iOS 17.4'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari', 5, 'ios', 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari', 0, 'android', 'Android'],
    ['Mozilla/5.0 (Linux; Android 14; 23127PN0CC Build/UKQ1) AppleWebKit/537.36 Chrome/120 Mobile', 5, 'android', 'Android 14'],
  ])('%s (%i touch points)', (ua, touch, platform, system) => {
    const d = detect(ua, touch)
    expect([d.platform, d.system]).toEqual([platform, system])
    expect(d.system.includes('iOS')).toBe(platform === 'ios')
  })

  it('reads the window size once, and again only after a resize', () => {
    let width = 390
    const read = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width)
    const system = browserSystem()
    expect([system.info().windowWidth, system.info().windowWidth]).toEqual([390, 390])
    expect(read).toHaveBeenCalledTimes(1)
    width = 844
    // The width has changed but no resize was announced, so the remembered 390 is still given; the
    // event makes the next call read again, two reads in all.
    expect(system.info().windowWidth).toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect(system.info().windowWidth).toBe(844)
    expect(read).toHaveBeenCalledTimes(2)
    read.mockRestore()
  })
})

describe('bus and logger', () => {
  it('delivers by name and removes listeners', () => {
    const bus = createBus()
    const got: unknown[] = []
    const fn = (p: unknown) => got.push(p)
    bus.on('updateData', fn)
    bus.once('updateData', (p) => got.push(['once', p]))
    bus.emit('updateData', 1)
    bus.emit('updateData', 2)
    // With no function given, off removes the listeners of that name, so the 3 reaches nobody. The
    // once listener had already gone after the 1.
    bus.off('updateData')
    bus.emit('updateData', 3)
    expect(got).toEqual([1, ['once', 1], 2])
  })

  it('redacts secrets in fields and numbers in text', () => {
    // A field is masked whole by its name, at any depth shown here, even when its value is short.
    // In free text only the long numbers go, including one ending in X, and the words around them
    // stay.
    expect(
      redact({
        token: 't0k',
        sms_code: '1234',
        pwd: '9',
        nested: { password: 'p', identityToken: 'x' },
        note: 'card 6222020000000000000 id 11010519491231002X',
        shop: 'A',
        bank: { card_id: '6222', account: '6222', realname: '张三', bank_name: '工行' },
      }),
    ).toEqual({
      token: '***',
      sms_code: '***',
      pwd: '***',
      nested: { password: '***', identityToken: '***' },
      note: 'card *** id ***',
      shop: 'A',
      bank: { card_id: '***', account: '***', realname: '***', bank_name: '工行' },
    })
  })
})
