// A fake object storage over HTTPS: takes the signed multipart form the app posts, keeps the file in
// memory under its key and serves it back. The certificate is self-signed and made on first use with
// the openssl command line; browsers in tests are started to accept it.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer } from 'node:https'
import { dirname, join, resolve } from 'node:path'

export interface StoredUpload {
  /** the text fields in the order they arrived */
  fields: [string, string][]
  file: { field: string; name: string; type: string; size: number } | null
  status: number
  /** whether a token header came along (it must not) */
  token: boolean
}

export interface RunningStorage {
  /** host:port, as the signed form carries it */
  host: string
  /** https://host:port */
  url: string
  uploads: StoredUpload[]
  /** the next uploads are answered with this status instead of the one the form asks for */
  refuse(status: number, times?: number): void
  close(): Promise<void>
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
}

/**
 * Key and certificate for 127.0.0.1 and localhost, made once under `dir`. Test processes running
 * side by side may each find them missing: each makes a pair in a folder of its own and moves it into
 * place whole, so none reads a half-written file or a key of one pair with the certificate of another.
 */
export function certificate(dir = resolve('e2e/.out/tls')): { key: Buffer; cert: Buffer } {
  const read = (at: string) => ({ key: readFileSync(join(at, KEY)), cert: readFileSync(join(at, CERT)) })
  if (existsSync(join(dir, CERT))) return read(dir)
  mkdirSync(dirname(dir), { recursive: true })
  const own = mkdtempSync(`${dir}.new-`)
  try {
    makeCertificate(join(own, KEY), join(own, CERT))
    renameSync(own, dir)
  } catch (e) {
    rmSync(own, { recursive: true, force: true })
    // another process moved its pair in first
    if (!existsSync(join(dir, CERT))) throw e
  }
  return read(dir)
}

const KEY = 'storage-key.pem'
const CERT = 'storage-cert.pem'

function makeCertificate(key: string, cert: string) {
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-sha256',
      '-days',
      '30',
      '-keyout',
      key,
      '-out',
      cert,
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
    ],
    { stdio: 'ignore' },
  )
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((res, rej) => {
    const parts: Buffer[] = []
    req.on('data', (c: Buffer) => parts.push(c))
    req.on('end', () => res(Buffer.concat(parts)))
    req.on('error', rej)
  })
}

const REQUIRED = ['key', 'policy', 'OSSAccessKeyId', 'signature']

export function startStorage(opts: { port?: number; host?: string; certDir?: string } = {}): Promise<RunningStorage> {
  const files = new Map<string, { type: string; data: Buffer }>()
  const uploads: StoredUpload[] = []
  let refusal: { status: number; times: number } | null = null
  const bind = opts.host ?? '127.0.0.1'

  async function onPost(req: IncomingMessage, res: ServerResponse) {
    const body = await readBody(req)
    const headers = new Headers()
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
    let form: FormData
    try {
      form = await new Request('https://storage.local/', { method: 'POST', headers, body: new Uint8Array(body) }).formData()
    } catch {
      res.writeHead(400, { ...CORS, 'content-type': 'text/plain' }).end('not a multipart form')
      return
    }
    const fields: [string, string][] = []
    let file: StoredUpload['file'] = null
    let data: Buffer | null = null
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields.push([name, value])
      else {
        data = Buffer.from(await value.arrayBuffer())
        file = { field: name, name: value.name, type: value.type, size: data.length }
      }
    }
    const get = (k: string) => fields.find(([n]) => n === k)?.[1] ?? ''
    let status = /^2\d\d$/.test(get('success_action_status')) ? Number(get('success_action_status')) : 204
    if (REQUIRED.some((k) => !get(k)) || file?.field !== 'file' || !data) status = 400
    if (refusal && status < 300) {
      status = refusal.status
      if (--refusal.times <= 0) refusal = null
    }
    uploads.push({ fields, file, status, token: 'token' in req.headers })
    if (status < 300 && file && data) files.set(get('key'), { type: file.type || 'application/octet-stream', data })
    res
      .writeHead(status, { ...CORS, 'content-type': 'application/xml' })
      .end(status < 300 ? '' : '<Error><Code>AccessDenied</Code></Error>')
  }

  const server = createServer(certificate(opts.certDir), (req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]).replace(/^\/+/, '')
    if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end()
    if (req.method === 'POST') {
      onPost(req, res).catch((e) => res.writeHead(500, CORS).end(String(e)))
      return
    }
    if (path === '__uploads') return void res.writeHead(200, { ...CORS, 'content-type': 'application/json' }).end(JSON.stringify(uploads))
    const f = files.get(path)
    if (!f) return void res.writeHead(404, { ...CORS, 'content-type': 'text/plain' }).end('no such object')
    res.writeHead(200, { ...CORS, 'content-type': f.type, 'content-length': String(f.data.length) }).end(f.data)
  })

  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(opts.port ?? 0, bind, () => {
      const addr = server.address()
      const port = typeof addr === 'object' && addr ? addr.port : opts.port
      const host = `${bind}:${port}`
      done({
        host,
        url: `https://${host}`,
        uploads,
        refuse: (status, times = 1) => void (refusal = { status, times }),
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections?.()
            server.close(() => r())
          }),
      })
    })
  })
}
