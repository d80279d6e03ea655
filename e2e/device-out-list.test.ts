/*
 * Opens the outbound page with a very long unit list in the address and checks how the list is
 * worked off: duplicates merged, few lookups at a time, no scanner shown. The before hook installs
 * two observers first, a route that counts overlapping lookups and a flag in the page that records
 * a scanner. Both must be in place before the hash changes.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journal, open, type Session } from './browser.ts'
import { tap } from './finger.ts'

describe('device outbound opened with a long list from the labels page, in Chromium', () => {
  let s: Session
  let inFlight = 0
  let most = 0
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    await s.page.locator('.tabbar-mid').waitFor()
    // each lookup held a little, so lookups sent together overlap and are counted
    await s.page.route('**/api/product_qrcode/scan', async (route) => {
      most = Math.max(most, ++inFlight)
      const res = await route.fetch()
      await new Promise((r) => setTimeout(r, 5))
      // Lowered before the answer is handed over. Otherwise the app could send its next lookup
      // while the finished one was still counted, and most would come out too high.
      inFlight--
      await route.fulfill({ response: res })
    })
    // A scanner that opened and closed again would escape a check at the end, so the flag stays
    // true once set. Only the hash changes afterwards, which does not reload the page or drop the
    // observer.
    await s.page.evaluate(() => {
      const w = window as unknown as { scannerSeen: boolean }
      w.scannerSeen = false
      new MutationObserver(() => void (document.querySelector('.qb-scan') && (w.scannerSeen = true))).observe(document.body, {
        childList: true,
        subtree: true,
      })
    })
  })
  after(() => s.close())

  it('looks each unit up once, a few at a time, showing its progress, opens no scanner, and the back key asks and keeps asking', async () => {
    const listed = ['5001', '5006', '5007']
    const unknown = Array.from({ length: 600 }, (_, i) => String(990000 + i))
    // 500 rounds of three known units plus 600 unknown ones make 2100 rows but 603 different ids,
    // the total shown in the progress text.
    const rows = [...Array.from({ length: 500 }, () => listed).flat(), ...unknown].map((id) => ({ id: Number(id) }))
    // a list of this size comes only in the address, as a serial list from outside the app hands it over
    await s.page.evaluate((q) => void (location.hash = '#/pages4/stock/out?back=1&qr=' + q), encodeURIComponent(JSON.stringify(rows)))
    // how far the list got shows on the mask
    await s.page
      .getByText(/^查询中 \d+\/603$/)
      .first()
      .waitFor({ timeout: 10000 })
    // Just the three known units become cards; the 600 unknown ones add none.
    await s.page.waitForFunction(() => document.querySelectorAll('.device-out .card-id').length === 3, null, { timeout: 60000 })
    await s.page.waitForFunction(() => !document.querySelector('.qb-loading'), null, { timeout: 60000 })

    const asked = (await journal(s, '/api/product_qrcode/scan')).map((r) => String(r.body.id))
    assert.equal(asked.length, 603)
    // With the count of 603, equal sorted lists prove that no id was skipped or asked twice.
    assert.deepEqual([...asked].sort(), [...listed, ...unknown].sort())
    assert.ok(most <= 4, `${most} lookups at once`)
    assert.equal(await s.page.evaluate(() => (window as unknown as { scannerSeen: boolean }).scannerSeen), false)

    // the system back key: the leave prompt opens and stays open
    await s.page.waitForTimeout(600)
    await s.page.goBack()
    const prompt = s.page.locator('.leave-dialog')
    await prompt.getByText('当前正在出库商品,是否保存记录？').waitFor()
    // A prompt closed again by the navigation itself would be gone after this pause.
    await s.page.waitForTimeout(800)
    assert.equal(await prompt.isVisible(), true)
    assert.match(s.page.url(), /pages4\/stock\/out/)

    await tap(prompt.locator('.van-dialog__confirm'))
    await s.page.locator('.tabbar-mid').waitFor()
    // Parsed twice because the stored value is a JSON string that itself contains JSON.
    const draft = JSON.parse(await s.page.evaluate(() => JSON.parse(localStorage.getItem('3cout_qr') ?? '""')))
    assert.deepEqual(draft.map((l: { qr_id: number }) => String(l.qr_id)).sort(), listed)
  })
})
