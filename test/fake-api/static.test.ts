// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { pickEncoding, LONG_CACHE } from '../../fake-api/static'
import { startServer, type Running } from '../../fake-api/server'

describe('content encoding by Accept-Encoding', () => {
  // The order of the copies at hand decides, not the weights: br wins at q=0.1 over gzip at q=1. A
  // weight of zero rules an encoding out, even when * would allow it. null means that the plain
  // file is sent.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip'], 'br'],
    ['gzip, deflate', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0.1, gzip;q=1', ['br', 'gzip'], 'br'],
    ['*', ['gzip'], 'gzip'],
    ['*, gzip;q=0', ['gzip'], null],
    ['identity', ['br', 'gzip'], null],
    ['', ['br', 'gzip'], null],
    [undefined, ['br'], null],
    ['BR', ['br'], 'br'],
    ['br', [], null],
  ] as const)('%s with %j at hand sends %s', (accept, have, want) => {
    expect(pickEncoding(accept, have)).toBe(want)
  })
})

describe('serving the built app', () => {
  let server: Running
  const html = '<!doctype html><p>' + 'app '.repeat(300)
  const js = 'console.log(1);'.repeat(100)
  beforeAll(async () => {
    // dist sits one level inside the temporary folder, so secret.txt is a real file just outside
    // what the server may serve.
    const outside = mkdtempSync(join(tmpdir(), 'qb-dist-'))
    const dist = join(outside, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(outside, 'secret.txt'), 'no')
    writeFileSync(join(dist, 'index.html'), html)
    // The page gets a gzip copy and the script a brotli copy, so a request can hit a case where
    // the accepted encoding has no copy.
    writeFileSync(join(dist, 'index.html.gz'), gzipSync(html))
    writeFileSync(join(dist, 'assets/index-AbC_12-x.js'), js)
    writeFileSync(join(dist, 'assets/index-AbC_12-x.js.br'), brotliCompressSync(js))
    server = await startServer({ dist })
  })
  afterAll(() => server.close())

  /** the raw answer, path as it stands and body as sent */
  const get = (path: string, enc = 'gzip, deflate, br') =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
      // The path is passed apart from the URL because URL parsing would resolve the dot segments
      // before the request is sent. Node's http client doesn't decompress, so the body arrives as
      // the server wrote it.
      const req = request(server.url + '/', { path, headers: { 'accept-encoding': enc } }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
      })
      req.on('error', fail)
      req.end()
    })
  // An absent header becomes null, so a test can state its absence.
  const head = (r: { headers: Record<string, string | string[] | undefined> }, ...names: string[]) => names.map((n) => r.headers[n] ?? null)

  it('sends the compressed copy the browser takes, with a year of cache for hashed assets and none for the page', async () => {
    const page = await get('/')
    expect(head(page, 'content-encoding', 'cache-control', 'vary')).toEqual(['gzip', 'no-cache', 'Accept-Encoding'])
    expect(gunzipSync(page.body).toString()).toBe(html)
    const asset = await get('/assets/index-AbC_12-x.js')
    expect(head(asset, 'content-encoding', 'cache-control', 'content-type')).toEqual(['br', LONG_CACHE, 'text/javascript; charset=utf-8'])
    expect(brotliDecompressSync(asset.body).toString()).toBe(js)
    // no brotli copy of the page, no gzip copy of the asset: the plain file
    const plain = await get('/assets/index-AbC_12-x.js', 'gzip')
    // The script is plain ASCII, so its string length equals its length in bytes.
    expect(head(plain, 'content-encoding', 'content-length')).toEqual([null, String(js.length)])
    expect(plain.body.toString()).toBe(js)
  })

  it('opens app routes on the page, answers 404 for a missing file and keeps to its folder', async () => {
    const route = await get('/pages4/stock/items')
    expect(gunzipSync(route.body).toString()).toBe(html)
    // A path that names a file gets 404 when the file is missing, while the route above falls back
    // to the page.
    expect((await get('/favicon.ico')).status).toBe(404)
    expect((await get('/assets/gone-12345678.js')).status).toBe(404)
    for (const path of ['/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt']) {
      // Asking for identity keeps the body readable; in a compressed answer the text checks below
      // would find nothing.
      const r = await get(path, 'identity')
      // Any of the three statuses will do, since the rule is about content: a 200 has to be the
      // page itself, never a file from outside dist.
      expect([403, 404, 200]).toContain(r.status)
      expect(r.body.toString()).not.toMatch(/root:|^no$/)
      if (r.status === 200) expect(r.body.toString()).toBe(html)
    }
  })
})
