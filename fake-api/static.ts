// The built app as any production server should send it: the pre-compressed copy the browser
// accepts, hashed assets cached for a year, index.html checked again at every start.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

/** Vite's hashed output: its name changes with its content, so it may be kept for ever */
const HASHED = /^\/assets\/.+-[\w-]{8}\.\w+$/
export const LONG_CACHE = 'public, max-age=31536000, immutable'

/** the encoding to send among those at hand (brotli before gzip), by the request's Accept-Encoding */
export function pickEncoding(accept: string | undefined, have: readonly ('br' | 'gzip')[]): 'br' | 'gzip' | null {
  const q = new Map<string, number>()
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const v = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(v) ? v : 0)
  }
  const ok = (enc: string) => (q.get(enc) ?? q.get('*') ?? 0) > 0
  for (const enc of ['br', 'gzip'] as const) if (have.includes(enc) && ok(enc)) return enc
  return null
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

export async function serveStatic(root: string, pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let path: string
  try {
    path = decodeURIComponent(pathname)
  } catch {
    res.writeHead(400).end()
    return
  }
  const base = resolve(root)
  let file = resolve(join(base, normalize(path)))
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(403).end()
    return
  }
  if (!(await isFile(file))) {
    // a missing file is missing; an app route, or the root, is the app's own page
    if (extname(path)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
      return
    }
    file = join(base, 'index.html')
    if (!(await isFile(file))) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
      return
    }
  }
  const have = (
    await Promise.all((['br', 'gzip'] as const).map(async (e) => ((await isFile(file + (e === 'br' ? '.br' : '.gz'))) ? e : null)))
  ).filter((e) => e !== null)
  const enc = pickEncoding(req.headers['accept-encoding'] as string | undefined, have)
  const data = await readFile(enc ? file + (enc === 'br' ? '.br' : '.gz') : file)
  const headers: Record<string, string | number> = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'content-length': data.length,
    'cache-control': HASHED.test(file.slice(base.length).split(sep).join('/')) ? LONG_CACHE : 'no-cache',
  }
  if (have.length) headers['vary'] = 'Accept-Encoding'
  if (enc) headers['content-encoding'] = enc
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : data)
}
