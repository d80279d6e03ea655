/*
 * Types keys into the amount pad and compares the text it shows. typed splits a string such as "1
 * 0 - 3" at the spaces and feeds the keys to press, each call getting the pad the last one
 * returned. padOf starts from a stored amount instead of an empty pad.
 */
import { describe, expect, it } from 'vitest'
import { freshPad, padOf, padText, press, type Pad } from '@/components/ek-keyboard/pad'

const typed = (keys: string, from: Pad = freshPad()) => keys.split(' ').filter(Boolean).reduce(press, from)

describe('amount keypad', () => {
  // del after an operator also shortens the total: 12 + del leaves 1, and 5 then gives 15. A
  // second operator replaces the waiting one, so 3 - + 2 is 5.
  it.each([
    ['5 . 1 2 3', '5.12'],
    ['5 .', '5.'],
    ['5 . 0', '5'],
    ['1 0 -', '10'],
    ['1 0 - 3', '7'],
    ['1 0 - 3 + 2', '9'],
    ['0 . 1 + 0 . 2', '0.3'],
    ['1 2 + del', '1'],
    ['1 2 + del 5', '15'],
    ['1 2 - del 5', '15'],
    ['del', '0'],
    ['. del', '0.'],
    ['5 . 1 . 2', '5.12'],
    ['3 - + 2', '5'],
    ['1 2 . 5 0', '12.5'],
    ['3 - 5', '-2'],
    // a negative total shortened leaves a lone minus worth 0; the money clamp swallows the next key
    ['3 - 5 + del', '0'],
    ['3 - 5 + del 4', '0'],
    ['3 - 5 + del 4 4', '4'],
    ['5 del .', '0.'],
    ['5 + del .', '0.'],
    ['3 - 5 + del 4 .', '0.'],
  ])('%s shows ¥%s', (keys, shown) => {
    expect(padText(typed(keys))).toBe(shown)
  })

  it('an amount loaded for editing is typed on from its plain value', () => {
    expect(padText(padOf(12.5))).toBe('12.5')
    expect(padText(padOf('12.50'))).toBe('12.5')
    // 12.50 was loaded as 12.5, so one del removes the 5 and leaves the point.
    expect(padText(typed('del', padOf('12.50')))).toBe('12.')
    expect(padText(padOf('abc'))).toBe('0')
    expect(padText(padOf(undefined))).toBe('0')
  })
})
