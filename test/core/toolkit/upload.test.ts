/*
 * Tests the path a file takes from camera or disk to storage: optional compression, a signature
 * from the app's server, a form upload to the storage host, and for recognition a further request
 * with the resulting address. The setup wraps the fake's upload and loading functions, so tests
 * can see which transfers were tried and whether the indicator is still open. Failures are checked
 * from both sides, the error the caller gets and the toasts the user sees. The last part covers
 * the opposite direction, downloading a file and saving it to the album.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, settle, type TestApp } from '../../fakes/platform'
import {
  ImeiOcr,
  KimiOcr,
  UploadFailed,
  UploadFile,
  compressUploadFile,
  downloadFile,
  serialOf,
  uploadQuality,
} from '@/core/toolkit/upload'
import type { UploadRequest } from '@/platform/http'

const MIB = 1048576
let app: TestApp
let uploads: UploadRequest[]
let loadings: (string | undefined)[]
/** one indicator, as on a phone: a later loading replaces the open one */
let loadingOpen = false

beforeEach(() => {
  app = makeApp({ storage: { token: 'demo-token-1' } })
  uploads = []
  loadings = []
  loadingOpen = false
  const http = app.platform.http
  // Bound to their objects because the wrappers call the originals as plain functions, which would
  // otherwise lose their this.
  const send = http.upload.bind(http)
  http.upload = (r) => {
    // Recorded before sending, so a transfer that is refused or never answered still counts as
    // tried.
    uploads.push(r)
    return send(r)
  }
  const fb = app.feedback
  const show = fb.loading.bind(fb)
  const hide = fb.hideLoading.bind(fb)
  fb.loading = (o) => {
    // Titles are kept in order and not removed on hide, so tests can check which step showed its
    // text first.
    loadings.push(o?.title)
    loadingOpen = true
    show(o)
  }
  fb.hideLoading = () => {
    loadingOpen = false
    hide()
  }
})
afterEach(() => app.unmount())

const signs = () => app.api.requests.filter((r) => r.path === '/api/common/uploadFileSign')
/**
 * Turns a rejection into a value to inspect. An unexpected success gives the text 'resolved',
 * which then fails the check for UploadFailed.
 */
const caught = <T>(p: Promise<T>) =>
  p.then(
    () => 'resolved',
    (e: Error) => e,
  )

describe('quality rule', () => {
  // The result is the lower of raw quality and cap in the ordinary range: at 3 MiB the raw 78
  // passes under a cap of 80, while just above 1 MiB the raw 90 is cut to 80 but passes under 99.
  it.each([
    // raw quality by whole MiB (cap 100 lets it through)
    [1.5 * MIB, 100, 90],
    [2 * MIB, 100, 90],
    [3 * MIB, 100, 78],
    [4 * MIB, 100, 69],
    [5 * MIB, 100, 62],
    [6 * MIB, 100, 57],
    [7 * MIB, 100, 52],
    [8 * MIB, 100, 48],
    [9 * MIB, 100, 45],
    [10 * MIB, 100, 41],
    [15 * MIB, 100, 29],
    [20 * MIB, 100, 21],
    [30 * MIB, 100, 8],
    [38 * MIB, 100, 1],
    [39 * MIB, 80, 1],
    // capped, and the two ends of the formula
    [MIB + 1, 80, 80],
    [MIB + 1, 99, 90],
    [3 * MIB, 80, 78],
    [40 * MIB, 80, 80],
    [41 * MIB, 80, 1],
    [80 * MIB, 99, 1],
  ])('%d bytes with cap %d → %d', (size, cap, q) => {
    expect(uploadQuality(size, cap)).toBe(q)
  })

  // null means no compression, which is different from a low quality. The limit is exclusive, so
  // exactly 1 MiB stays as it is, and a cap of 0 or none switches compression off even at 20 MiB.
  it.each([
    [MIB, 80],
    [10240, 80],
    [20 * MIB, 0],
    [20 * MIB, undefined],
  ])('%d bytes with cap %s is uploaded unchanged', (size, cap) => {
    expect(uploadQuality(size, cap)).toBeNull()
  })
})

