import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { usedIcons } from '../../build/vant-icon.ts'

// Every icon name the sources hand to the icon font must be a glyph of it: an unknown name
// draws nothing, and the control it marks is invisible.
const font = new Set(
  [...readFileSync('node_modules/vant/es/icon/index.css', 'utf8').matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]),
)

/** toast kinds share the `icon:` key with the icon tables, and are no glyphs */
const TOAST_KINDS = new Set(['none', 'error', 'success', 'loading', ''])

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|ts)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** [file, name] for every icon name written in a source */
function iconNames(path: string, text: string): [string, string][] {
  const out: [string, string][] = []
  const add = (n: string) => out.push([path, n])
  for (const tag of text.matchAll(/<van-icon\b[^>]*>/g)) {
    const stat = /\sname="([^"]*)"/.exec(tag[0])
    if (stat) add(stat[1])
    const bound = /\s:name="([^"]*)"/.exec(tag[0])
    if (bound) for (const lit of bound[1].matchAll(/'([^']*)'/g)) add(lit[1])
  }
  for (const m of text.matchAll(/<van-[a-z-]+\b[^>]*\s(?:left-|right-)?icon="([^"]+)"/g)) add(m[1])
  for (const m of text.matchAll(/\bicon:\s*'([^']*)'/g)) if (!TOAST_KINDS.has(m[1])) add(m[1])
  return out
}

describe('icon names', () => {
  it('finds names in tags, bound literals, icon props and icon tables', () => {
    const sample = `<van-icon name="scan" /><van-icon :name="on ? 'checked' : 'circle'" /><van-notice-bar left-icon="volume-o" />
      { text: '库存', icon: 'apps-o' } toast({ title: 'x', icon: 'none' })`
    expect(iconNames('x.vue', sample).map(([, n]) => n)).toEqual(['scan', 'checked', 'circle', 'volume-o', 'apps-o'])
  })

  it('every name used in src/ is a glyph of the icon font', () => {
    const used = files('src').flatMap((f) => iconNames(f, readFileSync(f, 'utf8')))
    expect(used.length).toBeGreaterThan(20)
    expect(font.size).toBeGreaterThan(200)
    expect(used.filter(([, n]) => !font.has(n)).map(([f, n]) => `${f}: ${n}`)).toEqual([])
  })

  it("the build keeps the glyph of every name used in src/ and of the kit's own icons", () => {
    const kept = usedIcons(font, process.cwd())
    const used = files('src').flatMap((f) => iconNames(f, readFileSync(f, 'utf8')))
    expect(used.filter(([, n]) => !kept.has(n)).map(([f, n]) => `${f}: ${n}`)).toEqual([])
    // the nav bar's back arrow, the cell's arrows, the checkbox tick and the field's clear button
    for (const n of ['arrow-left', 'arrow', 'arrow-down', 'success', 'clear']) expect(kept).toContain(n)
    expect(kept.size).toBeLessThan(font.size / 2)
  })
})

// Without an icon link a browser asks for /favicon.ico on every start, and the server has none.
describe('the page icon', () => {
  it('index.html names its icon inline, so a start asks for no icon file', () => {
    const links = [...readFileSync('index.html', 'utf8').matchAll(/<link\b[^>]*\brel="(?:shortcut )?icon"[^>]*>/g)].map((m) => m[0])
    expect(links.length).toBeGreaterThan(0)
    for (const link of links) expect(/\shref="([^"]*)"/.exec(link)?.[1]).toMatch(/^data:/)
  })
})
