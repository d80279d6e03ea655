/*
 * Tests the device stock count from choosing a range, through scanning and submitting, to keeping
 * a draft on leaving. `open` seeds storage, loads scripted answers and shows the page; `scan`
 * queues camera results and taps the scan button, after which the scanner reopens by itself. The
 * counted units live in `vm().count.counted`, apart from the listed rows, so a search can hide a
 * row without losing its units. A draft is kept in three storage keys that `stored` reads
 * together. Dialog answers are usually queued before the step that opens the dialog.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Stock from '@/pages4/store/stock.vue'
import { url } from '@/core/url'

// the demo shop keeps one record of 手机-苹果 (101, three unsold units 5001, 5006, 5007) and one of
// 手机-小米 (102, sold out)
const pt = pageTest()
const { j, tick, sent, toasts, routes, click } = pt
const { $, $$, vm: page } = pt.on('pages4/store/stock')
/** the shared count the route page renders */
const vm = () => page().$refs.piece
const GOODS = '/api/product_stock/getGoodsList'
const SCAN2 = '/api/product_qrcode/scan'
const SUBMIT = '/api/product_stock/stockCount'

let app: TestApp
/**
 * Builds the text of a device label: `label('5001')` gives the host followed by 'g025001'.
 */
const label = (code: string) => url().QrcodeHost[1] + 'g02' + code
/**
 * Queues one camera result without opening the scanner, so a test can also feed an automatic
 * reopening.
 */
const scanText = (t: string) => app.scanner.plugin.push({ code: 1000, result: t, message: '' })
const totals = () => $$('.row .row-total').map((e) => e.textContent)
/**
 * `|| undefined` turns a missing or empty value into undefined, so a removed draft compares as
 * three undefined values.
 */
const stored = () => ['pd_qrcode', 'pd_cate', 'pd_brand'].map((k) => app.storage.get(k) || undefined)

/**
 * Storage is filled before the page opens, which lets a test start with a draft already in place.
 */
async function open(storage: Record<string, unknown> = {}, api?: Parameters<TestApp['api']['load']>[0]) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/info': journalPage('record', j),
      '/pages4/store/items': journalPage('records', j),
      '/pages4/store/stock': Stock,
    },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  if (api) app.api.load(api)
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/store/stock')
  await tick(20)
}

/** taps "扫一扫" with the labels the camera will see, one per opening */
async function scan(...codes: string[]) {
  // The 20 ms below are enough for the first code only. A further code waits until the scanner
  // reopens 500 ms after a counted unit, so a test that passes two must tick on.
  for (const c of codes) scanText(label(c))
  await click($('.btn-scan'), 20)
}

describe('device stock count: range and scanning', () => {
  it('opens on the first category and brand with page 1; counts a unit, refuses a repeat and a unit out of range, reopening 500 or 1300 ms later', async () => {
    await open()
    expect(sent('/api/product_stock/brand_list')).toEqual([{ admin_id: 1 }])
    expect(sent(GOODS)).toEqual([{ brand_id: 21, cate_id: 2, page: 1, search: '', min_price: '', max_price: '' }])
    expect($('.range-name')!.textContent).toBe('手机-苹果')
    expect([$('.fig-num')!.textContent, $('.fig-units')!.textContent]).toEqual(['1', '3'])

    await scan('5001')
    expect(toasts().at(-1)).toBe('盘点成功')
    expect(totals()).toEqual(['盘点数量：1'])
    // Taken before the reopening, so the extra opening counted below comes without a tap.
    const opened = app.scanner.opened.length
    scanText(label('5001'))
    await tick(500)
    expect(app.scanner.opened).toHaveLength(opened + 1)
    expect(toasts().at(-1)).toBe('商品已盘点')
    scanText(label('5003'))
    await tick(1300)
    expect(toasts().at(-1)).toBe('该商品不在盘点范围内')
    // The repeated unit is sent to the server as well; it is refused after the lookup and not
    // before it.
    expect(sent(SCAN2).map((b) => b.id)).toEqual(['5001', '5001', '5003'])
    expect(totals()).toEqual(['盘点数量：1'])
    // One of three units is counted, so the row still carries the cross.
    expect($('.row-mark')!.classList.contains('cross')).toBe(true)
  })

  it('a row opened before the reopen: the scanner stays shut over the record and the next tap starts again', async () => {
    await open()
    await scan('5001')
    const opened = app.scanner.opened.length
    // This tap lands about 20 ms after the scan, inside the 500 ms wait. The 1000 ms then run well
    // past the time of the reopening, so an unchanged number of openings shows that it was
    // dropped.
    await click($('.row'), 1000)
    expect(routes().at(-1)).toBe('pages4/stock/info')
    expect(app.scanner.opened).toHaveLength(opened)
    app.nav.navigateBack()
    await tick(600)
    await scan('5006')
    // The unit counted before the detour is still there, and the new tap adds the second.
    expect(totals()).toEqual(['盘点数量：2'])
  })

  it('a new range with counted units asks first; a cancel keeps the count, a confirm drops it', async () => {
    await open()
    await scan('5001')
    // The answer must be waiting before `confirm` runs, because the dialog takes it when it opens.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    // The indexes mean first category, second brand, which is the pair 2 and 22 expected after the
    // confirm.
    vm().confirm({ selectedIndexes: [0, 1] })
    await tick(20)
    expect(app.feedback.modals.at(-1)).toMatchObject({ content: '是否清空当前盘点进度？' })
    expect(vm().count.counted).toHaveLength(1)
    // Only the request from opening is there: a cancel keeps the units and loads no new rows.
    expect(sent(GOODS)).toHaveLength(1)
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    vm().confirm({ selectedIndexes: [0, 1] })
    await tick(20)
    expect(sent(GOODS).at(-1)).toMatchObject({ cate_id: 2, brand_id: 22 })
    expect(vm().count.counted).toEqual([])
  })

  it('a category without brands is counted with an empty brand', async () => {
    await open({}, { answers: { '/api/product_stock/brand_list': [{ code: 1, data: [{ cate_name: '配件机', cate_id: 9, brand: [] }] }] } })
    expect($('.range-name')!.textContent).toBe('配件机-')
    // The missing brand is sent as 0, and the range name above ends in a bare dash.
    expect(sent(GOODS)).toEqual([{ brand_id: 0, cate_id: 9, page: 1, search: '', min_price: '', max_price: '' }])
  })
})

