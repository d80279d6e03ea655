/*
 * Counts stock by pointing a simulated camera at label codes, leaves halfway, resumes and submits.
 * The before hook opens the session, prepares the camera and goes to the count page; the single
 * test then relies on that page being in front. The saved count passes through local storage on
 * the way out and back, and the submitted body is checked field by field before the records page
 * is compared with it.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journal, open, type Session } from './browser.ts'
import { tap } from './finger.ts'
import { aimedCamera, countedRow, countLabel, grantedCameraArgs } from './camera.ts'
import { hubCell, onTop, toDeviceCount } from './ways.ts'

describe('device stock count on the fake camera', () => {
  let s: Session
  let aim: (text: string | null) => Promise<void>
  let label: (code: string) => string
  before(async () => {
    s = await open({
      storage: { token: 'demo-token-1', id: 1 },
      hash: '/pages/index/index',
      args: grantedCameraArgs,
    })
    // Builds the text a label's code holds, on the port the server got for this run: '5001' ends
    // in /ar?c=g025001.
    label = (code) => `https://127.0.0.1:${new URL(s.server.url).port}/ar?c=g02${code}`
    await s.page.locator('.tabbar-mid').waitFor()
    aim = await aimedCamera(s.page)
    await toDeviceCount(s)
    await s.page.locator('.stock-count .row').waitFor({ timeout: 10000 })
  })
  after(() => s.close())

  it('counts a label, keeps it at the leave prompt, continues with a second one and submits; the records list it', async () => {
    await countLabel(s, aim, label('5001'), 1)
    await tap(s.page.locator('.stock-count .van-nav-bar__left'))
    await s.page.getByText('当前正在盘点商品,是否保存记录？').waitFor()
    await tap(s.page.locator('.leave-dialog .van-dialog__confirm'))
    await s.page.locator('.stock-count').waitFor({ state: 'detached' })
    // Choosing to save on leaving must write all three entries; together they are what the count
    // is resumed from.
    const kept = await s.page.evaluate(() => ['pd_qrcode', 'pd_cate', 'pd_brand'].map((k) => !!localStorage.getItem(k)))
    assert.deepEqual(kept, [true, true, true])

    await hubCell(onTop(s, 'pages/index/3c'), '库存盘点')
    await s.page.locator('.qb-modal', { hasText: '是否继续盘点/重新盘点？' }).waitFor({ timeout: 10000 })
    await tap(s.page.locator('.qb-modal .van-dialog__cancel', { hasText: '继续盘点' }))
    await countedRow(s, 1).waitFor()
    // Resuming uses the draft up: the entries are gone from storage while the first counted row is
    // back on the page.
    const restored = await s.page.evaluate(() => ['pd_qrcode', 'pd_cate', 'pd_brand'].map((k) => localStorage.getItem(k)))
    assert.deepEqual(restored, [null, null, null])
    await countLabel(s, aim, label('5006'), 2)

    await tap(s.page.locator('.stock-count .btn-submit'))
    await s.page.getByText('提交成功').waitFor()
    const sent = await journal(s, '/api/product_stock/stockCount')
    assert.equal(sent.length, 1)
    const body = sent[0].body
    // Unlike a sorted comparison, this one also fixes the order of the fields.
    assert.deepEqual(Object.keys(body), ['items', 'qr_code', 'qr_code_examine', 'total_num', 'deal_num', 'lack_num'])
    assert.deepEqual(body.items, [
      {
        id: 101,
        admin_id: 1,
        product_model: 'iPhone 15 Pro',
        brand: { brand_name: '苹果' },
        num: 3,
        total_num: 2,
      },
    ])
    // qr_code lists the three units expected in stock, with numeric ids. qr_code_examine below
    // lists the two that were scanned, with ids as strings.
    assert.deepEqual(
      body.qr_code.map((u: { id: number }) => u.id),
      [5001, 5006, 5007],
    )
    assert.deepEqual(
      body.qr_code_examine.map((u: { id: string; product_id: number; admin_id: number }) => [u.id, u.product_id, u.admin_id]),
      [
        ['5001', 101, 1],
        ['5006', 101, 1],
      ],
    )
    // Three units in stock, two counted, 3 - 2 = 1 missing. The record opened later must show the
    // same three figures.
    assert.deepEqual([body.total_num, body.deal_num, body.lack_num], [3, 2, 1])
    // sent, and the count stays on the page as it was
    await s.page.waitForTimeout(300)
    // Read after a short pause, so that a reset following the submission would be noticed.
    assert.equal(await s.page.locator('.stock-count .row-total').innerText(), '盘点数量：2')

    await tap(s.page.locator('.stock-count .link-records'))
    await s.page.locator('.count-records .record').first().waitFor()
    assert.match(await s.page.locator('.count-records .record').first().innerText(), /总数：3\s+盘点数量：2\s+缺少：1/)
    // a clerk's pace: opening a page is throttled to one per 300 ms
    await s.page.waitForTimeout(400)
    await tap(s.page.locator('.count-records .record').first())
    await s.page.locator('.count-info .good').waitFor()
    assert.match(await s.page.locator('.count-info .good').innerText(), /盘点数量：2/)
    await s.page.screenshot({ path: 'e2e/.out/device-count-info.png' })
    assert.deepEqual(s.errors, [])
  })
})
