/*
 * Scans the sources under src for colours written out literally and for boxes fixed to the foot of
 * the screen by hand, and fails with file, line and finding. A source goes to the CSS, script or
 * Vue scanner by its extension; each returns offsets into the whole text, which are then sorted
 * and turned into line numbers. This works because text to be ignored is overwritten with spaces
 * and not removed, so no offset shifts. Each group of tests first tries its scanner on small
 * samples and then runs it over the real tree.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Pages, shared pieces and components draw with the design tokens of src/styles/tokens.css: a
// literal colour there is a shade the theme cannot reach and a near-copy of a token waiting to drift.

const NAMED = (
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
  'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
  'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
  'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
  'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
  'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
  'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
  'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
  'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
  'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
  'palegoldenrod palegreen paleturquoise palevioletred papayawhip peru pink plum powderblue purple rebeccapurple red ' +
  'rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray ' +
  'slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
).split(' ')
/**
 * The closing bracket is optional, so a colour function broken off by the end of the text still
 * counts. An anchor such as #top is no hit, since "t" is not a hex digit.
 */
const LITERAL = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\([^)]*\)?/gi
/**
 * The characters around a name rule out words that merely contain one: `.red`, `tag-green` and
 * `red-line` pass, and so does the CSS function `tan(`.
 */
const NAME = new RegExp(`(?<![\\w.#$-])(?:${NAMED.join('|')})(?![\\w(-])`, 'gi')
/**
 * The whole string has to be the name: 'red' counts, 'red alert' does not. It has no g flag, so
 * repeated test() calls keep no position between them.
 */
const ONLY_NAME = new RegExp(`^\\s*(?:${NAMED.join('|')})\\s*$`, 'i')
/** attributes whose plain words are colours (`color="red"`, `active-color`, `:style`) */
const COLOUR_ATTR = /style|color|background/

type Hit = [offset: number, colour: string]

/** keeps offsets and lines, drops the text */
const blank = (s: string) => s.replace(/[^\n]/g, ' ')
const lineAt = (text: string, at: number) => text.slice(0, at).split('\n').length

/** literal colours in the values of CSS declarations */
function cssHits(css: string, at: number): Hit[] {
  const out: Hit[] = []
  // Comments go first, so that a quote inside one cannot open a string and swallow the code after
  // it.
  css = css.replace(/\/\*[\s\S]*?\*\//g, blank).replace(/url\([^)]*\)|"[^"\n]*"|'[^'\n]*'/g, blank)
  // A piece ends at a semicolon, a closing brace or the end of the text and holds no brace. A
  // selector is followed by an opening brace and so is never a piece, while the last declaration
  // of a style attribute, which has no semicolon, still is.
  for (const m of css.matchAll(/[^{};]*(?=[;}]|$)/g)) {
    const colon = m[0].indexOf(':')
    // Pieces without a colon are blank stretches or other text, not declarations.
    if (colon < 0) continue
    // a token's name may hold a colour word (--van-white); its value lives in tokens.css
    const value = m[0].slice(colon + 1).replace(/--[\w-]+/g, blank)
    // In `.a{color:red}` the piece starts at 3, its colon is 5 further on and the value begins
    // right after it: 3 + 5 + 1 + 0 = 9, where "red" stands. All literals of a value come before
    // its names, so hits can be out of order until colours() sorts them.
    for (const re of [LITERAL, NAME]) for (const h of value.matchAll(re)) out.push([at + m.index + colon + 1 + h.index, h[0]])
  }
  return out
}

/** literal colours in the quoted strings of script or of a bound attribute */
function scriptHits(js: string, at: number, names: boolean): Hit[] {
  const out: Hit[] = []
  // Keeps colours mentioned in comments out of the result.
  js = js.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, blank)
  // Only a template literal may run over several lines.
  for (const m of js.matchAll(/'[^'\n]*'|"[^"\n]*"|`[^`]*`/g)) {
    const s = m[0].slice(1, -1).replace(/--[\w-]+/g, blank)
    // The extra 1 steps over the opening quote, which slice() took off.
    for (const h of s.matchAll(LITERAL)) out.push([at + m.index + 1 + h.index, h[0]])
    // A name is reported only where the caller knows the strings to be colours, as in `:color="on
    // ? '#1989fa' : 'gray'"`. In ordinary script 'red' can be a plain word, so `tone: 'red'`
    // passes.
    if (names && ONLY_NAME.test(s)) out.push([at + m.index + 1, s.trim()])
  }
  return out
}

