/*
 * At the end of a build, lists the output directory recursively, keeps the compressible files
 * outside .vite and writes both encodings of each at the strongest quality.
 */
import type { Plugin } from 'vite'
import { readFile, readdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const br = promisify(brotliCompress)
const gz = promisify(gzip)

/** files worth compressing; pictures and fonts are compressed already */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|wasm|txt|map)$/

async function walk(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) out.push(...(await walk(p)))
    else out.push(p)
  }
  return out
}

/** writes a .gz and a .br copy beside every text asset of the build, for servers to send as they stand */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'quillbay-precompress',
    apply: 'build',
    configResolved(c) {
      // A relative outDir is taken from the project root: root /app with dist gives /app/dist.
      outDir = c.build.outDir.startsWith('/') ? c.build.outDir : join(c.root, c.build.outDir)
    },
    async closeBundle() {
      // The listing is complete before the first write, and copies left by an earlier run end in
      // .gz or .br, which the pattern rejects, so no copy is compressed again.
      const files = (await walk(outDir)).filter((f) => COMPRESSIBLE.test(f) && !f.includes('/.vite/'))
      await Promise.all(
        files.map(async (f) => {
          const data = await readFile(f)
          // A 511-byte file gets no copies, one of 512 does; a server must be ready to send the
          // plain file.
          if (data.length < 512) return
          const [b, g] = await Promise.all([
            br(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
            gz(data, { level: 9 }),
          ])
          await Promise.all([writeFile(f + '.br', b), writeFile(f + '.gz', g)])
        }),
      )
    },
  }
}
