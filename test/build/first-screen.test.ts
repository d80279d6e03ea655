// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { moveStylesAfterShell } from '../../build/first-screen.ts'

const page = (head: string, body: string) => `<html>\n  <head>\n${head}  </head>\n  <body>\n${body}  </body>\n</html>\n`
const CSS = '    <link rel="stylesheet" crossorigin href="/assets/index-a.css">\n'
const SCRIPT = '    <script type="module" crossorigin src="/assets/index-a.js"></script>\n'
const SHELL = '    <div id="qb-launch"></div>\n'

describe('stylesheets after the drawn home', () => {
  it.each([
    [
      'leave the head for the place just before the app root, the script staying in the head',
      page(SCRIPT + CSS + CSS.replace('index-a', 'one-b'), SHELL + '    <div id="app"></div>\n'),
      page(
        SCRIPT,
        SHELL +
          '    <link rel="stylesheet" crossorigin href="/assets/index-a.css">\n    <link rel="stylesheet" crossorigin href="/assets/one-b.css">\n    <div id="app"></div>\n',
      ),
    ],
    ['stay where they are on a page without the app root', page(SCRIPT + CSS, SHELL), page(SCRIPT + CSS, SHELL)],
    [
      'leave other links in the head',
      page('    <link rel="modulepreload" href="/a.js">\n', '    <div id="app"></div>\n'),
      page('    <link rel="modulepreload" href="/a.js">\n', '    <div id="app"></div>\n'),
    ],
  ])('%s', (_name, html, out) => expect(moveStylesAfterShell(html)).toBe(out))
})