function vueHits(text: string): Hit[] {
  // Style and script blocks are scanned by their own rules and blanked out of `template`; what is
  // left there is markup, searched for attributes afterwards.
  const out: Hit[] = []
  let template = text
  // Matches are taken from the unchanged `text` while `template` is edited. The offsets fit both,
  // since blank() keeps the length.
  const cut = (re: RegExp, each: (body: string, at: number) => Hit[]) => {
    for (const m of text.matchAll(re)) {
      // m[2] is the block's body, and the length of the opening tag leads from the match to it.
      out.push(...each(m[2], m.index + m[1].length))
      template = template.slice(0, m.index) + blank(m[0]) + template.slice(m.index + m[0].length)
    }
  }
  cut(/(<style[^>]*>)([\s\S]*?)<\/style>/g, cssHits)
  cut(/(<script[^>]*>)([\s\S]*?)<\/script>/g, (js, at) => scriptHits(js, at, false))
  // an inline svg is a picture and keeps its own fills
  template = template.replace(/<!--[\s\S]*?-->|<svg\b[\s\S]*?<\/svg>/g, blank)
  for (const m of template.matchAll(/\s(:|v-bind:)?([\w-]+)="([^"]*)"/g)) {
    // The first character inside the quotes.
    const at = m.index + m[0].indexOf('"') + 1
    // A bound value is an expression, so only its quoted strings can be colours; `:class="{ red:
    // on }"` has none.
    if (m[1]) out.push(...scriptHits(m[3], at, COLOUR_ATTR.test(m[2])))
    else if (m[2] === 'style') out.push(...cssHits(m[3], at))
    else {
      // A hex or colour function counts in any plain attribute, a name only in one that takes
      // colours: `class="red"` passes, `color="red"` does not.
      for (const h of m[3].matchAll(LITERAL)) out.push([at + h.index, h[0]])
      if (COLOUR_ATTR.test(m[2])) for (const h of m[3].matchAll(NAME)) out.push([at + h.index, h[0]])
    }
  }
  return out
}

/** `line: colour` for each literal colour of a source */
function colours(path: string, text: string): string[] {
  // A .ts file is scanned for literals but not for names, like the script block of a component.
  const hits = path.endsWith('.css') ? cssHits(text, 0) : path.endsWith('.ts') ? scriptHits(text, 0, false) : vueHits(text)
  return hits.sort((a, b) => a[0] - b[0]).map(([at, c]) => `${lineAt(text, at)}: ${c}`)
}

