import type { Plugin } from 'vite'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SRC = fileURLToPath(new URL('../src', import.meta.url))
const ID = 'virtual:page-routes'

/** the routes that have a page file (src/pages4/stock/items.vue is /pages4/stock/items), found at build time */
export function pageRoutes(root = SRC): string[] {
  const out: string[] = []
  for (const pkg of readdirSync(root)
    .filter((d) => /^pages\d?$/.test(d))
    .sort())
    for (const dir of readdirSync(`${root}/${pkg}`, { withFileTypes: true }).filter((d) => d.isDirectory()))
      for (const f of readdirSync(`${root}/${pkg}/${dir.name}`)
        .filter((f) => f.endsWith('.vue'))
        .sort())
        out.push(`/${pkg}/${dir.name}/${f.slice(0, -4)}`)
  return out
}

/**
 * The page routes as a plain list, so the entry knows which routes are built without holding every
 * page's loader (those come in a chunk of their own).
 */
export function pageRoutesModule(): Plugin {
  return {
    name: 'quillbay-page-routes',
    resolveId: (id) => (id === ID ? '\0' + ID : undefined),
    load(id) {
      if (id !== '\0' + ID) return
      return `export default ${JSON.stringify(pageRoutes())}`
    },
  }
}
