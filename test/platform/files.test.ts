/*
 * Checks downloading, document viewing and package installing in the browser without network or
 * real saves. Fetch is stubbed per test, a spied anchor click records the name of each would-be
 * download in `saved`, and the app made before each test collects permission events in `events`.
 * The file functions are called directly, so events arriving there show that they report through
 * that app's permissions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserFiles } from '@/platform/files'
import { browserInstaller } from '@/platform/installer'
import type { PermissionEvent } from '@/platform/permissions'
import { makeApp, type TestApp } from '../fakes/platform'

let app: TestApp
let saved: string[]
let events: PermissionEvent[]

beforeEach(() => {
  app = makeApp()
  saved = []
  events = []
  app.platform.permissions.on((e) => events.push(e))
  // A plain function, not an arrow, because `this` has to be the clicked anchor whose download
  // name is recorded.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download)
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  app.unmount()
})

const REQ = {
  url: 'https://x.cn/uploads/excel/a.xlsx',
  filename: 'file:///storage/emulated/0/Download/quillbay/库存.xlsx',
  timeout: 5000,
  retries: 2,
  retryInterval: 5000,
}

describe('browser system downloader', () => {
  it('retries a failed attempt twice, 5 s apart, then saves under the file name asking for storage', async () => {
    vi.useFakeTimers()
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('offline'))
      // never answers: the 5 s time-out ends this attempt
      .mockImplementationOnce(
        (_u: string, init: RequestInit) =>
          new Promise((_r, rej) => init.signal!.addEventListener('abort', () => rej(new Error('aborted')))),
      )
      .mockResolvedValueOnce(new Response('PK', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const done = browserFiles().systemDownload(REQ)
    // The first attempt rejects at 0 ms and the retry waits 5000 ms, so at 4999 there is still one
    // call and at 5000 there are two.
    await vi.advanceTimersByTimeAsync(4999)
    expect(fetch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetch).toHaveBeenCalledTimes(2)
    // The second attempt hangs until its abort at 10000 ms, and another 5000 ms pause puts the
    // third, successful one at 15000.
    await vi.advanceTimersByTimeAsync(5000 + 5000)
    expect(await done).toEqual({ status: 200, filename: REQ.filename })
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(saved).toEqual(['库存.xlsx'])
    expect(events).toEqual([
      { kind: 'storage', state: 'start' },
      { kind: 'storage', state: 'end' },
    ])
  })

  // Status 0 stands for no answer at all, after 1 + 2 retries = 3 attempts. A 404 is an answer, so
  // it ends the download after one.
  it.each([
    ['no answer after the retries', () => Promise.reject(new TypeError('offline')), 0, 3],
    ['a status other than 200, not retried', () => Promise.resolve(new Response('no', { status: 404 })), 404, 1],
  ])('%s', async (_n, answer, status, attempts) => {
    vi.useFakeTimers()
    const fetch = vi.fn(answer)
    vi.stubGlobal('fetch', fetch)
    const done = browserFiles().systemDownload(REQ)
    // Attempts fall at 0, 5 and 10 s, so 20 s would also reveal an unwanted fourth.
    await vi.advanceTimersByTimeAsync(20000)
    expect((await done).status).toBe(status)
    expect(fetch).toHaveBeenCalledTimes(attempts)
    expect(saved).toEqual([])
  })

  it('the document viewer saves the file under its name', async () => {
    await browserFiles().openDocument(new Blob(['PK']), 'sheet.xlsx')
    expect(saved).toEqual(['sheet.xlsx'])
    // Start and end both carry the kind, so two entries mean one request for storage.
    expect(events.map((e) => e.kind)).toEqual(['storage', 'storage'])
  })
})

describe('browser installer', () => {
  it.each([
    ['https://pkg.example.com/app.apk', true],
    ['HTTPS://pkg.example.com/app.apk', true],
    ['http://pkg.example.com/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['//pkg.example.com/app.apk', false],
    ['', false],
  ])('installs a package from %j: %s', async (url, ok) => {
    const done = browserInstaller().install({ url, file: new Blob(['PK']) }, { force: false })
    if (ok) await expect(done).resolves.toBeUndefined()
    else await expect(done).rejects.toThrow()
  })

  it('reports the built version', async () => {
    expect(await browserInstaller().properties('any')).toEqual({ version: '5.0.21', versionCode: 1571, name: 'Quillbay' })
  })
})