/** the style text of a source, blanked elsewhere so that offsets keep their lines */
function styleText(path: string, text: string): string {
  let css = text
  if (!path.endsWith('.css')) {
    // Starts from an empty sheet of the same shape and puts each style body back at its own
    // offset. A source without a style block stays blank and yields no rule.
    css = blank(text)
    for (const m of text.matchAll(/(<style[^>]*>)([\s\S]*?)<\/style>/g)) {
      const at = m.index + m[1].length
      css = css.slice(0, at) + m[2] + css.slice(at + m[2].length)
    }
  }
  return css.replace(/\/\*[\s\S]*?\*\//g, blank)
}

/** `line: selector` for each rule that fixes a box to the foot of the screen */
function footBars(path: string, text: string): string[] {
  const out: string[] = []
  for (const m of styleText(path, text).matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
    // Both conditions must hold. `bottom` has to follow a semicolon, a space or the start, which
    // leaves `padding-bottom: 0` out; its value is 0 or reckons with the safe area.
    if (!/position:\s*fixed/.test(m[2]) || !/(?:^|[;\s])bottom:\s*(?:0|calc\([^;]*safe-area|env\(safe-area)/.test(m[2])) continue
    const sel = m[1].trim()
    // The text before the brace can begin with the line break after the previous rule; adding the
    // selector's own position there reports the line of the selector.
    out.push(`${lineAt(text, m.index + m[1].indexOf(sel))}: ${sel}`)
  }
  return out
}

/**
 * Walks the folders below `dir` as well; a file of another kind becomes an empty list, which
 * flatMap drops.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|ts|css)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}
/** the sources that draw: pages, shared pieces, components, and the style sheets but the tokens */
const CHECKED = readdirSync('src')
  .filter((d) => /^(pages\d*|shared|components|styles)$/.test(d))
  .flatMap((d) => files(join('src', d)))
  .filter((f) => (f.startsWith(join('src', 'styles')) ? f.endsWith('.css') && !f.endsWith('tokens.css') : true))
const read = (f: string) => readFileSync(f, 'utf8')

/** the kit's own fixed feet, and the pieces that are fixed by nature */
const FIXED_BY_NATURE = [
  'src/components/page-foot/',
  'src/components/tabbar/',
  'src/components/ek-keyboard/',
  'src/components/ek-drag-fab/',
]
/** hand-made foot bars that wait for the page-foot component; this list only shrinks */
const FOOT_BARS_LEFT: string[] = []

describe('literal colours', () => {
  it.each([
    ['a hex in a style block', 'a.vue', '<template><p /></template>\n<style>\n.a { color: #F5f6f8; }\n</style>', ['3: #F5f6f8']],
    [
      'colour functions and names in CSS',
      'a.css',
      '.a {\n  background: rgba(0, 0, 0, 0.5);\n  border: 1px solid hsl(0 0% 90%);\n  color: white;\n}',
      ['2: rgba(0, 0, 0, 0.5)', '3: hsl(0 0% 90%)', '4: white'],
    ],
    [
      'a shadow and a gradient',
      'a.css',
      '.a { box-shadow: 0 0 4px #0000001a; background: linear-gradient(#fff, red) }',
      ['1: #0000001a', '1: #fff', '1: red'],
    ],
    [
      'inline style, colour props and bound strings',
      'a.vue',
      '<template>\n<p style="color: #999"></p>\n<van-button color="#ff5a1f" />\n<van-icon :color="on ? \'#1989fa\' : \'gray\'" />\n</template>',
      ['2: #999', '3: #ff5a1f', '4: #1989fa', '4: gray'],
    ],
    ['a colour table in script', 'a.vue', "<script lang=\"ts\">\nconst C = { ink: '#333', tone: 'red' }\n</script>", ['2: #333']],
    [
      'tokens, keywords, names in selectors and classes',
      'a.vue',
      '<template><p class="red" :class="{ red: on }" /></template>\n<style>\n.red, .tag-green { color: var(--qb-danger); background: transparent; border-color: currentColor; --van-white: x }\n</style>',
      [],
    ],
    [
      'comments, links, slots, urls and svg pictures',
      'a.vue',
      '<template><a href="#top"><template #default><svg><circle fill="#fff" /></svg></template></a></template>\n<style>\n/* was #fff */ .a { background: url("a.png#x") }\n</style>',
      [],
    ],
  ])('%s', (_, path, text, want) => {
    expect(colours(path, text)).toEqual(want)
  })

  it('none in pages, shared pieces, components and style sheets: they draw with the tokens', () => {
    // Guards the next check, which would pass on an empty list without having looked at anything.
    expect(CHECKED.length).toBeGreaterThan(150)
    expect(CHECKED.flatMap((f) => colours(f, read(f)).map((h) => `${f}:${h}`))).toEqual([])
  })
})

describe('hand-made foot bars', () => {
  it('finds a box fixed at the foot, not one fixed elsewhere nor a foot that is not fixed', () => {
    // `.pad` is fixed but only its padding is 0 at the foot, and `.end` sits at the bottom without
    // being fixed; neither may be reported.
    const css =
      '.top { position: fixed; top: 0; }\n.foot {\n  position: fixed;\n  bottom: calc(20rpx + env(safe-area-inset-bottom));\n}\n.pad { padding-bottom: 0; position: fixed; top: 0 }\n.end { bottom: 0 }'
    expect(footBars('a.css', css)).toEqual(['2: .foot'])
    expect(footBars('a.vue', `<template><p /></template>\n<style scoped>\n.bar { position: fixed; left: 0; bottom: 0 }\n</style>`)).toEqual(
      ['3: .bar'],
    )
  })

  it('only the page kit and the pieces fixed by nature fix a bar to the foot', () => {
    // Keeps the file beside each finding, so that both checks below can compare it with
    // FOOT_BARS_LEFT.
    const bars = CHECKED.filter((f) => !FIXED_BY_NATURE.some((k) => f.startsWith(k))).flatMap((f) =>
      footBars(f, read(f)).map((b) => [f, b]),
    )
    expect(bars.filter(([f]) => !FOOT_BARS_LEFT.includes(f)).map(([f, b]) => `${f}:${b} (use the page-foot component)`)).toEqual([])
    // a page moved onto the component leaves the list
    expect(FOOT_BARS_LEFT.filter((f) => !bars.some(([g]) => g === f))).toEqual([])
  })
})
