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

export function rpxPlugin(): Plugin {
  return {
    name: 'quillbay-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(css|vue)(\?|$)/.test(id) && !/[?&]type=style/.test(id)) return null
      if (!code.includes('rpx')) return null
      return { code: rpxToCss(code), map: null }
    },
  }
}
