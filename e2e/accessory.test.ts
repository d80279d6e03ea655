/*
 * Runs the accessory catalogue in a browser against the fake server, checking what the page shows
 * and then what the server holds. Both tests use the one session opened in the before hook and
 * find the stock page as the topmost of its route, so the first must leave that page in front for
 * the second. Additions are followed from the popup to the list, the server's state and the scan
 * endpoint; exports from the button to the records page.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { toAccessoryAdd } from './ways.ts'

// the topmost page of that route: the stack may hold it twice
const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]`).last()

describe('accessory catalogue in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1', id: 1 }, hash: '/pages/index/index' })
    await toAccessoryAdd(s)
    await page(s, 'pages2/parts/stock').locator('.row .name', { hasText: '苹果原装快充头 20W' }).waitFor()
  })
  after(() => s.close())

  it('adds a model with stock 2 through the popup; it is listed and both its labels scan', async () => {
    const cat = page(s, 'pages2/parts/stock')
    await tap(cat.locator('.bottom .add'))
    const popup = s.page.locator('.ek-stock')
    await popup.locator('.ek-stock__title', { hasText: '新增库存' }).waitFor()
    await fill(popup.locator('.ek-stock__name input'), '苹果耳机 EarPods')
    await fill(popup.locator('.ek-stock__jin input'), '30')
    await fill(popup.locator('.ek-stock__chu input'), '99')
    // A single tap on plus has to bring the stock to 2, the number checked below in the row, the
    // model and the count of units.
    await tap(popup.locator('.ek-stock__num .van-stepper__plus'))
    assert.equal(await popup.locator('.ek-stock__avg input').inputValue(), '30.00')
    await tap(popup.locator('.ek-stock__save'))
    await s.page.getByText('添加成功').waitFor()
    await popup.waitFor({ state: 'hidden' })

    // The search narrows the list to the new model before its row is looked up by name.
    await fill(cat.locator('.search input'), 'EarPods')
    await tap(cat.locator('.search-bar__go'))
    const row = cat.locator('.row', { hasText: '苹果耳机 EarPods' })
    await row.waitFor()
    assert.equal(await row.locator('.num').innerText(), '2')

    const st = await fakeState(s)
    const m = st.accessories.models.find((x) => x.name === '苹果耳机 EarPods')!
    assert.equal(m.num, 2)
    // Units point to their model through sm_id; a stock of 2 must give two units, each with an id
    // of its own to scan.
    const units = st.accessories.units.filter((u) => u.sm_id === m.sm_id)
    assert.equal(units.length, 2)
    // Each id is sent to the real endpoint, so a label that exists in the state but does not
    // resolve to this model still fails.
    for (const u of units) {
      const res = await fetch(`${s.server.url}/api/qrcode/scan`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: 'demo-token-1' },
        body: JSON.stringify({ id: u.id }),
      })
      const env = (await res.json()) as { code: number; data: { scan_type: number; sm_id: number } }
      assert.equal(env.code, 1)
      assert.equal(env.data.scan_type, 1)
      assert.equal(env.data.sm_id, m.sm_id)
    }
    assert.deepEqual(s.errors, [])
  })

  it('exports the catalogue to a file, which the export records then list and download again', async () => {
    const cat = page(s, 'pages2/parts/stock')
    await tap(cat.locator('.ek-export__btn'))
    // The wait for the download starts before the tap: begun afterwards, it could miss an event
    // that had already fired and run into its timeout.
    const [dl] = await Promise.all([s.page.waitForEvent('download'), tap(s.page.locator('.ek-export__out'))])
    assert.equal(dl.suggestedFilename(), 'goods_export.xlsx')

    await tap(cat.locator('.ek-export__btn'))
    await tap(s.page.locator('.ek-export__list'))
    const records = page(s, 'pages2/parts/excel')
    const first = records.locator('.row').first()
    await first.waitFor()
    // The record's title has digits between the name and the extension, while the downloaded file
    // keeps the plain name.
    assert.match(await first.locator('.title').innerText(), /^goods_export-\d+\.xlsx$/)
    const [again] = await Promise.all([s.page.waitForEvent('download'), tap(first)])
    assert.equal(again.suggestedFilename(), 'goods_export.xlsx')
    assert.deepEqual(s.errors, [])
  })
})
