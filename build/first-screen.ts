import type { Plugin, UserConfig } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { minifySync } from 'rolldown/utils'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const REPO = fileURLToPath(new URL('..', import.meta.url))

/** the pages a start opens before the user does anything: the entry page, then home */
export const FIRST_PAGES = ['src/pages/index/one.vue', 'src/pages/index/index.vue']

/**
 * Code the start loads later as a whole (the feedback controls, once home is idle): what it needs beyond
 * the entry chunk rides in one chunk of its own, not in a train of small shared files.
 */
const LATER: Record<string, string> = { 'feedback-kit': 'src/platform/feedback-kit.ts' }

const PAGE = /[\\/]src[\\/]pages\d?[\\/]/
const STYLE = /[?&]type=style|\.css($|\?)/
/**
 * The kit's index re-exports every part of it: following it would pull in parts the first screen never
 * uses. Every part used is imported beside its style (by the component resolver, or by hand for the
 * function APIs), so the style module tells which parts to follow.
 */
const BARREL = /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]index\.m?js$/
const PART_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/

/**
 * One round trip for the first screen. What the entry page and home import statically, besides their
 * own code, rides in the entry chunk (their styles in its stylesheet), so a start needs no chain of
 * small shared files. Home's own code is in the entry too (src/main.ts imports it): as a chunk of its
 * own, its dynamic import put a task between the entry's evaluation and home's mount, in which the
 * browser drew a frame. The entry page stays a chunk, preloaded when a start picture is kept.
 * (Preloading the icon font too was slower: it takes the bandwidth the scripts need.)
 */
export function firstScreen(): Plugin {
  const captured = new Set<string>()
  const later = new Map<string, string>()
  return {
    name: 'quillbay-first-screen',
    apply: 'build',
    config(): UserConfig {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // a group named after the entry chunk joins it
                groups: [
                  { name: 'index', test: (id: string) => captured.has(id), priority: 100 },
                  ...Object.keys(LATER).map((name) => ({ name, test: (id: string) => later.get(id) === name, priority: 90 })),
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      captured.clear()
      later.clear()
      const starts = FIRST_PAGES.map((p) => resolve(REPO, p))
      const seen = new Set<string>()
      const walk = (id: string, into: (id: string) => void) => {
        if (seen.has(id)) return
        seen.add(id)
        const info = this.getModuleInfo(id)
        if (!info || BARREL.test(id)) return
        const own = PAGE.test(id) && !STYLE.test(id)
        if (!own) into(id)
        for (const dep of info.importedIds) walk(dep, into)
        const part = PART_STYLE.exec(id)
        if (part) walk(part[1] + 'index.mjs', into)
      }
      const first = (id: string) => captured.add(id)
      for (const id of this.getModuleIds()) if (this.getModuleInfo(id)?.isEntry) walk(id, first)
      for (const s of starts) walk(s, first)
      // what the first screen holds is seen already: the later code takes the rest
      for (const [name, file] of Object.entries(LATER)) walk(resolve(REPO, file), (id) => later.set(id, name))
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const files = new Set<string>()
        const add = (c: OutputChunk | undefined) => {
          if (!c || c === entry || files.has(c.fileName)) return
          files.add(c.fileName)
          for (const f of c.imports) add(chunks.find((x) => x.fileName === f))
        }
        const base = ctx.path.replace(/[^/]*$/, '')
        // the start-picture page opens only when a picture is kept: index.html preloads it then itself,
        // so a start without one leaves its connection to home's requests
        const [entryPage, ...pages] = FIRST_PAGES.map((p) => chunks.find((c) => c.facadeModuleId?.endsWith(p)))
        for (const c of pages) add(c)
        const entryPageFile = entryPage && !files.has(entryPage.fileName) ? base + entryPage.fileName : ''
        add(entryPage)
        const tags: { tag: string; attrs: Record<string, string | boolean>; injectTo: 'head' }[] = [...files]
          .filter((f) => base + f !== entryPageFile)
          .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' }))
        for (const c of chunks.filter((c) => files.has(c.fileName))) {
          for (const css of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' })
          }
        }
        return { html: html.replace("'__QB_ENTRY_PAGE__'", JSON.stringify(entryPageFile).replace(/"/g, "'")), tags }
      },
    },
  }
}

/** index.html sends home's first requests itself: it is told the API's origin the app is built with */
export function apiHostInPage(): Plugin {
  let host = ''
  return {
    name: 'quillbay-api-host-in-page',
    configResolved(c) {
      host = String(c.env.VITE_API_HOST ?? '')
    },
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace("'__QB_API_HOST__'", JSON.stringify(host).replace(/"/g, "'")) },
  }
}

/**
 * The head's stylesheets load without holding the first paint: home drawn by index.html (inline styles
 * of its own) paints as soon as it is parsed, and its first layout falls in the time the scripts are
 * still loading. They keep their place in the head, so the cascade is the same; the app waits for them
 * before it draws (`stylesApplied` in src/main.ts).
 */
export const stylesAside = (): Plugin => pageStep('quillbay-styles-aside', asideStyles)

/** a build step on the written index.html, after the bundler's own */
function pageStep(name: string, step: (html: string) => string): Plugin {
  return { name, apply: 'build', transformIndexHtml: { order: 'post', handler: (html) => step(html) } }
}

/** each stylesheet link of the head as a preload that becomes the stylesheet once loaded */
export function asideStyles(html: string): string {
  const end = html.indexOf('</head>')
  if (end < 0) return html
  const head = html
    .slice(0, end)
    .replace(/<link rel="stylesheet"([^>]*)>/g, `<link rel="preload" as="style"$1 data-qb-style onload="this.rel='stylesheet'">`)
  return head + html.slice(end)
}

/**
 * index.html's own scripts minified, and the entry script's tag first in the head: the preload scanner
 * then finds it in the page's first bytes, not behind the head's script, and the page is about half its
 * size.
 */
export const smallPage = (): Plugin => pageStep('quillbay-small-page', shrinkPage)

export function shrinkPage(html: string): string {
  let out = html.replace(/<script>([\s\S]*?)<\/script>/g, (_, code: string) => {
    // a classic script: its top-level names are globals, left as they are
    const r = minifySync('index.html.js', code, { module: false, compress: {}, mangle: { toplevel: false } })
    if (r.errors.length) throw new Error(`index.html: a script does not minify: ${r.errors[0].message}`)
    return `<script>${r.code.trim()}</script>`
  })
  out = out.replace(/\s*<!--[\s\S]*?-->/g, '')
  const entry = /\s*(<script type="module"[^>]*><\/script>)/.exec(out)
  const at = out.indexOf('<script>')
  const head = out.indexOf('</head>')
  if (!entry || at < 0 || at > head || entry.index < at) return out
  out = out.slice(0, entry.index) + out.slice(entry.index + entry[0].length)
  return out.slice(0, at) + entry[1] + '\n    ' + out.slice(at)
}

/** V8's explicit compile hint: every function of the file is compiled as the file streams in */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * The entry chunk asks V8 to compile all its functions while it downloads, on a background thread: the
 * start calls most of them, and each would otherwise be compiled on the main thread at its first call.
 */
export function compileHints(): Plugin {
  return {
    name: 'quillbay-compile-hints',
    apply: 'build',
    generateBundle: {
      // after the build's own additions to the chunk's head: the hint is its first line
      order: 'post',
      handler(_, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !c.isEntry) continue
          c.code = COMPILE_HINT + c.code
          // the source map's lines move down by the one added
          if (c.map) c.map.mappings = ';' + c.map.mappings
        }
      },
    },
  }
}
