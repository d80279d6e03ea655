import { describe, expect, it } from 'vitest'
import { rpxDeclarations, rpxToCss } from '../../build/rpx.ts'

describe('rpx', () => {
  it.each([
    ['width: 100rpx;', 'width: calc(100 * var(--rpx));'],
    ['margin: 0 -20rpx 7.5rpx;', 'margin: 0 calc(-20 * var(--rpx)) calc(7.5 * var(--rpx));'],
    ['width: 750rpx', 'width: 100vw'],
    ['padding:.5rpx', 'padding:calc(.5 * var(--rpx))'],
    ['.w750rpx-box{}', '.w750rpx-box{}'],
  ])('%s', (css, out) => expect(rpxToCss(css)).toBe(out))
})

describe('rpx in declarations that reach PostCSS through @import', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 2rpx 12rpx rgba(0, 0, 0, 0.05)', '0 calc(2 * var(--rpx)) calc(12 * var(--rpx)) rgba(0, 0, 0, 0.05)'],
    ['var(--gap, 24rpx)', 'var(--gap, calc(24 * var(--rpx)))'],
    ['16px', '16px'],
  ])('%s', (value, out) => {
    const decl = { value }
    rpxDeclarations.Declaration(decl)
    expect(decl.value).toBe(out)
  })
})
