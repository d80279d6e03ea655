/*
 * Exercises the accessory catalogue from end to end: choosing brand and category, searching,
 * sorting, selecting, moving, adding, scanning, pricing and exporting. open() mounts the page with
 * a query and extra storage, and the cases then click elements or call page methods and compare
 * the requests with the screen and sometimes with the fake server's state. Answers for modals,
 * sheets and the scanner are queues that must be filled before the action that consumes them. The
 * excel page is mounted for real because the export and the reload on return lead through it.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import { json_encode } from '@/core/toolkit/format'
import Stock from '@/pages2/parts/stock.vue'
import Excel from '@/pages2/parts/excel.vue'

let app: TestApp
const R = 'pages2/parts/stock'
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const { $, $$, vm } = pt.on(R)
const texts = (sel: string) => $$(sel).map((e) => e.textContent!.trim())
const GOODS = '/api/stock/goods'

/**
 * The extra storage is spread last, so a case can add rights flags or override the default login
 * before the page reads them.
 */
async function open(query = '', storage: Record<string, unknown> = {}) {
  app = pt.open(
    { '/pages/index/index': journalPage('home', j), '/pages2/parts/stock': Stock, '/pages2/parts/excel': Excel },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages2/parts/stock' + query)
  await tick(20)
}

/**
 * Searches the whole document, so it also finds inputs of popups. Setting value alone does not
 * reach Vue; the input event carries the text into the model.
 */
function type(sel: string, value: string) {
  const input = document.querySelector(`${sel} input`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}

describe('accessory catalogue: browsing', () => {
  it('loads brands, chooses the first brand and category and lists its models', async () => {
    await open()
    expect(texts('.brand')).toEqual(['苹果', '华为', '外配'])
    expect(texts('.brand.on')).toEqual(['苹果'])
    expect(texts('.type')).toEqual(['充电器', '数据线'])
    // The first load already names a brand and a category, 41 and 51, so the goods request has to
    // wait until the brand list has come and its first entries are chosen.
    expect(sent(GOODS)).toEqual([{ keyword: '', shop_id: 41, type_id: 51, page: 1, search_month: '', sort: '' }])
    expect(texts('.row .name')).toEqual(['苹果原装快充头 20W'])
    expect(texts('.row .line2 .cell')).toEqual(['库存 12', '进货价 45.00', '售价1/89.00', '售价2/69.00'])
  })

  it('a search hit preselects its brand and category and fills the text; another brand drops it', async () => {
    // The hit names brand 42 and category 54, which are not the first of their lists, so the
    // highlights below can only come from the query.
    await open('?search=' + json_encode({ shop_id: 42, type_id: 54, name: '钢化', model: 'goods' }))
    expect(texts('.brand.on')).toEqual(['华为'])
    expect(texts('.type.on')).toEqual(['手机壳'])
    expect(sent(GOODS)[0]).toMatchObject({ keyword: '钢化', shop_id: 42, type_id: 54 })
    $$('.brand')[0].click()
    await tick(20)
    expect(vm().search).toEqual({ shop_id: 0, type_id: 0 })
    // Runs the choice once more after the hit was dropped; it has to settle on the first brand and
    // not return to 42.
    vm().Type()
    await tick(20)
    expect(texts('.brand.on')).toEqual(['苹果'])
  })

  it.each([
    [0, ''],
    [12, 12],
  ])('the filter with %s months sends %j', async (months, want) => {
    await open()
    $('.filter')!.click()
    await tick()
    vm().search_month = months
    ;(document.querySelector('.filter-submit') as HTMLElement).click()
    await tick(20)
    // Zero months means no limit and goes out as an empty string, while 12 stays a number.
    expect(sent(GOODS).at(-1)!.search_month).toBe(want)
  })

  it('sorts by the menu choice; reaching the bottom after the last page adds nothing', async () => {
    await open()
    // The answer is an index into the menu: 2 picks 时间倒序, which is sent as sort '3', one more than
    // the index. A new order also starts again at page 1.
    app.feedback.sheetAnswers.push(2)
    $('.sort')!.click()
    await tick(20)
    expect(app.feedback.sheets[0].itemList).toEqual(['按名称字母', '时间升序', '时间倒序'])
    expect(sent(GOODS).at(-1)).toMatchObject({ sort: '3', page: 1 })
    // The page does ask for page 2 here, although the first page held one row; the answer adds
    // nothing and the row stays as it was.
    vm().$options.onReachBottom.call(vm())
    await tick(20)
    expect(sent(GOODS).at(-1)).toMatchObject({ page: 2 })
    expect($$('.row')).toHaveLength(1)
  })

  it('the shared view warns and reads no search hit', async () => {
    // The id 2 differs from the stored id 1, which makes this a shared view. The hit for brand 42
    // is ignored, so the first request has brand 41 and no keyword.
    await open('?id=2&search=' + json_encode({ shop_id: 42, type_id: 53, name: 'x' }))
    expect(app.feedback.modals[0]).toMatchObject({ title: '提醒', content: '你正在访问分享库存' })
    expect(sent(GOODS)[0]).toMatchObject({ keyword: '', shop_id: 41 })
  })

  it('a share sends stockShare and offers the own catalogue', async () => {
    await open()
    // The path carries the id from storage, so whoever opens the link gets the shared view of this
    // user's catalogue.
    expect(vm().onShareAppMessage()).toEqual({
      title: '页面分享的标题',
      path: '/pages2/parts/stock?id=1',
      imageUrl: '/static/imgs/mylogo.png',
    })
    // The share request goes out beside the returned object, so it needs a moment before it can be
    // checked.
    await tick(20)
    expect(sent('/api/stock/share')).toEqual([{}])
  })
})

describe('accessory catalogue: brands, categories and selection', () => {
  it('deleting the highlighted brand shows the first brand again; 外配 has no delete mark', async () => {
    await open()
    // Highlights 华为, the brand about to be deleted, so that the page must find a new choice
    // afterwards.
    $$('.brand')[1].click()
    await tick(20)
    $('.del-shop')!.click()
    await tick()
    // The marks show up after the delete switch was clicked, and 外配 stays without one even then.
    expect($$('.brand').map((b) => !!b.querySelector('.del-mark'))).toEqual([true, true, false])
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    $$('.brand')[1].querySelector<HTMLElement>('.del-mark')!.click()
    await tick(50)
    expect(app.feedback.modals[0].content).toBe('确定删除 华为及所属分类与商品 ?')
    expect(sent('/api/stock/delete_shop')).toEqual([{ shop_id: 42 }])
    expect(texts('.brand')).toEqual(['苹果', '外配'])
    // With brand 42 gone the highlight falls back to the first brand, and the category follows it
    // to 充电器.
    expect(texts('.brand.on')).toEqual(['苹果'])
    expect(texts('.type.on')).toEqual(['充电器'])
  })

  it('adds a category to the chosen brand; without a brand it asks for one', async () => {
    await open()
    // The content is the text typed into the prompt; it becomes type_name, and the brand id 41 is
    // taken from the current choice.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false, content: '耳机' })
    $('.add-type')!.click()
    await tick(1600)
    expect(app.feedback.modals[0]).toMatchObject({ title: '添加类目', placeholderText: '请输入类目名称' })
    expect(sent('/api/shop_type/add_shop_type')).toEqual([{ type_name: '耳机', shop_id: 41 }])
    expect(texts('.type')).toEqual(['充电器', '数据线', '耳机'])
    // Emptying the brand list takes away the brand that a new category would belong to, so the
    // click ends in a toast.
    vm().shopList = []
    await tick()
    $('.add-type')!.click()
    await tick()
    expect(toasts().at(-1)).toBe('请选择品牌后添加')
  })

  it('marks set before "取消" still count for "删"; none marked asks first', async () => {
    // The query type=add opens the page with selection mode already on, so no click on the operate
    // button is needed before marking.
    await open('?type=add')
    expect(vm().show_sel).toBe(true)
    $('.delete')!.click()
    await tick()
    expect(toasts()).toEqual(['请选择商品后操作'])
    $('.row .unmarked')!.click()
    await tick()
    expect($$('.row .marked')).toHaveLength(1)
    // Leaves selection mode. The button reads 操作 again, yet the mark on model 31 is kept, and the
    // delete below still sends it.
    $('.operate')!.click()
    await tick()
    expect(texts('.operate')).toEqual(['操作'])
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    $('.delete')!.click()
    await tick(20)
    expect(app.feedback.modals[0]).toMatchObject({ title: '操作提醒', content: '确认将当前选择商品删除处理?' })
    expect(sent('/api/stock/delete')).toEqual([{ id: [31] }])
    expect(texts('.empty')).toEqual(['暂无数据'])
  })

  it('moves marked models to a category of the picker', async () => {
    await open('?type=add')
    $('.row .unmarked')!.click()
    $('.move')!.click()
    await tick()
    // brands with more than one category, and the categories of the first
    expect(vm().moveColumns).toEqual([
      [
        { text: '苹果', value: 41 },
        { text: '华为', value: 42 },
      ],
      [
        { text: '充电器', value: 51 },
        { text: '数据线', value: 52 },
      ],
    ])
    // Simulates turning the brand column to its second entry; the category column has to be
    // refilled with that brand's categories.
    vm().changeHandler({ columnIndex: 0, selectedIndexes: [1, 0] })
    expect(vm().moveColumns[1]).toEqual([
      { text: '贴膜', value: 53 },
      { text: '手机壳', value: 54 },
    ])
    // Index 1 in both columns now means brand 42 and category 54. Had the second column not been
    // refilled, the same index would have pointed at category 52 of the first brand.
    vm().TypeSel({ selectedIndexes: [1, 1] })
    await tick(1600)
    expect(sent('/api/stock/modifyCategory')).toEqual([{ shop_id: 42, type_id: 54, id: [31] }])
    expect(vm().moveShow).toBe(false)
    // Looks at the server's own record, so the move is proved by more than the request that asked
    // for it.
    expect(app.api.state.accessories.models.find((m) => m.sm_id === 31)).toMatchObject({ shop: 42, type: 54 })
  })
})

describe('accessory catalogue: models', () => {
  it('"新增库存" in selection mode opens the popup as "新增库存" and adds a model with its units', async () => {
    await open('?type=add')
    $('.add')!.click()
    await tick(20)
    expect(document.querySelector('.ek-stock__title')!.textContent).toBe('新增库存')
    expect(document.querySelector('.ek-stock__detail')).toBeNull()
    type('.ek-stock__name', '苹果耳机 EarPods')
    type('.ek-stock__chu', '99')
    // Sets the number of units straight on the popup's item instead of going through its input
    // control.
    vm().$refs.stock.item.num = 2
    ;(document.querySelector('.ek-stock__save') as HTMLElement).click()
    await tick(50)
    // An sm_id of 0 goes with a new model; brand and category come from the page's current choice.
    expect(sent('/api/stock/add_shop_model')[0]).toMatchObject({ name: '苹果耳机 EarPods', num: 2, shop_id: 41, type_id: 51, sm_id: 0 })
    expect(vm().$refs.stock.show).toBe(false)
    const m = app.api.state.accessories.models.find((x) => x.name === '苹果耳机 EarPods')!
    // The server gives the model one unit for each piece, so num 2 must leave two.
    expect(app.api.state.accessories.units.filter((u) => u.sm_id === m.sm_id)).toHaveLength(2)
    // the new model is listed at once
    expect(texts('.row .name')).toContain('苹果耳机 EarPods')
  })

  it('after an outbound booked elsewhere the counts are read again when the page shows', async () => {
    await open()
    // The requests are counted from here, so the checks do not depend on how many the first load
    // made.
    const before = sent(GOODS).length
    await app.nav.navigateTo('/pages2/parts/excel')
    // The event arrives while the catalogue is covered by another page. The reload waits for the
    // return and happens once, however long the page was hidden.
    app.platform.bus.emit('accessoryStockChanged')
    await app.nav.navigateBack()
    await tick(20)
    expect(sent(GOODS).length).toBe(before + 1)
    // A second round trip without the event shows that the first return used up the change.
    await app.nav.navigateTo('/pages2/parts/excel')
    await app.nav.navigateBack()
    await tick(20)
    // nothing changed: no reload
    expect(sent(GOODS).length).toBe(before + 1)
  })

  it('"新增库存" needs a brand and a category with an id', async () => {
    await open()
    // The brand still has a valid id here, so the toast is about the category.
    vm().typeList = []
    vm().typeItem = null
    $('.add')!.click()
    expect(toasts()).toEqual(['请选择添加类目'])
    // A brand with id 0 is no real target. The brand is complained about although no category is
    // chosen either.
    vm().shopList = [{ id: 0, name: '全部', type_list: [] }]
    await tick()
    $('.add')!.click()
    expect(toasts()).toEqual(['请选择添加类目', '请选择添加品牌'])
  })

  // The scanned text is a function, so the address is built when the case runs and not while the
  // table is set up. For the label g017001 the id asked is 7001: the leading g01 is cut off.
  it.each([
    ['a unit label', () => url().QrcodeHost[0] + 'g017001', '/api/qrcode/get_sm_qrcode_to_details', { sm_qr_id: '7001' }],
    ['a bar code', () => '6901234567922', '/api/qrcode/get_bar_code_to_details', { bar_code: '6901234567922' }],
  ])('scanning %s finds the model and opens the popup with it', async (_n, text, path, body) => {
    await open()
    app.scanner.plugin.push({ code: 1000, result: text(), message: '' })
    $('.scan')!.click()
    await tick(50)
    expect(sent(path)).toEqual([body])
    expect(vm().$refs.stock.show).toBe(true)
    // The bar code leads to model 34 and the label to model 31, both with the two image fields as
    // empty strings.
    expect(vm().info).toMatchObject({ id: path.includes('bar') ? 34 : 31, z_img: '', f_img: '' })
  })

  it('a label of another scene or a cancelled scan opens nothing', async () => {
    await open()
    // The id 7001 is the same as in the case above, but g02 in place of g01 makes it another
    // scene, and no details are requested.
    app.scanner.plugin.push({ code: 1000, result: url().QrcodeHost[0] + 'g027001', message: '' })
    $('.scan')!.click()
    await tick(50)
    app.scanner.plugin.push({ code: 10, result: '', message: '' })
    $('.scan')!.click()
    await tick(50)
    // Each scan first announces the camera, so two attempts leave four toasts in this order.
    expect(toasts()).toEqual(['相机打开中...', '非该场景二维码', '相机打开中...', '取消扫码'])
    expect(sent('/api/qrcode/get_sm_qrcode_to_details')).toEqual([])
    expect(vm().$refs.stock.show).toBe(false)
  })

  it('edits a sale price in place; a refused save keeps the old price', async () => {
    await open()
    $('.row .chu')!.click()
    await tick()
    expect(document.querySelector('.price-box .box-title')!.textContent).toBe('请输入销售价1')
    type('.price-input', '95.5')
    await tick()
    // Refuses one save and then lets the server answer by itself, so the second click on the same
    // button succeeds.
    app.api.load({ answers: { '/api/stock/edit_shop_model': { code: 300, msg: '修改失败', times: 1 } } })
    ;(document.querySelector('.price-ok') as HTMLElement).click()
    await tick(400)
    // The list keeps 89.00 after the refusal, and the popup stays open with the typed price, which
    // is why the button can be clicked again at once.
    expect(texts('.row .chu')).toEqual(['售价1/89.00'])
    ;(document.querySelector('.price-ok') as HTMLElement).click()
    await tick(400)
    // A save sends all three prices even if one was edited; the other two go back unchanged. Index
    // 1 is the second attempt.
    expect(sent('/api/stock/edit_shop_model')[1]).toEqual({ sm_id: 31, jin_price: '45.00', chu_price: '95.5', pfs_price: '69.00' })
    expect(texts('.row .chu')).toEqual(['售价1/95.5'])
    expect(vm().priceShow).toBe(false)
  })

  it('restricted rights: purchase price hidden and refused, sale price silent, no export button', async () => {
    await open('', { auth_goodsPrice: 1 })
    expect(texts('.row .jin')).toEqual(['进货价 ***'])
    $('.row .jin')!.click()
    expect(toasts()).toEqual(['暂无权限'])
    // Takes the first app down before open() mounts another with different rights.
    app.unmount()
    await open('', { auth_goodsCud: 1 })
    $('.row .chu')!.click()
    await tick()
    expect(vm().priceShow).toBe(false)
    // A refused purchase price explains itself with a toast, whereas a sale price under this flag
    // just does not open.
    expect(toasts()).toEqual([])
    expect($('.ek-export__btn')).toBeNull()
    expect($('.scan')).toBeNull()
  })

  it('the export button exports the current brand and category, and opens the records of type 2', async () => {
    await open()
    // The keyword is set without running a search, yet the export picks it up, so it reads the
    // current fields and not the last list request.
    vm().keyword = '快充'
    vm().sales_export()
    await tick(50)
    const [body] = sent('/api/excel_export/goods_export')
    // Comparing the key array fixes the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(['keyword', 'shop_id', 'type_id', 'brand', 'platform', 'device', 'romName', 'model'])
    expect(body).toMatchObject({ keyword: '快充', shop_id: 41, type_id: 51 })
    expect(app.files.downloads[0].filename).toBe('file:///storage/emulated/0/Download/quillbay/goods_export.xlsx')
    $('.ek-export__btn')!.click()
    await tick()
    ;(document.querySelector('.ek-export__list') as HTMLElement).click()
    await tick(50)
    expect(app.nav.getCurrentPages().at(-1)!.route).toBe('pages2/parts/excel')
    // The type is the string '2' because it reaches the records page through the address.
    expect(sent('/api/excel_export/excel_export_list')).toEqual([{ type: '2', page: 1 }])
    // the export just made is listed first
    expect([...app.root.querySelectorAll('.qb-page[data-route="pages2/parts/excel"] .row .title')].map((e) => e.textContent)).toEqual([
      'goods_export-3.xlsx',
      '配件库存 2024-02-20.xlsx',
    ])
  })
})
