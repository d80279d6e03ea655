/*
 * Walks the folders under `fake-api` and checks how the code there is laid out, with no request
 * sent. Imports are checked by a pattern over the source text, the shape of an area by loading its
 * `index.ts`, and the shared folder by parsing it with the TypeScript compiler. Each check
 * collects its breaches in `wrong` and compares that with an empty list, so one failing run names
 * them all.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import type { Area } from '../../fake-api/types'

/**
 * Resolved from the working directory, so the tests must be started in the project root.
 */
const ROOT = resolve('fake-api')
/**
 * A new folder counts as an area as soon as it exists, with no list to extend.
 */
const AREAS = readdirSync(ROOT).filter((n) => statSync(join(ROOT, n)).isDirectory() && n !== 'shared')
const tsFiles = (dir: string) => readdirSync(join(ROOT, dir)).filter((f) => f.endsWith('.ts'))

/**
 * Areas are told by their shape, so the name they are exported under doesn't matter.
 */
const isArea = (v: unknown): v is Area<object> =>
  typeof v === 'object' && v !== null && typeof (v as Area<object>).seed === 'function' && typeof (v as Area<object>).handlers === 'object'

describe('fake API layout', () => {
  it('an area imports nothing from another area: only its own files, the envelope, the types, the shared interfaces, the endpoint table and packages', () => {
    // Anything starting with a dot must match one of the listed forms: `./seed` and `../shared/x`
    // pass, `../orders/seed` doesn't. The last alternative lets through paths without a leading
    // dot, which are packages.
    const allowed = /^(\.\/.*|\.\.\/envelope|\.\.\/types|\.\.\/shared\/\w+|\.\.\/\.\.\/src\/core\/endpoints|[^.].*)$/
    const wrong: string[] = []
    for (const area of AREAS)
      for (const file of tsFiles(area)) {
        const src = readFileSync(join(ROOT, area, file), 'utf8')
        // Looks for the quoted path after `from`, so re-exports are held to the same rule as
        // imports.
        for (const [, from] of src.matchAll(/from '([^']+)'/g)) if (!allowed.test(from)) wrong.push(`${area}/${file}: ${from}`)
      }
    expect(wrong).toEqual([])
  })

  it('every area has one shape: index.ts defines the area and holds no handler, handlers.ts holds its handlers, seed.ts its state', async () => {
    const wrong: string[] = []
    for (const folder of AREAS) {
      if (!existsSync(join(ROOT, folder, 'index.ts'))) {
        wrong.push(`${folder}: no index.ts`)
        continue
      }
      const found = Object.values(await import(`../../fake-api/${folder}/index.ts`)).filter(isArea)
      if (found.length !== 1) wrong.push(`${folder}: index.ts exports ${found.length} areas`)
      const [area] = found
      if (!area) continue
      // The file is asked for only when the area has handlers to put in it; the seed check below
      // works the same way.
      if (Object.keys(area.handlers).length && !existsSync(join(ROOT, folder, 'handlers.ts')))
        wrong.push(`${folder}: handlers without handlers.ts`)
      if (Object.keys(area.seed()).length && !existsSync(join(ROOT, folder, 'seed.ts'))) wrong.push(`${folder}: state without seed.ts`)
      if (/\brun\s*[(:]/.test(readFileSync(join(ROOT, folder, 'index.ts'), 'utf8'))) wrong.push(`${folder}: a handler in index.ts`)
    }
    expect(wrong).toEqual([])
  })

  it('shared/ holds interfaces only: every statement is a type, an interface or a type-only import or export', () => {
    // An import must be marked as a whole: `import type { X }` passes, `import { type X }`
    // doesn't, because the flag sits on the import clause.
    const typeOnly = (s: ts.Statement) =>
      ts.isInterfaceDeclaration(s) ||
      ts.isTypeAliasDeclaration(s) ||
      (ts.isImportDeclaration(s) && !!s.importClause?.isTypeOnly) ||
      (ts.isExportDeclaration(s) && s.isTypeOnly)
    const wrong: string[] = []
    for (const file of tsFiles('shared')) {
      const src = ts.createSourceFile(file, readFileSync(join(ROOT, 'shared', file), 'utf8'), ts.ScriptTarget.Latest)
      // The tree is built without parent links, so `getText` needs the source file handed to it.
      for (const s of src.statements) if (!typeOnly(s)) wrong.push(`${file}: ${s.getText(src).split('\n')[0]}`)
    }
    expect(wrong).toEqual([])
  })
})
