import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CDPSession } from 'playwright-core'
import { open, type Session } from './browser.ts'
import { tap } from './finger.ts'
import { startStorage, type RunningStorage } from '../fake-api/storage.ts'
import { bmp } from './pictures.ts'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function until(done: () => boolean) {
  const end = Date.now() + 30_000
  while (!done()) {
    if (Date.now() > end) throw new Error('the storage never got the other upload')
    await sleep(20)
  }
}

/** the picture tiles' sources from the first place to the last, once every tile rests on its place */
async function tilesByPlace(s: Session): Promise<string[]> {
  const cells = '.ek-drag-upload__cell:not(.ek-drag-upload__add)'
  // a tile glides onto its place: wait until no glide runs and each tile stands on a whole place
  await s.page.waitForFunction((sel) => {
    const all = [...document.querySelectorAll<HTMLElement>(sel)]
    if (all.some((c) => c.getAnimations().length)) return false
    const area = all[0]?.parentElement?.getBoundingClientRect()
    return all.every((c) => {
      const r = c.getBoundingClientRect()
      return Number.isInteger(Math.round(((r.left - area!.left) / r.width) * 1000) / 1000)
    })
  }, cells)
  return s.page.$$eval(cells, (all) =>
    all
      .map((c) => [Math.round(c.getBoundingClientRect().left), c.querySelector('img')!.getAttribute('src') ?? ''] as const)
      .sort((a, b) => a[0] - b[0])
      .map((p) => p[1]),
  )
}

describe('media grid in Chromium', () => {
  let s: Session
  let storage: RunningStorage
  let cdp: CDPSession
  const entries = () => s.page.locator('.entry').allInnerTexts()
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })

  before(async () => {
    storage = await startStorage()
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/harness/grid', ignoreHTTPSErrors: true })
    await fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ state: { storageHost: storage.host } }) })
    await s.page.locator('.ek-drag-upload__add').waitFor()
    cdp = await s.context.newCDPSession(s.page)
  })
  after(async () => {
    await s.close()
    await storage.close()
  })

  it('picks two pictures from the album and uploads them through the signed storage form, in the pick order', async () => {
    // the two go up side by side, so either may be stored first: hold the first pick's until the
    // second's is stored, the order that tells whether the grid follows the picks or the answers
    await s.page.route(
      (url) => url.origin === storage.url,
      async (route) => {
        const body = route.request().postDataBuffer()
        if (body?.includes('filename="front.bmp"')) await until(() => storage.uploads.some((u) => u.file?.name === 'back.bmp'))
        await route.continue()
      },
    )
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
    // the upload that ends first fills its own place and holds the other's with a copy until that one ends
    await s.page.waitForFunction(() => {
      const shown = [...document.querySelectorAll('.entry')].map((e) => e.textContent)
      return shown.length === 2 && new Set(shown).size === 2
    })
    await s.page.unroute(() => true)
    assert.deepEqual(
      storage.uploads.map((u) => u.file?.name),
      ['back.bmp', 'front.bmp'],
    )
    const keyOf = (name: string) => storage.uploads.find((u) => u.file?.name === name)!.fields.find(([k]) => k === 'key')![1]
    const keys = ['front.bmp', 'back.bmp'].map(keyOf)
    for (const k of keys) assert.match(k, /^shop_prcture\/\d{8}\/\w+\.bmp$/)
    const stored = keys.map((k) => `${storage.url}/${k}`)
    assert.deepEqual(await entries(), stored)
    // both tiles show the stored pictures in the pick order, and the add tile stands after them
    await s.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.ek-drag-upload__img')].every((i) => i.naturalWidth === 30),
    )
    assert.deepEqual(await tilesByPlace(s), stored)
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
    // held still, the tile lifts
    await first.locator('.ek-drag-upload__box[style*="scale(1.1)"]').waitFor()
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
    assert.deepEqual(await tilesByPlace(s), [before[1], before[0]])
    assert.equal(await s.page.locator('.ek-drag-upload__overlay').count(), 0)
    assert.deepEqual(s.errors, [])
  })
})
