/*
 * Follows repair tickets from the form through billing, the lists and the monthly export, using a
 * fake API, a fake file storage and a fake camera. The first test fills in a ticket with a scanned
 * material and an uploaded picture, bills it on account, then compares the request body, the
 * detail page and the credit ledger. The second keeps a ticket awaiting repair, edits it from the
 * awaiting list and exports the month. Both share one session and one server state, so records are
 * taken with at(-1) as the newest.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import { fakeState, journal, open, type Session } from './browser.ts'
import { cameraArgs, labelFrame, writeY4m } from './camera.ts'
import { fill, tap } from './finger.ts'
import { bmp } from './pictures.ts'
import { startStorage, type RunningStorage } from '../fake-api/storage.ts'
import { backFrom, backHome, hubFigure, onTop, toServiceHub } from './ways.ts'

// the topmost page of that route: the stack may hold it twice
const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]`).last()
/** a clerk's pace: navigation is throttled (300 ms forward, 500 ms back) */
const pace = (s: Session) => s.page.waitForTimeout(600)

describe('repair tickets in Chromium', () => {
  let s: Session
  let storage: RunningStorage
  // Storage starts first because its host is posted to the fake API below, before any test
  // uploads. The camera label is fixed here too, since the browser takes its video file at launch.
  before(async () => {
    storage = await startStorage()
    const camera = (port: number) => cameraArgs(writeY4m('g017101.y4m', [labelFrame(`https://127.0.0.1:${port}/ar?c=g017101`)]))
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index', args: camera, ignoreHTTPSErrors: true })
    await fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ state: { storageHost: storage.host } }) })
    await page(s, 'pages/index/index').locator('.tabbar-mid').waitFor()
    await pace(s)
  })
  after(async () => {
    await s.close()
    await storage.close()
  })

  it('opens a ticket from the bottom bar, scans a material, adds a picture and bills it to a shop on account', async () => {
    await tap(page(s, 'pages/index/index').locator('.tabbar-item', { hasText: '维修' }))
    const work = page(s, 'pages3/work/work')
    await fill(work.locator('.describe-input textarea'), '换屏')
    await fill(work.locator('.price-input input'), '120')

    // a person in charge, added and chosen
    await tap(work.locator('.fzr'))
    await fill(work.locator('.fzr-name input'), '赵师傅')
    await tap(work.locator('.fzr-new'))
    await tap(work.locator('.fzr-row-name', { hasText: '赵师傅' }))
    // The name field turns readonly once a person has been chosen, so this wait separates a
    // finished choice from text still being typed.
    await work.locator('.fzr-input input').and(s.page.locator('[readonly]')).waitFor()
    assert.equal(await work.locator('.fzr-input input').inputValue(), '赵师傅')

    // the material from an accessory unit label on the camera
    await tap(work.locator('.scan-material'))
    await work.locator('.material-name input').and(s.page.locator(':not([value=""])')).first().waitFor({ timeout: 15000 })
    // The price arrives with the answer to the scan. The live value property is polled because a
    // value set by script need not show in the HTML attribute.
    await s.page.waitForFunction(() => (document.querySelector('.material-price input') as HTMLInputElement | null)?.value === '15', null, {
      timeout: 15000,
    })
    assert.equal(await work.locator('.material-name input').inputValue(), 'Type-C 耳机')

    // a picture through the signed storage form
    await tap(work.locator('.ek-drag-upload__add'))
    // Promise.all starts listening before the tap, so the chooser event cannot slip by between the
    // two.
    const [chooser] = await Promise.all([
      s.page.waitForEvent('filechooser'),
      tap(s.page.locator('.qb-sheet').getByText('相册', { exact: true })),
    ])
    await chooser.setFiles({ name: 'screen.bmp', mimeType: 'image/bmp', buffer: bmp(30, 30, 90) })
    await work.locator('.ek-drag-upload__cell:not(.ek-drag-upload__add)').waitFor()
    // The storage recorded the form fields it received. The key field of the newest upload, joined
    // to the storage URL, gives the address the ticket must carry.
    const key = storage.uploads.at(-1)!.fields.find(([k]) => k === 'key')![1]
    const picture = `${storage.url}/${key}`

    // billing: the real target picker, then unpaid with an outbound cost and a label
    await tap(work.locator('.btn-bill'))
    await tap(work.locator('.target-none', { hasText: '添加更多' }))
    await tap(page(s, 'pages3/scan/shop').locator('.shop-row', { hasText: '南山通讯' }))
    await work.locator('.target-name', { hasText: '南山通讯' }).waitFor()
    // Returning from the shop picker is a step back, throttled for 500 ms, so the test waits
    // before it goes on.
    await pace(s)
    await tap(work.locator('.paid-1'))
    await fill(work.locator('.ek-goods-out__input input'), '5')
    await tap(work.locator('.ek-goods-out__label', { hasText: '保修一个月' }))
    await tap(work.locator('.btn-confirm'))
    await s.page.getByText('开单成功').waitFor()

    const [body] = (await journal(s, '/api/service_management/addServiceManagement')).map((r) => r.body)
    // The time is checked by pattern first, because the comparison below copies body.addtime into
    // the expected value and so proves nothing about it.
    assert.match(String(body.addtime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Typed amounts stay strings ('120', '5'), while the scanned material's price is the number
    // 15. Label g017101 gives both sm_qrcode_id '7101' and the numeric id 7101. The person and the
    // shop both happen to have id 3, in responsible_id and out_bound_id.
    assert.deepEqual(body, {
      id: 0,
      price: '120',
      describe: '换屏',
      responsible_id: 3,
      out_bound_id: 3,
      custom_id: 0,
      out_type: 3,
      serial_number: '',
      customer_name: '',
      mobile: '',
      addtime: body.addtime,
      remark: '保修一个月',
      material_json: [{ goods_name: 'Type-C 耳机', sm_qrcode_id: '7101', type: 1, sort: 1, price: 15, goods_type: '35', id: 7101 }],
      type: 2,
      is_credit: 1,
      goods_type: '',
      multi_media_json: [{ url: picture, sort: '0', type: 1, video_thumb: picture }],
      other_costs_price: '5',
    })
    // The form must leave the page stack after billing, or later lookups by the same route could
    // find the old one.
    await work.waitFor({ state: 'detached', timeout: 5000 })

    // the billed list and the detail
    await backHome(s)
    await tap((await toServiceHub(s)).locator('.hub-wide', { hasText: '开单记录' }))
    const items = page(s, 'pages3/work/items')
    const card = items.locator('.card', { hasText: '换屏' })
    await card.waitFor()
    await pace(s)
    await tap(card.locator('.describe'))
    const info = page(s, 'pages3/work/info')
    await info.locator('.fact.target .value', { hasText: '南山通讯' }).waitFor()
    assert.equal(await info.locator('.fact.person .value').innerText(), '赵师傅')
    assert.equal(await info.locator('.line').innerText(), 'Type-C 耳机')
    // A picture that failed to load would have naturalWidth 0, so 30 shows that the uploaded file
    // came back from storage.
    await s.page.waitForFunction(() => (document.querySelector('.ticket-info .picture') as HTMLImageElement | null)?.naturalWidth === 30)

    const state = await fakeState(s)
    const code = state.service.tickets.at(-1)!.sm_qr_id
    // The destructuring drops source_id, month and at before comparing. The amount is the ticket
    // price alone: 120.00, with neither the outbound cost of 5 nor the material's 15 added.
    assert.deepEqual(
      state.credit.entries.filter((e) => e.source === 'service').map(({ source_id: _id, month: _m, at: _at, ...e }) => e),
      [{ source: 'service', admin_id: 1, type: 1, counterpart: 3, amount: '120.00', types: 4, matter: '换屏', code }],
    )
    assert.deepEqual(s.errors, [])
  })

  it('keeps a ticket awaiting repair, saves it again from the awaiting list, then exports the month', async () => {
    await backHome(s)
    await tap(page(s, 'pages/index/index').locator('.tabbar-item', { hasText: '维修' }))
    const work = page(s, 'pages3/work/work')
    await fill(work.locator('.describe-input textarea'), '换电池')
    await tap(work.locator('.btn-wait', { hasText: '待维修' }))
    await s.page.getByText('开单成功').waitFor()
    await work.waitFor({ state: 'detached', timeout: 5000 })
    const state = await fakeState(s)
    // The ticket as the server stored it. Its id and sm_qr_id identify the same ticket in the list
    // and in the edit request.
    const kept = state.service.tickets.at(-1)!

    await backHome(s)
    await hubFigure(await toServiceHub(s), 'maintenance_num')
    const put = page(s, 'pages3/work/put')
    const card = put.locator('.card', { hasText: kept.sm_qr_id })
    await card.waitFor()
    await pace(s)
    await tap(card.locator('.describe'))
    const edit = page(s, 'pages3/work/work')
    // The saved description must be loaded before anything is typed, so that filling the form
    // cannot overwrite the new customer name. The earlier form was detached above, so
    // querySelector finds this one.
    await s.page.waitForFunction(
      () => (document.querySelector('.describe-input textarea') as HTMLTextAreaElement | null)?.value === '换电池',
    )
    await fill(edit.locator('.customer-input input'), '刘先生')
    await tap(edit.locator('.btn-wait', { hasText: '保存' }))
    await s.page.getByText('保存成功').waitFor()
    const [body] = (await journal(s, '/api/service_management/editServiceManagement')).map((r) => r.body)
    // The same id shows that saving edits the kept ticket instead of adding another. Its type
    // stays 1, where the billed ticket in the first test was sent with 2.
    assert.equal(body.id, kept.id)
    assert.equal(body.type, 1)
    assert.equal(body.customer_name, '刘先生')
    // back on the awaiting list, shown again with the saved ticket
    await put.locator('.card', { hasText: kept.sm_qr_id }).waitFor()

    await backFrom(s, 'pages3/work/put')
    await hubFigure(onTop(s, 'pages/index/work'), 'price')
    const bill = page(s, 'pages3/work/bill')
    await bill.locator('.figure-table__row').first().waitFor()
    await pace(s)
    await tap(bill.locator('.ek-export__btn'))
    const [download] = await Promise.all([s.page.waitForEvent('download'), tap(bill.locator('.ek-export__out'))])
    assert.equal(download.suggestedFilename(), 'service_management_export.xlsx')
    // The fake answers with plain text in place of a real workbook, so reading the file proves
    // that the response body reached the download.
    assert.equal(await readFile((await download.path())!, 'utf8'), 'PK fake sheet service_management_export.xlsx')
    // Only the parameter names are compared: the export must send months and nothing else.
    const months = (await journal(s, '/api/excel_export/service_management_export')).map((r) => Object.keys(r.body))
    assert.deepEqual(months, [['months']])
    assert.deepEqual(s.errors, [])
  })
})
