/*
 * Follows returned units through three real pages: scanning them, the batch of collected rows, and
 * the full form for editing one row. `scan`, `batch` and `form` each look into their own page
 * while all three may be on one stack. The kind of re-stock is chosen in a popup first, then scans
 * are grouped by product, and the batch receives rows, codes and kind in its address. The form
 * hands an edited row back to the batch, which books the units and returns to the home page.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { json_decode } from '@/core/toolkit/format'
import AfterSales from '@/pages4/store/after_sales.vue'
import AfterIn from '@/pages4/store/after_in.vue'
import StockAdd from '@/pages4/store/stock_add.vue'

const pt = pageTest()
const { j, tick, sent, toasts, routes, click } = pt
const scan = pt.on('pages4/store/after_sales')
const batch = pt.on('pages4/store/after_in')
const form = pt.on('pages4/store/stock_add')
const AFTER = '/api/product_qrcode/after_sales_detail'
const DETAIL = '/api/product_model/getProductDetail'
const BATCH = '/api/product_model/batch_add_product'
/**
 * Each scan gets this same answer, so different unit codes fall under product 101 and end up in
 * one row.
 */
const sold = { product_id: 101, is_now_user: 1, chu_price: '3999.00', jin_price: '3500.00' }
let app: TestApp

async function open(answers: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/store/after_sales': AfterSales,
      '/pages4/store/after_in': AfterIn,
      '/pages4/store/stock_add': StockAdd,
    },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  // The default sale comes before the spread, so a case can replace it by giving its own answer
  // for the same path.
  app.api.load({ answers: { [AFTER]: { code: 1, data: sold }, ...answers } as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/store/after_sales?code=g025006')
  await tick(50)
}
const popup = () => document.querySelector<HTMLElement>('.kind-pop')
/**
 * A choice has to be made before the page is used further, so most cases call this right after
 * `open`.
 */
const pick = (kind: 'recycle' | 'return') => click(document.querySelector<HTMLElement>(`.kind-pop .${kind}`), 50)

describe('after-sales re-stock by scanning', () => {
  it('collects one row per record, its codes without repeats, and opens the batch with rows, codes and kind', async () => {
    await open()
    // The address carries the code g025006, and the unit is asked for as '5006'.
    expect(sent(AFTER)).toEqual([{ sm_qrcode_id: '5006' }])
    expect(popup()!.textContent).toContain('本次扫码入库')
    // neither a tap outside nor a close button dismisses it
    expect(popup()!.querySelector('.van-popup__close-icon')).toBeNull()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await tick(50)
    expect(popup()!.style.display).not.toBe('none')
    await pick('return')

    scan.vm().GoodsScan('5007')
    await tick(20)
    scan.vm().GoodsScan('5007')
    await tick(20)
    expect(scan.$$('.unit-row')).toHaveLength(1)
    // 5006 came from the address and 5007 from the first scan; the repeated 5007 adds nothing,
    // which gives 2 and not 3.
    expect(scan.$('.row-num')!.textContent).toBe('数量：2')
    expect(scan.$('.prices')!.textContent).toContain('出库价：¥3999.00')

    // a cancelled scanner adds nothing; continuous scanning stays on
    app.scanner.plugin.push({ code: 10, result: '', message: '' })
    await click(scan.$('.btn-scan'), 300)
    expect(scan.vm().status).toBe(true)

    await click(scan.$('.btn-stock'), 400)
    const q = app.nav.getCurrentPages().at(-1)!.options
    expect(routes().at(-1)).toBe('pages4/store/after_in')
    // Codes are grouped under their product id, and the row passed in `info` has a quantity equal
    // to the number of codes in its group.
    expect(json_decode(q.qr_list)).toEqual({ 101: ['5006', '5007'] })
    expect(q.stock_type).toBe('2')
    expect((json_decode(q.info) as { product_id: number; num: number }[]).map((r) => [r.product_id, r.num])).toEqual([[101, 2]])

    // back from the batch: the kind stays chosen, the rows stay
    app.nav.navigateBack()
    await tick(50)
    expect(scan.$$('.unit-row')).toHaveLength(1)
    // The optional chaining doesn't let a missing popup pass: that would give undefined, so the
    // popup must exist and be hidden.
    expect(document.querySelector<HTMLElement>('.kind-pop')?.style.display).toBe('none')
  })

  it('a record that cannot be loaded frees its units: the next scan of one of them tries again', async () => {
    // The detail request fails once; after that the fake API answers from its own data.
    await open({ [DETAIL]: [{ code: 300, msg: '稍后再试', times: 1 }] })
    await pick('recycle')
    expect(scan.$$('.unit-row')).toHaveLength(0)
    scan.vm().GoodsScan('5006')
    await tick(20)
    // Had 5006 still counted as collected, this second scan would be dropped as a repeat, the way
    // 5007 was in the case above, and no row would appear.
    expect(scan.$$('.unit-row')).toHaveLength(1)
    expect(scan.$('.row-num')!.textContent).toBe('数量：1')
  })

  it("another shop's sale brings no prices and shows none", async () => {
    // is_now_user 0 marks the sale as another shop's. The prices in the answer are then replaced
    // by 0 before the row is stored.
    await open({ [AFTER]: { code: 1, data: { ...sold, is_now_user: 0 } } })
    await pick('recycle')
    expect(scan.vm().items[0]).toMatchObject({ chu_price: 0, jin_price: 0 })
  })
})

describe('after-sales batch re-stock', () => {
  // Brings units 5006 and 5007 as one row to the batch page, with kind 2 chosen.
  async function toBatch(answers: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
    await open(answers, storage)
    await pick('return')
    scan.vm().GoodsScan('5007')
    await tick(20)
    await click(scan.$('.btn-stock'), 400)
  }

  it('edits a row in the full form, shows the returned row and books every unit in one request, then goes back past the scan', async () => {
    await toBatch({
      [BATCH]: [
        { code: 300, msg: '稍后再试', times: 1 },
        { code: 1, msg: '入库成功' },
      ],
    })
    expect(sent(DETAIL).at(-1)).toEqual({ product_id: 101 })
    expect(batch.$('.count')!.textContent).toBe('数量:2')

    // the edit-and-return form, full: the row's serial, only "保存", the category list once
    await click(batch.$('.edit'), 800)
    expect(routes().at(-1)).toBe('pages4/store/stock_add')
    // index is the row's place in the batch. It travels to the form and back, and tells the batch
    // which row the edited values belong to.
    expect(app.nav.getCurrentPages().at(-1)!.options).toMatchObject({ cp: '0', id: '101', index: '0', chu_price: '3999.00', num: '2' })
    expect(form.$('.van-nav-bar__title')!.textContent!.trim()).toBe('修改信息')
    expect(form.$('.stock-in')).toBeNull()
    expect(form.$('.more')).toBeNull()
    expect(sent('/api/cate/getCateList')).toHaveLength(1)
    // The input fields live in an inner component, so its data is read and changed through the
    // ref.
    const piece = form.vm().$refs.piece
    expect(piece.info).toMatchObject({ serial_number: '356789100000011', num: 2, pfs_price: 0, remark: '' })
    piece.info.chu_price = '3888'
    await click(form.$('.stock-save'), 400)
    expect(routes().at(-1)).toBe('pages4/store/after_in')
    expect((batch.$('.chu input') as HTMLInputElement).value).toBe('3888')

    // a third decimal goes at once
    batch.type('.jin', '3400.555')
    await tick(20)
    // The extra digit is cut off, not rounded: 3400.555 becomes 3400.55.
    expect((batch.$('.jin input') as HTMLInputElement).value).toBe('3400.55')

    // The first attempt gets the 300 and must leave the batch open with its rows; the second click
    // sends them again.
    await click(batch.$('.btn-in'), 1700)
    expect(routes().at(-1)).toBe('pages4/store/after_in')
    await click(batch.$('.btn-in'), 1800)
    const bodies = sent(BATCH) as Record<string, unknown>[][]
    expect(bodies).toHaveLength(2)
    // One row with two codes becomes two entries, one per unit. Both carry the edited sale price,
    // the typed purchase price and the kind, which is still a string as it came from the address.
    expect(bodies[1].map((e) => [e.sm_qr_id, e.stock_type, e.product_id, e.chu_price, e.jin_price, e.serial_number])).toEqual([
      ['5006', '2', 101, '3888', '3400.55', '356789100000011'],
      ['5007', '2', 101, '3888', '3400.55', '356789100000011'],
    ])
    expect(bodies[1][0]).toMatchObject({ num: 2, remark: '', pfs_price: 0, tag_json: ['原装屏'] })
    // Entries get a string position starting at '0'. The picture serves as its own thumbnail,
    // while the video has a separate one.
    expect(bodies[1][0].multi_mdeia_json).toEqual([
      { url: '/uploads/goods/a1.svg', sort: '0', type: 1, video_thumb: '/uploads/goods/a1.svg' },
      { url: 'https://storage.quillbay.test/video/20240506/v1.mp4', sort: '1', type: 2, video_thumb: '/uploads/goods/v1.svg' },
    ])
    // Both the batch and the scan page are gone, so a user can't go back and book the same units
    // twice.
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a deleted row sends none of its units; with none left "入库" says so; the rights hide the button and the price', async () => {
    await toBatch({}, { auth_goodsPrice: 1 })
    expect(batch.$('.jin .hidden')!.textContent).toBe('***')
    // Deletes the single row directly, which leaves the batch empty while its button can still be
    // clicked.
    batch.vm().rows.del(0)
    await tick(20)
    await click(batch.$('.btn-in'), 50)
    expect(toasts()).toContain('暂无入库商品')
    expect(sent(BATCH)).toEqual([])

    await toBatch({}, { auth_goodsOut: 1 })
    expect(batch.$('.btn-in')).toBeNull()
  })

  it('a form opened without a place hands back nothing the batch takes', async () => {
    await toBatch()
    // The first call has no index and the second points at place 5 in a list of one row. Neither
    // may change row 0, so its price stays the 3999.00 of the sale.
    batch.vm().rows.merge({ info: { chu_price: '1' } })
    batch.vm().rows.merge({ index: '5', info: { chu_price: '1' } })
    expect(batch.vm().items[0].chu_price).toBe('3999.00')
  })
})
