import { describe, expect, it } from 'vitest'
import { rpxToCss } from '../../build/rpx.ts'

describe('rpx', () => {
  it.each([
    ['width: 100rpx;', 'width: calc(100 * var(--rpx));'],
    ['margin: 0 -20rpx 7.5rpx;', 'margin: 0 calc(-20 * var(--rpx)) calc(7.5 * var(--rpx));'],
    ['width: 750rpx', 'width: 100vw'],
    ['padding:.5rpx', 'padding:calc(.5 * var(--rpx))'],
    ['.w750rpx-box{}', '.w750rpx-box{}'],
  ])('%s', (css, out) => expect(rpxToCss(css)).toBe(out))
})
