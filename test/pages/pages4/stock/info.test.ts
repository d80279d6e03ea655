/*
 * Checks what the record detail page shows and offers for each kind of viewer, record state and
 * stored right, then its loading, picture saving, owner actions and copying into the own mall.
 * `open` stacks home, the peer shop page and the detail, so an action that goes back has a known
 * page to land on. A test can change the fake server's records before the page reads them, and
 * later read the same records to see what an action did. The exported serial masking is tested on
 * its own at the end.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import Info, { plusXing } from '@/pages4/stock/info.vue'
import type { FakeRecord } from '../../../../fake-api/devices/seed'

let app: TestApp
const ROUTE = 'pages4/stock/info'
const pt = pageTest()
const { j, tick, sent, toasts, routes } = pt
const { $, $$, vm, type } = pt.on(ROUTE)
const DETAIL = '/api/product_model/getProductDetail'
/**
 * Gives an empty array when nothing matches, which is how the tables below express "no further
 * lines" or "no actions".
 */
const texts = (sel: string) => $$(sel).map((e) => e.textContent!.trim())

/**
 * `query` comes without its question mark. `storage` is spread after the login values, so it can
 * add rights or replace the login.
 */
async function open(query: string, change?: (records: FakeRecord[]) => void, storage: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/followers': journalPage('followers', j),
      '/pages4/stock/add': journalPage('add', j),
      '/pages3/machine/info': journalPage('check', j),
      '/pages4/stock/info': Info,
    },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  // The records belong to the app just built, so the change has to come after `pt.open` and before
  // the page loads its record.
  if (change) change(app.api.state.devices.records)
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/stock/followers')
  await app.nav.navigateTo('/pages4/stock/info?' + query)
  // Longer than the 200 ms for which the skeleton outlasts the first answer, so a successful load
  // is on screen when `open` returns.
  await tick(300)
}

/**
 * Returns the live record, so assigning to a field changes what the fake server answers next. The
 * id must exist.
 */
const rec = (records: FakeRecord[], id: number) => records.find((r) => r.id === id)!

/** another shop's resale copy of the own record 101 */
const peerCopy = (records: FakeRecord[]) =>
  records.push({ ...rec(records, 101), id: 301, admin_id: 2, sale_admin_id: 1, sale_product_id: 101, chu_price: '4300.00' })
/** a copy of the peer's record 201 held by this shop */
const ownCopy = (records: FakeRecord[]) =>
  records.push({
    ...rec(records, 201),
    id: 302,
    admin_id: 1,
    sale_admin_id: 2,
    sale_product_id: 201,
    chu_price: '3188.00',
    pfs_price: '2800.00',
    serial_number: '',
  })

