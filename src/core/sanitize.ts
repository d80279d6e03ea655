// The one sanitiser for rich text from the server: an allow-list of tags and attributes applied to an
// inert parsed copy. No script, no event handlers, no javascript: links, no frames or forms.

const TAGS = new Set([
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'article',
  'figure',
  'figcaption',
])

/** dropped with everything inside them; other unknown tags keep their text */
const DROP = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'noscript',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'title',
  'head',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
])

const ATTRS = new Set([
  'style',
  'class',
  'title',
  'alt',
  'width',
  'height',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'color',
  'size',
  'face',
  'border',
  'cellpadding',
  'cellspacing',
])

const LINK = /^(https?:|mailto:|tel:|#)/i
const IMAGE = /^(https?:|data:image\/(png|jpe?g|gif|webp);)/i
// CSS that can fetch or run something
const BAD_STYLE = /url\s*\(|image-set\s*\(|expression\s*\(|javascript:|behavior\s*:|-moz-binding|@import/i
// properties that lift a piece of the text over the app itself
const LAYOUT_ESCAPE = new Set(['position', 'z-index'])

/** the style text as a browser reads it: escapes decoded ("\75rl(" is "url("), comments gone */
function decodeCss(text: string): string {
  return text
    .replace(/\\([0-9a-f]{1,6})[ \t\n\r\f]?|\\([\s\S])/gi, (_m, hex: string | undefined, ch: string | undefined) => {
      if (hex === undefined) return ch ?? ''
      const cp = parseInt(hex, 16)
      return cp > 0 && cp <= 0x10ffff && (cp < 0xd800 || cp > 0xdfff) ? String.fromCodePoint(cp) : '\ufffd'
    })
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
}

/** the declarations that may stay, or null when nothing may */
function cleanStyle(text: string): string | null {
  const css = decodeCss(text)
  if (BAD_STYLE.test(css)) return null
  const kept = css
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && !LAYOUT_ESCAPE.has(d.split(':')[0].trim().toLowerCase()))
  return kept.length ? kept.join(';') : null
}

function clean(node: Element): void {
  for (const child of Array.from(node.children)) {
    const tag = child.tagName.toLowerCase()
    if (DROP.has(tag)) {
      child.remove()
      continue
    }
    clean(child)
    if (!TAGS.has(tag)) {
      child.replaceWith(...Array.from(child.childNodes))
      continue
    }
    for (const attr of Array.from(child.attributes)) {
      const name = attr.name.toLowerCase()
      // browsers ignore blanks and control characters inside a scheme ("java\tscript:")
      const value = Array.from(attr.value)
        .filter((c) => c.charCodeAt(0) > 32)
        .join('')
      let keep = ATTRS.has(name)
      if (name === 'href') keep = tag === 'a' && LINK.test(value)
      else if (name === 'src') keep = tag === 'img' && IMAGE.test(value)
      else if (name === 'style') {
        const style = cleanStyle(attr.value)
        keep = style !== null
        if (keep && style !== attr.value) child.setAttribute('style', style!)
      }
      if (!keep) child.removeAttribute(attr.name)
    }
    if (tag === 'a' && child.hasAttribute('href')) {
      child.setAttribute('target', '_blank')
      child.setAttribute('rel', 'noopener noreferrer')
    }
  }
  // comments may hold conditional markup
  for (const n of Array.from(node.childNodes)) if (n.nodeType === 8) n.remove()
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const doc = new DOMParser().parseFromString(`<!doctype html><html><body>${html}</body></html>`, 'text/html')
  clean(doc.body)
  return doc.body.innerHTML
}
