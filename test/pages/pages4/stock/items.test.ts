/*
 * Drives the shop's own stock list and compares each action with the request body it causes,
 * mainly the list request read through `last`. Filters, search text, mode and channel all feed
 * that request, while batch actions, price edits, printing and export have their own endpoints.
 * `open` prepares the login, the stored mode and the rights before the page starts, because they
 * shape its first request and its buttons. Several tests run one page through a series of steps,
 * so their order matters: state from an earlier step stays in force.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { manyRecords } from '../../../../fake-api/devices/bulk'
import { qrcodeHosts } from '@/core/qrhosts'
import Items from '@/pages4/stock/items.vue'

let app: TestApp
const ROUTE = 'pages4/stock/items'
const pt = pageTest()
const { j, tick, sent, toasts, requests } = pt
const { $, $$, vm, type } = pt.on(ROUTE)
const LIST = '/api/product_model/productStockList'
const CATES = '/api/cate/getCateList'
const PRINT = '/api/userprinter/batch_product_list_print'
const BATCH = '/api/product_model/batch_operation'
const EDIT = '/api/product_model/editProduct'
/**
 * The newest list request body; undefined as long as the page has asked for nothing.
 */
const last = () => sent(LIST).at(-1)

/**
 * `query` includes its question mark here. `storage` carries the search mode as well as the
 * restricting rights.
 */
async function open(query = '', storage: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/items': Items,
      '/pages4/store/channel': journalPage('channel', j),
      '/pages4/stock/info': journalPage('info', j),
      '/pages2/parts/excel': journalPage('excel', j),
    },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/stock/items' + query)
  await tick(20)
}

const text = (sel: string) => $$(sel).map((e) => e.textContent!.trim())