describe('device record detail, what each viewer sees', () => {
  // Ownership outranks the query: 101 belongs to the logged-in shop and shows the owner's prices
  // and actions even with `th=2`. For a foreign record, `th=2` or `type=3` alone gives the peer
  // view, while `th=1` beside `type=3` gives the retail view. Zero units remove both "出库" and
  // "下架", status 2 removes just the listing action, and an unlisted record offers "上架" instead.
  it.each([
    // name, query, state change, first price, further lines, serial, owner actions, copy control
    [
      'own record opened in the peer view',
      'th=2&id=101',
      undefined,
      '零售价¥3999.00',
      ['入库价：¥3500.00', '同行价：¥3800.00'],
      '356789100000011',
      ['补打二维码', '编辑', '出库', '下架', '删除'],
      null,
    ],
    ['peer view, peer price masked', 'th=2&id=201', undefined, '同行价¥*****', ['成交价：¥2750.00'], '*********G7', [], '转存到我的商城'],
    ['retail view, retail price open', 'id=201', undefined, '零售价¥2999.00', ['成交价：¥2750.00'], '*********G7', [], null],
    [
      'type 3 alone is the peer view; sc=1 hides the deal price',
      'type=3&sc=1&id=201',
      undefined,
      '同行价¥*****',
      [],
      '*********G7',
      [],
      '转存到我的商城',
    ],
    [
      'type 3 with th 1 is the retail view',
      'type=3&th=1&id=201',
      (r: FakeRecord[]) => (rec(r, 201).is_sk_yc = 1),
      '零售价¥*****',
      ['成交价：¥2750.00'],
      '*********G7',
      [],
      null,
    ],
    [
      'own record with no units: no outbound, no listing',
      'type=1&id=101',
      (r: FakeRecord[]) => (rec(r, 101).num = 0),
      '零售价¥3999.00',
      ['入库价：¥3500.00', '同行价：¥3800.00'],
      '356789100000011',
      ['补打二维码', '编辑', '删除'],
      null,
    ],
    [
      'own record in status 2: no listing action',
      'type=1&id=101',
      (r: FakeRecord[]) => (rec(r, 101).status = 2),
      '零售价¥3999.00',
      ['入库价：¥3500.00', '同行价：¥3800.00'],
      '356789100000011',
      ['补打二维码', '编辑', '出库', '删除'],
      null,
    ],
    [
      'unlisted own record offers "上架"',
      'type=1&id=102',
      undefined,
      '零售价¥2599.00',
      ['入库价：¥2300.00', '同行价：¥2450.00'],
      '',
      ['补打二维码', '编辑', '出库', '上架', '删除'],
      null,
    ],
    ['own resale copy', 'type=1&id=302', ownCopy, '零售价¥3188.00', ['拿货价：¥2800.00'], '', ['编辑', '删除'], null],
    ["a peer's resale copy: no copy control", 'th=2&id=301', peerCopy, '同行价¥3800.00', ['成交价：¥'], '*************11', [], null],
    ['already copied', 'th=2&id=201', (r: FakeRecord[]) => ownCopy(r), '同行价¥*****', ['成交价：¥2750.00'], '*********G7', [], '已转存'],
    [
      'show other than 1 hides the owner actions',
      'type=1&show=0&id=101',
      undefined,
      '零售价¥3999.00',
      ['入库价：¥3500.00', '同行价：¥3800.00'],
      '356789100000011',
      [],
      null,
    ],
  ])('%s', async (_name, query, change, first, lines, serial, actions, copy) => {
    await open(query, change)
    // Whitespace is stripped so that the label and the amount compare as one string however the
    // template breaks them.
    expect($('.first')!.textContent!.replace(/\s/g, '')).toBe(first)
    expect(texts('.prices .line:not(.num)')).toEqual(lines)
    // The owner reads the full serial; other viewers see its last two characters. The copy 301
    // takes over the 15 characters of record 101, hence 13 stars and "11".
    expect($('.serial')!.textContent).toBe('串号/序列号：' + serial)
    expect(texts('.actions .act')).toEqual(actions)
    // Three outcomes are told apart: no control at all (null), the copy button, and the "已转存"
    // label.
    expect($('.copy-ctl') ? $('.copy-ctl')!.textContent!.trim() : null).toBe(copy)
  })

  it('the owner lines, the channel and the check registration only for own stock; the peer note in the peer view too', async () => {
    await open('type=1&id=103')
    // The comparison is exact, so an additional line would fail too. Empty remarks still print
    // their label, and the entry time and view count share one paragraph.
    expect(texts('.owner-lines p')).toEqual([
      '入库时间：2024-01-12 11:00:00浏览量：0',
      '入库设备：HUAWEI Mate 60',
      '备注：',
      '同行备注：',
      '进货渠道：李娜',
      '检查登记：YJ000302',
    ])
    expect(texts('.top')).toEqual(['置顶'])
    $('.check .link')!.click()
    await tick(400)
    expect(routes().at(-1)).toBe('pages3/machine/info')
  })

  // Null means that the block itself is missing, while the peer view keeps the block with the
  // single peer note.
  it.each([
    ['peer view', 'th=2&id=201', ['同行备注：可小刀，支持验机']],
    ['retail view', 'id=201', null],
  ])('another shop, %s: no owner lines, no pin', async (_n, query, lines) => {
    await open(query)
    expect($('.owner-lines') ? texts('.owner-lines p') : null).toEqual(lines)
    expect($('.top')).toBeNull()
  })

  it('under the goods right no edit and no delete, and the purchase price masked under the price right', async () => {
    // A stored value of 1 takes the right away. The goods right removes "编辑" and "删除" but leaves
    // reprint, outbound and listing; the price right masks the purchase price and leaves the peer
    // price readable.
    await open('type=1&id=101', undefined, { auth_goodsCud: 1, auth_goodsPrice: 1 })
    expect(texts('.actions .act')).toEqual(['补打二维码', '出库', '下架'])
    expect(texts('.prices .line:not(.num)')).toEqual(['入库价：¥*****', '同行价：¥3800.00'])
  })
})

