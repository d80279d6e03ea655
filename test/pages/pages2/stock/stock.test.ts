/*
 * Follows an accessory stock count through three pages: scanning and submitting, the list of past
 * counts, and the lines of one count. Scan results are queued on the fake scanner, whose loop
 * keeps taking them after the first tap, so tests stop the loop before they submit or leave. The
 * count page is only a shell, and its state is reached through the `piece` ref. The last test
 * leaves and reopens the page to check that the saved draft comes back.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Stock from '@/pages2/stock/stock.vue'
import Items from '@/pages2/stock/items.vue'
import Info from '@/pages2/stock/info.vue'
import { ENDPOINT_PATHS } from '@/core/endpoints'
import { url } from '@/core/url'

// the demo shop's first brand 苹果 holds 充电器 (model 31, twelve pieces: 7001 and 7004–7014) and
// 数据线 (33, none); 华为's 贴膜 (34) holds 7015–7039
const pt = pageTest()
const { j, tick, sent, toasts, routes, click } = pt
const count = pt.on('pages2/stock/stock')
const records = pt.on('pages2/stock/items')
const record = pt.on('pages2/stock/info')
const { $, $$ } = count
/** the shared count the route page renders */
const vm = () => count.vm().$refs.piece
const GOODS = ENDPOINT_PATHS.stockTypeGoods
const SCAN = ENDPOINT_PATHS.scanGoods
const SUBMIT = ENDPOINT_PATHS.stockCountUpd

let app: TestApp
/**
 * Builds the text a printed label carries: host, scene, then unit number, so scene g01 and code
 * 7004 end in g017004.
 */
const label = (scene: string, code: string) => url().QrcodeHost[1] + scene + code
const totals = () => $$('.row .row-total').map((e) => e.textContent)

async function open(storage: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages3/goods/info': journalPage('model', j),
      '/pages2/stock/stock': Stock,
      '/pages2/stock/items': Items,
      '/pages2/stock/info': Info,
    },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/stock/stock')
  await tick(20)
}

async function scan(...labels: string[]) {
  // All labels are queued before the tap that starts scanning, so the first result is ready when
  // the scanner opens.
  for (const t of labels) app.scanner.plugin.push({ code: 1000, result: t, message: '' })
  await click($('.btn-scan'), 20)
}

