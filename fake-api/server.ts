import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import { createFakeApi, type FakeApi, type Scenario } from './core'
import { serveStatic } from './static'

/** the largest body the fake takes: the app's biggest write is a few KB */
export const MAX_BODY = 1 << 20

/** a request the fake will not take: answered with its status and a short fixed text */
class Refused extends Error {
  constructor(readonly status: number) {
    super('refused')
  }
}

/** the body as text; refused when too big, not complete in time, or broken off */
function readBody(req: IncomingMessage, timeout: number): Promise<string> {
  return new Promise((res, rej) => {
    const parts: Buffer[] = []
    let size = 0
    const stop = (status: number) => {
      clearTimeout(timer)
      req.removeAllListeners('data')
      req.resume()
      rej(new Refused(status))
    }
    const timer = setTimeout(() => stop(400), timeout)
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) stop(413)
      else parts.push(c)
    })
    req.on('end', () => {
      clearTimeout(timer)
      res(Buffer.concat(parts).toString('utf8'))
    })
    req.on('error', () => stop(400))
  })
}

const TEXTS: Record<number, string> = { 400: 'bad request', 404: 'not found', 413: 'request too large', 500: 'server error' }

/** a short fixed answer, never an exception's text; a connection already answering is closed */
function refuse(res: ServerResponse, status: number) {
  if (res.headersSent || res.destroyed || res.socket?.destroyed) {
    res.destroy()
    return
  }
  const text = TEXTS[status] ?? ''
  res
    .writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text), connection: 'close' })
    .end(text)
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

export interface ServerOptions {
  port?: number
  host?: string
  dist?: string
  api?: FakeApi
  /**
   * answer the control endpoints under /__fake/ (state, scenarios, the journal): for tests only, as
   * they hand out tokens and SMS codes and let a caller rewrite answers
   */
  control?: boolean
  /** ms a request may take to send its body */
  bodyTimeout?: number
}

/** the built app and the API on one origin, plus, for tests, the control endpoints under /__fake/ */
export function startServer(opts: ServerOptions = {}): Promise<Running> {
  const api = opts.api ?? createFakeApi()
  const dist = opts.dist ?? resolve('dist')
  const bodyTimeout = opts.bodyTimeout ?? 10_000
  const server = createServer(async (req, res) => {
    const url = req.url ?? '/'
    const pathname = url.split('?')[0]
    try {
      if (pathname.startsWith('/__fake/')) {
        // WeChat's own notification of a payment, which the payment stand-in plays: the demo pays too,
        // so it answers without the test controls; it only settles a WeChat order the server made
        if (pathname === '/__fake/wxpay_notify' && req.method === 'POST') {
          let prepayid = ''
          try {
            prepayid = String(JSON.parse(await readBody(req, bodyTimeout)).prepayid ?? '')
          } catch {
            return refuse(res, 400)
          }
          return res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ ok: api.wechatNotify(prepayid) }))
        }
        if (!opts.control) return refuse(res, 404)
        const body = await readBody(req, bodyTimeout)
        const json = (o: unknown) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(o))
        if (pathname === '/__fake/reset') {
          api.reset()
          return json({ ok: true })
        }
        if (pathname === '/__fake/scenario') {
          let scenario: unknown
          try {
            scenario = JSON.parse(body || '{}')
          } catch {
            return refuse(res, 400)
          }
          api.load(scenario as Scenario)
          return json({ ok: true })
        }
        if (pathname === '/__fake/requests') {
          if (req.method === 'DELETE') api.requests.length = 0
          return json(api.requests)
        }
        if (pathname === '/__fake/state') return json(api.state)
        let parsed: unknown = {}
        try {
          parsed = JSON.parse(body || '{}')
        } catch {
          return refuse(res, 400)
        }
        const out = api.control(pathname.slice('/__fake/'.length), parsed)
        if (out !== undefined) return json(out)
        res.writeHead(404).end()
        return
      }
      if (
        pathname.startsWith('/api/') ||
        pathname === '/ar' ||
        pathname.startsWith('/uploads/') ||
        pathname === '/h5' ||
        pathname.startsWith('/h5/') ||
        pathname.startsWith('/face/') ||
        pathname.startsWith('/yj/')
      ) {
        const out = await api.handle({ method: req.method ?? 'GET', url, headers: headersOf(req), body: await readBody(req, bodyTimeout) })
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
      refuse(res, e instanceof Refused ? e.status : 500)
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