describe('device record detail, loading', () => {
  it('sends the load first, keeps the skeleton 200 ms past the first answer, and loads again on every later show', async () => {
    // Built by hand instead of through `open`, whose 300 ms wait would skip the phase watched
    // here.
    app = pt.open(
      { '/pages/index/index': journalPage('home', j), '/pages4/stock/add': journalPage('add', j), '/pages4/stock/info': Info },
      { token: 'demo-token-1', id: 1 },
    )
    await app.nav.switchTab('/pages/index/index')
    await app.nav.navigateTo('/pages4/stock/info?type=1&id=101')
    // The checks fall at about 5, 155 and 255 ms: request sent, skeleton still up although the
    // answer may be in, skeleton gone.
    await tick(5)
    // The id is a string here because it comes straight from the query; the owner actions further
    // down send the number from the loaded record.
    expect(sent(DETAIL)).toEqual([{ product_id: '101' }])
    expect($('.skeleton')).not.toBeNull()
    await tick(150)
    expect($('.skeleton')).not.toBeNull()
    await tick(100)
    expect($('.skeleton')).toBeNull()
    $('.act.edit')!.click()
    await tick(400)
    // Changed while the edit page is on top, so the new price can appear only if the return loads
    // the record again.
    rec(app.api.state.devices.records, 101).chu_price = '3888.00'
    await app.nav.navigateBack()
    await tick(20)
    expect(sent(DETAIL)).toHaveLength(2)
    expect($('.first .value')!.textContent).toBe('¥3888.00')
  })

  it('a failed first load keeps the skeleton', async () => {
    // No record has this id. `open` waits longer than the skeleton's hold after a good answer, so
    // a skeleton seen now is not just that delay.
    await open('id=999')
    expect($('.skeleton')).not.toBeNull()
    expect(toasts()).toContain('商品不存在')
  })
})

describe('device record detail, pictures', () => {
  it('a tap previews the pictures; a long press offers "保存图片", which saves the picture pressed, a cancel nothing', async () => {
    await open('type=1&id=101')
    // Saving fetches the picture from its address, so the fake server needs a raw body for it.
    app.api.load({ answers: { '/uploads/goods/a1.svg': { raw: '<svg/>', status: 200 } } })
    $('.pic')!.click()
    const shown = app.feedback.previews.at(-1)!
    expect(shown).toMatchObject({ urls: ['/uploads/goods/a1.svg'], current: '/uploads/goods/a1.svg' })
    // Two answers are queued for two presses: null cancels the first sheet, 0 picks the one item
    // of the second.
    app.feedback.sheetAnswers.push(null, 0)
    // The argument is the index of the pressed picture within the previewed addresses.
    shown.onLongPress!(0)
    await tick(20)
    expect(app.media.saved).toEqual([])
    shown.onLongPress!(0)
    await tick(20)
    expect(app.feedback.sheets.map((o) => o.itemList)).toEqual([['保存图片'], ['保存图片']])
    // The saved name is the last part of the picture's path.
    expect(app.media.saved.map((m) => [m.kind, m.name])).toEqual([['image', 'a1.svg']])
    expect(toasts()).toContain('已存至系统相册')
  })
})

describe('device record detail, owner actions', () => {
  it('"下架" at once and back; "删除" only after its question', async () => {
    await open('type=1&id=101')
    $('.act.down')!.click()
    // The page goes back by itself some time after the answer, and this wait covers both.
    await tick(2200)
    expect(sent('/api/product_model/undercarriage_product')).toEqual([{ product_id: 101 }])
    expect(routes().at(-1)).toBe('pages4/stock/followers')
    // Builds a new app, since the first action has already left the detail page.
    await open('type=1&id=102')
    $('.act.del')!.click()
    await tick(0)
    expect($('.del-dialog')!.textContent).toContain('确定删除该商品？')
    // While the question stands, nothing may have been sent; the request belongs to the confirm
    // button.
    expect(sent('/api/product_model/delProduct')).toHaveLength(0)
    $('.del-dialog .van-dialog__confirm')!.click()
    await tick(2200)
    expect(sent('/api/product_model/delProduct')).toEqual([{ product_id: 102 }])
    // Deleting keeps the record in the fake server and moves it to status 4, so it can still be
    // found by id.
    expect(app.api.state.devices.records.find((r) => r.id === 102)!.status).toBe(4)
  })

  it('pins and unpins, and collects once only', async () => {
    await open('type=1&id=101')
    $('.top')!.click()
    await tick(1600)
    // The label names what the next tap does, so a pinned record reads "取消置顶" and that tap sends
    // `top: 0`.
    expect($('.top')!.textContent).toBe('取消置顶')
    $('.top')!.click()
    await tick(1600)
    expect(sent('/api/product_model/setProductTop')).toEqual([
      { product_id: 101, top: 1 },
      { product_id: 101, top: 0 },
    ])
    expect($('.top')!.textContent).toBe('置顶')
    $('.collect')!.click()
    await tick(1600)
    expect($('.collect')!.textContent).toBe('已收藏')
    // A tap on an already collected record must send nothing, which is why one request is expected
    // after two taps.
    $('.collect')!.click()
    await tick(1600)
    expect(sent('/api/user/addCollect')).toEqual([{ product_id: 101, type: 1 }])
  })
})