describe('device stock list, opening', () => {
  it('takes the stored mode and the query text; categories by GET, ordered; the first list asks without category or brand', async () => {
    await open('?id=iphone%2015', { search_type_3c: 2 })
    const cat = requests(CATES)
    expect(cat).toHaveLength(1)
    expect(cat[0].method).toBe('GET')
    // These are query values of a GET, so numbers arrive as strings, unlike in the posted list
    // request below.
    expect(cat[0].query).toEqual({ type: 'all', admin_id: '1', crowd_type: '1', status: '1', stock_type: '2', hide: '2' })
    expect(sent('/api/product_model/product_type')).toHaveLength(1)
    // `search` is the decoded `id` of the query and `search_type` the stored mode. Category and
    // brand are missing until a tab is picked.
    expect(sent(LIST)).toEqual([
      {
        channel_id: '',
        channel_type: '',
        search_type: 2,
        search_month: '',
        sort: '',
        search: 'iphone 15',
        min_price: '',
        max_price: '',
        page: 1,
        crowd_type: 1,
        admin_id: 1,
      },
    ])
    // id 0 first, then the one marked "new", then the rest as received
    expect(text('.van-tab')).toEqual(['全部', '平板', '全新机', '手机', '笔记本'])
    // Brand tags belong to a chosen tab, so none are drawn yet.
    expect($('.fb-tags')).toBeNull()
    expect(text('.row .title')).toEqual(['iPhone 15 Pro'])
    // The sum is 3 although one row is listed, so it does not count rows.
    expect($('.goods-sum')!.textContent).toBe('3')
  })

  it('asks again with each filter, as the server reads them', async () => {
    await open()
    // Each entry holds a name, an action and the part of the next request to compare. The entries
    // run in order on one page, so the brand step relies on the tab chosen before it, and the
    // month can be counted down from 12 because the step before left it there.
    const cases: [string, () => Promise<void> | void, Record<string, unknown>][] = [
      ['a tab: its category, brand emptied', () => $$('.van-tab')[3].click(), { cate_id: 2, brand_id: '' }],
      ['a brand of that tab', () => $$('.fb-tag')[1].click(), { cate_id: 2, brand_id: 22 }],
      ['the same brand again still asks', () => $$('.fb-tag')[1].click(), { brand_id: 22 }],
      [
        'prices as typed, the minimum above the maximum; the month box at its top',
        async () => {
          vm().openFilter()
          await tick(0)
          type('.fb-min', '5000')
          type('.fb-max', '100')
          // Fourteen clicks against a top of 12: the last two must have no effect.
          for (let i = 0; i < 14; i++) $('.plus')!.click()
          await tick(0)
          expect($('.month')!.textContent).toBe('12')
          $('.fb-dialog .van-dialog__confirm')!.click()
        },
        { min_price: '5000', max_price: '100', search_month: 12 },
      ],
      [
        'the month back at 0 goes empty',
        async () => {
          vm().openFilter()
          await tick(0)
          // Twelve clicks bring the month from 12 to 0, which is shown as empty text and sent as
          // an empty string; the minus button is then gone.
          for (let i = 0; i < 12; i++) $('.minus')?.click()
          await tick(0)
          expect($('.minus')).toBeNull()
          expect($('.month')!.textContent).toBe('')
          $('.fb-dialog .van-dialog__confirm')!.click()
        },
        { search_month: '' },
      ],
      ['a sort key', () => vm().SelectPx({ key: '4' }), { sort: '4', page: 1 }],
      [
        'a mode with a text reloads',
        () => (type('.search', 'Mate'), $$('.mode-3 .van-radio__icon')[0].click()),
        { search_type: 3, search: 'Mate' },
      ],
    ]
    for (const [name, act, want] of cases) {
      const before = sent(LIST).length
      await act()
      await tick(20)
      // Exactly one request per step: a missing reload and a doubled one both fail, and the name
      // tells which step it was.
      expect(sent(LIST).length, name).toBe(before + 1)
      expect(last(), name).toMatchObject(want)
    }
  })

  it('a mode change with an empty box is only stored; prices typed and cancelled count at the next reload', async () => {
    await open()
    $$('.mode-2 .van-radio__icon')[0].click()
    await tick(20)
    // With no text to search, another mode cannot change the result, so the count stays at the
    // opening request.
    expect(sent(LIST)).toHaveLength(1)
    expect(app.storage.get('search_type_3c')).toBe(2)
    vm().openFilter()
    await tick(0)
    // Cancelling closes the dialog without asking the server, but the typed value stays in the
    // filter and goes out with the search below.
    type('.fb-min', '10')
    $('.fb-dialog .van-dialog__cancel')!.click()
    await tick(20)
    expect(sent(LIST)).toHaveLength(1)
    $('.search-bar__go')!.click()
    await tick(20)
    expect(last()).toMatchObject({ min_price: '10', search_type: 2 })
  })

  it('the scan icon: a label searches its code, a bar code its text, a refused address clears the box', async () => {
    await open()
    const host = qrcodeHosts()[0]
    // A label is host, three characters of scene and the code: "g025001" gives scene "g02" and
    // search text "5001". Another scene and a foreign host both end with an empty box, each with
    // its own toast.
    const cases: [string, string][] = [
      [`${host}g025001`, '5001'],
      ['6901234567892', '6901234567892'],
      [`${host}g017101`, ''],
      ['https://elsewhere.example/x', ''],
    ]
    for (const [scanned, search] of cases) {
      // Old text is put in first, so that an emptied or replaced box can be told from one that was
      // not touched.
      type('.search', 'old')
      app.scanner.plugin.push({ code: 1000, result: scanned, message: '' })
      $('.search-bar__scan')!.click()
      await tick(400)
      // In the third case the search falls from the bar code to an empty string, so a refused
      // label also leads to a new list request.
      expect(last()!.search, scanned).toBe(search)
    }
    expect(toasts()).toEqual(expect.arrayContaining(['非该场景二维码', '二维码无法识别']))
  })
})

