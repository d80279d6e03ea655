import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const CACHE = join(dirname(fileURLToPath(import.meta.url)), '.cache')

/**
 * The kit's icon CSS carries its font inline (28 KB gzipped) and a CDN copy after it. Serve the font
 * as a file of our own instead, so the first screen stays small and nothing is fetched from outside.
 */
export function vantIconFont(): Plugin {
  return {
    name: 'quillbay-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[/\\](es|lib)[/\\]icon[/\\]index\.css$/.test(id.split('?')[0])) return null
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(code)
      if (!m) return null
      mkdirSync(CACHE, { recursive: true })
      const file = join(CACHE, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const rel = relative(dirname(id.split('?')[0]), file).split('\\').join('/')
      return { code: code.replace(m[0], `url("${rel}") format("woff2")`), map: null }
    },
  }
}