describe('device record detail, copying into the own mall', () => {
  it("copies with the typed text and price, shares the new copy's link, copies its text, tells the peer page and goes back", async () => {
    await open('th=2&id=201')
    let heard: unknown = null
    // The bus belongs to the current app, so the listener can be added only after `open`.
    app.platform.bus.on('backUrl', (p: unknown) => (heard = p))
    $('.to-copy')!.click()
    await tick(0)
    expect(($('.copy-text textarea') as HTMLTextAreaElement).value).toBe('iPad Air 5 64G 星光色')
    // The price is cut to two decimals, not rounded: 3100.456 goes out as 3100.45, where rounding
    // would give 3100.46.
    type('.copy-price', '3100.456')
    await tick(0)
    $('.copy-go')!.click()
    await tick(1600)
    // The fake server appends the new copy, so it is the last record.
    const made = app.api.state.devices.records.at(-1)!
    expect(sent('/api/product_model/add_resale_without_inventory')).toEqual([
      { product_name: 'iPad Air 5 64G 星光色', chu_price: '3100.45', product_id: 201 },
    ])
    expect(made).toMatchObject({ admin_id: 1, sale_product_id: 201, chu_price: '3100.45' })
    // The copy request names the peer's record 201, but the share link must carry the id of the
    // new copy, which is known only from the answer.
    expect(sent('/api/user/user_share')).toEqual([
      { product_id: made.id, url: `${url().web_host}#/pages/index/info?logo=1&type=1&id=${made.id}` },
    ])
    // Copying the text, telling the peer page and going back come after the share request, so they
    // need this further wait.
    await tick(600)
    expect(app.device.copied.at(-1)).toContain('#/pages/index/info?logo=1&type=1&id=')
    expect(toasts()).toContain('复制成功')
    expect(heard).toEqual({ type: 1 })
    expect(routes().at(-1)).toBe('pages4/stock/followers')
  })

  it('a refused clipboard: the control turns to "已转存", the failure shows and nothing is sent nor left', async () => {
    await open('th=2&id=201')
    let heard = 0
    app.platform.bus.on('backUrl', () => heard++)
    // Makes the clipboard fail after the server has accepted the copy. The record is therefore
    // marked as copied, but the `backUrl` event and the way back, which follow a successful
    // clipboard write, do not happen.
    app.device.fail.copy = true
    $('.to-copy')!.click()
    await tick(0)
    $('.copy-go')!.click()
    await tick(2200)
    // An untouched price field goes out as an empty string.
    expect(sent('/api/product_model/add_resale_without_inventory')[0].chu_price).toBe('')
    expect(toasts()).toContain('复制失败,请检查APP权限')
    expect($('.copy-ctl')!.textContent!.trim()).toBe('已转存')
    expect($('.to-copy')).toBeNull()
    expect(heard).toBe(0)
    expect(routes().at(-1)).toBe(ROUTE)
  })

  it('a refused copy keeps the dialog open', async () => {
    // With this shop's copy of 201 in place the server refuses a second one, but the page would
    // then show a label instead of the button.
    await open('th=2&id=201', ownCopy)
    // the server's "已转存" is stale here: the button is forced back to show the refusal
    vm().info.is_resale_without_inventory = 2
    await tick(0)
    $('.to-copy')!.click()
    await tick(0)
    $('.copy-go')!.click()
    await tick(1600)
    expect(toasts()).toContain('该商品已转存')
    // The share request depends on the new copy's id, so a refusal must end the chain before it.
    expect(sent('/api/user/user_share')).toHaveLength(0)
    expect(vm().copyShow).toBe(true)
  })
})

describe('serial masking', () => {
  // Called with 0 leading and 2 trailing characters to keep, one star stands for each character
  // between. "ABC" has 3 - 2 = 1 hidden character and gives "*BC"; "AB" has none and stays whole;
  // a missing serial gives an empty string.
  it.each([
    ['', ''],
    [undefined, ''],
    ['AB', 'AB'],
    ['ABC', '*BC'],
    ['356789100000011', '*************11'],
  ])('%s → %s', (sn, shown) => {
    expect(plusXing(sn, 0, 2, '*')).toBe(shown)
  })
})
