import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve('fake-api')
const AREAS = readdirSync(ROOT).filter((n) => statSync(join(ROOT, n)).isDirectory() && n !== 'shared')

describe('fake API layout', () => {
  it('an area imports nothing from another area: only its own files, the envelope, the types, the shared interfaces, the endpoint table and packages', () => {
    const allowed = /^(\.\/.*|\.\.\/envelope|\.\.\/types|\.\.\/shared\/\w+|\.\.\/\.\.\/src\/core\/endpoints|[^.].*)$/
    const wrong: string[] = []
    for (const area of AREAS)
      for (const file of readdirSync(join(ROOT, area)).filter((f) => f.endsWith('.ts'))) {
        const src = readFileSync(join(ROOT, area, file), 'utf8')
        for (const [, from] of src.matchAll(/from '([^']+)'/g)) if (!allowed.test(from)) wrong.push(`${area}/${file}: ${from}`)
      }
    expect(wrong).toEqual([])
  })
})