describe('accessory stock count', () => {
  it('opens on the first brand and its first category, without search, filter or download; counts by model and owner', async () => {
    await open()
    expect(sent(ENDPOINT_PATHS.pj_brand_list)).toEqual([{ admin_id: 1 }])
    // Brand 41 and category 51 are the first of each, chosen without a tap.
    expect(sent(GOODS)).toEqual([{ type_id: 51, shop_id: 41, page: 1, search: '' }])
    expect($('.range-name')!.textContent).toBe('苹果-充电器')
    expect($$('.search-line, .filter-btn, .count-export')).toEqual([])
    expect($('.row-model')!.textContent).toBe('苹果原装快充头 20W')
    expect($('.row-nums')!.textContent).toContain('品牌：苹果')

    await scan(label('g01', '7004'))
    expect(toasts().at(-1)).toBe('盘点成功')
    expect(sent(SCAN)).toEqual([{ id: '7004' }])
    // Pushed without another tap on the button: the loop started by `scan` is still running and
    // picks it up.
    app.scanner.plugin.push({ code: 1000, result: label('g01', '7004'), message: '' })
    await tick(500)
    expect(toasts().at(-1)).toBe('商品已盘点')
    // a film of another brand
    app.scanner.plugin.push({ code: 1000, result: label('g01', '7015'), message: '' })
    await tick(1300)
    expect(toasts().at(-1)).toBe('该商品不在盘点范围内')
    // a device label stops the loop
    app.scanner.plugin.push({ code: 1000, result: label('g02', '5001'), message: '' })
    await tick(1300)
    expect(toasts().at(-1)).toBe('非该场景二维码')
    // Of the four labels only the first counts. The repeated unit, the unit of another brand and
    // the device label leave the total at 1.
    expect(totals()).toEqual(['盘点数量：1'])

    await click($('.row'), 400)
    expect(routes().at(-1)).toBe('pages3/goods/info')
    expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ id: '31' })
  })

  it('submits the rows, the expected and the counted units; the records list it and open its lines', async () => {
    await open()
    await scan(label('g01', '7004'))
    await tick(20)
    // The loop has to end before submitting. The optional call covers the case that none is
    // running.
    vm().loop?.stop()
    await click($('.btn-submit'), 50)
    const body = sent(SUBMIT)[0]
    // Twelve units are expected and one was scanned, which leaves 11 lacking.
    expect(body).toMatchObject({ total_num: 12, deal_num: 1, lack_num: 11 })
    // The names shift meaning between levels: in a row `num` is the expected and `total_num` the
    // counted quantity, while in the body around it `total_num` is the expected one.
    expect(body.items).toEqual([{ id: 31, admin_id: 1, name: '苹果原装快充头 20W', shop: { name: '苹果' }, num: 12, total_num: 1 }])
    // `qr_code` holds all the expected units, `qr_code_examine` just the scanned ones.
    expect(body.qr_code).toHaveLength(12)
    expect(body.qr_code_examine.map((u: { id: string }) => u.id)).toEqual(['7004'])
    expect(toasts()).toContain('提交成功')

    await click($('.link-records'), 400)
    expect(routes().at(-1)).toBe('pages2/stock/items')
    await tick(20)
    // the device count's seeded record is not listed here
    expect(records.$$('.record')).toHaveLength(1)
    expect(records.$('.rec-lack')!.textContent).toBe('缺少：11')
    await click(records.$('.record'), 400)
    expect(routes().at(-1)).toBe('pages2/stock/info')
    await tick(20)
    expect(sent(ENDPOINT_PATHS.stockCountInfo)).toHaveLength(1)
    expect(record.$('.good-model')!.textContent).toBe('商品：苹果原装快充头 20W')
    expect(record.$('.good-texts')!.textContent).toContain('品牌：苹果')
    // the whole line opens the model, its mark too
    await click(record.$('.good-mark'), 400)
    expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ id: '31' })
  })

  it('"保存" keeps the accessory draft under its own keys, the device draft untouched; "继续盘点" brings it back', async () => {
    // A device draft is planted first, so that the test can show it is unchanged after the
    // accessory draft is saved and again present after that one is restored.
    await open({ pd_qrcode: '[{"id":"5001","product_id":101,"admin_id":1}]' })
    await scan(label('g01', '7004'))
    vm().loop?.stop()
    // Going back with a counted unit brings up the leave dialog instead of closing the page at
    // once; its confirm button saves the draft.
    app.nav.navigateBack()
    await tick(20)
    await click($('.leave-dialog .van-dialog__confirm'), 50)
    expect(JSON.parse(app.storage.get('pjpd_qrcode') as string).map((u: { id: string }) => u.id)).toEqual(['7004'])
    // The brand is stored together with its categories, and the chosen category goes under a key
    // of its own.
    expect(JSON.parse(app.storage.get('pjpd_shop') as string)).toMatchObject({
      name: '苹果',
      id: 41,
      shop_type: [
        { type_name: '充电器', type_id: 51 },
        { type_name: '数据线', type_id: 52 },
      ],
    })
    expect(JSON.parse(app.storage.get('pjpd_shop_type') as string)).toEqual({ name: '充电器', id: 51 })
    expect(app.storage.get('pd_qrcode')).toBe('[{"id":"5001","product_id":101,"admin_id":1}]')

    // The resume question is answered with cancel, and that is the choice that continues the
    // count. It is queued before navigating because the question appears while the page opens.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await app.nav.navigateTo('/pages2/stock/stock')
    await tick(20)
    expect(totals()).toEqual(['盘点数量：1'])
    // Resuming uses the draft up: once the unit is back on the page, its stored copy is gone.
    expect(app.storage.get('pjpd_qrcode')).toBeFalsy()
    expect(app.storage.get('pd_qrcode')).toBeTruthy()
  })
})
