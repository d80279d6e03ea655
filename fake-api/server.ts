import { createServer, type IncomingMessage } from 'node:http'
import { resolve } from 'node:path'
import { createFakeApi, type FakeApi } from './core'
import { serveStatic } from './static'

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((res, rej) => {
    const parts: Buffer[] = []
    req.on('data', (c: Buffer) => parts.push(c))
    req.on('end', () => res(Buffer.concat(parts).toString('utf8')))
    req.on('error', rej)
  })
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') out[k] = v
  return out
}

export interface Running {
  url: string
  api: FakeApi
  close(): Promise<void>
}

/** the built app and the API on one origin, plus the control endpoints tests use under /__fake/ */
export function startServer(opts: { port?: number; host?: string; dist?: string; api?: FakeApi } = {}): Promise<Running> {
  const api = opts.api ?? createFakeApi()
  const dist = opts.dist ?? resolve('dist')
  const server = createServer(async (req, res) => {
    const url = req.url ?? '/'
    const pathname = url.split('?')[0]
    try {
      if (pathname.startsWith('/__fake/')) {
        const body = await readBody(req)
        const json = (o: unknown) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(o))
        if (pathname === '/__fake/reset') {
          api.reset()
          return json({ ok: true })
        }
        if (pathname === '/__fake/scenario') {
          api.load(JSON.parse(body || '{}'))
          return json({ ok: true })
        }
        if (pathname === '/__fake/requests') {
          if (req.method === 'DELETE') api.requests.length = 0
          return json(api.requests)
        }
        if (pathname === '/__fake/state') return json(api.state)
        res.writeHead(404).end()
        return
      }
      if (pathname.startsWith('/api/') || pathname === '/ar' || /^\/uploads\/(excel|app)\//.test(pathname)) {
        const out = await api.handle({ method: req.method ?? 'GET', url, headers: headersOf(req), body: await readBody(req) })
        if (out.delay) await new Promise((r) => setTimeout(r, out.delay))
        if (out.drop) {
          req.socket.destroy()
          return
        }
        res.writeHead(out.status, out.headers)
        if (out.chunks && out.chunks > 1 && typeof out.body !== 'string') {
          const step = Math.ceil(out.body.byteLength / out.chunks)
          for (let at = 0; at < out.body.byteLength; at += step) {
            res.write(out.body.subarray(at, at + step))
            await new Promise((r) => setTimeout(r, 25))
          }
          res.end()
        } else res.end(out.body)
        return
      }
      await serveStatic(dist, pathname, req, res)
    } catch (e) {
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(e))
    }
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      const addr = server.address()
      const port = typeof addr === 'object' && addr ? addr.port : opts.port
      done({
        url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
        api,
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections?.()
            server.close(() => r())
          }),
      })
    })
  })
}
