import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { open, type Session } from './browser.ts'
import { tap } from './finger.ts'
import { cameraArgs, freePort, labelFrame, writeY4m } from './camera.ts'

const requests = async (s: Session) => (await (await fetch(`${s.server.url}/__fake/requests`)).json()) as { path: string; body: any }[]
const counted = (s: Session) => s.page.locator('.stock-count .row-total').innerText()

/** closes the scanner view until it stays closed (every answered scan reopens it, and a busy camera starts slowly) */
async function closeScanner(s: Session) {
  for (let i = 0; i < 12; i++) {
    const view = s.page.locator('.qb-scan-close')
    try {
      await view.waitFor({ timeout: 4000 })
    } catch {
      if (await s.page.locator('.van-toast', { hasText: '相机打开中' }).isVisible()) continue
      return
    }
    await tap(view).catch(() => undefined)
    await s.page.waitForTimeout(300)
  }
}

const countedNow = async (s: Session) => Number((await counted(s)).replace(/\D/g, ''))

/**
 * Scans on, as the loop reopens the scanner by itself, until the row shows more than `from` counted;
 * the loop may count another label before the scanner is closed: the figure it ends on is returned.
 */
async function scanPast(s: Session, from: number): Promise<number> {
  await tap(s.page.locator('.stock-count .btn-scan'))
  await s.page.waitForFunction((n) => Number(document.querySelector('.stock-count .row-total')?.textContent?.replace(/\D/g, '')) > n, from, { timeout: 45000 })
  await closeScanner(s)
  return countedNow(s)
}

describe('device stock count on the fake camera', () => {
  let s: Session
  before(async () => {
    const port = await freePort()
    const label = (code: string) => labelFrame(`https://127.0.0.1:${port}/ar?c=g02${code}`)
    // the camera rests on each of the shelf's three labels for 10 s in turn
    const y4m = writeY4m('e2e/.out/camera/g02-count.y4m', [...Array(150).fill(label('5001')), ...Array(150).fill(label('5006')), ...Array(150).fill(label('5007'))], 15)
    s = await open({ storage: { token: 'demo-token-1', id: 1 }, hash: '/pages/index/index', args: cameraArgs(y4m), port })
    await s.page.locator('.tabbar-mid').waitFor()
    await s.page.evaluate(() => navigator.mediaDevices.getUserMedia({ video: true }).then((m) => void ((window as unknown as { keep: MediaStream }).keep = m)))
    await s.page.evaluate(() => (location.hash = '#/pages4/store/stock'))
    await s.page.locator('.stock-count .row').waitFor({ timeout: 10000 })
  })
  after(() => s.close())

  it('counts a label, keeps it at the leave prompt, continues with a second one and submits; the records list it', async () => {
    const first = await scanPast(s, 0)
    await tap(s.page.locator('.stock-count .van-nav-bar__left'))
    await s.page.getByText('当前正在盘点商品,是否保存记录？').waitFor()
    await tap(s.page.locator('.leave-dialog .van-dialog__confirm'))
    await s.page.locator('.stock-count').waitFor({ state: 'detached' })
    const kept = await s.page.evaluate(() => ['pd_qrcode', 'pd_cate', 'pd_brand'].map((k) => !!localStorage.getItem(k)))
    assert.deepEqual(kept, [true, true, true])

    await s.page.waitForTimeout(600)
    await s.page.evaluate(() => (location.hash = '#/pages4/store/stock'))
    await s.page.locator('.qb-modal', { hasText: '是否继续盘点/重新盘点？' }).waitFor({ timeout: 10000 })
    await tap(s.page.locator('.qb-modal .van-dialog__cancel', { hasText: '继续盘点' }))
    await s.page.locator('.stock-count .row-total', { hasText: `盘点数量：${first}` }).waitFor()
    const n = first < 3 ? await scanPast(s, first) : first
    assert.ok(n > first || n === 3)

    // the last toast of the scans fades before the clerk reaches the button
    await closeScanner(s)
    await s.page.locator('.van-toast:visible').first().waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined)
    await s.page.waitForTimeout(1600)
    await tap(s.page.locator('.stock-count .btn-submit'))
    await s.page.getByText('提交成功').waitFor()
    const sent = (await requests(s)).filter((r) => r.path === '/api/product_stock/stockCount')
    assert.equal(sent.length, 1)
    const body = sent[0].body
    assert.equal(body.qr_code_examine.length, n)
    assert.equal(new Set(body.qr_code_examine.map((u: { id: string }) => u.id)).size, n)
    assert.deepEqual(
      body.qr_code.map((u: { id: number }) => u.id),
      [5001, 5006, 5007],
    )
    assert.deepEqual(
      { ...body, qr_code: undefined, qr_code_examine: undefined },
      {
        items: [{ id: 101, admin_id: 1, product_model: 'iPhone 15 Pro', brand: { brand_name: '苹果' }, num: 3, total_num: n }],
        qr_code: undefined,
        qr_code_examine: undefined,
        total_num: 3,
        deal_num: n,
        lack_num: 3 - n,
      },
    )
    assert.deepEqual(Object.keys(body), ['items', 'qr_code', 'qr_code_examine', 'total_num', 'deal_num', 'lack_num'])
    // sent and emptied: the rows load again with nothing counted
    await s.page.locator('.stock-count .row-total', { hasText: '盘点数量：0' }).waitFor()

    await tap(s.page.locator('.stock-count .link-records'))
    await s.page.locator('.count-records .record').first().waitFor()
    assert.match(await s.page.locator('.count-records .record').first().innerText(), new RegExp(`总数：3\\s+盘点数量：${n}\\s+缺少：${3 - n}`))
    // a clerk's pace: opening a page is throttled to one per 300 ms
    await s.page.waitForTimeout(400)
    await tap(s.page.locator('.count-records .record').first())
    await s.page.locator('.count-info .good').waitFor()
    assert.match(await s.page.locator('.count-info .good').innerText(), new RegExp(`盘点数量：${n}`))
    await s.page.screenshot({ path: 'e2e/.out/device-count-info.png' })
    assert.deepEqual(s.errors, [])
  })
})
