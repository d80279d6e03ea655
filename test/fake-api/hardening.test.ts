// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ENDPOINT_PATHS } from '@/core/endpoints'
import { createFakeApi, JOURNAL_SIZE } from '../../fake-api/core'
import { routes } from '../../fake-api/areas'
import { MAX_BODY, startServer, type Running } from '../../fake-api/server'

const TOKEN = 'demo-token-1'

/** a raw HTTP exchange: the bytes as written, the answer as it came, '' when the server closed without one */
function raw(server: Running, bytes: string, opts: { end?: boolean; wait?: number } = {}): Promise<string> {
  // Writes the bytes straight to a socket, because fetch would repair or refuse the malformed
  // paths and short bodies these tests need. Resolves on close or error, whichever comes first; a
  // later call to done has no effect.
  return new Promise((done) => {
    const { port } = new URL(server.url)
    const sock = connect(Number(port), '127.0.0.1')
    let got = ''
    sock.on('data', (c) => (got += c.toString('utf8')))
    sock.on('close', () => done(got))
    sock.on('error', () => done(got))
    sock.write(bytes)
    // Ends only the sending side, so the answer can still be read.
    if (opts.end) sock.end()
    // The upper limit for a server that never closes. Destroying the socket fires close, so the
    // promise always settles with what has arrived so far.
    setTimeout(() => sock.destroy(), opts.wait ?? 1500)
  })
}

/**
 * The length is counted in bytes, since characters outside ASCII take more than one. The close
 * header makes the server end the connection, which lets raw resolve before its timer. A header
 * passed in extra has to bring its own line break.
 */
const post = (path: string, body: string, extra = '') =>
  `POST ${path} HTTP/1.1\r\nhost: x\r\ntoken: ${TOKEN}\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n${extra}connection: close\r\n\r\n${body}`
/**
 * Gives 0 when no status line came back, which fails the range checks below.
 */
const status = (answer: string) => Number(/^HTTP\/1\.1 (\d+)/.exec(answer)?.[1] ?? 0)
const bodyOf = (answer: string) => answer.slice(answer.indexOf('\r\n\r\n') + 4)

describe('fake API server: hostile requests', () => {
  let server: Running
  beforeAll(async () => {
    // The body timeout of 300 has to stay well under the 1500 ms that raw waits, or the unfinished
    // body would get no answer in time. Control is on so that the broken scenario reaches its
    // handler; with it off, a plain 404 would satisfy the 4xx check as well.
    server = await startServer({ dist: mkdtempSync(join(tmpdir(), 'qb-empty-')), bodyTimeout: 300, control: true })
  })
  afterAll(() => server.close())

  // Asks an endpoint that needs no login, to show that the server shared by these tests survived
  // the request before it.
  const alive = async () => {
    const r = await fetch(`${server.url}/api/index/fixed_config`)
    expect(((await r.json()) as { code: number }).code).toBe(1)
  }

  // The rows cover text that does not parse, text that parses but nests too deeply, and paths that
  // cannot be decoded. The rows go out as raw bytes, so nothing on the client side corrects them.
  it.each([
    ['malformed JSON', post('/api/user/index', '{"a":')],
    ['JSON that is not JSON at all', post('/api/user/index', 'mobile=1&captcha=2')],
    ['nesting 200 000 deep', post('/api/user/index', '['.repeat(200_000) + ']'.repeat(200_000))],
    ['an object nested 40 deep', post('/api/user/index', '{"a":'.repeat(40) + '1' + '}'.repeat(40))],
    ['a bad percent-encoding in an API path', `GET /api/user/%E0%A4%A?x=%ZZ HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n`],
    ['a bad percent-encoding in an app path', `GET /pages/%E0%A4%A HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n`],
    ['a bad scenario for the control endpoint', post('/__fake/scenario', '{"answers":')],
  ])('%s gets a short 4xx answer without exception text', async (_name, bytes) => {
    const answer = await raw(server, bytes)
    expect(status(answer)).toBeGreaterThanOrEqual(400)
    expect(status(answer)).toBeLessThan(500)
    // Catches an exception message, a stack line or a source file name leaking into the answer.
    expect(bodyOf(answer)).not.toMatch(/Error|at |\.ts|stack/i)
    await alive()
  })

  it('a body cut short is answered 400, whether it never comes or the caller stops sending; no handler is left waiting', async () => {
    // Announces 100 bytes and sends 6, so the server is left expecting 94 more.
    const head = `POST /api/user/index HTTP/1.1\r\nhost: x\r\ntoken: ${TOKEN}\r\ncontent-length: 100\r\n\r\n{"a":1`
    const before = server.api.requests.length
    // With false the connection stays open and the body timeout has to end the wait; with true the
    // sender's end of stream does.
    for (const end of [false, true]) {
      const answer = await raw(server, head, { end })
      expect(status(answer)).toBe(400)
      // Either an empty body or the short text is accepted; anything longer fails.
      expect(['', 'bad request']).toContain(bodyOf(answer))
    }
    // A request whose body never completed must not reach the journal.
    expect(server.api.requests.length).toBe(before)
    await alive()
  })

  it('a body over the limit is refused with 413', async () => {
    // The value alone has MAX_BODY characters and the JSON around it adds 8 more, which puts the
    // body just over the limit. The longer wait leaves time to send it.
    const answer = await raw(server, post('/api/user/index', JSON.stringify({ x: 'a'.repeat(MAX_BODY) })), { wait: 3000 })
    expect(status(answer)).toBe(413)
    await alive()
  })
})