describe('signed upload', () => {
  it('sends the signature, then the form fields in order straight to the storage, and builds the address', async () => {
    const bytes = new Blob(['picture-bytes'], { type: 'image/png' })
    // Registers the content behind the blob address, so the test can check below that this same
    // Blob object is what gets uploaded.
    app.media.files.set('blob:x/pic-1', bytes)
    const res = await UploadFile('blob:x/pic-1', 'shop.png', 'shop_prcture')

    expect(signs().map((r) => r.body)).toEqual([{ path: 'shop_prcture', filename: 'shop.png' }])
    // The storage transfer is the last request in the log, after the one for the signature.
    const form = app.api.requests.at(-1)!.body as unknown as Record<string, string>
    expect(uploads).toHaveLength(1)
    const up = uploads[0]
    expect(up.url).toBe('https://storage.quillbay.test')
    expect(up.name).toBe('file')
    expect(up.file).toBe(bytes)
    expect(up.fileName).toBe('shop.png')
    // The app's login token belongs to its own server and must not travel to the storage host.
    expect(up.headers?.token).toBeUndefined()
    // Comparing the list of keys checks their order too, which toEqual on the object itself would
    // not.
    expect(Object.keys(up.formData!)).toEqual(['name', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'])
    expect(up.formData!.success_action_status).toBe('200')
    // The key is the folder, an eight-digit day and a generated name; only the extension comes
    // from the original file name.
    expect(up.formData!.key).toMatch(/^shop_prcture\/\d{8}\/\w+\.png$/)
    expect(form).toEqual(up.formData)
    // exactly file_url, a slash and dir: no scheme added, no name appended again
    expect(res).toEqual({ fullurl: `https://storage.quillbay.test/${up.formData!.key}` })
    expect(app.media.compressed).toEqual([])
    // This is the text of the compression step, which a plain UploadFile doesn't go through.
    expect(loadings).not.toContain('处理中...')
    expect(loadingOpen).toBe(false)
  })

  it('compresses above 1 MiB at the rule quality and uploads the copy; 1 MiB exactly goes as it stands', async () => {
    await compressUploadFile('/tmp/a.jpg', 3 * MIB, 'business_license', 80, 'a.jpg')
    // The rule gives 78 for 3 MiB, below the cap of 80, and the fake compressor puts that number
    // in the name of its copy, which is what gets uploaded. The signature still asks for the
    // original name.
    expect(app.media.compressed).toEqual([{ path: '/tmp/a.jpg', quality: 78 }])
    expect(uploads[0].file).toBe('/tmp/a.jpg.q78.jpg')
    expect(signs()[0].body).toEqual({ path: 'business_license', filename: 'a.jpg' })
    expect(loadings.slice(0, 2)).toEqual(['处理中...', '上传中...'])

    await compressUploadFile('/tmp/dir/b.jpg', MIB, 'shop_prcture', 80)
    // Still one entry, the one from the first file.
    expect(app.media.compressed).toHaveLength(1)
    expect(uploads[1].file).toBe('/tmp/dir/b.jpg')
    // without a name the last segment of the path
    expect(signs()[1].body).toEqual({ path: 'shop_prcture', filename: 'b.jpg' })
  })

  // The number is how many transfers reach the storage: none when the signature already fails. The
  // list holds the toasts expected, so a server message replaces the general one instead of
  // joining it. An answer of 204 counts as failure although it is a success code in HTTP, because
  // 200 is what the form asks for.
  it.each([
    // the layer reports its own failures; the rest says 上传异常, once
    ['a soft failure of the signature', { '/api/common/uploadFileSign': { code: 300, msg: '目录不可用' } }, 0, ['目录不可用']],
    ['an unknown code of the signature', { '/api/common/uploadFileSign': { code: 500, msg: '签名失败' } }, 0, ['签名失败']],
    ['a signature without an answer', { '/api/common/uploadFileSign': { drop: true as const } }, 0, ['网络错误']],
    ['a signature without a form', { '/api/common/uploadFileSign': { code: 1, data: null } }, 0, ['上传异常']],
    ['a storage refusal', { '/': { raw: '<Error/>', status: 403 } }, 1, ['上传异常']],
    ['a storage answering 204', { '/': { raw: '', status: 204 } }, 1, ['上传异常']],
    ['a transfer without an answer', { '/': { drop: true as const } }, 1, ['上传异常']],
  ])('fails with 上传异常 on %s and closes the loading', async (_name, answers, transfers, said) => {
    app.api.load({ answers })
    const err = await caught(UploadFile('/tmp/c.jpg', 'c.jpg', 'shop_prcture'))
    expect(err).toBeInstanceOf(UploadFailed)
    // The caller gets the same message whatever the toast said, so code that handles the error
    // can't learn the cause from it.
    expect((err as Error).message).toBe('上传异常')
    expect(uploads).toHaveLength(transfers)
    await settle()
    // Leaves real time for a delayed toast or hide, so the exact list below would also catch a
    // message shown twice.
    await new Promise((r) => setTimeout(r, 150))
    expect(loadingOpen).toBe(false)
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(said)
  })

  it('two uploads side by side: the quicker one never closes the indicator of the other', async () => {
    const http = app.platform.http
    const send = http.upload
    // Holds back a.jpg for 200 ms before it reaches the recording wrapper, which is why only b.jpg
    // is listed once the second upload is done.
    http.upload = (r) => (r.fileName === 'a.jpg' ? new Promise<void>((done) => setTimeout(done, 200)).then(() => send(r)) : send(r))
    const slow = UploadFile('/tmp/a.jpg', 'a.jpg', 'shop_prcture')
    await UploadFile('/tmp/b.jpg', 'b.jpg', 'shop_prcture')
    expect(uploads.map((u) => u.fileName)).toEqual(['b.jpg'])
    // The first upload is still waiting here, so finishing the second must leave the indicator
    // open; it closes after the last one.
    expect(loadingOpen).toBe(true)
    await slow
    expect(loadingOpen).toBe(false)
  })

  it('fails with 上传异常 when the compressor fails, and closes the loading', async () => {
    app.media.fail.compress = true
    const err = await caught(compressUploadFile('/tmp/d.jpg', 5 * MIB, 'shop_prcture', 80, 'd.jpg'))
    expect(err).toBeInstanceOf(UploadFailed)
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(['上传异常'])
    // Compression comes before the signature, so a failure there costs no request.
    expect(signs()).toEqual([])
    expect(loadingOpen).toBe(false)
  })
})

describe('recognition', () => {
  // The empty name forces the file name to come from the path, and the size makes the photo pass
  // through compression at quality 78.
  const photo = { path: '/cam/IMG_01.jpg', size: 3 * MIB, name: '' }

  // Either value alone is enough for a success; the empty one is returned as it came.
  it.each([
    ['an IMEI', { imei1: '866123045678901', sn: '' }],
    ['only a serial number', { imei1: '', sn: 'F2LXK3J9HG7Q' }],
  ])('ImeiOcr completes with the whole answer on %s', async (_n, data) => {
    app.api.load({ answers: { '/api/ocr/imei_ocr': { code: 1, msg: '', data } } })
    // Each camera call takes one entry from this queue: a list of photos, null for a cancelled
    // pick or an error for a failing camera.
    app.media.imagePicks.push([photo])
    const env = await ImeiOcr()
    expect(env).toEqual({ code: 1, msg: '', data })
    expect(app.media.imageAsks).toEqual([{ count: 1, sourceType: ['camera'] }])
    expect(app.media.compressed).toEqual([{ path: photo.path, quality: 78 }])
    expect(signs()[0].body).toEqual({ path: 'ocr/tmp', filename: 'IMG_01.jpg' })
    const ocr = app.api.requests.find((r) => r.path === '/api/ocr/imei_ocr')!
    // The recognition server gets the address of the uploaded photo, not its bytes, so the upload
    // has to finish first.
    expect(ocr.body.img).toMatch(/^https:\/\/storage\.quillbay\.test\/ocr\/tmp\/\d{8}\/\w+\.jpg$/)
    expect(loadings[0]).toBe('图片识别中...')
  })

  it('ImeiOcr fails and says 上传异常 when nothing was read', async () => {
    // The server reports success here; it is the two empty fields that make the call fail.
    app.api.load({ answers: { '/api/ocr/imei_ocr': { code: 1, msg: '', data: { imei1: '', sn: '' } } } })
    app.media.imagePicks.push([photo])
    const err = await caught(ImeiOcr())
    expect((err as Error).message).toBe('上传异常')
    await settle()
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(['上传异常'])
    expect(loadingOpen).toBe(false)
  })

  it.each([
    ['cancelled', null],
    ['failing', new Error('no camera')],
  ])('with the camera %s ends without a result, a request or a message', async (_n, pick) => {
    app.media.imagePicks.push(pick)
    expect(await caught(ImeiOcr())).toBeInstanceOf(UploadFailed)
    // Pushed again because the first call used up its entry.
    app.media.imagePicks.push(pick)
    expect(await caught(KimiOcr())).toBeInstanceOf(UploadFailed)
    expect(app.api.requests).toEqual([])
    // The indicator may open only once there is a photo, or cancelling would make it flash.
    expect(app.feedback.loadingShown).toBe(0)
    expect(app.feedback.toasts).toEqual([])
  })

  it('ends without a result when the recognition request fails, closing the loading', async () => {
    app.api.load({ answers: { '/api/ocr/imei_ocr': { code: 500, msg: '识别失败' } } })
    app.media.imagePicks.push([photo])
    expect(await caught(ImeiOcr())).toBeInstanceOf(UploadFailed)
    expect(loadingOpen).toBe(false)
  })

  it('KimiOcr completes with the whole answer whatever it holds', async () => {
    app.media.imagePicks.push([{ path: '/cam/p.jpg', size: 200000, name: 'p.jpg' }])
    const env = await KimiOcr()
    expect(env).toEqual({ code: 1, msg: '', data: 'Redmi K70 16+512G 墨羽' })
    // Empty text is still a result for KimiOcr, unlike ImeiOcr, so the caller has to check data
    // itself.
    app.api.load({ answers: { '/api/ocr/kimi': { code: 1, msg: '', data: '' } } })
    app.media.imagePicks.push([{ path: '/cam/q.jpg', size: 200000, name: 'q.jpg' }])
    expect((await KimiOcr()).data).toBe('')
    // a small photo is not compressed
    expect(app.media.compressed).toEqual([])
  })
})

describe('serialOf', () => {
  // The IMEI goes before the serial number when both are present; with neither field the result is
  // empty text rather than undefined.
  it.each([
    [{ imei1: '356789012345678', sn: 'F2LXK0' }, '356789012345678'],
    [{ imei1: '', sn: 'F2LXK0' }, 'F2LXK0'],
    [{}, ''],
  ])('reads %j as "%s"', (data, want) => {
    expect(serialOf({ code: 1, msg: '', data })).toBe(want)
  })
})

describe('downloadFile', () => {
  const address = 'https://storage.quillbay.test/shop_prcture/20260301/a1.jpg'

  // Kind 3 is still downloaded and the loading still closes, but nothing is saved and no toast
  // appears.
  it.each([
    ['a picture', 1, [{ kind: 'image', name: 'a1.jpg' }], { title: '已存至系统相册', icon: 'success' }],
    ['a video', 2, [{ kind: 'video', name: 'a1.jpg' }], { title: '已存至系统相册', icon: 'success' }],
    ['another kind', 3, [], undefined],
  ])('saves %s by its kind', async (_n, kind, saved, toast) => {
    await downloadFile(address, kind)
    expect(app.media.saved.map(({ kind, name }) => ({ kind, name }))).toEqual(saved)
    // For the kind without a toast the expected value is undefined, which matches an empty toast
    // list.
    expect(app.feedback.toasts[0]).toEqual(toast && { ...toast, duration: 1500 })
    expect(app.api.requests.map((r) => r.path)).toEqual(['/shop_prcture/20260301/a1.jpg'])
    expect(loadings).toEqual(['资源保存中...'])
    expect(app.feedback.loadingHidden).toBe(1)
  })

  // A null answer leaves the download itself working, so the refusal comes from the album alone.
  it.each([
    ['another status than 200', { raw: 'gone', status: 404 }, false, [{ title: '资源无法访问', icon: 'error', duration: 1500 }]],
    ['an album refusal', null, true, [{ title: '保存失败', icon: 'error', duration: 1500 }]],
    ['no answer', { drop: true as const }, false, []],
  ])('tells %s', async (_n, answer, refuse, toasts) => {
    if (answer) app.api.load({ answers: { '/shop_prcture/20260301/a1.jpg': answer } })
    app.media.fail.save = refuse
    // Awaited without a catch: these failures end in a toast or in silence, and a rejection would
    // fail the test.
    await downloadFile(address, 1)
    expect(app.feedback.toasts).toEqual(toasts)
    expect(app.media.saved).toEqual([])
    expect(app.feedback.loadingHidden).toBe(1)
  })
})

describe('browser album', () => {
  it('raises the storage permission around a save', async () => {
    const { browserMedia } = await import('@/platform/media')
    const events: string[] = []
    app.platform.permissions.on((e) => events.push(`${e.kind}:${e.state}`))
    // Saving in the browser clicks a link; the stub counts that click and keeps the test page from
    // following it.
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await browserMedia().saveImageToAlbum(new Blob(['x']), 'a.jpg')
    expect(events).toEqual(['storage:start', 'storage:end'])
    expect(clicks).toHaveBeenCalledTimes(1)
    clicks.mockRestore()
  })
})
