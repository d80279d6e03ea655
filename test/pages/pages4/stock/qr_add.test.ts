/*
 * Opens the re-stock form on a fake platform and checks what it sends, what it shows and where it
 * leaves the user. Each case goes through `open`, which stacks a home page, a unit page and the
 * real form, so going back has a known page to land on. Time is advanced by hand with `tick`, and
 * `sent` returns the bodies recorded for one path. Input is made by writing to the inner `piece`
 * component through `vm()` or by clicking the buttons.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import QrAdd from '@/pages4/stock/qr_add.vue'

const pt = pageTest()
const { j, tick, sent, routes } = pt
const { $, vm: page } = pt.on('pages4/stock/qr_add')
const vm = () => page().$refs.piece
const BATCH = '/api/product_model/batch_add_product'
const EDIT = '/api/product_model/editProduct'
const SALE = '/api/product_qrcode/seale_sales_detail'
const DETAIL = '/api/product_model/getProductDetail'
let app: TestApp

async function open(query: string, answers: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/qr_info': journalPage('unit', j),
      '/pages4/stock/qr_add': QrAdd,
    },
    { token: 'demo-token-1', id: 1, AddGoods: '{"product_name":"别人的草稿"}' },
  )
  // Canned answers go in before the form is opened, because it asks for its unit as soon as it
  // loads. Paths without an entry here fall back to the fake API's own data.
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/stock/qr_info')
  await app.nav.navigateTo('/pages4/stock/qr_add' + query)
}
const title = () => $('.van-nav-bar__title')!.textContent!.trim()

describe('re-stock form for a labelled unit', () => {
  it('books a sold unit back in as a one-row batch, whichever stock-in button', async () => {
    await open('?stock_type=2&qr=5002&admin_id=1')
    // The title is read twice: before the load it is the general one, and once the sold unit's
    // data has arrived it changes to the quick form's title.
    expect(title()).toBe('重新入库')
    await tick(700)
    // A non-zero admin_id in the address selects the sale endpoint. The unit code stays a string
    // while admin_id is sent as a number.
    expect(sent(SALE)).toEqual([{ sm_qr_id: '5002', admin_id: 1 }])
    expect(title()).toBe('便捷入库')
    expect($('.stock-save')).toBeNull()
    expect($('.more')).toBeNull()
    expect(vm().info).toMatchObject({ product_id: 102, product_name: '小米 14 12+256G 黑色 99新', num: 1 })
    // The price is changed after the load, so the '2499.5' in the body below proves that the
    // edited value is sent, not the loaded one.
    vm().info.chu_price = '2499.5'
    $('.stock-list')!.click()
    await tick(1600)
    // The outer array lists the recorded requests and the inner one is the body, so this also
    // proves that a single request went out.
    expect(sent(BATCH)).toEqual([
      [
        {
          sm_qr_id: '5002',
          stock_type: 2,
          product_id: 102,
          product_name: '小米 14 12+256G 黑色 99新',
          product_model: '小米 14',
          multi_mdeia_json: [],
          chu_price: '2499.5',
          jin_price: '2300',
          pfs_price: '2450',
          num: 1,
          cate_id: 2,
          brand_id: 22,
          quality: '99',
          storage: '12+256G',
          serial_number: '',
          cell_effciency: '',
          tag_json: [],
          remark: '',
          sale_product_id: 0,
        },
      ],
    ])
    expect(routes().at(-1)).toBe('pages4/stock/qr_info')
    // another page's draft stays where it was
    expect(app.storage.get('AddGoods')).toBe('{"product_name":"别人的草稿"}')
  })

  it("an unsold unit saves its record with the button's status; quantity 0 shows as 1; a 300 keeps the form and frees the button", async () => {
    const record = { id: 102, admin_id: 1, num: 0, status: 3, product_name: '小米 14', product_model: '小米 14', cate_id: 2, brand_id: 22 }
    // The first edit answer has `times: 1` and is used up by the first attempt; the second attempt
    // then gets the success.
    await open('?qr=5002&admin_id=0', {
      [DETAIL]: { code: 1, data: record },
      [EDIT]: [
        { code: 300, msg: '稍后再试', times: 1 },
        { code: 1, msg: '修改成功' },
      ],
    })
    await tick(700)
    expect(sent(DETAIL)).toEqual([{ sm_qr_id: '5002', admin_id: 0 }])
    // The record holds num 0, yet the form starts at 1, and 1 is also what the save sends.
    expect(vm().info.num).toBe(1)
    $('.stock-in')!.click()
    await tick(1700)
    expect(sent(EDIT)).toHaveLength(1)
    // The record's own status 3 is replaced by the button's: 5 for `.stock-in`, and 1 for
    // `.stock-list` further down.
    expect(sent(EDIT)[0]).toMatchObject({ product_id: 102, status: 5, num: 1 })
    expect(sent(EDIT)[0]).not.toHaveProperty('print_type')
    expect(sent(BATCH)).toEqual([])
    expect(routes().at(-1)).toBe('pages4/stock/qr_add')
    $('.stock-list')!.click()
    await tick(1700)
    expect(sent(EDIT).map((b) => (b as { status: number }).status)).toEqual([5, 1])
    expect(routes().at(-1)).toBe('pages4/stock/qr_info')
  })

  it('printer offline and "是": sent at once; leaving after changes asks nothing', async () => {
    await open('?stock_type=1&qr=5002&admin_id=1', { '/api/stock/isUniprint': { code: 1, data: { is_xyts: 1 } } })
    await tick(700)
    // The reply to the dialog has to be queued before the click that makes it appear.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    $('.stock-in')!.click()
    await tick(1700)
    expect(app.feedback.modals.map((m) => m.content)).toEqual(['打印机已离线,是否继续入库'])
    expect(sent(BATCH)).toHaveLength(1)
    expect((sent(BATCH)[0] as { stock_type: number }[])[0].stock_type).toBe(1)

    // A second `open` gives a new app, so the modal list checked below covers this visit alone.
    await open('?stock_type=1&qr=5002&admin_id=1')
    await tick(700)
    vm().info.remark = '改过'
    vm().goBack()
    await tick(400)
    expect(app.feedback.modals).toEqual([])
    expect(routes().at(-1)).toBe('pages4/stock/qr_info')
  })
})
