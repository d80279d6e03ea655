/*
 * Drives the accessory screens in Chromium against a fake server: stock edits, the return of a
 * sold unit, the shortage sheet and product pictures. Each describe opens its own session in
 * before and closes it in after, and the two tests of the first describe share one. A test taps
 * through the screens, waits for text that shows a step has landed, then compares the journal of
 * requests or the fake server's state with what was entered. That second look matters because a
 * screen can show the right text while a different request went out.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, journal, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { cameraArgs, labelFrame, writeY4m } from './camera.ts'
import { startStorage, type RunningStorage } from '../fake-api/storage.ts'
import { bmp } from './pictures.ts'
import { toAccessoryHub } from './ways.ts'

// the topmost page of that route: the stack may hold it twice
const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]`).last()

/**
 * Asks the fake server straight from Node what a scan of this id gives, so the answer does not
 * depend on anything the page has loaded. It sends the same token the browser session is opened
 * with, so both act as the same login.
 */
async function scanned(s: Session, id: string) {
  const res = await fetch(`${s.server.url}/api/qrcode/scan`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: 'demo-token-1' },
    body: JSON.stringify({ id }),
  })
  return ((await res.json()) as { code: number; data: { scan_type: number; sm_id: number } }).data
}

describe('accessory model detail in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1', id: 1 }, hash: '/pages/index/index' })
    await page(s, 'pages/index/index').locator('.tab-home .card').waitFor()
  })
  after(() => s.close())

  it('a catalogue model name opens the model view; 编辑 raises its stock from 2 to 4 and the fresh view shows it', async () => {
    const hub = await toAccessoryHub(s)
    await tap(hub.getByText('添加库存'))
    await tap(page(s, 'pages2/parts/stock').locator('.bottom .add'))
    const popup = s.page.locator('.ek-stock:visible')
    await popup.locator('.ek-stock__title', { hasText: '新增库存' }).waitFor()
    await fill(popup.locator('.ek-stock__name input'), '苹果耳机 EarPods')
    await fill(popup.locator('.ek-stock__jin input'), '30')
    await fill(popup.locator('.ek-stock__chu input'), '99')
    // The stepper starts at 1, so a single tap gives the stock of 2 that the model view is checked
    // for below.
    await tap(popup.locator('.ek-stock__num .van-stepper__plus'))
    await tap(popup.locator('.ek-stock__save'))
    await popup.waitFor({ state: 'hidden' })

    const cat = page(s, 'pages2/parts/stock')
    await fill(cat.locator('.search input'), 'EarPods')
    await tap(cat.locator('.search-bar__go'))
    await tap(cat.locator('.row .name', { hasText: '苹果耳机 EarPods' }))
    const info = page(s, 'pages3/goods/info')
    await info.locator('[data-label="库存数："]', { hasText: '2' }).waitFor()
    // The form never asks for an sm_id, so the saved model is found by its name; the id is needed
    // further down to pick out its units.
    const m = (await fakeState(s)).accessories.models.find((x) => x.name === '苹果耳机 EarPods')!

    await tap(info.locator('.act.edit'))
    const edit = s.page.locator('.ek-stock:visible')
    await edit.locator('.ek-stock__title', { hasText: '修改库存' }).waitFor()
    // the popup reloads the model before it can be edited
    await s.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLInputElement>('.ek-stock .ek-stock__name input')].some(
        (i) => i.offsetParent !== null && i.value === '苹果耳机 EarPods',
      ),
    )
    // Two taps take the loaded 2 to 4. The request then carries the new total in num, not the
    // difference of 2.
    await tap(edit.locator('.ek-stock__num .van-stepper__plus'))
    await tap(edit.locator('.ek-stock__num .van-stepper__plus'))
    await tap(edit.locator('.ek-stock__save', { hasText: '修改' }))
    // replaced by the model view of the same model: one detail on the stack
    await page(s, 'pages3/goods/info').locator('[data-label="库存数："]', { hasText: '4' }).waitFor()
    // The page helper takes the last match and would be content with two detail pages, so this
    // count is what proves the old view was replaced and not covered.
    assert.equal(await s.page.locator('.qb-page[data-route="pages3/goods/info"]').count(), 1)
    const [edited] = await journal(s, '/api/stock/edit_shop_model')
    assert.equal(edited.body.num, 4)

    // Units are records of their own beside the model's number. Raising 2 to 4 must leave 4 of
    // them, and each has to scan as this very model.
    const units = (await fakeState(s)).accessories.units.filter((u) => u.sm_id === m.sm_id)
    assert.equal(units.length, 4)
    for (const u of units) assert.deepEqual([(await scanned(s, u.id)).scan_type, (await scanned(s, u.id)).sm_id], [1, m.sm_id])
    assert.deepEqual(s.errors, [])
  })

  it('a sold unit goes back into stock from its unit view', async () => {
    // a sold unit's view by its label's address, as a scan opens it: the seeded sale has no in/out record to tap
    await s.page.goto(`${s.server.url}/#/pages3/goods/info?type=qr&qr_id=7303`)
    const info = page(s, 'pages3/goods/info')
    await info.locator('[data-label="出库对象："]', { hasText: '南山通讯' }).waitFor()
    await tap(info.locator('.unit-go', { hasText: '重新入库' }))
    await s.page.getByText('入库成功').first().waitFor()
    const sent = await journal(s, '/api/qrcode/afresh_in_stock')
    // Comparing the whole list also catches a second send. The id is still the string from the
    // address, and a remark nobody typed goes out as an empty string.
    assert.deepEqual(
      sent.map((r) => r.body),
      [{ sm_qrcode_id: '7303', remark: '' }],
    )
    // The toast only shows what the page believes; this asks the server, which must now give the
    // unit the same scan_type as the units in the first test.
    assert.equal((await scanned(s, '7303')).scan_type, 1)
  })
})

