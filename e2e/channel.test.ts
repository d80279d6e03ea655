/*
 * Drives the purchase-channel chooser on the harness page, from opening it to reading what it
 * hands back. Both tests share one browser session opened once in `before`, so whatever the first
 * leaves behind, including its open page and collected errors, carries into the second. The chosen
 * channel is read as JSON from the `.heard` element.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'

describe('purchase channels in Chromium', () => {
  let s: Session

  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/harness/channel' })
    await s.page.locator('.open-channel').waitFor()
    // Outlasts the 300 ms after a page opens in which another open is ignored; without the pause
    // the first tap could do nothing.
    await new Promise((r) => setTimeout(r, 350))
  })
  after(async () => {
    await s.close()
  })

  it('adds a peer channel, chooses it and hands it back through updateChannel', async () => {
    await tap(s.page.locator('.open-channel'))
    await s.page.locator('.th-row').first().waitFor()
    await tap(s.page.locator('.th-add'))
    await fill(s.page.locator('.f-name input'), '龙岗回收站')
    await fill(s.page.locator('.f-tel input'), '13977776666')
    await tap(s.page.locator('.form-submit'))
    const row = s.page.locator('.th-row', { hasText: '龙岗回收站' })
    await row.waitFor()
    assert.equal(await row.locator('.tel').innerText(), '13977776666')
    await tap(row)
    await s.page.locator('.heard', { hasText: '龙岗回收站' }).waitFor()
    const heard = JSON.parse(await s.page.locator('.heard').innerText())
    assert.equal(heard.type, 1)
    assert.equal(heard.info.name, '龙岗回收站')
    assert.equal(heard.info.tel, '13977776666')
    // The id is given when the channel is added, so only its type is checked.
    assert.equal(typeof heard.info.id, 'number')
    assert.match(await s.page.evaluate(() => location.hash), /^#\/harness\/channel/)
  })

  it('chooses a walk-in seller from the swiped-to tab', async () => {
    await new Promise((r) => setTimeout(r, 600))
    await tap(s.page.locator('.open-channel'))
    await tap(s.page.locator('.van-tab', { hasText: '散客' }))
    const row = s.page.locator('.sk-row', { hasText: '李娜' })
    await row.waitFor({ state: 'visible' })
    await tap(row.locator('.goods'))
    await s.page.locator('.heard', { hasText: '李娜' }).waitFor()
    // Strict deep equality also fails on an extra or missing key, and on an id sent as text.
    assert.deepEqual(JSON.parse(await s.page.locator('.heard').innerText()), {
      info: { name: '李娜', id: 302, serial_number: 'HWM60SN0002' },
      type: 2,
    })
    assert.deepEqual(s.errors, [])
  })
})
