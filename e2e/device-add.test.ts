/*
 * Enters, drafts and edits a device through the stock form in Chromium, with picture uploads going
 * to a storage server started for the suite. The tests share one session, so the browser's local
 * storage and the fake server's records carry over from one to the next; the draft left by the
 * second test is still kept when the third opens an edit. Results are checked in the form, in the
 * bodies the server journalled and in its device records.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, journal, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { startStorage, type RunningStorage } from '../fake-api/storage.ts'
import { bmp } from './pictures.ts'
import { backHome, homeBar, onTop, toDeviceHub } from './ways.ts'

describe('device entry form in Chromium', () => {
  let s: Session
  let storage: RunningStorage
  // A function, so that callers get the form shown at that moment; :visible leaves out a form page
  // kept hidden in the DOM.
  const form = () => s.page.locator('.qb-page[data-route="pages4/stock/add"]:visible')
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

  before(async () => {
    storage = await startStorage()
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index', ignoreHTTPSErrors: true })
    // The storage host is known once that server runs, and the fake server has to learn it before
    // the first picture is uploaded. That is why storage starts first and this request follows
    // open.
    await fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ state: { storageHost: storage.host } }) })
    await pause(400)
  })
  after(async () => {
    await s.close()
    await storage.close()
  })

  it('enters a new device with two pictures, a serial, category, brand and peer channel, saved with "入库并上架"', async () => {
    await backHome(s)
    await tap((await toDeviceHub(s)).locator('[data-go="add"]'))
    const f = form()
    await f.locator('.chip.cate', { hasText: '手机' }).waitFor()
    await fill(f.locator('.desc textarea'), '小米 14 黑色 12+256G 99新')
    await fill(f.locator('.model input'), '小米 14')
    await fill(f.locator('.serial input'), '866000000000777')
    await tap(f.locator('.chip.cate', { hasText: '手机' }))
    await tap(f.locator('.chip.brand', { hasText: '小米' }))

    await tap(f.locator('.ek-drag-upload__add'))
    // The wait for the file chooser is registered together with the tap that raises it. Awaiting
    // the tap first could miss the event.
    const [chooser] = await Promise.all([
      s.page.waitForEvent('filechooser'),
      tap(s.page.locator('.van-action-sheet__item', { hasText: '相册' })),
    ])
    await chooser.setFiles([
      { name: 'front.bmp', mimeType: 'image/bmp', buffer: bmp(40, 40, 200) },
      { name: 'back.bmp', mimeType: 'image/bmp', buffer: bmp(40, 40, 30) },
    ])
    // The add button is a cell too, so it is excluded: two cells remain when both pictures have
    // been taken in.
    await s.page.waitForFunction(() => document.querySelectorAll('.ek-drag-upload__cell:not(.ek-drag-upload__add)').length === 2)

    // the purchase channel page answers with the chosen peer channel
    await tap(f.locator('.channel'))
    await tap(s.page.locator('.th-row', { hasText: '华强北老周' }))
    await f.locator('.channel-name', { hasText: '华强北老周' }).waitFor()

    await tap(f.locator('.stock-list'))
    // Leaving the form's route is the sign that the save went through. The longer limit leaves
    // time for the uploads.
    await s.page.waitForFunction(() => !location.hash.includes('pages4/stock/add'), null, { timeout: 10000 })

    const adds = await journal(s, '/api/product_model/addProduct')
    assert.equal(adds.length, 1)
    const body = adds[0].body
    // Sorting makes the order of the fields irrelevant, but a missing or additional field fails.
    // Names such as multi_mdeia_json and cell_effciency are spelt as they travel in the request,
    // so correcting them here would break the match.
    assert.deepEqual(Object.keys(body).sort(), [
      'brand_id',
      'cate_id',
      'cell_effciency',
      'channel_id',
      'channel_type',
      'chu_price',
      'color',
      'jin_price',
      'multi_mdeia_json',
      'num',
      'p_type_json',
      'pfs_price',
      'pfs_remark',
      'print_type',
      'product_id',
      'product_model',
      'product_name',
      'quality',
      'remark',
      'sale_product_id',
      'serial_number',
      'status',
      'storage',
      'tag_json',
    ])
    // These values come from taps, not typing: the category and brand chips give 2 and 22, the
    // peer channel gives the pair [11, 1], and the button that also lists the device gives status
    // 1.
    assert.deepEqual(
      {
        status: body.status,
        cate_id: body.cate_id,
        brand_id: body.brand_id,
        serial: body.serial_number,
        channel: [body.channel_id, body.channel_type],
        num: body.num,
        print_type: body.print_type,
      },
      { status: 1, cate_id: 2, brand_id: 22, serial: '866000000000777', channel: [11, 1], num: 1, print_type: 1 },
    )
    const keys = storage.uploads.slice(-2).map((u) => u.fields.find(([k]) => k === 'key')![1])
    // sort is a string counting from '0', and a picture serves as its own thumbnail, so url and
    // video_thumb are equal.
    assert.deepEqual(
      body.multi_mdeia_json.map((m: any) => [m.sort, m.type, m.url === m.video_thumb]),
      [
        ['0', 1, true],
        ['1', 1, true],
      ],
    )
    // Compared as sets because the two uploads may finish in either order.
    assert.deepEqual(new Set(body.multi_mdeia_json.map((m: any) => m.url)), new Set(keys.map((k) => `${storage.url}/${k}`)))
    assert.ok(keys.every((k) => k.startsWith('shop_prcture/')))

    const st = await fakeState(s)
    const rec = st.devices.records.find((r) => r.serial_number === '866000000000777')!
    assert.equal(rec.status, 1)
    assert.equal(st.devices.units.filter((u) => u.product_id === rec.id).length, 1)
  })

  it('keeps an unfinished entry with "保存" at the leave prompt and brings it back on the next open', async () => {
    // Opening pages in quick succession is throttled by the app, so the test pauses before it
    // navigates again.
    await pause(400)
    await backHome(s)
    await tap((await toDeviceHub(s)).locator('[data-go="add"]'))
    const f = form()
    await f.locator('.chip.cate').first().waitFor()
    await fill(f.locator('.desc textarea'), '未完成的 iPhone 12')
    await fill(f.locator('.model input'), 'iPhone 12')
    await tap(f.locator('.van-nav-bar__left'))
    await s.page.locator('.qb-modal', { hasText: '当前编辑的商品未保存,是否存为草稿？' }).waitFor()
    await tap(s.page.locator('.qb-modal .van-dialog__confirm', { hasText: '保存' }))
    await s.page.waitForFunction(() => !location.hash.includes('pages4/stock/add'))
    // The fallback turns an absent draft into a failed match with a readable message.
    assert.match(await s.page.evaluate(() => localStorage.getItem('AddGoods') ?? ''), /iPhone 12/)

    await pause(400)
    await backHome(s)
    await tap((await toDeviceHub(s)).locator('[data-go="add"]'))
    await form().locator('.model input').waitFor()
    assert.equal(await form().locator('.model input').inputValue(), 'iPhone 12')
    assert.equal(await form().locator('.desc textarea').inputValue(), '未完成的 iPhone 12')
    // and kept once more on the way out
    await tap(form().locator('.van-nav-bar__left'))
    await tap(s.page.locator('.qb-modal .van-dialog__confirm', { hasText: '保存' }))
    await form().waitFor({ state: 'detached' })
  })

  it('opens an edit from the stock list and saves it with editProduct', async () => {
    await backHome(s)
    await homeBar(s, '库存')
    await tap(onTop(s, 'pages4/stock/items').locator('.row[data-id="102"] .op.edit'))
    const f = form()
    await f.locator('.stock-save').waitFor()
    // The draft kept by the test before holds another model, so this also shows that an edit is
    // filled from the record and not from the draft.
    assert.equal(await f.locator('.model input').inputValue(), '小米 14')
    await fill(f.locator('.color input'), '曜石黑')
    await tap(f.locator('.stock-save'))
    // An edit carries its id in the address, so the id vanishing marks the end of the save.
    await s.page.waitForFunction(() => !location.hash.includes('id=102'), null, { timeout: 10000 })
    const edit = (await journal(s, '/api/product_model/editProduct')).at(-1)!
    assert.equal(edit.body.product_id, 102)
    assert.equal(edit.body.color, '曜石黑')
    // This button sends status 5, where the list button of the first test sent 1.
    assert.equal(edit.body.status, 5)
    assert.deepEqual(s.errors, [])
  })
})
