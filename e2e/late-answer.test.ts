/*
 * Checks that the answer to a scan is dropped when the user has left the page that asked for it.
 * The browser's request is held back on its way home, the test goes back in the meantime, and
 * after the answer is delivered the address must still be that of the home page.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import QRCode from 'qrcode'
import { journal, open, type Session } from './browser.ts'
import { tap } from './finger.ts'
import { toAccessoryHub } from './ways.ts'

const hash = (s: Session) => s.page.evaluate(() => decodeURIComponent(location.hash))

describe('a late answer in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    await s.page.locator('.tabbar-mid').waitFor()
  })
  after(() => s.close())

  it('a slow scan2 from the bottom bar opens nothing after the user went back from its page', async () => {
    await toAccessoryHub(s)
    const bar = s.page.locator('.parts-hub .tabbar-mid')
    await bar.waitFor()
    let answered = false
    await s.page.route('**/api/product_qrcode/scan', async (route) => {
      // The server is asked at once and only its answer is held for 2.5 seconds. The journal
      // therefore shows the request while the page is still waiting.
      const res = await route.fetch()
      await new Promise((r) => setTimeout(r, 2500))
      await route.fulfill({ response: res })
      answered = true
    })
    await s.page.waitForTimeout(600)
    await tap(bar)
    const png = await QRCode.toBuffer(`https://127.0.0.1:${new URL(s.server.url).port}/ar?c=g025001`, { width: 400, margin: 4 })
    const chooser = s.page.waitForEvent('filechooser')
    await tap(s.page.locator('.qb-scan-album'))
    await (await chooser).setFiles({ name: 'label.png', mimeType: 'image/png', buffer: png })
    await s.page.waitForFunction(() => !document.querySelector('.qb-scan'))
    const asked = async () => (await journal(s, '/api/product_qrcode/scan')).map((r) => r.body)
    // Looks up to 50 times, 50 ms apart, and stops at the first request seen. The label's g025001
    // must be asked for as id 5001.
    for (let i = 0; i < 50 && !(await asked()).length; i++) await s.page.waitForTimeout(50)
    assert.deepEqual(await asked(), [{ id: '5001' }])

    // the system back key while the lookup is out
    await s.page.goBack()
    await s.page.locator('.parts-hub').waitFor({ state: 'detached' })
    assert.equal(await hash(s), '#/pages/index/index')
    while (!answered) await s.page.waitForTimeout(100)
    // Delivery alone proves little: the app gets another 800 ms in which a wrongly opened page
    // would show.
    await s.page.waitForTimeout(800)
    assert.equal(await hash(s), '#/pages/index/index')
    assert.equal(await s.page.locator('.device-out').count(), 0)
    assert.deepEqual(s.errors, [])
  })
})
