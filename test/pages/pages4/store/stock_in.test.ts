/*
 * Tests copying a peer shop's records into the own stock in one batch. `open` passes the chosen
 * records through the route, the page completes them with one detail request, and the copy button
 * sends all the rows together. A row can be edited in a second page, which hands its result back
 * to the list. The peer page stays below in the stack, since a successful copy returns to it and
 * announces itself on the event bus.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { json_encode } from '@/core/toolkit/format'
import StockIn from '@/pages4/store/stock_in.vue'
import StockAdd from '@/pages4/store/stock_add.vue'

const pt = pageTest()
const { j, tick, sent, toasts, routes, click } = pt
const page = pt.on('pages4/store/stock_in')
const form = pt.on('pages4/store/stock_add')
const DETAIL = '/api/product_model/batch_product_model_detail'
const COPY = '/api/product_model/batch_insert_resale_without_inventory'
let app: TestApp

// the peer shop page's choice: record 201 of shop 2 and a record the detail does not know
const chosen = [
  { id: 201, product_name: 'iPad Air 5 64G 星光色', jin_price: '2800.00', chu_price: '2999.00', admin_id: 2, serial_number: 1 },
  { id: 999, product_name: '已下架', jin_price: '10', chu_price: '20', admin_id: 2, serial_number: 2 },
]

async function open(answers: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/followers': journalPage('peer', j),
      '/pages4/store/stock_in': StockIn,
      '/pages4/store/stock_add': StockAdd,
    },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  // Answers may be a single object or a list used in order; the cast lets tests pass either
  // without typing it.
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  // the peer shop page is built by another piece of work: opened by route here
  await app.nav.navigateTo('/pages4/stock/followers?user_id=2')
  // The choice travels as encoded JSON in the query, so the page has the rows before any detail
  // arrives.
  await app.nav.navigateTo('/pages4/store/stock_in?info=' + json_encode(chosen))
  await tick(30)
}

describe("batch copy of a peer's records", () => {
  it('completes the rows from the peer records, keeps the prices, and copies them all in one request', async () => {
    await open({ [COPY]: { code: 1, msg: '转存成功' } })
    // Both ids go out in one request, joined by a comma, including the one the detail will not
    // return.
    expect(sent(DETAIL)).toEqual([{ id_str: '201,999' }])
    const heard: unknown[] = []
    // The listener has to be in place before the copy, or the event would pass unheard.
    app.platform.bus.on('backUrl', (p) => heard.push(p))
    // a new source price leaves the peer price as loaded
    page.type('.jin', '2700')
    await tick(20)
    await click(page.$('.btn-copy'), 1700)
    const rows = sent(COPY)[0] as Record<string, unknown>[]
    // The typed 2700 changes `jin_price` alone, while `pfs_price` keeps the loaded 2800. The
    // route's '2999.00' is sent as '2999', and its serial number 1 is blanked.
    expect(rows[0]).toMatchObject({
      id: 201,
      admin_id: 2,
      product_id: 201,
      product_model: 'iPad Air 5',
      jin_price: '2700',
      chu_price: '2999',
      pfs_price: '2800',
      num: 2,
      cate_id: 3,
      brand_id: 31,
      pfs_remark: '可小刀，支持验机',
      serial_number: '',
      remark: '',
      multi_mdeia_json: [{ url: '/uploads/goods/ipadair.svg', sort: '0', type: 1, video_thumb: '/uploads/goods/ipadair.svg' }],
    })
    // a record the detail lacks goes with the route's fields, and no serial
    expect(rows[1]).toEqual({ id: 999, product_name: '已下架', jin_price: '10', chu_price: '20', admin_id: 2, serial_number: '' })
    expect(heard).toEqual([{ type: 1 }])
    expect(routes().at(-1)).toBe('pages4/stock/followers')
  })

  it('edits a row in the short form, and every completion frees "批量转存"; a 300 stays', async () => {
    // The first copy is refused once with 300 and the second succeeds, so the button has to work
    // again after the refusal.
    await open({
      [COPY]: [
        { code: 300, msg: '稍后再试', times: 1 },
        { code: 1, msg: '转存成功' },
      ],
    })
    await click(page.$('.edit'), 800)
    expect(routes().at(-1)).toBe('pages4/store/stock_add')
    expect(app.nav.getCurrentPages().at(-1)!.options).not.toHaveProperty('cp')
    // the short form: no category row, no quantity
    expect(form.$('.cate-row')).toBeNull()
    form.vm().$refs.piece.info.product_name = '转存文案'
    await click(form.$('.stock-save'), 400)
    // Category and quantity have no field in the short form, so their old values must survive the
    // save.
    expect(page.vm().items[0]).toMatchObject({ product_name: '转存文案', cate_id: 3, num: 2, serial_number: '' })

    await click(page.$('.btn-copy'), 1700)
    expect(routes().at(-1)).toBe('pages4/store/stock_in')
    expect(page.$('.btn-copy')!.hasAttribute('disabled')).toBe(false)
    await click(page.$('.btn-copy'), 1700)
    // One request for the refusal and one for the retry.
    expect(sent(COPY)).toHaveLength(2)
  })

  it('shows "***" for the source price under the price right; nothing left says "暂无转存商品"', async () => {
    await open({}, { auth_goodsPrice: 1 })
    expect(page.$('.jin .hidden')!.textContent).toBe('***')
    // The higher index goes first; removing 0 first would shift the other row down and leave index
    // 1 pointing at nothing.
    page.vm().rows.del(1)
    page.vm().rows.del(0)
    await tick(20)
    await click(page.$('.btn-copy'), 50)
    expect(toasts()).toContain('暂无转存商品')
    // With no rows left the tap ends at the toast and no empty batch is sent.
    expect(sent(COPY)).toEqual([])
  })
})
