/*
 * Follows an export from its request, through the file address in the answer, to the saved and
 * opened file, all on a fake app. phoneExport and monthExport ask the server for a sheet first;
 * recordDownload starts from an address it already has. Android saves through the downloader under
 * a cleaned name, whereas iOS hands the file to the document viewer. Tests that need an app must
 * assign the shared variable before using texts or sent, which read it at call time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { monthExport, phoneExport, phoneFields, recordDownload, safeFileName } from '@/core/export'
import { holdLoading } from '@/platform/loading'
import { makeApp, settle, type TestApp } from '../fakes/platform'

let app: TestApp
const texts = () => app.feedback.toasts.map((t) => t.title)
/**
 * Bodies sent to one path, in sending order; an empty array when nothing went there.
 */
const sent = (path: string) => app.api.requests.filter((r) => r.path === path).map((r) => r.body)

// Some tests make no app, so it may be undefined here, or be the previous test's app, which is
// then unmounted a second time.
afterEach(() => app?.unmount())

describe('export request', () => {
  it('the phone form sends the page filters first, then the five phone fields', async () => {
    app = makeApp({ storage: { token: 'demo-token-1' } })
    await phoneExport('product_stock_export', { search: 'iPhone', cate_id: 3, brand_id: '' })
    const [body] = sent('/api/excel_export/product_stock_export')
    // Comparing the key list checks the order as well, and shows that an empty filter such as
    // brand_id is still sent.
    expect(Object.keys(body)).toEqual(['search', 'cate_id', 'brand_id', 'brand', 'platform', 'device', 'romName', 'model'])
    expect(body).toMatchObject({
      search: 'iPhone',
      cate_id: 3,
      brand: 'xiaomi',
      platform: 'android',
      device: 'phone',
      romName: 'HyperOS',
      model: 'Redmi K70',
    })
  })

  it.each([
    ['ROM name', { romName: 'ColorOS', system: 'Android 14' }, 'ColorOS'],
    ['system name when no ROM name', { romName: '', system: 'Android 14' }, 'Android'],
    ['absent when neither', { romName: '', system: '' }, undefined],
  ])('romName: %s', (_n, info, want) => {
    const f = phoneFields({ brand: '', model: '', ...info })
    expect(f.romName).toBe(want)
    // A value of undefined alone would also pass if the key were present, so the key itself is
    // checked. With no ROM name, 'Android 14' gives 'Android': the version is dropped.
    expect('romName' in f).toBe(want !== undefined)
    expect(f).toMatchObject({ brand: '', platform: '', device: '', model: '' })
  })

  // Date.UTC counts months from 0, so the stamp is 29 February 2024, 20:00 UTC. At UTC+8 that is
  // already 04:00 on 1 March, hence '2024-03'; reading it in UTC would give '2024-02'.
  it.each([
    ['a "yyyy-mm" text', '2024-03', '2024-03'],
    ['a stamp in seconds', Date.UTC(2024, 1, 29, 20) / 1000, '2024-03'],
  ])('the month form sends months only, from %s', async (_n, month, want) => {
    app = makeApp({ storage: { token: 'demo-token-1' } })
    await monthExport('history_sales_export', month)
    expect(sent('/api/excel_export/history_sales_export')).toEqual([{ months: want }])
    expect(app.files.opened).toEqual(['file:///storage/emulated/0/Download/quillbay/history_sales_export.xlsx'])
  })

  it.each([
    ['a failed request', { code: 0, msg: '导出失败' }],
    ['a soft failure without a file', { code: 300, msg: '暂无数据' }],
  ])("%s shows only the layer's message and downloads nothing", async (_n, answer) => {
    app = makeApp({ storage: { token: 'demo-token-1' } })
    app.api.load({ answers: { '/api/excel_export/goods_export': answer } })
    let answered = 0
    await phoneExport('goods_export', { keyword: '' }, () => answered++)
    // Leaves time for a late second message or a download to show up before the checks that there
    // is none.
    await new Promise((r) => setTimeout(r, 120))
    expect(texts()).toEqual([answer.msg])
    expect(app.feedback.loadingShown).toBe(0)
    expect(app.files.downloads).toHaveLength(0)
    // A soft answer (code 300) still reaches the page's callback, a failure (code 0) does not.
    expect(answered).toBe(answer.code === 300 ? 1 : 0)
  })
})

