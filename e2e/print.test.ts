/*
 * Takes one shop through the label printer's page and on to the accessory catalogue in a single
 * session. The steps build on each other: the printer is registered before anything prints, and is
 * set offline from outside before the catalogue opens. Printing and clearing are checked both in
 * the request body and in the fake printer's job list.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, journal, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { backHome, toAccessoryAdd } from './ways.ts'

describe('the cloud label printer in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1', id: 1 }, hash: '/pages/index/index' })
    await s.page.locator('.tile[data-tile="标签打印"]').waitFor()
  })
  after(() => s.close())

  it('registers the printer, prints two lines twice, clears the queue; offline, the stock popup asks first', async () => {
    const { page } = s
    await tap(page.locator('.tile[data-tile="标签打印"]'))
    const pp = page.locator('.print-page')
    await pp.waitFor()
    await tap(pp.locator('.printer'))
    await fill(pp.locator('.f-sn input'), 'QBP-0001-7788')
    await fill(pp.locator('.f-name input'), '前台')
    // The number in the class is the value sent: voice-0 gives voice_type 0, volume-2 gives
    // volume_level 2.
    await tap(pp.locator('.voice-0'))
    await tap(pp.locator('.volume-2'))
    await tap(pp.locator('.set-ok'))
    await pp.locator('.state', { hasText: '已在线' }).waitFor()
    // The empty id goes with a printer being added for the first time.
    assert.deepEqual(
      (await journal(s, '/api/userprinter/add_print')).map((r) => r.body),
      [{ id: '', printer_sn: 'QBP-0001-7788', name: '前台', status: 0, voice_type: 0, volume_level: 2 }],
    )
    assert.equal((await pp.locator('.sn').innerText()).trim(), 'QBP-0001-7788')
    await page.screenshot({ path: 'e2e/.out/print-page.png' })

    await fill(pp.locator('.text'), '充电头 20W\n¥89')
    // One tap on plus raises the count from 1 to 2.
    await tap(pp.locator('.plus'))
    await tap(pp.locator('.print-btn'))
    await page.getByText('打印成功').waitFor()
    // The typed line break is sent as an HTML break, so both lines stay in one content string.
    assert.deepEqual(
      (await journal(s, '/api/userprinter/custom_print')).map((r) => r.body),
      [{ content: '充电头 20W<br>¥89', num: 2, print_type: '1' }],
    )
    assert.deepEqual((await fakeState(s)).printer.jobs, [{ admin_id: 1, kind: 'custom', content: '充电头 20W<br>¥89', num: 2 }])

    await tap(pp.locator('.clear-queue'))
    await tap(page.locator('.qb-modal').getByText('确定'))
    await page.getByText('清空成功').waitFor()
    assert.deepEqual(
      (await journal(s, '/api/userprinter/del_printer_queue')).map((r) => r.body),
      [{ printer_sn: 'QBP-0001-7788' }],
    )
    assert.deepEqual((await fakeState(s)).printer.jobs, [])

    // the printer goes offline; the catalogue's stock popup asks before it saves
    const st = (await fakeState(s)).printer
    // The printer registered above belongs to account 1, so it is there to be found; status 0
    // takes it offline.
    st.printers.find((p) => p.admin_id === 1)!.status = 0
    await fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ state: { printer: st } }) })
    await backHome(s)
    const cat = await toAccessoryAdd(s)
    // The catalogue must have loaded before its add button is tapped.
    await cat.locator('.row .name', { hasText: '苹果原装快充头 20W' }).waitFor()
    await tap(cat.locator('.bottom .add'))
    const popup = page.locator('.ek-stock')
    await popup.locator('.ek-stock__title', { hasText: '新增库存' }).waitFor()
    await fill(popup.locator('.ek-stock__name input'), '充电头 20W')
    await fill(popup.locator('.ek-stock__jin input'), '30')
    await fill(popup.locator('.ek-stock__chu input'), '89')
    await tap(popup.locator('.ek-stock__num .van-stepper__plus'))
    await tap(popup.locator('.ek-stock__save'))
    await page.locator('.qb-modal', { hasText: '打印机已离线,是否继续入库' }).waitFor()
    // The question is left unanswered, and the empty journal proves that it comes before the save
    // request.
    assert.deepEqual(await journal(s, '/api/stock/add_shop_model'), [])
    assert.deepEqual(s.errors, [])
  })
})