describe('device stock count: submit', () => {
  it('sends the rows, the expected and counted units with their totals; after code 1 the page stays as it was and leaving still asks', async () => {
    await open()
    await scan('5001')
    // the success toast holds the answer 1500 ms
    await click($('.btn-submit'), 1600)
    const body = sent(SUBMIT)[0]
    // Expected 3, counted 1, so 3 - 1 = 2 are lacking.
    expect(body).toMatchObject({ total_num: 3, deal_num: 1, lack_num: 2 })
    // Inside a row `num` is the expected number and `total_num` the counted one, whereas
    // `total_num` of the whole body is the expected sum. Mixing them up would swap 3 and 1.
    expect(body.items).toEqual([
      { id: 101, admin_id: 1, product_model: 'iPhone 15 Pro', brand: { brand_name: '苹果' }, num: 3, total_num: 1 },
    ])
    // `qr_code` holds the three expected units and `qr_code_examine` the ones actually scanned.
    expect(body.qr_code).toHaveLength(3)
    expect(body.qr_code_examine.map((u: { id: string }) => u.id)).toEqual(['5001'])
    expect(app.api.state.stockCounts.rows.at(-1)).toMatchObject({ total_num: 3, deal_num: 1, lack_num: 2 })
    expect(sent(GOODS)).toHaveLength(1)
    expect(totals()).toEqual(['盘点数量：1'])
    expect(vm().count.counted).toHaveLength(1)
    expect(stored()).toEqual([undefined, undefined, undefined])
    app.nav.navigateBack()
    await tick(600)
    // The step back is held by the leave dialog, so the stack is unchanged: a submitted count is
    // still treated as one that could be lost.
    expect(routes()).toEqual(['pages/index/index', 'pages4/store/stock'])
    expect($('.leave-dialog')).not.toBeNull()
  })

  it('counts every scanned unit in scan order, hidden by a search or not; lack goes below 0', async () => {
    await open()
    await scan('5006', '5001')
    // Long enough for the reopening at 500 ms to take the second code. The loop is then stopped so
    // that no later opening interferes with the search.
    await tick(520)
    vm().loop?.stop()
    vm().search = '不存在的型号'
    await click($('.search-bar__go'), 20)
    expect($('.empty')).not.toBeNull()
    await click($('.btn-submit'), 50)
    const body = sent(SUBMIT)[0]
    // The search leaves no rows, so 0 are expected while 2 stay counted: 0 - 2 = -2, with no floor
    // at zero.
    expect(body).toMatchObject({ total_num: 0, deal_num: 2, lack_num: -2 })
    expect(body.qr_code_examine.map((u: { id: string }) => u.id)).toEqual(['5006', '5001'])
    // the units stay counted: they come back with their row
    vm().search = ''
    await click($('.search-bar__go'), 20)
    expect(totals()).toEqual(['盘点数量：2'])
  })
})

