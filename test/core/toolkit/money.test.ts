/*
 * Tables for the amount helpers: decimal arithmetic, rounding for display, and cleaning of amounts
 * and counts while they are typed. Two policies stand side by side: numDiv with digits, money2 and
 * moneyOf round halves away from zero, while MoneyInput cuts off surplus decimals.
 */
import { describe, expect, it } from 'vitest'
import { CountInput, MoneyInput, money2, moneyOf, moneySum, numAdd, numDiv, numMul, numSub } from '@/core/toolkit/money'

describe('decimal-safe arithmetic', () => {
  // toBe leaves no tolerance: plain floating point gives 0.30000000000000004 for 0.1 + 0.2 and
  // would fail. Numeric strings are accepted on either side.
  it.each([
    ['numAdd', numAdd, 0.1, 0.2, 0.3],
    ['numAdd', numAdd, '2.50', 1, 3.5],
    ['numAdd', numAdd, -0.1, '0.3', 0.2],
    ['numAdd', numAdd, 1e-7, 0.1, 0.1000001],
    ['numSub', numSub, 0.3, 0.1, 0.2],
    ['numSub', numSub, 1, '0.90', 0.1],
    ['numMul', numMul, 1.1, 1.1, 1.21],
    ['numMul', numMul, 19.9, 3, 59.7],
    ['numMul', numMul, '0.07', 100, 7],
    ['numMul', numMul, 2e-7, 3, 6e-7],
    ['numDiv', numDiv, 0.3, 0.1, 3],
    ['numDiv', numDiv, 0.69, 10, 0.069],
    ['numDiv', numDiv, 10, 4, 2.5],
  ] as const)('%s(%s, %s) = %s', (_name, fn, a, b, want) => {
    expect(fn(a, b)).toBe(want)
  })

  it('numDiv by zero gives no finite number', () => {
    expect(numDiv(5, 0)).toBe(Infinity)
    expect(numDiv(-5, '0.0')).toBe(-Infinity)
    expect(numDiv(0, 0)).toBeNaN()
  })
})

describe('numDiv with digits', () => {
  // With digits given, the result is text with exactly that many decimals. Rounding follows the
  // written decimal: 1.005 is stored slightly below its value, so toFixed(2) gives '1.00', but
  // '1.01' is expected. A negative amount that rounds to zero loses its sign, and 1e21 must not
  // come out in exponent form.
  it.each([
    [10, 4, 2, '2.50'],
    [1, 3, 2, '0.33'],
    [2, 3, 2, '0.67'],
    [1.005, 1, 2, '1.01'],
    [-1.005, 1, 2, '-1.01'],
    [2.675, 1, 2, '2.68'],
    [0.125, 1, 2, '0.13'],
    [-0.125, 1, 2, '-0.13'],
    [-0.001, 1, 2, '0.00'],
    [9.995, 1, 2, '10.00'],
    [7, 2, 0, '4'],
    [1, 8, 5, '0.12500'],
    [1e-7, 1, 8, '0.00000010'],
    [1e21, 1, 1, '1000000000000000000000.0'],
  ])('numDiv(%s, %s, %s) = %s', (a, b, digits, want) => {
    expect(numDiv(a, b, digits)).toBe(want)
  })

  it('keeps the non-finite result as text', () => {
    expect(numDiv(1, 0, 2)).toBe('Infinity')
    expect(numDiv(0, 0, 2)).toBe('NaN')
  })
})

describe('money2', () => {
  // Rounds to two decimals and drops trailing zeros, so '2.50' becomes '2.5'. Text that isn't a
  // decimal number gives an empty string, including '0x10', which Number would read as 16.
  it.each([
    ['1.005', '1.01'],
    [1.005, '1.01'],
    ['2.50', '2.5'],
    ['3', '3'],
    [3, '3'],
    ['10.00', '10'],
    ['0.004', '0'],
    ['-0.004', '0'],
    ['-2.345', '-2.35'],
    [' 7.1 ', '7.1'],
    ['.5', '0.5'],
    ['1e3', '1000'],
    [1e-7, '0'],
    ['', ''],
    ['abc', ''],
    ['1.2.3', ''],
    ['0x10', ''],
    [NaN, ''],
    [Infinity, ''],
  ])('money2(%j) = %j', (value, want) => {
    expect(money2(value)).toBe(want)
  })
})

describe('MoneyInput', () => {
  // Reading stops at the first character that doesn't fit, so '1,5' gives '1' and '-5' gives
  // nothing. A trailing dot is kept, or nobody could type past '12.'. Full-width digits and dots
  // become ordinary ones.
  it.each([
    ['12.345', '12.34'],
    ['12.3.4', '12.3'],
    ['1a', '1'],
    ['0.5', '0.5'],
    ['12.', '12.'],
    ['12.34', '12.34'],
    ['.', '0.'],
    ['.5', '0.5'],
    ['5.', '5.'],
    ['00012', '12'],
    ['0', '0'],
    ['00.5', '0.5'],
    ['０．５', '0.5'],
    ['abc', ''],
    ['', ''],
    ['-5', ''],
    ['1,5', '1'],
    ['１２３．４５', '123.45'],
    ['１２．３４５', '12.34'],
    ['８', '8'],
  ])('MoneyInput(%j) = %j', (text, want) => {
    expect(MoneyInput(text)).toBe(want)
  })
})

describe('hostile amounts and counts', () => {
  // Unlike money2, trailing zeros stay: '3500.00' is returned as it is. Arrays and booleans give
  // an empty text, although Number would turn [5] into 5 and true into 1.
  it.each([
    ['3500.00', '3500.00'],
    [19.9, '19.9'],
    ['1.005', '1.01'],
    [' 2.675 ', '2.68'],
    ['-0.5', '-0.5'],
    ['1e2', '100'],
    ['abc', ''],
    ['NaN', ''],
    [NaN, ''],
    [Infinity, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [[5], ''],
    [true, ''],
  ])('moneyOf(%j) = %j', (value, want) => {
    expect(moneyOf(value)).toBe(want)
  })

  it('sums what it shows: each amount rounded first, junk as 0', () => {
    // 1.01 + 2.68 = 3.69; adding first and rounding afterwards would give 3.68, which doesn't
    // match the amounts on display.
    expect(moneySum(['1.005', '2.675'])).toBe(3.69)
    expect(moneySum(['abc', null, '12', 0.1, 0.2])).toBe(12.3)
    expect(moneySum([])).toBe(0)
  })

  // Takes the leading digits, drops leading zeros and caps the count at 999. '1e309' stops at the
  // e and gives '1'.
  it.each([
    ['12', '12'],
    ['１２', '12'],
    ['007', '7'],
    ['0', '0'],
    ['1.5', '1'],
    ['-3', ''],
    ['999', '999'],
    ['1000', '999'],
    ['99999999999999', '999'],
    ['1e309', '1'],
    ['１０００００', '999'],
    ['', ''],
    ['abc', ''],
  ])('CountInput(%j) = %j', (text, want) => {
    expect(CountInput(text)).toBe(want)
  })
})