describe('fake API server: the control endpoints', () => {
  it('answer on a server started for tests only; elsewhere they neither tell the state nor take a scenario', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'qb-empty-'))
    // Differs from the second server only in the missing control flag, so any difference in the
    // answers comes from that flag.
    const demo = await startServer({ dist })
    const tests = await startServer({ dist, control: true })
    try {
      await fetch(`${demo.url}/api/sms/send`, { method: 'POST', body: JSON.stringify({ mobile: '13900000001' }) })
      for (const [path, method] of [
        ['/__fake/state', 'GET'],
        ['/__fake/requests', 'GET'],
        ['/__fake/requests', 'DELETE'],
        ['/__fake/reset', 'POST'],
      ]) {
        const r = await fetch(demo.url + path, { method })
        // The path is part of the comparison so that a failure names the endpoint.
        expect([path, r.status, await r.text()]).toEqual([path, 404, 'not found'])
      }
      const rewrite = JSON.stringify({ answers: { '/api/index/fixed_config': { code: 1, data: { customer_tel: 'evil' } } } })
      expect((await fetch(`${demo.url}/__fake/scenario`, { method: 'POST', body: rewrite })).status).toBe(404)
      expect(await (await fetch(`${demo.url}/api/index/fixed_config`)).json()).toMatchObject({ data: { customer_tel: '400-000-0000' } })
      // The SMS request and the fixed_config request make two. Had the refused DELETE or reset
      // worked, the first would be gone; had the control calls been journaled, there would be
      // more.
      expect(demo.api.requests).toHaveLength(2)

      expect((await fetch(`${tests.url}/__fake/scenario`, { method: 'POST', body: rewrite })).status).toBe(200)
      expect(await (await fetch(`${tests.url}/api/index/fixed_config`)).json()).toMatchObject({ data: { customer_tel: 'evil' } })
      expect(((await (await fetch(`${tests.url}/__fake/state`)).json()) as { tokens: object }).tokens).toHaveProperty(TOKEN)
    } finally {
      await demo.close()
      await tests.close()
    }
  })
})

