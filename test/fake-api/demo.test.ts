// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { ENDPOINT_PATHS } from '@/core/endpoints'
import { qrcodeHosts } from '@/core/qrhosts'
import { createFakeApi, type FakeApi } from '../../fake-api/core'
import { startServer } from '../../fake-api/server'

/**
 * Sent as the host header only, nothing listens there. The QR addresses checked below are built
 * from it.
 */
const HOST = '127.0.0.1:4173'
const TOKEN = 'demo-token-1'

const get = (api: FakeApi, url: string) => api.handle({ method: 'GET', url, headers: { host: HOST, token: TOKEN }, body: '' })
const answer = async (api: FakeApi, key: keyof typeof ENDPOINT_PATHS, body: object) =>
  JSON.parse(
    (await api.handle({ method: 'POST', url: ENDPOINT_PATHS[key], headers: { host: HOST, token: TOKEN }, body: JSON.stringify(body) }))
      .body as string,
  ) as { data: any }

/** every string under `v` that names a picture */
function pictures(v: unknown, out = new Set<string>()): Set<string> {
  // Matches a picture extension at the end or before a query, and also a video address that asks
  // for a snapshot frame. Arrays and objects are walked through their values into one shared set,
  // so a repeated address is fetched once. The value must not contain cycles, since visited
  // objects are not remembered.
  if (typeof v === 'string' && /\.(png|jpe?g|svg|gif|webp)(\?|$)|x-oss-process=video\/snapshot/.test(v)) out.add(v)
  else if (v && typeof v === 'object') for (const x of Object.values(v)) pictures(x, out)
  return out
}

describe('demo data: pictures', () => {
  it('every picture the seeded state and the answers name is served as a picture', async () => {
    const api = createFakeApi()
    const named = pictures(api.state)
    for (const [key, body] of [
      ['user_share', { admin_id: 1 }],
      ['qrcodeItems', { sm_id: 31 }],
      ['qrcode_list', { product_id: 101 }],
      ['productStockList', { page: 1 }],
      ['goodsPicture', { sm_id: 31 }],
      ['bannerList', {}],
      ['get_users_data', { uids: [1, 2] }],
    ] as const)
      pictures((await answer(api, key, body)).data, named)
    // Without this floor the test would pass with nothing to fetch, for example if the data
    // stopped naming pictures.
    expect(named.size).toBeGreaterThan(10)
    const broken: string[] = []
    for (const url of named) {
      const r = await get(api, url)
      // An address has to be a path on this server, answer 200 and carry an image content type.
      // Failures are collected, so one run names every broken address.
      if (!url.startsWith('/') || r.status !== 200 || !/^image\//.test(r.headers['content-type'] ?? '')) broken.push(`${url}: ${r.status}`)
    }
    expect(broken).toEqual([])
  })

  it('label and shop codes are real QR codes with the addresses the scanner takes', async () => {
    // Gives the decoder its wasm binary from disk, so it need not load one by address. This has to
    // come before the first readBarcodes call.
    prepareZXingModule({
      overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm').buffer as ArrayBuffer },
    })
    const api = createFakeApi()
    const prefixes = qrcodeHosts({ qrHost: HOST, qrHost2: 'qr.quillbay.app' })
    const units = (await answer(api, 'qrcode_list', { product_id: 101 })).data as { qrcode: string }[]
    const pieces = (await answer(api, 'qrcodeItems', { sm_id: 31 })).data as { qrcode: string }[]
    const share = (await answer(api, 'user_share', { admin_id: 1 })).data as { qbx_shop_qrcode: string; shop_qrcode: string }
    const read = async (url: string) => {
      const r = await get(api, url)
      return (await readBarcodes(r.body as Uint8Array, { formats: ['QRCode'] })).map((x) => x.text)
    }
    // Strips the first prefix the scanner accepts and returns the rest. An unknown address comes
    // back as a readable marker that fails the comparison, and a picture without a readable code
    // throws on the missing text.
    const scanned = async (url: string) => {
      const [text] = await read(url)
      const prefix = prefixes.find((p) => text.startsWith(p))
      return prefix ? text.slice(prefix.length) : `no prefix: ${text}`
    }
    // The codes end in the id of what they label: unit 5001 gives g025001, piece 7001 gives
    // g017001 and shop 1 gives s021.
    expect(await scanned(units[0].qrcode)).toBe('g025001')
    expect(await scanned(pieces[0].qrcode)).toBe('g017001')
    expect(await scanned(share.qbx_shop_qrcode)).toBe('s021')
    // This one is a page address and not a scanner code, so the whole text is compared. The list
    // form also proves the picture holds exactly one QR code.
    expect(await read(share.shop_qrcode)).toEqual([`http://${HOST}/h5/#/pages/index/index?id=1`])
  })
})

describe('demo data: answers and pages', () => {
  // The first column only names the case. Pieces 7001 and 7004 must answer the same model with the
  // same prices, while 7101 has a model of its own.
  it.each([
    [
      'a seeded label of a catalogue model',
      '7001',
      { number: 'PJ0031', name: '苹果原装快充头 20W', jin_price: '45.00', chu_price: '89.00', pfs_price: '69.00' },
    ],
    [
      'a catalogue piece',
      '7004',
      { number: 'PJ0031', name: '苹果原装快充头 20W', jin_price: '45.00', chu_price: '89.00', pfs_price: '69.00' },
    ],
    [
      'a seeded label of its own',
      '7101',
      { number: 'PJ0035', name: 'Type-C 耳机', jin_price: '6.00', chu_price: '15.00', pfs_price: '10.00' },
    ],
  ])('the accessory unit lookup answers every field of the outbound card: %s', async (_n, id, fields) => {
    const { data } = await answer(createFakeApi(), 'qrScan', { id })
    expect(data.shop_model).toMatchObject({ ...fields, status: 1 })
  })

  it('the privacy and agreement addresses answer the demo web pages, not the app', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'qb-dist-'))
    // The marker text shows whether the server fell back to the app's index page for /h5/.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app">THE APP</div>')
    const server = await startServer({ dist })
    try {
      const r = await fetch(`${server.url}/h5/`)
      const html = await r.text()
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8'])
      expect(html).not.toContain('THE APP')
      expect(html).toContain('Quillbay 隐私政策')
      expect(html).toContain('Quillbay 用户协议')
      // A browser does not send the part after # to the server, so one page has to carry both
      // texts and the route name to choose between them.
      expect(html).toContain("'#/privacy'")
    } finally {
      // Closed in finally, so a failed assertion does not leave the port open.
      await server.close()
    }
  })
})
