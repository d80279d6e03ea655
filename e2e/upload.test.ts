/*
 * Runs uploads from a harness page against two local servers: the fake API, which signs the
 * upload, and a storage server, which receives the form and records it. The test reads those
 * records directly, since the storage runs in its own process. Uploads pile up over the suite, so
 * later tests take the last entry or compare with an earlier count. The save test needs a picture
 * that an earlier test has stored.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journal, open, type Session } from './browser.ts'
import { tap } from './finger.ts'
import { startStorage, type RunningStorage } from '../fake-api/storage.ts'
import { bmp } from './pictures.ts'

/**
 * Polls a condition of the test process, such as the length of storage.uploads, which a wait
 * inside the page could not see. It looks every 50 ms and throws once the time is up.
 */
async function waitFor(test: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 50))
  }
}

describe('uploads in Chromium', () => {
  let s: Session
  let storage: RunningStorage
  const pickWith = async (button: string, file: { name: string; mimeType: string; buffer: Buffer }) => {
    // Listening starts before the tap, so the file chooser cannot open unnoticed. The chooser is
    // returned for tests that check the capture attribute of its input.
    const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), tap(s.page, button)])
    await chooser.setFiles(file)
    return chooser
  }

  before(async () => {
    storage = await startStorage()
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/harness/upload', ignoreHTTPSErrors: true })
    // The storage has to be running before this, as its host is handed to the fake API for signing
    // uploads.
    await fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ state: { storageHost: storage.host } }) })
    await s.page.locator('.standin-upload').waitFor()
  })
  after(async () => {
    await s.close()
    await storage.close()
  })

  it('picks a picture from the album and uploads its bytes through the signed form', async () => {
    const picture = bmp(40, 30)
    const chooser = await pickWith('.pick', { name: 'small.bmp', mimeType: 'image/bmp', buffer: picture })
    assert.equal(await chooser.element().getAttribute('capture'), null)
    await s.page.locator('.fullurl', { hasText: 'https://' }).waitFor()
    assert.equal(await s.page.locator('.picked').innerText(), `small.bmp ${picture.length} ${picture.length}`)

    const [sign] = await journal(s, '/api/common/uploadFileSign')
    assert.deepEqual(sign.body, { path: 'shop_prcture', filename: 'small.bmp' })
    assert.equal(sign.headers.token, 'demo-token-1')

    // Exactly one upload so far, so this test has to be the first in the suite that uploads.
    assert.equal(storage.uploads.length, 1)
    const up = storage.uploads[0]
    // Fields are recorded as a list of pairs, so this checks their order as well as their names.
    assert.deepEqual(
      up.fields.map(([k]) => k),
      ['name', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'],
    )
    const key = up.fields.find(([k]) => k === 'key')![1]
    // The key is made of the path from the signing request, a folder of eight digits, and a name
    // that keeps the .bmp ending.
    assert.match(key, /^shop_prcture\/\d{8}\/\w+\.bmp$/)
    assert.equal(up.fields.find(([k]) => k === 'success_action_status')![1], '200')
    assert.deepEqual(up.file, { field: 'file', name: 'small.bmp', type: 'image/bmp', size: picture.length })
    assert.equal(up.token, false)

    assert.equal(await s.page.locator('.fullurl').innerText(), `${storage.url}/${key}`)
    // the stored picture comes back from the storage and shows
    await s.page.waitForFunction(() => (document.querySelector('.shown') as HTMLImageElement | null)?.naturalWidth === 40)
  })

  it('compresses a picture above 1 MiB on a canvas before the upload', async () => {
    const picture = bmp(620, 600)
    // Guards the test picture itself: at three bytes a pixel, 620 × 600 makes 1,116,000 bytes,
    // above the limit of 1,048,576. A smaller one would not test the compression.
    assert.ok(picture.length > 1048576)
    const count = storage.uploads.length
    await pickWith('.pick-compress', { name: 'big.bmp', mimeType: 'image/bmp', buffer: picture })
    // The page still shows the address from the upload before, so the new upload is awaited at the
    // storage first and its key then looked for on the page.
    await waitFor(() => storage.uploads.length > count)
    await s.page.locator('.fullurl', { hasText: storage.uploads.at(-1)!.fields.find(([k]) => k === 'key')![1] }).waitFor()
    const up = storage.uploads.at(-1)!
    assert.equal(up.file?.type, 'image/jpeg')
    // Compression changes the type to JPEG but leaves the file name alone, so name and content
    // type differ from here on.
    assert.equal(up.file?.name, 'big.bmp')
    assert.ok(up.file!.size < picture.length / 2, `compressed to ${up.file!.size}`)
  })

  it('reports a refused upload as a failure, not as a stored file', async () => {
    // The refusal does not outlast this upload: the label test that follows uploads again without
    // lifting it.
    storage.refuse(403)
    await pickWith('.pick', { name: 'refused.bmp', mimeType: 'image/bmp', buffer: bmp(8, 8) })
    await s.page.locator('.result', { hasText: 'failed 上传异常' }).waitFor()
    // A refused upload is recorded too, with its status, so it counts among the uploads.
    assert.equal(storage.uploads.at(-1)!.status, 403)
  })

  it('reads a label photographed with the camera only', async () => {
    const chooser = await pickWith('.ocr', { name: 'label.bmp', mimeType: 'image/bmp', buffer: bmp(64, 32) })
    // In HTML, capture="environment" asks for the camera facing away from the user; the album
    // button above leaves the attribute out.
    assert.equal(await chooser.element().getAttribute('capture'), 'environment')
    await s.page.locator('.result', { hasText: 'imei 866123045678901' }).waitFor()
    const [ocr] = await journal(s, '/api/ocr/imei_ocr')
    const key = storage.uploads.at(-1)!.fields.find(([k]) => k === 'key')![1]
    assert.match(key, /^ocr\/tmp\//)
    // The recognition request carries the address of the stored picture, not its bytes, so the
    // upload has to finish first.
    assert.equal(ocr.body.img, `${storage.url}/${key}`)
  })

  it('saves the stored picture as a download', async () => {
    const [download] = await Promise.all([s.page.waitForEvent('download'), tap(s.page, '.save')])
    assert.match(download.suggestedFilename(), /\.bmp$/)
    await s.page.getByText('已存至系统相册').waitFor()
    assert.deepEqual(s.errors, [])
  })
})