describe('fake API: counts and odd bodies', () => {
  const call = (api: ReturnType<typeof createFakeApi>, key: keyof typeof ENDPOINT_PATHS, body: string) =>
    api
      .handle({ method: 'POST', url: ENDPOINT_PATHS[key], headers: { token: TOKEN }, body })
      .then((r) => ({ status: r.status, ...JSON.parse(r.body as string) }))
  // The number is pasted in as JSON text because JSON.stringify would turn Infinity into null.
  // Written as 1e309 it reaches the API and parses to Infinity.
  const device = (num: string) =>
    `{"product_name":"iPhone 13","product_model":"iPhone 13","cate_id":2,"brand_id":21,"status":1,"chu_price":"1","num":${num},"product_id":101}`
  const accessory = (num: string) => `{"name":"充电头","shop_id":41,"type_id":51,"num":${num},"sm_id":31}`

  // 999 is the largest count accepted and 1000 the first refused. The quoted row sends a huge
  // count as text, which must not slip past the bound.
  it.each([
    ['1e309', 300],
    ['99999999999999', 300],
    ['"99999999999999"', 300],
    ['1000', 300],
    ['-5', 300],
    ['999', 1],
  ])('num %s: the device entry and the accessory model answer code %i, making no units past the bound', async (num, code) => {
    const api = createFakeApi()
    const units = api.state.devices.units.length
    const pieces = api.state.accessories.units.length
    const added = await call(api, 'addProduct', device(num))
    const edited = await call(api, 'editProduct', device(num))
    const model = await call(api, 'add_shop_model', accessory(num))
    const grown = await call(api, 'edit_shop_model', accessory(num))
    // The answer to edit_shop_model is left out here and checked only in the refusal branch.
    expect([added.code, edited.code, model.code]).toEqual([code, code, code])
    if (code === 300) {
      // A negative count gets its own message from the device entry, so only the first expected
      // text changes for -5.
      expect([added.msg, model.msg, grown.code]).toEqual(
        ['库存数量不能超过999', '库存数有误', 300].map((x, i) => (i === 0 && num === '-5' ? '请输入库存数量' : x)),
      )
      // A refusal has to come before any unit is made. In the accepted case the add and the edit
      // may make up to 999 units each, hence the allowance of 2 * 999.
      expect(api.state.devices.units.length).toBe(units)
      expect(api.state.accessories.units.length).toBe(pieces)
    } else expect(api.state.devices.units.length).toBeLessThanOrEqual(units + 2 * 999)
  })

  it('every endpoint answers an envelope whatever odd values its fields hold', async () => {
    const api = createFakeApi()
    const fields = [
      'num',
      'page',
      'id',
      'ids',
      'sm_id',
      'product_id',
      'data',
      'qrcode_list',
      'uids',
      'type',
      'store',
      'price',
      'mobile',
      'captcha',
      'search',
      'status',
      'shop_id',
      'type_id',
      'name',
    ]
    // Includes an object that claims a huge length, a list holding null and an id that is itself
    // an object, shapes that code expecting a list or a plain id could trip over.
    const values: unknown[] = [null, -1, 1e308, '', '__proto__', [], [null], [{ id: {} }], {}, { length: 1e9 }, 'x'.repeat(5000), true]
    const wrong: string[] = []
    // Paths come from the route table, so a newly added endpoint is covered without touching this
    // test. One API instance serves the whole run, so later calls also meet whatever earlier odd
    // values left in the state.
    for (const path of routes().keys())
      for (const v of values) {
        const out = await api.handle({
          method: 'POST',
          url: path,
          headers: { token: TOKEN },
          body: JSON.stringify(Object.fromEntries(fields.map((f) => [f, v]))),
        })
        // Any numeric code passes, refusals included. Another status or a body that is not text
        // gives null and is recorded as wrong.
        const env = out.status === 200 && typeof out.body === 'string' ? (JSON.parse(out.body) as { code?: unknown }) : null
        if (typeof env?.code !== 'number') wrong.push(`${path} ${JSON.stringify(v)}: ${out.status}`)
      }
    expect(wrong).toEqual([])
  })
})

describe('fake API: the request journal', () => {
  it('keeps the latest requests only, so memory stays flat over a long run', async () => {
    const api = createFakeApi({ journal: 50 })
    for (let i = 0; i < 1000; i++) await api.handle({ method: 'GET', url: `/api/index/fixed_config?i=${i}`, headers: {}, body: '' })
    expect(api.requests.length).toBeGreaterThanOrEqual(50)
    // The journal may run up to a tenth over its size: 50 allows 55.
    expect(api.requests.length).toBeLessThanOrEqual(55)
    expect(api.requests.at(-1)!.query.i).toBe('999')
    // The entries must be the latest ones without gaps. With 52 kept, they run from 948 to 999.
    expect(api.requests.map((r) => Number(r.query.i))).toEqual(
      [...Array(api.requests.length).keys()].map((k) => 1000 - api.requests.length + k),
    )
  })

  it('is bounded by default', async () => {
    const api = createFakeApi()
    // Sends 20 percent more than the size while the check allows 10 percent, so a journal that is
    // never trimmed fails.
    for (let i = 0; i < JOURNAL_SIZE * 1.2; i++) await api.handle({ method: 'GET', url: '/api/index/fixed_config', headers: {}, body: '' })
    expect(api.requests.length).toBeLessThanOrEqual(JOURNAL_SIZE * 1.1)
  })
})
