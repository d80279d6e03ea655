/*
 * Mounts the export records page in a fake app and checks its list request, its foot and empty
 * states, its paging and the download behind a row. open() builds a new app, loads an optional
 * canned answer, passes through the home tab to the page and waits; the cases then read the
 * rendered rows, the requests sent and the fake file store. The variable app is shared by the
 * cases and replaced by open(), so nothing may touch it before that call.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Excel from '@/pages2/parts/excel.vue'

let app: TestApp
const pt = pageTest()
const { j, tick } = pt
const { $$ } = pt.on('pages2/parts/excel')
const sent = () => pt.sent('/api/excel_export/excel_export_list')
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `表${i}`, export_url: `/uploads/excel/r${i}.xlsx` }))

async function open(query: string, answer?: unknown) {
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages2/parts/excel': Excel }, { token: 'demo-token-1' })
  // The answer has to be in place before the navigation below, because the page asks for its list
  // as it loads. Without one the fake server replies from its own records.
  if (answer) app.api.load({ answers: { '/api/excel_export/excel_export_list': answer } })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/parts/excel' + query)
  await tick(20)
}

describe('export records page', () => {
  it('lists type 1 without a type; a tap downloads the record under its address name', async () => {
    await open('')
    expect(sent()).toEqual([{ type: 1, page: 1 }])
    expect($$('.row .title').map((e) => e.textContent)).toEqual(['2024-02 配件销售.xlsx'])
    $$('.row')[0].click()
    await tick(20)
    expect(app.feedback.loadingShown).toBe(1)
    expect(app.files.downloads[0].filename).toBe('file:///storage/emulated/0/Download/quillbay/history_sales_export.xlsx')
    expect(app.files.opened).toHaveLength(1)
    // a download only: no export asked again
    expect(app.api.requests.filter((r) => r.path.startsWith('/api/excel_export/') && !r.path.endsWith('excel_export_list'))).toEqual([])
  })

  it('sends the type as it came; an address without an extension is refused on Android', async () => {
    await open('?type=8', { code: 1, data: [{ title: '出入库', export_url: '/uploads/excel/sheet' }] })
    // A type from the address stays the string '8', while the default in the case above is the
    // number 1; toEqual tells the two apart.
    expect(sent()).toEqual([{ type: '8', page: 1 }])
    $$('.row')[0].click()
    await tick(20)
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(['表格链接解析出错'])
    expect(app.files.downloads).toHaveLength(0)
  })

  it.each([
    ['no records: 暂无数据 and no foot', 0, null],
    ['29 records: noMore', 29, 'noMore'],
    ['30 records: more', 30, 'more'],
  ])('%s', async (_n, count, foot) => {
    await open('?type=4', { code: 1, data: rows(count) })
    expect($$('.row')).toHaveLength(count)
    expect($$('.foot').map((e) => e.dataset.status)).toEqual(foot ? [foot] : [])
    expect($$('.empty').length).toBe(count ? 0 : 1)
    if (!count) expect($$('.empty')[0].textContent).toContain('暂无数据')
  })

  it('reaching the bottom asks for the next page only while more may come', async () => {
    await open('?type=4', [
      { code: 1, data: rows(30) },
      { code: 1, data: rows(2) },
    ])
    const vm = app.nav.getCurrentPages().at(-1)!.$vm as any
    vm.$options.onReachBottom.call(vm)
    await tick(20)
    // Page 2 brought 2 rows, short of the 30 that leave "more", so this second call must not ask
    // for page 3.
    vm.$options.onReachBottom.call(vm)
    await tick(20)
    expect(sent()).toEqual([
      { type: '4', page: 1 },
      { type: '4', page: 2 },
    ])
    expect($$('.row')).toHaveLength(32)
  })
})
