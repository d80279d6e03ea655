/*
 * Pins which typed texts count as a price: digits without a leading zero, or one or two decimals
 * after a point that has a digit before it.
 */
import { describe, expect, it } from 'vitest'
import { ownPriceOk } from '@/shared/scan/price'

describe('the own sale price of a received unit', () => {
  it.each([
    ['1', true],
    ['25', true],
    ['0.5', true],
    ['0.05', true],
    ['12.3', true],
    ['12.34', true],
    ['0.0', true],
    ['0.00', true],
    ['0', false],
    ['05', false],
    ['1.', false],
    ['.5', false],
    ['1.234', false],
    ['', false],
    [' 5', false],
    ['-1', false],
    ['1e2', false],
  ])('%j → %s', (text, ok) => {
    expect(ownPriceOk(text)).toBe(ok)
  })
})
