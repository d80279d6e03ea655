import type { Plugin } from 'vite'

// 750rpx is always the full width; every other size is a multiple of --rpx, which index.html keeps
// in step with the window width.
export function rpxToCss(css: string): string {
  return css.replace(/(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g, (_m, pre: string, num: string) => {
    const n = Number(num)
    if (n === 750) return `${pre}100vw`
    return `${pre}calc(${num} * var(--rpx))`
  })
}

/** the same rewrite on every declaration PostCSS sees: CSS reached through @import (the design tokens)
 *  is inlined after the transform below has run, so only this step converts it */
export const rpxDeclarations = {
  postcssPlugin: 'quillbay-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
  },
}

export function rpxPlugin(): Plugin {
  return {
    name: 'quillbay-rpx',
    enforce: 'pre',
    config: () => ({ css: { postcss: { plugins: [rpxDeclarations] } } }),
    transform(code, id) {
      if (!/\.(css|vue)(\?|$)/.test(id) && !/[?&]type=style/.test(id)) return null
      if (!code.includes('rpx')) return null
      return { code: rpxToCss(code), map: null }
    },
  }
}