describe('shortage sheet into stock in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1', id: 1 }, hash: '/pages/index/index' })
    // The test reads the copied text back with readText, which needs the clipboard permission. The
    // grant is tied to the server's origin, so it can only follow open.
    await s.context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], { origin: s.server.url })
    // the shop's own cloud printer, which the new units' labels go to
    const printer = {
      printers: [{ id: 10, admin_id: 1, printer_sn: 'QB-P1-0001', name: '门店', status: 1, voice_type: 3, volume_level: 1 }],
    }
    // The job list starts empty so that the test can compare all of it after the booking. The
    // server exists only once open has returned, which fixes the place of this call.
    await fetch(`${s.server.url}/__fake/scenario`, {
      method: 'POST',
      body: JSON.stringify({ state: { printer: { ...printer, jobs: [], templates: {}, logs: [], next: 100 } } }),
    })
    await page(s, 'pages/index/index').locator('.tab-home .card').waitFor()
  })
  after(() => s.close())

  it('saves the shortage sheet with a remark, then books two of a line in from its record with their labels', async () => {
    const hub = await toAccessoryHub(s)
    await tap(hub.locator('.hub-cell[data-cell="快捷补货"]'))
    const sheets = page(s, 'pages3/scan/out_items')
    await tap(sheets.locator('.van-tab', { hasText: '缺货数据' }))
    await sheets.locator('.sheet-line', { hasText: '苹果数据线 1m x5' }).waitFor()
    // Only the newest request is of interest, as the page may have asked for another list before
    // the tab was tapped. The wait for the line above ensures the tab's own request has been
    // answered.
    const [cate] = (await journal(s, '/api/stock/delivery_data_cate')).slice(-1)
    assert.deepEqual(cate.body, { start_time: '', end_time: '', type: 2 })

    await tap(sheets.locator('.bar-act.save'))
    await fill(s.page.locator('.qb-modal input'), '周末补货')
    await tap(s.page.locator('.qb-modal .van-dialog__confirm'))
    await s.page.getByText('复制成功').waitFor()
    const copied = await s.page.evaluate(() => navigator.clipboard.readText())
    assert.equal(copied, '苹果 数据线\n苹果数据线 1m x5')
    // Other values of is_copy may reach the same endpoint, so the saves are filtered out first and
    // must come to exactly one.
    const saves = (await journal(s, '/api/stock/copy_delivery_data')).filter((r) => r.body.is_copy === 3)
    assert.equal(saves.length, 1)
    assert.equal(saves[0].body.msg, '周末补货')
    assert.equal(saves[0].body.type, 2)

    await tap(sheets.locator('.bar-act.records'))
    const records = page(s, 'pages3/scan/out_item')
    // The remark typed at saving is what tells this record from others in the list.
    await tap(records.locator('.sheet', { hasText: '周末补货' }).locator('.title'))
    const detail = page(s, 'pages3/scan/out_info')
    const line = detail.locator('.group-line', { hasText: '苹果数据线 1m' })
    await tap(line.locator('.van-stepper__plus'))
    await tap(line.locator('.van-stepper__plus'))
    await tap(detail.locator('.print'))
    await s.page.getByText('入库成功').first().waitFor()
    const booked = await journal(s, '/api/stock/updateShopModel')
    assert.deepEqual(
      booked.map((r) => r.body),
      [{ id: 33, num: 2 }],
    )
    const st = await fakeState(s)
    assert.equal(st.accessories.models.find((x) => x.sm_id === 33)!.num, 2)
    assert.equal(st.accessories.units.filter((u) => u.sm_id === 33 && u.status === 1).length, 2)
    const fresh = st.accessories.units.filter((u) => u.sm_id === 33 && u.status === 1).map((u) => u.id)
    // Both units share one print job, whose content is their ids joined by a comma in the order
    // the state lists them. A job for each unit would fail here.
    assert.deepEqual(
      st.printer.jobs.map((j) => [j.kind, j.content]),
      [['label', fresh.join(',')]],
    )

    // what went in is not booked again
    await line.locator('.van-stepper__input[aria-valuenow="0"]').waitFor()
    await tap(detail.locator('.print'))
    // A request that is not sent gives nothing to wait for, so a stray one gets half a second to
    // turn up before the count must still be 1.
    await new Promise((r) => setTimeout(r, 500))
    assert.equal((await journal(s, '/api/stock/updateShopModel')).length, 1)
    assert.deepEqual(s.errors, [])
  })
})