describe('device stock list, batch work', () => {
  it('"全选" also marks rows of a later page; "删除" sends every id at once, without a question', async () => {
    await open()
    app.api.load({ state: { devices: manyRecords(40) } })
    // The first list was read from the earlier records, so it has to be loaded again before the
    // batch starts.
    $('.search-bar__go')!.click()
    await tick(20)
    $('.tool.batch')!.click()
    await tick(0)
    // Pressed with nothing marked: a toast answers and no request goes out.
    $('.b-del')!.click()
    await tick(0)
    expect(toasts()).toContain('请选择商品')
    expect(sent(BATCH)).toHaveLength(0)
    $('.b-all')!.click()
    await tick(0)
    expect($('.b-all')!.textContent).toBe('取消')
    // Calls the page's reach-bottom hook directly instead of scrolling, with the view model as
    // `this`.
    vm().$options.onReachBottom.call(vm())
    await tick(20)
    expect(last()!.page).toBe(2)
    // These are the rows of both pages. "全选" was pressed while the first page alone was loaded, so
    // the rows added later must have taken the mark on arrival.
    expect(vm().list.rows).toHaveLength(45)
    expect(vm().list.rows.every((r: { sel: number }) => r.sel === 1)).toBe(true)
    // the long list keeps only the rows near the screen
    expect($$('.row').length).toBeLessThan(30)
    $('.b-del')!.click()
    await tick(20)
    expect(app.feedback.modals).toHaveLength(0)
    // The ids travel as one comma-joined string, so they are split before counting.
    const ids = sent(BATCH)[0].product_str.split(',')
    expect(sent(BATCH)[0].status).toBe(4)
    expect(ids).toHaveLength(45)
    // After the batch the list starts over at page 1, and it is empty because each loaded record
    // was deleted.
    expect(sent(LIST).at(-1)!.page).toBe(1)
    expect(vm().list.rows).toHaveLength(0)
  })

  it('"上架" sends the ids as a list; "下架" joined', async () => {
    await open()
    $('.tool.batch')!.click()
    await tick(0)
    $('.row .sel')!.click()
    await tick(0)
    $('.b-up')!.click()
    await tick(20)
    // Listing sends an array of numeric ids to its own endpoint, while taking off sale sends a
    // joined string to the shared batch endpoint with status 5. The two shapes must not be
    // swapped.
    expect(sent('/api/product_model/grounding_product')).toEqual([{ status: 1, product_id: [105] }])
    // The row has to be marked again before the second action can send its id.
    $('.row .sel')!.click()
    await tick(0)
    $('.b-down')!.click()
    await tick(20)
    expect(sent(BATCH)).toEqual([{ status: 5, product_str: '105' }])
    expect(app.api.state.devices.records.find((r) => r.id === 105)!.status).toBe(5)
  })

  it('reprints with the chosen fields, then cools down for a minute', async () => {
    await open()
    $('.tool.batch')!.click()
    await tick(0)
    $$('.row .sel')[0].click()
    $$('.row .sel')[1].click()
    $('.b-print')!.click()
    await tick(0)
    expect(text('.print-field.on')).toEqual(['型号', '内存', '零售价'])
    // The fields count from 1 by position. Fields 1, 2 and 5 start switched on; these clicks turn
    // off the second (index 1) and turn on the sixth (index 5), which gives "1,5,6".
    $$('.print-field')[1].click()
    $$('.print-field')[5].click()
    $('.print-go')!.click()
    await tick(1600)
    expect(sent(PRINT)).toEqual([{ product_type: '1,5,6', product_str: '105,102' }])
    // the second record has no unsold unit left: one job
    expect(app.api.state.devices.prints.slice(-1)).toMatchObject([{ product_id: 105, units: [5011, 5012, 5013, 5014], fields: [1, 5, 6] }])
    // This text ends a successful print as well as a refused one, so the number of requests has to
    // tell the two apart.
    expect(toasts().at(-1)).toBe('请等待一分钟')
    $('.print-go')!.click()
    await tick(1600)
    expect(sent(PRINT)).toHaveLength(1)
    expect(toasts().at(-1)).toBe('请等待一分钟')
    // Together with the earlier waits this passes the minute, after which the same button prints
    // again.
    await tick(60000)
    $('.print-go')!.click()
    await tick(1600)
    expect(sent(PRINT)).toHaveLength(2)
  })
})

describe('device stock list, prices and rights', () => {
  it('edits one price inline with all three sent; the typed text is clamped; a refusal leaves the row', async () => {
    await open()
    $$('.p-chu')[0].click()
    await tick(0)
    expect($('.price-dialog .van-dialog__header')!.textContent).toBe('请输入零售价')
    type('.price-input', '4199.999')
    await tick(0)
    // The input itself is cut to two decimals while typing: 4199.999 becomes 4199.99, not 4200.00.
    expect(($('.price-input input') as HTMLInputElement).value).toBe('4199.99')
    $('.price-dialog .van-dialog__confirm')!.click()
    await tick(20)
    // Only the retail price was edited; the other two are carried over from the row because the
    // request holds all three.
    expect(sent(EDIT)).toEqual([{ chu_price: '4199.99', jin_price: '3500.00', pfs_price: '3700.00', product_id: 105 }])
    expect($$('.p-chu')[0].textContent).toContain('4199.99')
    // Loaded after the first edit and limited to one use, so it refuses just the next one.
    app.api.load({ answers: { [EDIT]: { code: 300, msg: '价格格式不正确', times: 1 } } })
    $$('.p-pfs')[0].click()
    await tick(0)
    type('.price-input', '1')
    $('.price-dialog .van-dialog__confirm')!.click()
    await tick(1600)
    expect($$('.p-pfs')[0].textContent).toContain('3700.00')
  })

  // A right stored as 1 is a restriction. For the two price cells, "dialog" means that the editor
  // opens, "nothing" that neither dialog nor toast appears, and other text is the toast expected.
  it.each([
    ['no restriction', {}, { batch: true, edit: true, exp: true, jin: 'dialog', chu: 'dialog', jinText: '3500.00' }],
    [
      'prices not editable',
      { auth_goodsPriceUpd: 1 },
      { batch: true, edit: true, exp: true, jin: '暂无权限', chu: 'dialog', jinText: '3500.00' },
    ],
    ['prices hidden', { auth_goodsPrice: 1 }, { batch: true, edit: true, exp: true, jin: '暂无权限', chu: 'dialog', jinText: '***' }],
    [
      'goods not to be edited',
      { auth_goodsCud: 1 },
      { batch: false, edit: false, exp: false, jin: '暂无权限', chu: 'nothing', jinText: '3500.00' },
    ],
  ])('%s', async (_name, rights, want) => {
    await open('', rights)
    expect(!!$('.tool.batch')).toBe(want.batch)
    expect(!!$('.op.edit')).toBe(want.edit)
    expect(!!$('.ek-export')).toBe(want.exp)
    // Outbound and share stay on the five rows under each of these restrictions.
    expect($$('.op.out')).toHaveLength(5)
    expect($$('.op.share')).toHaveLength(5)
    expect($$('.p-jin')[0].textContent).toContain(want.jinText)
    for (const [sel, outcome] of [
      ['.p-jin', want.jin],
      ['.p-chu', want.chu],
    ] as const) {
      // The previous cell may have opened the dialog, so it is closed before the next click is
      // judged.
      vm().priceShow = false
      const before = toasts().length
      $$(sel)[0].click()
      await tick(0)
      if (outcome === 'dialog') expect(vm().priceShow, sel).toBe(true)
      else if (outcome === 'nothing') expect([vm().priceShow, toasts().length], sel).toEqual([false, before])
      else expect([vm().priceShow, toasts().at(-1)], sel).toEqual([false, outcome])
    }
  })
})

