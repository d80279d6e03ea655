// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, asideStyles, compileHints, shrinkPage } from '../../build/first-screen.ts'

/**
 * The parts bring their own indentation and line ends, so the tests can compare whole pages
 * character by character.
 */
const page = (head: string, body: string) => `<html>\n  <head>\n${head}  </head>\n  <body>\n${body}  </body>\n</html>\n`
const SCRIPT = '    <script type="module" crossorigin src="/assets/index-a.js"></script>\n'
const css = (name: string) => `    <link rel="stylesheet" crossorigin href="/assets/${name}.css">\n`
const aside = (name: string) =>
  `    <link rel="preload" as="style" crossorigin href="/assets/${name}.css" data-qb-style onload="this.rel='stylesheet'">\n`

describe('stylesheets beside the drawn home', () => {
  it.each([
    [
      'each of the head becomes a preload that turns into it, in its place',
      page(SCRIPT + css('index-a') + css('one-b'), ''),
      page(SCRIPT + aside('index-a') + aside('one-b'), ''),
    ],
    ['one in the body stays as it is', page(SCRIPT, css('late')), page(SCRIPT, css('late'))],
    [
      'other links stay as they are',
      page('    <link rel="modulepreload" href="/a.js">\n', ''),
      page('    <link rel="modulepreload" href="/a.js">\n', ''),
    ],
  ])('%s', (_name, html, out) => expect(asideStyles(html)).toBe(out))
})

describe('index.html made small', () => {
  const head = `    <title>t</title>
    <script>
      // the head's script: its comment goes, what it does stays
      ;(function () {
        var kept = localStorage.getItem('k')
        window.__seen = kept === null ? 'none' : kept
      })()
    </script>
    <!-- a note for the reader -->
    <style>b { color: red }</style>
${SCRIPT}`
  const body = `    <script>
      var shared = 1
    </script>
`
  // Made once and read by the two tests that follow, neither of which changes it.
  const out = shrinkPage(page(head, body))

  it('puts the entry script first in the head, before the head script, once', () => {
    expect(out.indexOf(SCRIPT.trim())).toBeGreaterThan(out.indexOf('<title>'))
    // The plain `<script>` finds the head script, not the entry script, whose tag carries
    // attributes.
    expect(out.indexOf(SCRIPT.trim())).toBeLessThan(out.indexOf('<script>'))
    // Two pieces mean one occurrence: the tag was moved, not copied.
    expect(out.split('type="module"').length).toBe(2)
  })

  it('drops comments and keeps what the scripts do, with the globals of a classic script by their names', () => {
    expect(out).not.toMatch(/the head's script|a note for the reader/)
    expect(out).toContain('<style>b { color: red }</style>')
    // Takes in only tags without attributes, so the entry script is not among the two.
    const scripts = [...out.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
    expect(scripts).toHaveLength(2)
    const store = new Map([['k', 'v']])
    const w: Record<string, unknown> = {}
    // Runs the shrunken head script with a window and a localStorage of the test's own. The store
    // holds 'v' under 'k', so a script that still works leaves 'v' in __seen, where a missing
    // entry would leave 'none'.
    new Function('window', 'localStorage', scripts[0])(w, { getItem: (k: string) => store.get(k) ?? null })
    expect(w.__seen).toBe('v')
    // A top-level `var` of a classic script is a global that other scripts may read by name, so
    // shrinking must not rename it.
    expect(scripts[1]).toMatch(/\bshared\b/)
  })

  it('leaves a page without an entry script or a head script as it is', () => {
    const bare = page('    <title>t</title>\n', '')
    // A missing piece leaves the whole text untouched, white space included.
    expect(shrinkPage(bare)).toBe(bare)
  })
})

describe('the compile hint', () => {
  it('is the first line of the entry chunk alone, its source map moved down by that line', () => {
    const entry = { type: 'chunk', isEntry: true, code: 'const a=1;', map: { mappings: 'AAAA' } }
    const page = { type: 'chunk', isEntry: false, code: 'const b=2;', map: null }
    const sheet = { type: 'asset', source: 'b{}' }
    const hook = compileHints().generateBundle as { handler: (o: unknown, b: Record<string, unknown>) => void }
    // Called directly, as the bundler would; the hook changes the bundle's objects in place, so
    // the checks read those same objects.
    hook.handler({}, { entry, page, sheet })
    expect(entry.code).toBe(COMPILE_HINT + 'const a=1;')
    expect(entry.map.mappings).toBe(';AAAA')
    expect(page.code).toBe('const b=2;')
    expect(sheet).toEqual({ type: 'asset', source: 'b{}' })
  })
})
