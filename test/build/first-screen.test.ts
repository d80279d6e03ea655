// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asideStyles } from '../../build/first-screen.ts'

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