describe('device stock list, export and share', () => {
  it('exports only the search, category and brand with the phone fields; the records open at type 4; a row shares as the owner', async () => {
    await open()
    $$('.van-tab')[3].click()
    await tick(20)
    $$('.fb-tag')[2].click()
    await tick(20)
    // The sort key and the minimum price are set just to prove that they stay out of the export
    // request.
    vm().SelectPx({ key: '2' })
    type('.search', 'Magic')
    vm().$refs.filter.openFilter()
    await tick(0)
    type('.fb-min', '100')
    $('.fb-dialog .van-dialog__confirm')!.click()
    await tick(20)
    $('.ek-export__btn')!.click()
    await tick(20)
    $('.ek-export__out')!.click()
    await tick(20)
    const body = sent('/api/excel_export/product_stock_export')[0]
    // Comparing the key list fails on an additional field and on a different order, which a
    // partial match would let through.
    expect(Object.keys(body)).toEqual(['search', 'cate_id', 'brand_id', 'brand', 'platform', 'device', 'romName', 'model'])
    expect(body).toMatchObject({ search: 'Magic', cate_id: 2, brand_id: 23 })
    await tick(400)
    $('.ek-export__btn')!.click()
    await tick(20)
    $('.ek-export__list')!.click()
    await tick(20)
    expect(pt.routes().at(-1)).toBe('pages2/parts/excel')
    // The export records page receives its type as a string because it travels in the address.
    expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ type: '4' })
    await app.nav.navigateBack()
    await tick(20)
    $$('.op.share')[0]!.click()
    await tick(20)
    // The sheet opens for the clicked row, with `th` and `user_type` both 1 for the owner.
    expect(vm().$refs.share.$data).toMatchObject({ show: true, id: 105, th: 1, user_type: 1 })
  })
})

describe('device stock list, channel filter', () => {
  it('hears the picker on every show, also after another page took the listeners; a cancel clears it', async () => {
    await open()
    $('.tool.channel')!.click()
    await tick(400)
    // the entry form opened meanwhile removes every listener of the name
    app.platform.bus.off('updateChannel')
    // Coming back shows the page again, which must register the listener anew: the emit below is
    // heard although the name had just been cleared.
    await app.nav.navigateBack()
    await tick(20)
    app.platform.bus.emit('updateChannel', { info: { id: 302, name: '李娜' }, type: 2 })
    await tick(20)
    expect($('.tool.channel')!.textContent).toBe('李娜')
    expect(last()).toMatchObject({ channel_id: 302, channel_type: 2, page: 1 })
    // A cancelled pick arrives as an empty object and an empty type; the label and both request
    // fields have to fall back together.
    app.platform.bus.emit('updateChannel', { info: {}, type: '' })
    await tick(20)
    expect($('.tool.channel')!.textContent).toBe('渠道')
    expect(last()).toMatchObject({ channel_id: '', channel_type: '' })
  })
})