describe('export download on Android', () => {
  // The address is typed unknown so that a case can also leave it out.
  const withUrl = (url: unknown) => ({ answers: { '/api/excel_export/goods_export': { code: 1, data: { url } } } })

  it('saves into the quillbay download folder with the downloader settings, then opens the file', async () => {
    app = makeApp({ storage: { token: 'demo-token-1' } })
    await phoneExport('goods_export')
    expect(app.feedback.loadingShown).toBe(1)
    expect(app.files.downloads).toEqual([
      {
        url: '/uploads/excel/goods_export.xlsx',
        filename: 'file:///storage/emulated/0/Download/quillbay/goods_export.xlsx',
        timeout: 5000,
        retries: 2,
        retryInterval: 5000,
      },
    ])
    expect(app.files.opened).toHaveLength(1)
    expect(texts()).toEqual([])
  })

  // On Android the last segment needs a name in front of its extension: 'sheet' has no dot and
  // '.xlsx' has nothing before it. A missing address ends in the same message as an empty one.
  it.each([
    ['a segment without a dot', 'https://x.cn/uploads/excel/sheet'],
    ['a bare extension', 'https://x.cn/uploads/excel/.xlsx'],
    ['an empty address', ''],
    ['no address at all', undefined],
  ])('%s: 表格链接解析出错, nothing downloaded', async (_n, url) => {
    app = makeApp({ storage: { token: 'demo-token-1' } })
    app.api.load(withUrl(url))
    await phoneExport('goods_export')
    expect(texts()).toEqual(['表格链接解析出错'])
    expect(app.files.downloads).toHaveLength(0)
    expect(app.feedback.loadingOpen).toBe(false)
  })

  it('an encoded name is saved decoded and made safe', async () => {
    app = makeApp({ storage: { token: 'demo-token-1' } })
    // The name is cut at the last plain slash before decoding; decoding first would leave just
    // x.xlsx. The decoded slashes then turn into underscores, so the name cannot step out of the
    // quillbay folder.
    app.api.load(withUrl('/uploads/excel/%E9%85%8D%E4%BB%B6%20%E5%BA%93%E5%AD%98%2F..%2Fx.xlsx'))
    await phoneExport('goods_export')
    expect(app.files.downloads[0].filename).toBe('file:///storage/emulated/0/Download/quillbay/配件_库存_.._x.xlsx')
  })

  it('a status other than 200 shows 表格下载失败 and clears the downloads', async () => {
    app = makeApp({ storage: { token: 'demo-token-1' } })
    app.api.load(withUrl('/uploads/excel/missing.csv'))
    await phoneExport('goods_export')
    expect(texts()).toEqual(['表格下载失败'])
    expect(app.files.cleared).toBe(1)
    expect(app.files.opened).toHaveLength(0)
  })

  it('a record is saved under its title, without the dot test, and sends no export request', async () => {
    app = makeApp({ storage: { token: 'demo-token-1' } })
    await recordDownload({ title: '2024年3月 配件销售', export_url: '/uploads/excel/a1.xlsx' })
    expect(app.feedback.loadingShown).toBe(1)
    // The title is used as it is apart from the cleaning: the space becomes an underscore, and no
    // extension is taken from the address.
    expect(app.files.downloads[0].filename).toBe('file:///storage/emulated/0/Download/quillbay/2024年3月_配件销售')
    expect(app.api.requests.map((r) => r.path)).toEqual(['/uploads/excel/a1.xlsx'])
  })
})

describe('export download on iOS', () => {
  const ios = () => makeApp({ storage: { token: 'demo-token-1' }, system: { platform: 'ios', system: 'iOS 17.4', romName: 'iOS' } })

  // Unlike Android, iOS does not require a dot, so '/dl/sheet' is fetched and shown under its last
  // segment.
  it('downloads an address without a dot and opens it in the document viewer', async () => {
    app = ios()
    app.api.load({
      answers: { '/api/excel_export/agent_list_export': { code: 1, data: { url: '/dl/sheet' } }, '/dl/sheet': { raw: 'PK', status: 200 } },
    })
    await phoneExport('agent_list_export')
    await settle(5)
    expect(app.files.documents).toEqual([{ name: 'sheet', text: 'PK' }])
    expect(app.files.downloads).toHaveLength(0)
    expect(texts()).toEqual([])
  })

  // A transport failure adds no message from the export itself, so the expected list is empty; the
  // indicator must be hidden in all three cases.
  it.each([
    ['a status other than 200', { raw: 'no', status: 500 }, false, ['表格下载失败']],
    ['a file the viewer cannot open', { raw: 'PK', status: 200 }, true, ['表格打开失败']],
    ['a transport failure', { drop: true as const }, false, []],
  ])('%s', async (_n, fileAnswer, viewerFails, want) => {
    app = ios()
    app.files.fail.document = viewerFails
    app.api.load({ answers: { '/uploads/excel/x.xlsx': fileAnswer } })
    await recordDownload({ title: 'x', export_url: '/uploads/excel/x.xlsx' })
    expect(texts()).toEqual(want)
    expect(app.feedback.loadingHidden).toBeGreaterThanOrEqual(1)
  })
})

describe('export download beside a request', () => {
  // The request takes its hold first, then the download takes and gives up its own. Whether the
  // download succeeds or stops at the empty address, it must release no hold but its own, or the
  // indicator would vanish while the request still runs.
  it.each([
    ['a download that opens its file', '/uploads/excel/a1.xlsx'],
    ['a download that fails on the address', ''],
  ])('%s leaves the indicator a request holds open, and that request closes it', async (_n, address) => {
    app = makeApp({ storage: { token: 'demo-token-1' } })
    const request = holdLoading({ mask: true })
    await recordDownload({ title: 'x', export_url: address })
    expect(app.feedback.loadingOpen).toBe(true)
    request.release()
    expect(app.feedback.loadingOpen).toBe(false)
  })
})

describe('safeFileName', () => {
  // Leading dots are replaced one by one, while later ones stay: '..%2F..%2Fetc%2Fpasswd' decodes
  // to '../../etc/passwd' and becomes '___.._etc_passwd'. A name with broken escapes cannot be
  // decoded, so it is kept raw and each % becomes an underscore. An empty name falls back to
  // 'export'.
  it.each([
    ['sales-2024_03.xlsx', 'sales-2024_03.xlsx'],
    ['%E5%BA%93%E5%AD%98.xlsx', '库存.xlsx'],
    ['a b&c=d#e.xlsx', 'a_b_c_d_e.xlsx'],
    ['..%2F..%2Fetc%2Fpasswd', '___.._etc_passwd'],
    ['%2E%2Ehidden.xlsx', '__hidden.xlsx'],
    ['bad%E0%A4%A.xlsx', 'bad_E0_A4_A.xlsx'],
    ['<script>.xlsx', '_script_.xlsx'],
    ['', 'export'],
  ])('%j → %j', (raw, want) => {
    expect(safeFileName(raw)).toBe(want)
  })
})
