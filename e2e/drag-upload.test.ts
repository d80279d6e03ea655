import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CDPSession } from 'playwright-core'
import { open, type Session } from './browser.ts'
import { tap } from './finger.ts'
import { startStorage, type RunningStorage } from '../fake-api/storage.ts'
import { bmp } from './pictures.ts'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('media grid in Chromium', () => {
  let s: Session
  let storage: RunningStorage
  let cdp: CDPSession
  const entries = () => s.page.locator('.entry').allInnerTexts()
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })

  before(async () => {
    storage = await startStorage()
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages5/agent/user_items', ignoreHTTPSErrors: true })
    await fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ state: { storageHost: storage.host } }) })
    await s.page.locator('.ek-drag-upload__add').waitFor()
    cdp = await s.context.newCDPSession(s.page)
  })
  after(async () => {
    await s.close()
    await storage.close()
  })

  it('picks two pictures from the album and uploads them through the signed storage form, in the pick order', async () => {
    await tap(s.page.locator('.ek-drag-upload__add'))
    const [chooser] = await Promise.all([
      s.page.waitForEvent('filechooser'),
      tap(s.page.locator('.qb-sheet').getByText('相册', { exact: true })),
    ])
    assert.equal(chooser.isMultiple(), true)
    await chooser.setFiles([
      { name: 'front.bmp', mimeType: 'image/bmp', buffer: bmp(30, 30, 40) },
      { name: 'back.bmp', mimeType: 'image/bmp', buffer: bmp(30, 30, 200) },
    ])
    await s.page.locator('.entry').nth(1).waitFor()
    const keys = storage.uploads.map((u) => u.fields.find(([k]) => k === 'key')![1])
    assert.equal(keys.length, 2)
    assert.deepEqual(
      storage.uploads.map((u) => u.file?.name),
      ['front.bmp', 'back.bmp'],
    )
    for (const k of keys) assert.match(k, /^shop_prcture\/\d{8}\/\w+\.bmp$/)
    assert.deepEqual(
      await entries(),
      keys.map((k) => `${storage.url}/${k}`),
    )
    // both tiles show the stored pictures, and the add tile stands after them
    await s.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.ek-drag-upload__img')].every((i) => i.naturalWidth === 30),
    )
    assert.equal(await s.page.locator('.ek-drag-upload__cell:not(.ek-drag-upload__add)').count(), 2)
  })

  it('a held tile lifts and a touch drag onto the next cell swaps the two', async () => {
    const before = await entries()
    const first = s.page.locator('.ek-drag-upload__cell:not(.ek-drag-upload__add)').first()
    const box = (await first.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // the sheet's and the loading's layers have gone: the finger lands on the tile
    await s.page.waitForFunction(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.ek-drag-upload__cell'), [x, y])
    await touch('touchStart', x, y)
    await sleep(300)
    assert.match((await first.locator('.ek-drag-upload__box').getAttribute('style')) ?? '', /scale\(1\.1\)/)
    for (let i = 1; i <= 6; i++) {
      await touch('touchMove', x + (box.width * i) / 6, y)
      await sleep(16)
    }
    await touch('touchEnd')
    await s.page.waitForFunction(
      (want) => [...document.querySelectorAll('.entry')].map((e) => e.textContent).join() === want,
      [before[1], before[0]].join(),
    )
    // the dragged tile rests in the second cell, the other in the first
    await sleep(400)
    const srcByX = await s.page.$$eval('.ek-drag-upload__cell:not(.ek-drag-upload__add)', (cells) =>
      cells
        .map((c) => [Math.round(c.getBoundingClientRect().left), c.querySelector('img')!.getAttribute('src')] as const)
        .sort((a, b) => a[0] - b[0])
        .map((p) => p[1]),
    )
    assert.deepEqual(srcByX, [before[1], before[0]])
    assert.equal(await s.page.locator('.ek-drag-upload__overlay').count(), 0)
    assert.deepEqual(s.errors, [])
  })
})
