/*
 * Checks the spreadsheet export and the app updater on a harness page in Chromium, with the fake
 * server's answers replaced where a case needs it. The export runs under an Android and an iPhone
 * identity, each in its own session. In the Android suite the first test relies on the server's
 * standard answer, so it comes before those that set a scenario.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import { IPHONE_UA as IPHONE, journal, open, type Session } from './browser.ts'
import { tap } from './finger.ts'

/**
 * Answers are keyed by API path. A path takes either one answer or a list, which successive
 * requests use up in turn.
 */
const scenario = (s: Session, answers: unknown) =>
  fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ answers }) })

/**
 * The wait for the download starts before the tap, because an event fired before anyone listens
 * would be missed. Asking for the path waits until the file is complete, and the text is read
 * while the session is open, since the browser drops its downloads on closing.
 */
async function download(s: Session, button: string) {
  const [dl] = await Promise.all([s.page.waitForEvent('download'), tap(s.page, button)])
  return { name: dl.suggestedFilename(), text: await readFile((await dl.path())!, 'utf8') }
}

describe('spreadsheet export in Chromium (Android)', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/harness/export' })
    await s.page.locator('.standin-export').waitFor()
  })
  after(() => s.close())

  it('asks for the file with the phone fields, then saves it under its name', async () => {
    const got = await download(s, '.export')
    assert.deepEqual(got, { name: 'product_stock_export.xlsx', text: 'PK fake sheet product_stock_export.xlsx' })
    const [{ body }] = await journal(s, '/api/excel_export/product_stock_export')
    // Comparing the keys as an array pins their order too, so an added, renamed or moved field
    // fails.
    assert.deepEqual(Object.keys(body), ['search', 'cate_id', 'brand_id', 'brand', 'platform', 'device', 'romName', 'model'])
    assert.equal(body.platform, 'android')
    assert.equal(body.model, 'Pixel 8')
  })

  it('saves an encoded name decoded and safe, and a record under its title', async () => {
    await scenario(s, {
      '/api/excel_export/product_stock_export': {
        code: 1,
        data: { url: `${s.server.url}/uploads/excel/%E5%BA%93%E5%AD%98%20%E6%8A%A5%E8%A1%A8.xlsx` },
      },
    })
    // The last part of the address decodes to 库存 报表.xlsx, and the space becomes an underscore in
    // the saved name.
    assert.equal((await download(s, '.export')).name, '库存_报表.xlsx')
    assert.equal((await download(s, '.record')).name, '2024年3月_配件销售.xlsx')
  })

  it('refuses an address without an extension and reports a missing file', async () => {
    // The first tap gets the address ending in sheet, refused for want of an extension. The second
    // gets gone.csv, whose name passes but whose file does not exist.
    await scenario(s, {
      '/api/excel_export/product_stock_export': [
        { code: 1, data: { url: `${s.server.url}/uploads/excel/sheet` } },
        { code: 1, data: { url: `${s.server.url}/uploads/excel/gone.csv` } },
      ],
    })
    await tap(s.page, '.export')
    // Waiting for each message before the next tap keeps the answers in step with the taps.
    await s.page.getByText('表格链接解析出错').waitFor()
    await tap(s.page, '.export')
    await s.page.getByText('表格下载失败').waitFor()
    assert.deepEqual(s.errors, [])
  })
})

describe('spreadsheet export in Chromium (iOS)', () => {
  let s: Session
  before(async () => {
    // agreed before, so the iOS consent page stays shut
    s = await open({ storage: { token: 'demo-token-1', has_read_privacy: true }, hash: '/harness/export', userAgent: IPHONE })
    await s.page.locator('.standin-export').waitFor()
  })
  after(() => s.close())

  it('downloads the file and hands it to the viewer under its name', async () => {
    const got = await download(s, '.export')
    assert.equal(got.name, 'product_stock_export.xlsx')
    assert.equal(got.text, 'PK fake sheet product_stock_export.xlsx')
  })
})

describe('updater in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/harness/export' })
    await s.page.locator('.standin-export').waitFor()
  })
  after(() => s.close())

  it('shows the newer version, downloads the package with progress, installs and reloads', async () => {
    const pkg = `${s.server.url}/uploads/app/quillbay-5.0.22.apk`
    await scenario(s, { '/api/app_version/index': { code: 1, data: { content: '修复若干问题', type: 1, url: pkg, versonName: '5.0.22' } } })
    await tap(s.page, '.check')
    await s.page.locator('.orvi-upgrade__version', { hasText: '5.0.21->5.0.22' }).waitFor()
    await s.page.getByText('修复若干问题').waitFor()
    const [check] = await journal(s, '/api/app_version/index')
    assert.deepEqual(check.body, { versonName: '5.0.21', versonCode: 1571 })
    // The version check goes out without the login token, although the session holds one.
    assert.equal(check.headers.token, undefined)

    // The reload ends the installation, so the wait for it has to be set up before the tap that
    // starts the download.
    await Promise.all([s.page.waitForEvent('framenavigated'), tap(s.page, '.orvi-upgrade__start')])
    await s.page.locator('.standin-export').waitFor()
    // The reload wipes the page's variables, so the size and the progress are read back from
    // sessionStorage, which outlives it. The navigation type tells a true reload from a move to
    // the same page.
    const kept = await s.page.evaluate(() => ({
      nav: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type,
      installed: JSON.parse(sessionStorage.getItem('installed') ?? 'null'),
      progress: JSON.parse(sessionStorage.getItem('progress') ?? '[]') as number[],
    }))
    assert.equal(kept.nav, 'reload')
    assert.deepEqual(kept.installed, { url: pkg, size: 1 << 20 })
    // The three progress checks work together: reports of 0 and 100 alone would pass the count and
    // the final value, but fail the check for a step in between.
    assert.ok(kept.progress.length > 1, `progress ${kept.progress}`)
    assert.equal(kept.progress.at(-1), 100)
    assert.ok(
      kept.progress.some((p) => p > 0 && p < 100),
      `progress ${kept.progress}`,
    )
  })
})
