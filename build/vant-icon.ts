import type { Plugin } from 'vite'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'

/** the repository (the e2e build has a root of its own) */
const repo = () => fileURLToPath(new URL('..', import.meta.url))
const ICON_CSS = /vant[/\\](es|lib)[/\\]icon[/\\]index\.css$/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
/** the cell builds its arrow's name from a direction, so `arrow-up` never shows as a whole word */
const ALWAYS = ['arrow', 'arrow-left', 'arrow-up', 'arrow-down']

/** the font's glyphs (code points) by icon name, from the kit's icon stylesheet */
export function glyphs(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH_RULE)].map((m) => [m[1], parseInt(m[2], 16)]))
}

function sources(dir: string, ext: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? sources(join(dir, e.name), ext) : ext.test(e.name) ? [join(dir, e.name)] : []))
}

/**
 * The icon names the app can show: every quoted word naming a glyph in our sources and in the kit's
 * components (which pick icons of their own). Generous on purpose: a stray word costs a glyph, a
 * missed name an invisible control.
 */
export function usedIcons(known: ReadonlySet<string>, root = repo()): Set<string> {
  const texts = [...sources(join(root, 'src'), /\.(vue|ts)$/), ...sources(join(root, 'node_modules/vant/es'), /\.mjs$/), join(root, 'index.html')].map((f) => readFileSync(f, 'utf8'))
  const used = new Set(ALWAYS.filter((n) => known.has(n)))
  for (const t of texts) for (const m of t.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (known.has(m[1])) used.add(m[1])
  return used
}

/**
 * The kit's icon CSS carries its font inline (28 KB gzipped, some 250 glyphs) and a CDN copy after it.
 * The build serves the font as a file of our own, cut down to the glyphs the app can show, and keeps
 * only those glyphs' rules: the first screen stays small and nothing is fetched from outside.
 */
export function vantIconFont(): Plugin {
  return {
    name: 'quillbay-vant-icon-font',
    enforce: 'pre',
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(code)
      if (!m) return null
      const names = glyphs(code)
      const used = usedIcons(new Set(names.keys()))
      const font = await subsetFont(Buffer.from(m[1], 'base64'), String.fromCodePoint(...[...used].map((n) => names.get(n)!)), { targetFormat: 'woff2' })
      const cache = join(repo(), 'build', '.cache')
      mkdirSync(cache, { recursive: true })
      const file = join(cache, 'vant-icon.woff2')
      writeFileSync(file, font)
      const rel = relative(dirname(id.split('?')[0]), file).split('\\').join('/')
      const kept = code.replace(m[0], `url("${rel}") format("woff2")`).replace(GLYPH_RULE, (rule, name: string) => (used.has(name) ? rule : ''))
      return { code: kept, map: null }
    },
  }
}
