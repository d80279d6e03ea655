import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { deflateSync } from 'node:zlib'
import { open, type Session } from './browser.ts'
import { startStorage, type RunningStorage } from '../fake-api/storage.ts'

/** a small solid PNG */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(td))
    return Buffer.concat([len, td, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) raw.set(rgb, y * (width * 3 + 1) + 1 + x * 3)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

interface Recorded {
  path: string
  body: Record<string, any>
}

describe('device entry form in Chromium', () => {
  let s: Session
  let storage: RunningStorage
  const requests = async () => (await (await fetch(`${s.server.url}/__fake/requests`)).json()) as Recorded[]
  const state = async () => (await (await fetch(`${s.server.url}/__fake/state`)).json()) as any
  const go = async (hash: string) => {
    await s.page.evaluate((h) => (location.hash = h), hash)
  }
  const form = () => s.page.locator('.qb-page[data-route="pages4/stock/add"]:visible')
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

  before(async () => {
    storage = await startStorage()
    s = await open({ storage: { token: 'demo-token-1' }, ignoreHTTPSErrors: true })
    await fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ state: { storageHost: storage.host } }) })
    await pause(400)
  })
  after(async () => {
    await s.close()
    await storage.close()
  })

  it('enters a new device with two pictures, a serial, category, brand and peer channel, saved with "入库并上架"', async () => {
    await go('#/pages4/stock/add')
    const f = form()
    await f.locator('.chip.cate', { hasText: '手机' }).waitFor()
    await f.locator('.desc textarea').fill('小米 14 黑色 12+256G 99新')
    await f.locator('.model input').fill('小米 14')
    await f.locator('.serial input').fill('866000000000777')
    await f.locator('.chip.cate', { hasText: '手机' }).click()
    await f.locator('.chip.brand', { hasText: '小米' }).click()

    await f.locator('.ek-drag-upload__add').click()
    const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), s.page.locator('.van-action-sheet__item', { hasText: '相册' }).click()])
    await chooser.setFiles([
      { name: 'front.png', mimeType: 'image/png', buffer: png(40, 40, [200, 30, 30]) },
      { name: 'back.png', mimeType: 'image/png', buffer: png(40, 40, [30, 30, 200]) },
    ])
    await s.page.waitForFunction(() => document.querySelectorAll('.ek-drag-upload__cell:not(.ek-drag-upload__add)').length === 2)

    // the purchase channel page answers with the chosen peer channel
    await f.locator('.channel').click()
    await s.page.locator('.th-row', { hasText: '华强北老周' }).click()
    await f.locator('.channel-name', { hasText: '华强北老周' }).waitFor()

    await f.locator('.stock-list').click()
    await s.page.waitForFunction(() => !location.hash.includes('pages4/stock/add'), null, { timeout: 10000 })

    const adds = (await requests()).filter((r) => r.path === '/api/product_model/addProduct')
    assert.equal(adds.length, 1)
    const body = adds[0].body
    assert.deepEqual(Object.keys(body).sort(), [
      'brand_id', 'cate_id', 'cell_effciency', 'channel_id', 'channel_type', 'chu_price', 'color', 'jin_price', 'multi_mdeia_json', 'num', 'p_type_json', 'pfs_price', 'pfs_remark',
      'print_type', 'product_id', 'product_model', 'product_name', 'quality', 'remark', 'sale_product_id', 'serial_number', 'status', 'storage', 'tag_json',
    ])
    assert.deepEqual(
      { status: body.status, cate_id: body.cate_id, brand_id: body.brand_id, serial: body.serial_number, channel: [body.channel_id, body.channel_type], num: body.num, print_type: body.print_type },
      { status: 1, cate_id: 2, brand_id: 22, serial: '866000000000777', channel: [11, 1], num: 1, print_type: 1 },
    )
    const keys = storage.uploads.slice(-2).map((u) => u.fields.find(([k]) => k === 'key')![1])
    assert.deepEqual(
      body.multi_mdeia_json.map((m: any) => [m.sort, m.type, m.url === m.video_thumb]),
      [['0', 1, true], ['1', 1, true]],
    )
    assert.deepEqual(new Set(body.multi_mdeia_json.map((m: any) => m.url)), new Set(keys.map((k) => `${storage.url}/${k}`)))
    assert.ok(keys.every((k) => k.startsWith('shop_prcture/')))

    const st = await state()
    const rec = st.devices.records.find((r: any) => r.serial_number === '866000000000777')
    assert.equal(rec.status, 1)
    assert.equal(st.devices.units.filter((u: any) => u.product_id === rec.id).length, 1)
  })

  it('keeps an unfinished entry with "保存" at the leave prompt and brings it back on the next open', async () => {
    await pause(400)
    await go('#/pages4/stock/add')
    const f = form()
    await f.locator('.chip.cate').first().waitFor()
    await f.locator('.desc textarea').fill('未完成的 iPhone 12')
    await f.locator('.model input').fill('iPhone 12')
    await f.locator('.van-nav-bar__left').click()
    await s.page.locator('.qb-modal', { hasText: '当前编辑的商品未保存,是否存为草稿？' }).waitFor()
    await s.page.locator('.qb-modal .van-dialog__confirm', { hasText: '保存' }).click()
    await s.page.waitForFunction(() => !location.hash.includes('pages4/stock/add'))
    assert.match(await s.page.evaluate(() => localStorage.getItem('AddGoods') ?? ''), /iPhone 12/)

    await pause(400)
    await go('#/pages4/stock/add')
    await form().locator('.model input').waitFor()
    assert.equal(await form().locator('.model input').inputValue(), 'iPhone 12')
    assert.equal(await form().locator('.desc textarea').inputValue(), '未完成的 iPhone 12')
  })

  it('opens an edit by its route and saves it with editProduct', async () => {
    await pause(400)
    await go('#/pages4/stock/add?id=102')
    const f = form()
    await f.locator('.stock-save').waitFor()
    assert.equal(await f.locator('.model input').inputValue(), '小米 14')
    await f.locator('.color input').fill('曜石黑')
    await f.locator('.stock-save').click()
    await s.page.waitForFunction(() => !location.hash.includes('id=102'), null, { timeout: 10000 })
    const edit = (await requests()).filter((r) => r.path === '/api/product_model/editProduct').at(-1)!
    assert.equal(edit.body.product_id, 102)
    assert.equal(edit.body.color, '曜石黑')
    assert.equal(edit.body.status, 5)
    assert.deepEqual(s.errors, [])
  })
})
