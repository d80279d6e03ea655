import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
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

describe('style sheets', () => {
  // the transform sees modules only: a sheet pulled in by a CSS @import keeps its rpx, which no browser reads
  it('no style sheet under src/ imports another', () => {
    const sheets = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? sheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
      )
    expect(sheets('src').filter((f) => /@import\b/.test(readFileSync(f, 'utf8')))).toEqual([])
  })
})