describe('product pictures in Chromium', () => {
  let s: Session
  let storage: RunningStorage
  before(async () => {
    storage = await startStorage()
    // The label's address needs the server's port, which is not known until open has started the
    // server. So the camera arguments are handed over as a function of the port, not as a finished
    // list.
    const camera = (port: number) => cameraArgs(writeY4m('g01.y4m', [labelFrame(`https://127.0.0.1:${port}/ar?c=g017001`)]))
    s = await open({ storage: { token: 'demo-token-1', id: 1 }, hash: '/pages/index/index', args: camera, ignoreHTTPSErrors: true })
    await fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ state: { storageHost: storage.host } }) })
    await page(s, 'pages/index/index').locator('.tab-home .card').waitFor()
  })
  after(async () => {
    // The browser goes first, so no page is left loading pictures from a storage that has already
    // stopped.
    await s.close()
    await storage.close()
  })

  it('scans a label, puts a new main picture through the storage and saves it; the model view shows it', async () => {
    const hub = await toAccessoryHub(s)
    await tap(hub.locator('.hub-cell[data-cell="商品图片管理"]'))
    const pics = page(s, 'pages3/goods/images')
    await tap(pics.locator('.scan'))
    await pics.locator('[data-label="型号："]', { hasText: '苹果原装快充头 20W' }).waitFor({ timeout: 20000 })
    const main = pics.locator('.slot[data-slot="main"]')
    await main.locator('.tile-img').waitFor()
    await tap(main.locator('.tile-del'))
    // The wait for the chooser is set up together with the tap; started after it, the wait could
    // miss the event. The old picture is deleted beforehand so that the empty tile can be tapped.
    const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), tap(main.locator('.tile'))])
    await chooser.setFiles({ name: 'front.bmp', mimeType: 'image/bmp', buffer: bmp(40, 30) })
    // An https address in the tile marks the end of the upload. That same string is then expected
    // in the save request and in the model view.
    await main.locator('.tile-img[src^="https://"]').waitFor()
    const url = await main.locator('.tile-img').getAttribute('src')
    await tap(pics.locator('.save'))
    await s.page.getByText('修改成功').first().waitFor()
    const sent = await journal(s, '/api/goods/edit_shop_picture')
    assert.deepEqual(
      sent.map((r) => r.body),
      [{ sm_id: 31, picture_url: url, type: 1 }],
    )
    // emptied once saved
    await pics.locator('[data-label="型号："]', { hasText: /^型号：$/ }).waitFor()

    // Cancel leads back to the hub, whose inventory figure then opens the catalogue. The hub
    // locator from the start still works because it is looked up afresh at each use.
    await tap(pics.locator('.cancel'))
    await tap(hub.locator('.figure-total_inventory'))
    const cat = page(s, 'pages2/parts/stock')
    await tap(cat.locator('.row .name', { hasText: '苹果原装快充头 20W' }))
    await page(s, 'pages3/goods/info').locator(`.picture-swipe__img[src="${url}"]`).waitFor()
    assert.deepEqual(s.errors, [])
  })
})