describe('device stock count: the draft', () => {
  it('a full storage: "保存" tells the user and the count stays; once there is room it keeps the count and leaves', async () => {
    await open()
    await scan('5001')
    // Set after the scan, so that the save is what runs out of room.
    app.storage.full = true
    app.nav.navigateBack()
    await tick(20)
    await click($('.leave-dialog .van-dialog__confirm'), 50)
    expect(app.feedback.modals.at(-1)!.content).toBe('手机存储空间已满，本次内容未能保存，请清理后再试')
    expect(routes()).toEqual(['pages/index/index', 'pages4/store/stock'])
    expect(totals()).toEqual(['盘点数量：1'])
    // A failed save leaves none of the three keys behind, so the next opening cannot meet half a
    // draft.
    expect(stored()).toEqual([undefined, undefined, undefined])
    app.storage.full = false
    app.nav.navigateBack()
    await tick(20)
    await click($('.leave-dialog .van-dialog__confirm'), 50)
    expect(routes()).toEqual(['pages/index/index'])
    expect(JSON.parse(stored()[0] as string).map((u: { id: string }) => u.id)).toEqual(['5001'])
  })

  it('"保存" keeps the three keys; the next opening continues the stored pair and removes them, "重新盘点" leaves them', async () => {
    await open()
    await scan('5001')
    app.nav.navigateBack()
    await tick(20)
    expect($('.leave-dialog')!.textContent).toContain('当前正在盘点商品,是否保存记录？')
    await click($('.leave-dialog .van-dialog__confirm'), 50)
    expect(routes()).toEqual(['pages/index/index'])
    const [units, cate, brand] = stored() as string[]
    expect(JSON.parse(units).map((u: { id: string }) => u.id)).toEqual(['5001'])
    expect(JSON.parse(cate)).toMatchObject({ name: '手机', id: 2 })
    // The brand is stored with exactly these two fields, while the category check above allows
    // further ones.
    expect(JSON.parse(brand)).toEqual({ name: '苹果', id: 21 })

    // In this dialog confirm means "重新盘点" and cancel means "继续盘点", so a true confirm starts at
    // zero and a cancel restores the draft.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await app.nav.navigateTo('/pages4/store/stock')
    await tick(20)
    expect(app.feedback.modals.at(-1)).toMatchObject({
      title: '提醒',
      content: '是否继续盘点/重新盘点？',
      cancelText: '继续盘点',
      confirmText: '重新盘点',
    })
    expect(totals()).toEqual(['盘点数量：0'])
    expect(stored()[0]).toBe(units)
    app.nav.navigateBack()
    await tick(600)

    // a draft of another brand: its rows come with the stored units counted
    app.storage.set('pd_brand', JSON.stringify({ name: '小米', id: 22 }))
    app.storage.set('pd_qrcode', JSON.stringify([{ id: '5001', product_id: 101, admin_id: 1 }]))
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await app.nav.navigateTo('/pages4/store/stock')
    await tick(20)
    expect(sent(GOODS).at(-1)).toMatchObject({ cate_id: 2, brand_id: 22 })
    expect($('.range-name')!.textContent).toBe('手机-小米')
    // Unit 5001 belongs to product 101 of the other brand, yet it is restored as counted: stored
    // units are not matched against the listed rows.
    expect(vm().count.counted).toHaveLength(1)
    expect(stored()).toEqual([undefined, undefined, undefined])
  })

  it('"放弃" removes the draft; the login road keeps it as "保存" would', async () => {
    await open({
      pd_qrcode: '[{"id":"5006","product_id":101,"admin_id":1}]',
      pd_cate: '{"name":"手机","id":2,"brand":[]}',
      pd_brand: '{"name":"苹果","id":21}',
    })
    // No answer was queued, so the prompt is still open here; cancel picks "继续盘点" and brings back
    // unit 5006.
    app.feedback.answerModal({ confirm: false, cancel: true })
    await tick(20)
    expect(totals()).toEqual(['盘点数量：1'])
    // Continuing has removed the keys, so the draft read next was written by this hook, which also
    // returns the route to come back to.
    expect(page().$options.onKeepDraft.call(page())).toBe('/pages4/store/stock')
    expect(JSON.parse(app.storage.get('pd_qrcode') as string)).toEqual([{ id: '5006', product_id: 101, admin_id: 1 }])
    // With `back` false the next step back asks again, which the dialog button below relies on.
    vm().back = false
    app.nav.navigateBack()
    await tick(20)
    // The cancel button is "放弃": it leaves the page and removes the keys the hook has just
    // written.
    await click($('.leave-dialog .van-dialog__cancel'), 50)
    expect(routes()).toEqual(['pages/index/index'])
    expect(stored()).toEqual([undefined, undefined, undefined])
  })
})
