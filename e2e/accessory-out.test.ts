import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, journal, open, type Session } from './browser.ts'
import { tap } from './finger.ts'
import { cameraArgs, labelFrame, writeY4m } from './camera.ts'

describe('accessory outbound by scanning, to a linked shop on credit', () => {
  let s: Session
  before(async () => {
    // the camera shows the second unit's label; the first comes in the address, as a scanned label opens the page
    const camera = (port: number) =>
      cameraArgs(writeY4m('g017102.y4m', [labelFrame(`https://127.0.0.1:${port}/api/qrcode/index?code=g017102`)]))
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages3/scan/stock_out?code=g017101', args: camera })
    // the account marks up by 0.1, and the linked shop 南山通讯 buys at the peer tier
    await s.page.locator('.pj-out .card').waitFor()
    const state = await fakeState(s)
    state.accounts.find((a) => a.id === 1)!.accounting_rate = '0.1'
    state.links.links.find((l) => l.belongs_id === 3)!.identity = 1
    await fetch(`${s.server.url}/__fake/scenario`, {
      method: 'POST',
      body: JSON.stringify({ state: { accounts: state.accounts, links: state.links } }),
    })
    // the profile snapshot of the launch carries the rate
    await s.page.reload()
  })
  after(() => s.close())

  it('scans two units, refuses a repeat, picks the shop and books the sale on credit', async () => {
    const { page } = s
    await page.locator('.pj-out .card').first().waitFor()
    await tap(page.locator('.pj-out .more-btn'))
    await page.locator('.pj-out .card').nth(1).waitFor({ timeout: 15000 })
    // continuous: the scanner reopened by itself, saw the same label and stays closed
    await page.getByText('重复扫描').waitFor({ timeout: 15000 })
    await page.locator('.qb-scan').waitFor({ state: 'detached' })
    assert.deepEqual(
      (await page.locator('.pj-out .card .number').allInnerTexts()).map((t) => t.trim()),
      ['产品编号:PJ0035', '产品编号:PJ0036'],
    )
    assert.equal((await page.locator('.pj-out .out-btn').innerText()).trim(), '出库(¥24.9)')

    await tap(page.locator('.pj-out .out-btn'))
    await tap(page.locator('.pj-out .way-0 .way-right'))
    await tap(page.locator('.shop-picker .shop-row', { hasText: '南山通讯' }))
    await page.locator('.pj-out .way-0 .picked', { hasText: '南山通讯' }).waitFor()
    assert.equal((await page.locator('.pj-out .total').innerText()).trim(), '总计：17.05')
    await tap(page.locator('.pj-out .paid-1'))
    await page.waitForTimeout(600)
    // "确认" spans the sheet, as on the device side
    const [button, sheet] = await Promise.all(
      [page.locator('.pj-out .confirm'), page.locator('.pj-out .confirm').locator('xpath=..')].map((l) => l.boundingBox()),
    )
    assert.ok(button && sheet && button.width > sheet.width * 0.9, `"确认" is ${button?.width} px of ${sheet?.width}`)
    await tap(page.locator('.pj-out .confirm'))
    await page.getByText('出库成功').waitFor()

    const sent = (await journal(s, '/api/qrcode/outStock')).map((r) => r.body)
    assert.deepEqual(sent, [
      {
        data: [
          { id: 35, qr_id: '7101' },
          { id: 36, qr_id: '7102' },
        ],
        type: 1,
        order_id: 0,
        store: 3,
        remark: '',
        price: 17.05,
        other_costs_price: '',
      },
    ])
    const state = await fakeState(s)
    assert.deepEqual(
      state.accessoryOut.sales.map((x) => [x.type, x.store, x.credit]),
      [[1, 3, 17.05]],
    )
    assert.deepEqual(
      state.accessories.labels.filter((u) => ['7101', '7102'].includes(u.id)).map((u) => u.scan_type),
      [5, 5],
    )
    // nothing left to save: the page goes without asking
    await page.locator('.pj-out').waitFor({ state: 'detached', timeout: 5000 })
    assert.equal(await page.locator('.qb-modal').isVisible(), false)
    assert.deepEqual(s.errors, [])
  })
})
