/*
 * Drives the device entry form from opening to its outcome: what it prefills, checks, asks, sends
 * and keeps as a draft. `open` builds a new app with home, the items list and the form on the
 * stack, `fill` gives a new form what a save requires, and `save` taps a button and waits. Prompts
 * are answered from a queue, so the answer is pushed before the tap that raises the prompt.
 * Outcomes are read from requests, toasts, modals, routes and storage. The last group calls the
 * form's plain rule functions without a page.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { json_encode } from '@/core/toolkit/format'
import Add from '@/pages4/stock/add.vue'
import { asksPrintAll, newInfo, orderCategories, storageDone, storageText } from '@/shared/device-form/aids'

let app: TestApp
/**
 * Without a leading slash, as the route stack reports it; navigation calls use the path with the
 * slash.
 */
const ROUTE = 'pages4/stock/add'
const pt = pageTest()
const { j, tick, sent, toasts } = pt
/**
 * Taken before any app exists, so these helpers look the page up when they are called and work for
 * each later `open`.
 */
const { $, $$, vm: page } = pt.on(ROUTE)
// the route page renders the shared form
const vm = () => page().$refs.piece
/**
 * Falls back to the title for a modal that has no content.
 */
const modals = () => app.feedback.modals.map((m) => m.content ?? m.title)
const top = () => pt.top().route
/**
 * Matches the whole trimmed text, so it finds nothing if a chip holds further text, and the `!`
 * then lets the following `click` throw.
 */
const chip = (sel: string, text: string) => $$(sel).find((c) => c.textContent!.trim() === text)!

/**
 * Which of these three paths a save goes to tells a new record, an edit and a resale copy apart.
 */
const ADD = '/api/product_model/addProduct'
const EDIT = '/api/product_model/editProduct'
const RESALE = '/api/product_model/insert_resale_without_inventory'

/**
 * `query` is appended as given, so callers encode values with special characters. `storage` is
 * spread after the token, which lets a test add drafts and rights or replace the token.
 */
async function open(query = '', storage: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/items': journalPage('items', j),
      '/pages/index/login': journalPage('login', j),
      '/pages4/store/channel': journalPage('channel', j),
      '/pages4/stock/add': Add,
    },
    { token: 'demo-token-1', ...storage },
  )
  // The items list lies under the form so that a test can see where leaving or a finished save
  // ends up.
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/stock/items')
  await app.nav.navigateTo('/pages4/stock/add' + query)
  await tick(600)
}

/** a filled new form: category 手机, brand 小米 */
async function fill(over: Record<string, unknown> = {}) {
  chip('.chip.cate', '手机').click()
  // The brand chips depend on the category, so 小米 can be tapped only after the list for 手机 has
  // been rendered.
  await tick()
  chip('.chip.brand', '小米').click()
  // `over` comes last, so a test can blank a required field that the defaults have just filled.
  Object.assign(vm().info, { product_name: '小米 14 黑色', product_model: '小米 14', ...over })
  await tick()
}

/**
 * The default wait is long enough for the answer and for the return to the list after a success; a
 * test that needs the save still pending passes a shorter one.
 */
async function save(button = '.stock-list', wait = 1600) {
  $(button)!.click()
  await tick(wait)
}

describe('device entry form: new records', () => {
  it('saves a new record with every field, and its units can be listed, scanned and labelled', async () => {
    await open()
    // The two buttons save with different states: `.stock-list` sends status 1 here, and
    // `.stock-in` sends status 5 in the label test below.
    expect($('.stock-in')!.textContent).toBe('入库')
    await fill({
      serial_number: 'SN-NEW-1',
      chu_price: '2999.5',
      quality: '95',
      storage: '12+256G',
      color: '黑色',
      remark: '内部',
      pfs_remark: '同行看',
    })
    chip('.chip.tag', '国行').click()
    // Hands over the channel directly, so the picker page need not be opened.
    vm().onChannel({ info: { id: 11, name: '华强北老周', tel: '13900000011' }, type: 1 })
    await tick()
    expect($('.channel-name')!.textContent).toBe('华强北老周')
    // `index` is the place within the pick and `num` the count of pictures already there, so 0 and
    // 0 is the first picture of an empty form.
    vm().Upload({ fullurl: 'https://s.test/shop_prcture/a.jpg', index: 0, num: 0 })
    await tick()
    await save()

    // A new record has no id yet, so the duplicate check goes out with an empty `product_id`.
    expect(sent('/api/product_model/isSerialUnq')).toEqual([{ serial_number: 'SN-NEW-1', product_id: '' }])
    expect(sent('/api/stock/isUniprint')).toHaveLength(1)
    expect(modals()).toEqual([]) // num 1: no label question
    // The whole body is compared, so an added or lost field fails the test. Typed prices stay
    // strings, while the untouched ones go out as the number 0.
    expect(sent(ADD)).toEqual([
      {
        product_id: '',
        status: 1,
        product_name: '小米 14 黑色',
        product_model: '小米 14',
        cate_id: 2,
        brand_id: 22,
        chu_price: '2999.5',
        jin_price: 0,
        pfs_price: 0,
        num: 1,
        quality: '95',
        cell_effciency: '',
        color: '黑色',
        storage: '12+256G',
        serial_number: 'SN-NEW-1',
        remark: '内部',
        pfs_remark: '同行看',
        tag_json: ['国行'],
        multi_mdeia_json: [
          { url: 'https://s.test/shop_prcture/a.jpg', sort: '0', type: 1, video_thumb: 'https://s.test/shop_prcture/a.jpg' },
        ],
        p_type_json: [1, 2, 5],
        channel_id: 11,
        channel_type: 1,
        sale_product_id: 0,
        print_type: 1,
      },
    ])
    expect(toasts()).toContain('入库成功')
    expect(top()).toBe('pages4/stock/items')

    // From here the test leaves the page and looks at the fake server's own records, to show that
    // the saved body led to a record, a unit and a print job that belong together.
    const rec = app.api.state.devices.records.at(-1)!
    expect(rec).toMatchObject({ product_model: '小米 14', status: 1, num: 1, admin_id: 1 })
    const unit = app.api.state.devices.units.find((u) => u.product_id === rec.id)!
    expect(app.api.state.devices.prints.at(-1)).toEqual({ product_id: rec.id, units: [unit.id], print_type: 1, fields: [1, 2, 5] })
    // Calls the fake API directly with the same token, as other pages would, and parses the answer
    // body.
    const call = (path: string, body: unknown) =>
      app.api
        .handle({ method: 'POST', url: path, headers: { token: 'demo-token-1' }, body: JSON.stringify(body) })
        .then((r) => JSON.parse(String(r.body)))
    expect((await call('/api/product_qrcode/scan', { id: String(unit.id) })).data).toMatchObject({
      scan_type: 1,
      user_type: 1,
      product_id: rec.id,
      shop_model: { status: 1 },
    })
    expect((await call('/api/product_qrcode/qrcode_list', { product_id: rec.id })).data).toEqual([
      expect.objectContaining({ id: unit.id, type: 1, status: 0 }),
    ])
    // The list row shows the uploaded picture as `product_url` and the chosen tag as a `tag_list`
    // entry, so both survived the way through the save.
    const list = (await call('/api/product_model/productStockList', { page: 1 })).data
    expect(list.data.find((r: any) => r.id === rec.id)).toMatchObject({
      product_url: 'https://s.test/shop_prcture/a.jpg',
      serial_number: 'SN-NEW-1',
      num: 1,
      tag_list: [{ tag_name: '国行' }],
    })
  })

  it.each([
    ['product_name', { product_name: '' }, '请输入产品介绍'],
    ['product_model', { product_model: '' }, '请输入产品型号'],
    ['num 0', { num: 0 }, '请输入库存数量'],
    ['num empty', { num: '' }, '请输入库存数量'],
  ])('refuses a save without %s', async (_n, over, text) => {
    await open()
    await fill(over)
    await save()
    // Exactly one toast: the first failed check ends the save, so no later check reports as well.
    expect(toasts()).toEqual([text])
    expect(sent(ADD)).toEqual([])
  })

  it('checks the category before the brand and the brand before the quantity', async () => {
    await open()
    // Category, brand and quantity are all wrong at once. The first save names only the category,
    // and the second, with the category chosen, only the brand, so the quantity is never reached.
    Object.assign(vm().info, { product_name: 'x', product_model: 'y', num: 0 })
    await save()
    chip('.chip.cate', '手机').click()
    await save()
    expect(toasts()).toEqual(['请选择分类', '请选择品牌'])
  })

  it('duplicate serial: "继续" skips the second check but not the others', async () => {
    await open()
    // The serial already belongs to a record, and the model is blank on purpose: after "继续" the
    // save must still stop at the required fields.
    await fill({ serial_number: '356789100000011', product_model: '' })
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await save()
    expect(modals()).toEqual(['系统已有相同相同串号/序列号商品，是否继续绑定？'])
    expect(sent('/api/product_model/isSerialUnq')).toHaveLength(1)
    expect(toasts()).toEqual(['请输入产品型号'])
    vm().info.product_model = '小米 14'
    // The earlier consent covers one save only. This tap is answered with cancel, and nothing is
    // sent although the model is now filled in.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await save()
    expect(sent(ADD)).toEqual([])
  })

  it('printer offline: "否" sends nothing; "是" sends at once without the label question', async () => {
    await open()
    app.api.load({ answers: { '/api/stock/isUniprint': { code: 1, msg: '', data: { is_xyts: 1 } } } })
    // Three units would normally raise the label question, so its absence in the modal list below
    // shows that the offline prompt replaces it.
    await fill({ num: 3 })
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await save()
    expect(sent(ADD)).toEqual([])
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await save()
    expect(modals()).toEqual(['打印机已离线,是否继续入库', '打印机已离线,是否继续入库'])
    // One request for two taps, with `print_type` 1 even though there are 3 units, because nobody
    // was asked about the labels.
    expect(sent(ADD).map((b) => [b.num, b.print_type])).toEqual([[3, 1]])
  })

  it('asks to print all labels when the quantity grows; "是" sends print_type 2', async () => {
    await open()
    // A new form starts with a quantity of 1, so 2 counts as growth and raises the label question.
    await fill({ num: 2 })
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await save('.stock-in')
    expect(modals()).toEqual(['是否打印全部数量的新标签？'])
    expect(sent(ADD).map((b) => [b.status, b.print_type])).toEqual([[5, 2]])
  })

  it('frees the save button when the request fails or ends, so the next tap sends again', async () => {
    await open()
    await fill()
    // `times: 1` drops the first request only, so the second tap gets a normal answer.
    app.api.load({ answers: { [ADD]: [{ drop: true, times: 1 }] } })
    await save()
    // Were this still set after the failure, the next tap would be ignored and the form could not
    // be saved again.
    expect(vm().sub_status.is()).toBe(false)
    await save()
    // The dropped request counts too, so two entries mean that each tap sent exactly one.
    expect(sent(ADD)).toHaveLength(2)
    expect(top()).toBe('pages4/stock/items')
  })

  it('a code-300 answer keeps the entry as the draft and the form open', async () => {
    await open()
    await fill()
    app.api.load({ answers: { [ADD]: { code: 300, msg: '库存已满', data: null } } })
    await save()
    expect(top()).toBe(ROUTE)
    expect(toasts()).toContain('库存已满')
    // The chosen category and brand are written into the draft as ids, next to the typed fields.
    expect(JSON.parse(String(app.storage.get('AddGoods')))).toMatchObject({ product_model: '小米 14', cate_id: 2, brand_id: 22 })
  })
})

describe('device entry form: the draft and leaving', () => {
  it('"保存" at the leave prompt keeps the entry; the next new form restores it as a new record', async () => {
    await open()
    await fill()
    // A video arrives with its own thumbnail address. In the restored list the thumbnail is `url`,
    // the file is `video`, and the type is 2.
    vm().Upload({
      fullurl: 'https://s.test/v.mp4',
      index: 0,
      num: 0,
      video_thumb: 'https://s.test/v.mp4?x-oss-process=video/snapshot,t_2000,f_jpg',
    })
    await tick()
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    $('.van-nav-bar__left')!.click()
    await tick()
    expect(modals()).toEqual(['当前编辑的商品未保存,是否存为草稿？'])
    expect(top()).toBe('pages4/stock/items')
    // The first app is taken down before the next `open`; only the stored draft is carried over,
    // as a string.
    app.unmount()

    // The query also offers a description, but the draft wins: the name stays 小米 14 黑色.
    // `product_id` 0 marks the restored entry as a new record.
    await open('?pz_info=别的描述', { AddGoods: app.storage.get('AddGoods') })
    expect(vm().info).toMatchObject({ product_name: '小米 14 黑色', product_model: '小米 14', product_id: 0 })
    expect(vm().img).toEqual([
      { url: 'https://s.test/v.mp4?x-oss-process=video/snapshot,t_2000,f_jpg', video: 'https://s.test/v.mp4', type: 2 },
    ])
    // category and brand are chosen again
    await save()
    expect(toasts()).toEqual(['请选择分类'])
    // "放弃" drops the draft it holds
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    // The system back raises the same prompt as the arrow in the navigation bar, so it takes an
    // answer from the same queue.
    await app.nav.systemBack()
    await tick()
    // Storage reads as an empty string for a key that holds nothing.
    expect(app.storage.get('AddGoods')).toBe('')
    expect(top()).toBe('pages4/stock/items')
  })

  it('a tap beside the leave prompt closes it; the form stays as it was and nothing is kept or dropped', async () => {
    await open('', { AddGoods: JSON.stringify({ ...newInfo(), product_name: '旧草稿' }) })
    vm().info.product_model = '小米 14'
    await tick()
    // Neither flag set means a tap beside the prompt. It must not be treated like "放弃", which has
    // `cancel: true` and drops the draft.
    app.feedback.modalAnswers.push({ confirm: false, cancel: false })
    $('.van-nav-bar__left')!.click()
    await tick()
    expect(app.feedback.modals.map((m) => [m.content, m.closeOnOutsideTap])).toEqual([['当前编辑的商品未保存,是否存为草稿？', true]])
    expect(top()).toBe(ROUTE)
    expect(vm().info).toMatchObject({ product_name: '旧草稿', product_model: '小米 14' })
    expect(JSON.parse(String(app.storage.get('AddGoods'))).product_name).toBe('旧草稿')
    await app.nav.systemBack()
    await tick()
    // The prompt comes up again on the second try, so closing it once did not count as permission
    // to leave.
    expect(app.feedback.modals).toHaveLength(2)
    expect(top()).toBe(ROUTE)
  })

  it.each([
    ['"保存"', { confirm: true, cancel: false }],
    ['"放弃"', { confirm: false, cancel: true }],
  ])('left with %s while the save is pending: its late success pops no other page', async (_n, answer) => {
    await open()
    await fill()
    // The answer takes 3000, so it is still pending when the form is left after 600 and arrives
    // during the long wait at the end.
    app.api.load({ answers: { [ADD]: { code: 1, msg: '入库成功', data: null, delay: 3000 } } })
    await save('.stock-list', 600)
    expect(sent(ADD)).toHaveLength(1)
    app.feedback.modalAnswers.push(answer)
    $('.van-nav-bar__left')!.click()
    await tick(100)
    expect(top()).toBe('pages4/stock/items')
    await tick(4000)
    // A success normally goes back one page. With the form already gone, that step would remove
    // the items list and leave only home.
    expect(pt.routes()).toEqual(['pages/index/index', 'pages4/stock/items'])
  })

  it('a full storage: "保存" says so and the form stays as typed; once there is room "保存" keeps it and leaves', async () => {
    await open()
    await fill()
    app.storage.full = true
    // Two answers for one tap: the first chooses "保存", the second closes the notice that storage
    // is full.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false }, { confirm: true, cancel: false })
    $('.van-nav-bar__left')!.click()
    await tick(20)
    expect(modals()).toEqual(['当前编辑的商品未保存,是否存为草稿？', '手机存储空间已满，本次内容未能保存，请清理后再试'])
    expect(top()).toBe(ROUTE)
    // The typed text must still be on the form, because the draft that should have held it was not
    // written.
    expect(vm().info.product_name).toBe('小米 14 黑色')
    expect(app.storage.get('AddGoods')).toBe('')
    app.storage.full = false
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    $('.van-nav-bar__left')!.click()
    await tick(20)
    expect(top()).toBe('pages4/stock/items')
    expect(JSON.parse(String(app.storage.get('AddGoods'))).product_name).toBe('小米 14 黑色')
  })

  it('an unchanged form goes back without a prompt', async () => {
    await open()
    $('.van-nav-bar__left')!.click()
    await tick()
    // Opening fills in defaults, and these must not count as a change by the user.
    expect(modals()).toEqual([])
    expect(top()).toBe('pages4/stock/items')
  })

  it('a serial-query result wins over a restored draft', async () => {
    // Name and serial differ between the draft and the query result, so the values on the form
    // show which source was used.
    await open('?bx=1&history_id=9001', { AddGoods: JSON.stringify({ ...newInfo(), product_name: '草稿', serial_number: 'D1' }) })
    expect(vm().info).toMatchObject({ product_name: 'iPhone 14 Pro 256G 暗紫色 美版', serial_number: '356789100000099' })
  })

  // The first description holds '&' and '%', which would cut or spoil the query if they were not
  // encoded. With an unknown serial the form keeps the serial and leaves the name empty.
  it.each([
    [
      'sn_info',
      '?sn_info=' + encodeURIComponent('iPhone 13 128G & 蓝色 100%') + '&serial_number=F17X',
      { product_name: 'iPhone 13 128G & 蓝色 100%', serial_number: 'F17X' },
    ],
    ['serial_number alone (an unknown serial)', '?serial_number=F17X', { product_name: '', serial_number: 'F17X' }],
    ['pz_info', '?pz_info=' + encodeURIComponent('Redmi K70 16+512G'), { product_name: 'Redmi K70 16+512G' }],
    ['add_type=ai', '?add_type=ai', { product_name: '' }],
  ])('prefills from %s', async (_n, query, want) => {
    await open(query)
    expect(vm().info).toMatchObject(want)
  })

  it('yjjson: description, serial and the test seller as a fixed channel', async () => {
    // The serial arrives under `remarks`: 'HWM60SN0002' ends up in `serial_number`, not in a
    // remark field.
    const yj = { product_name: 'Mate 60 屏幕划痕', channel_id: 302, channel_type: 2, remarks: 'HWM60SN0002', channel_name: '李娜' }
    await open('?yjjson=' + json_encode(yj))
    expect(vm().info).toMatchObject({ product_name: 'Mate 60 屏幕划痕', channel_id: 302, channel_type: 2, serial_number: 'HWM60SN0002' })
    expect($('.channel-name')!.textContent).toBe('李娜')
    // With a fixed channel the tap must not open the picker, so the form is still on top after the
    // wait.
    $('.channel')!.click()
    await tick(400)
    expect(top()).toBe(ROUTE)
  })
})

describe('device entry form: the login road', () => {
  // Each kind of entry has its own save path, draft key and route back. The edit and the resale
  // copy of record 101 use different keys, so neither can restore the other's text.
  it.each([
    ['a new entry', '', ADD, 'AddGoods', '/pages4/stock/add', { product_model: '小米 14', cate_id: 2, brand_id: 22, product_id: 0 }],
    ['an edit', '?id=101', EDIT, 'AddGoods_edit_101', '/pages4/stock/add?id=101', { remark: '只改备注', product_id: 101 }],
    [
      'a resale copy',
      '?id=101&cp=1',
      RESALE,
      'AddGoods_resale_101',
      '/pages4/stock/add?id=101&cp=1',
      { remark: '只改备注', product_id: 101 },
    ],
  ])('%s: a 401 on saving keeps it as "保存" would, and its own route brings it back', async (_n, query, path, key, back, back_info) => {
    await open(query)
    // A loaded record is already complete, so one changed field is enough to make it worth
    // keeping.
    if (query) vm().info.remark = '只改备注'
    else await fill()
    // Only the first save is refused; the same path answers normally after that.
    app.api.load({ answers: { [path]: { code: 401, msg: '请先登录', times: 1 } } })
    await save(query ? '.stock-save' : '.stock-list')
    expect(top()).toBe('pages/index/login')
    expect(app.storage.get('login_back_url')).toBe(back)
    expect(JSON.parse(String(app.storage.get(key)))).toMatchObject(
      query ? { remark: '只改备注' } : { product_model: '小米 14', cate_id: 2, brand_id: 22 },
    )

    // Opens the remembered route in place of the login page. The form finds the kept entry from
    // this route alone.
    await app.nav.redirectTo(back)
    await tick(600)
    expect(vm().info).toMatchObject(back_info)
  })

  it('a 405 while the form sits beneath the channel picker keeps it too: the switch home closes both', async () => {
    await open()
    await fill()
    $('.channel')!.click()
    await tick(400)
    expect(top()).toBe('pages4/store/channel')
    app.api.load({ answers: { '/api/tag/getTagList': { code: 405, msg: '无权限', times: 1 } } })
    // The request comes from the form while the picker covers it, so the form has to keep its
    // entry without being the visible page.
    vm().Tag()
    await tick(600)
    // Home is all that is left, so the form was closed along with the picker; the draft must have
    // been written before that, with nobody asked.
    expect(pt.routes()).toEqual(['pages/index/index'])
    expect(JSON.parse(String(app.storage.get('AddGoods')))).toMatchObject({ product_name: '小米 14 黑色', product_model: '小米 14' })
  })

  it('an unchanged form keeps nothing on a 401, and a stored draft stays as it was', async () => {
    const kept = JSON.stringify({ ...newInfo(), product_name: '旧草稿' })
    // An edit is opened while a new-entry draft is stored. Nothing is changed, so the edit's key
    // stays empty and the other draft keeps its exact text.
    await open('?id=101', { AddGoods: kept })
    app.api.load({ answers: { '/api/tag/getTagList': { code: 401, msg: '请先登录', times: 1 } } })
    vm().Tag()
    await tick(600)
    expect(top()).toBe('pages/index/login')
    expect(app.storage.get('AddGoods_edit_101')).toBe('')
    expect(app.storage.get('AddGoods')).toBe(kept)
    expect(app.storage.get('login_back_url')).toBe('/pages4/stock/add?id=101')
  })
})

describe('device entry form: edits and copies', () => {
  it('edit: loads the record, keeps its status rule, drops recommended tags and saves with editProduct', async () => {
    await open('?id=101')
    // The id is still the query's string here; the loaded record below carries it as a number.
    expect(sent('/api/product_model/getProductDetail')).toEqual([{ product_id: '101' }])
    expect($('.stock-save')!.textContent).toBe('保存')
    expect(vm().info).toMatchObject({
      product_id: 101,
      num: 3,
      jin_price: '3500.00',
      serial_number: '356789100000011',
      tag_json: ['原装屏', '官换机'],
    })
    expect(vm().img.map((c: any) => c.type)).toEqual([1, 2])
    expect($('.channel-name')!.textContent).toBe('华强北老周')
    expect(chip('.chip.cate', '手机').classList.contains('on')).toBe(true)
    expect(chip('.chip.brand', '苹果').classList.contains('on')).toBe(true)
    // 官换机 came with the record but is not among the tags offered here, so the save below sends 原装屏
    // alone.
    expect($$('.chip.tag').map((c) => c.textContent!.trim())).toEqual(['原装屏', '无拆修', '国行', '有锁'])
    // unchanged with pictures and a video: no prompt
    expect(vm().leavePrompt()).toBe(false)

    vm().info.remark = '只改备注'
    await save('.stock-save')
    expect(modals()).toEqual([])
    const body = sent(EDIT)[0]
    // The loaded purchase price '3500.00' goes out as '3500', so prices are put into a shorter
    // form on sending, even when untouched.
    expect(body).toMatchObject({
      product_id: 101,
      status: 1,
      remark: '只改备注',
      tag_json: ['原装屏'],
      print_type: 1,
      chu_price: '3999',
      jin_price: '3500',
    })
    expect(body.multi_mdeia_json).toHaveLength(2)
    expect(top()).toBe('pages4/stock/items')
  })

  it('edit: a changed retail price on 3 units asks the label question; state 5 stays 5', async () => {
    await open('?id=101')
    Object.assign(vm().info, { chu_price: '3888', status: 5 })
    // "否" declines only the extra labels: the edit is still sent, with `print_type` 1. At the
    // serial and offline prompts, by contrast, cancel stops the save.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await save('.stock-save')
    expect(modals()).toEqual(['是否打印全部数量的新标签？'])
    expect(sent(EDIT)[0]).toMatchObject({ status: 5, print_type: 1, chu_price: '3888' })
  })

  it('an edit kept at the leave prompt stays apart from the new-entry draft and comes back into its record only', async () => {
    // A draft for a new entry is present from the start, so the test can see whether the edit
    // overwrites it.
    await open('?id=101', { AddGoods: JSON.stringify({ ...newInfo(), product_name: '新草稿' }) })
    vm().info.color = '改过的颜色'
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await app.nav.systemBack()
    await tick()
    const kept = app.storage.get('AddGoods_edit_101')
    expect(JSON.parse(String(kept))).toMatchObject({ product_id: 101, color: '改过的颜色' })
    expect(JSON.parse(String(app.storage.get('AddGoods'))).product_name).toBe('新草稿')
    // Both keys are copied before the app is taken down and given to two later apps, to see which
    // form takes which entry.
    const stored = { AddGoods: app.storage.get('AddGoods'), AddGoods_edit_101: kept }
    app.unmount()

    await open('', stored)
    expect(vm().info.product_name).toBe('新草稿')
    app.unmount()
    await open('?id=101', stored)
    expect(vm().info).toMatchObject({ product_id: 101, color: '改过的颜色' })
    await save('.stock-save')
    expect(sent(EDIT)[0].color).toBe('改过的颜色')
    // A finished edit clears its own key only; the new-entry draft must outlive it.
    expect(app.storage.get('AddGoods_edit_101')).toBe('')
    expect(JSON.parse(String(app.storage.get('AddGoods'))).product_name).toBe('新草稿')
  })

  it('an edit refused with code 300 is kept under its own key, never as a new entry', async () => {
    await open('?id=102')
    app.api.load({ answers: { [EDIT]: { code: 300, msg: '请稍后', data: null } } })
    vm().info.color = '白色'
    await save('.stock-save')
    // Under the plain key, the next new form would restore this text as a new record, so the edit
    // has to use the key with its id.
    expect(app.storage.get('AddGoods')).toBe('')
    expect(JSON.parse(String(app.storage.get('AddGoods_edit_102')))).toMatchObject({ product_id: 102, color: '白色', status: 5 })
  })

  it('resale copy (cp=2): the short form, no purchase price or serial, saved with insert_resale_without_inventory', async () => {
    await open('?cp=2&id=201')
    expect($('.cate-row')).toBeNull()
    expect($('.serial-row')).toBeNull()
    expect($('.jin')).toBeNull()
    // Purchase price and serial belong to the seller's own unit, so the copy starts with both
    // blank while the quantity of 2 is taken over.
    expect(vm().info).toMatchObject({ jin_price: '', serial_number: '', num: 2 })
    vm().info.chu_price = '3199'
    // Two units with a changed retail price raise the label question, which has to be answered
    // before the request goes out.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await save('.stock-save')
    expect(sent(RESALE)[0]).toMatchObject({ product_id: 201, chu_price: '3199', jin_price: '', cate_id: 3, brand_id: 31 })
    // The new record belongs to account 1 but keeps the source record 201 and its owner 2.
    expect(app.api.state.devices.records.at(-1)).toMatchObject({ sale_product_id: 201, sale_admin_id: 2, admin_id: 1 })
  })

  // Copying clears the id and the prices at once, while "save as new" still shows the loaded id
  // 101 and purchase price. Both must send `product_id` 0 through addProduct, or the loaded record
  // would be touched.
  it.each([
    ['copy as new', '?type=1&id=101', { product_id: 0, num: 1, jin_price: 0, pfs_price: 0 }, '.stock-list'],
    ['save as new', '?add=1&id=101', { product_id: 101, num: 1, jin_price: '3500.00' }, '.stock-save'],
  ])('%s: a new record from the loaded one, saved with addProduct', async (_n, query, want, button) => {
    await open(query)
    expect(vm().info).toMatchObject(want)
    // The loaded serial belongs to record 101, so leaving it in would raise the duplicate
    // question, and no answer is queued for that.
    vm().info.serial_number = ''
    await save(button)
    expect(sent(ADD)[0]).toMatchObject({ product_id: 0, num: 1, product_model: 'iPhone 15 Pro' })
    expect(sent(EDIT)).toEqual([])
  })
})

describe('device entry form: input aids', () => {
  // Prices are kept as text and counts as numbers. Extra decimals are cut off, 12.345 to 12.34; a
  // count loses its fraction, 3.5 to 3, and stops at 999.
  it.each([
    ['full-width digits and point', '.chu input', '１２３．４５', 'chu_price', '123.45'],
    ['three decimals', '.jin input', '12.345', 'jin_price', '12.34'],
    ['a price with letters', '.pfs input', '8a', 'pfs_price', '8'],
    ['a count beyond the bound', '.num-input input', '99999999999999', 'num', 999],
    ['a full-width count', '.num-input input', '１２', 'num', 12],
    ['a count with a point', '.num-input input', '3.5', 'num', 3],
  ])('typed money and counts: %s', async (_n, sel, typed, key, kept) => {
    await open()
    await fill()
    // The quantity is an input only after its display has been tapped, so the selector would find
    // nothing before that.
    if (key === 'num') {
      $('.num')!.click()
      await tick(300)
    }
    const input = app.root.querySelector(sel) as HTMLInputElement
    input.value = typed
    // Setting `value` from code fires no event, so the form would not notice the text without this
    // one.
    input.dispatchEvent(new Event('input'))
    await tick()
    expect(vm().info[key]).toBe(kept)
    // The field itself has to show the cleaned value too, or the user would see something other
    // than what is sent.
    expect(input.value).toBe(String(kept))
    // a count above 1 asks about its labels first
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await save()
    expect(sent(ADD)[0][key]).toBe(kept)
  })

  it('the plus stops at the bound; a loaded count above it stays', async () => {
    await open()
    // From 998 the first step reaches 999 and the second changes nothing. A quantity of 1500 is
    // above the bound: plus leaves it alone instead of cutting it to 999, and minus takes it to
    // 1499.
    vm().info.num = 998
    vm().stepNum(1)
    vm().stepNum(1)
    expect(vm().info.num).toBe(999)
    vm().info.num = 1500
    vm().stepNum(1)
    expect(vm().info.num).toBe(1500)
    vm().stepNum(-1)
    expect(vm().info.num).toBe(1499)
  })

  it('categories: "new" first; a tap keeps the chosen brand; text analysis moves its category into the second place', async () => {
    await open()
    expect($$('.chip.cate').map((c) => c.textContent!.trim())).toEqual(['平板', '全新机', '手机', '笔记本'])
    expect($$('.chip.brand').map((c) => c.textContent!.trim())).toEqual(['苹果', '华为', '自选品牌'])
    chip('.chip.brand', '华为').click()
    chip('.chip.cate', '笔记本').click()
    await tick()
    // 华为 stays chosen although another category was tapped after it.
    expect(vm().sel_brand.brand_id).toBe(32)
    expect($('.used')!.classList.contains('under')).toBe(true)

    app.api.load({
      answers: {
        '/api/product_model/textAnalysis': {
          code: 1,
          msg: '',
          data: {
            model: 'iPad Pro',
            cate_id: 3,
            cate_name: '平板',
            brand_id: 31,
            brand: '苹果',
            memory: '256G',
            condition: '99',
            tag_list: ['国行'],
          },
        },
      },
    })
    vm().info.product_name = 'iPad Pro 256G 99新'
    $('.ai')!.click()
    await tick()
    // 平板 was first and is now second: the category named by the analysis goes behind the leading
    // chip, not in front of it.
    expect($$('.chip.cate').map((c) => c.textContent!.trim())).toEqual(['全新机', '平板', '手机', '笔记本'])
    expect(vm().info).toMatchObject({ product_model: 'iPad Pro', storage: '256G', quality: '99' })
    expect($$('.chip.brand').map((c) => c.textContent!.trim())).toEqual(['苹果', '华为', '自选品牌'])
    expect(chip('.chip.brand', '苹果').classList.contains('on')).toBe(true)
  })

  it('brands: an added brand lands unchosen at the end with a delete badge; deleting it removes it', async () => {
    await open()
    chip('.chip.cate', '手机').click()
    await tick()
    const input = $('.brand-input') as HTMLInputElement
    input.value = '一加'
    input.dispatchEvent(new Event('input'))
    // Typing only fills the field; the new brand is sent when the field loses focus, so the blur
    // is needed.
    input.dispatchEvent(new Event('blur'))
    await tick(1600)
    expect(sent('/api/brand/addBrand')).toEqual([{ cate_id: 2, brand_name: '一加' }])
    expect(
      $$('.chip.brand')
        .map((c) => c.textContent!.trim())
        .at(-1),
    ).toBe('一加')
    // 0 means that no brand is chosen: adding one does not select it.
    expect(vm().sel_brand.brand_id).toBe(0)
    $('.brand-del-mode')!.click()
    await tick()
    // Four brands are listed, but only the one just added can be deleted.
    expect($$('.del-brand')).toHaveLength(1)
    $('.del-brand')!.click()
    await tick()
    expect($$('.chip.brand').map((c) => c.textContent!.trim())).toEqual(['苹果', '小米', '荣耀'])
  })

  it('own tags: at most 3 by tap and 10 in all; deleting an unchosen tag keeps the choice', async () => {
    await open()
    // The fourth tap is refused with a toast and leaves the first three as they were.
    for (const name of ['原装屏', '无拆修', '国行', '有锁']) chip('.chip.tag', name).click()
    expect(vm().info.tag_json).toEqual(['原装屏', '无拆修', '国行'])
    expect(toasts()).toEqual(['我的标注最多选择3个'])
    // Taking 国行 off frees one of the three places, so 有锁 is accepted now.
    chip('.chip.tag', '国行').click()
    chip('.chip.tag', '有锁').click()
    expect(vm().info.tag_json).toEqual(['原装屏', '无拆修', '有锁'])
    vm().info.tag_json = Array.from({ length: 10 }, (_, i) => 't' + i)
    // With the count of own tags at 0, the limit of three cannot apply, so the refusal has to come
    // from the ten tags already chosen.
    vm().my_tag_sel = 0
    chip('.chip.tag', '国行').click()
    expect(toasts().at(-1)).toBe('标注最多选择10个')

    vm().info.tag_json = ['原装屏']
    $('.del-mode')!.click()
    await tick()
    $$('.chip.tag')
      .find((c) => c.textContent!.includes('有锁'))!
      .querySelector<HTMLElement>('.del-tag')!
      .click()
    await tick(20)
    expect(sent('/api/tag/delTag')).toEqual([{ tag_id: 4 }])
    expect(vm().info.tag_json).toEqual(['原装屏'])
    expect($$('.chip.tag').map((c) => c.textContent!.trim())).toEqual(['原装屏', '无拆修', '国行'])
  })

  it('adds a tag through the modal and lists it; "全部清除" empties tags and choice', async () => {
    await open()
    // `content` is the text typed into the modal, so this answer both names the tag and confirms
    // it.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false, content: '电池新换' })
    $('.add-tag')!.click()
    await tick(1600)
    expect(sent('/api/tag/addTag')).toEqual([{ tag_name: '电池新换' }])
    expect(
      $$('.chip.tag')
        .map((c) => c.textContent!.trim())
        .at(-1),
    ).toBe('电池新换')
    chip('.chip.tag', '国行').click()
    $('.clear-all')!.click()
    await tick(1600)
    expect(vm().info.tag_json).toEqual([])
    // Clearing removes the offered tags as well, not just the choice.
    expect($$('.chip.tag')).toEqual([])
  })

  it('model lookup: an empty serial closes with a toast; a serial fills the description', async () => {
    await open()
    vm().showJx = true
    vm().GetBx(1)
    expect(vm().showJx).toBe(false)
    expect(toasts()).toEqual(['请输入串号/序列号'])
    // The missing serial is caught before anything is sent, so no lookup request appears.
    expect(sent('/api/product_query/getSnGoods')).toEqual([])
    vm().info.serial_number = 'F17X'
    vm().GetBx(1)
    await tick()
    expect(sent('/api/product_query/getSnGoods')).toEqual([{ menu_id: 1, content: 'F17X' }])
    expect(vm().info.product_name).toBe('iPhone 13 128G 午夜色 美版 (F17X)')
    expect(vm().msg).toContain('*#06#')
  })

  it('serial by scan (QR and bar codes) and by label photo; a cancelled scan changes nothing', async () => {
    await open()
    app.scanner.plugin.push({ code: 1000, result: 'SCAN-001', message: '' })
    $('.scan')!.click()
    await tick()
    expect(vm().info.serial_number).toBe('SCAN-001')
    // A cancelled scan answers with another code and an empty result; taking that result over
    // would erase the serial read before.
    app.scanner.plugin.push({ code: 10, result: '', message: '' })
    $('.scan')!.click()
    await tick()
    expect(vm().info.serial_number).toBe('SCAN-001')
    // The picked photo is queued first. The serial then comes from reading its label and replaces
    // the scanned one.
    app.media.imagePicks.push([{ path: 'blob:label', size: 1000, name: 'label.jpg' }])
    $('.ocr')!.click()
    await tick(50)
    expect(vm().info.serial_number).toBe('866123045678901')
  })

  it('uploads of one pick end in pick order whatever order they finish in', async () => {
    await open()
    vm().img = [{ url: 'https://s.test/0.jpg', video: 'https://s.test/0.jpg', type: 1 }]
    // The uploads finish as 2, 0, 1 while one picture is already there. Each one ends at `num +
    // index`, so p2 lands at 1 + 2 = 3 even though it came first.
    for (const i of [2, 0, 1]) vm().Upload({ fullurl: `https://s.test/p${i}.jpg`, index: i, num: 1 })
    await tick()
    expect(vm().img.map((c: any) => c.url)).toEqual([
      'https://s.test/0.jpg',
      'https://s.test/p0.jpg',
      'https://s.test/p1.jpg',
      'https://s.test/p2.jpg',
    ])
  })

  it('print fields and report options: taps toggle; the options go to the server at once', async () => {
    await open()
    $('.more-head')!.click()
    await tick()
    expect(vm().print_sel).toEqual([1, 2, 5])
    // 内存 adds field 6 and 串号 removes field 2, so [1, 2, 5] becomes [1, 5, 6].
    chip('.chip.print', '内存').click()
    chip('.chip.print', '串号').click()
    expect(vm().print_sel).toEqual([1, 5, 6])
    expect(vm().ocr_type_sel).toEqual([2])
    chip('.chip.ocr-type', '不提取系统版本').click()
    await tick()
    // The options go out joined by a comma in the order they were chosen: 2 was set before, 1 was
    // added by the tap.
    expect(sent('/api/ocr/set_ocr_type')).toEqual([{ ocr_type: '2,1' }])
  })

  it('hears the channel page while shown; a walk-in seller replaces the serial; a closed form hears nothing', async () => {
    await open()
    vm().info.serial_number = 'TYPED'
    // The typed serial is replaced because this walk-in seller, type 2, brings a serial along with
    // the channel.
    app.platform.bus.emit('updateChannel', { info: { name: '张伟', id: 301, serial_number: '356789012345671' }, type: 2 })
    expect(vm().info).toMatchObject({ channel_id: 301, channel_type: 2, serial_number: '356789012345671' })
    // Holds on to the instance, since `vm()` looks the form up through its page and that page is
    // about to close.
    const form = vm()
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await app.nav.systemBack()
    await tick()
    app.platform.bus.emit('updateChannel', { info: { name: 'x', id: 1 }, type: 1 })
    // The second event names channel 1; the closed form keeps 301, so it no longer listens.
    expect(form.info.channel_id).toBe(301)
  })

  it('purchase price rights: hidden, read-only, or an input', async () => {
    // The first right hides the price behind asterisks. The second shows it as plain text, and
    // tapping it brings up a refusal instead of an input.
    await open('', { auth_goodsPrice: 1 })
    expect($('.jin-hidden')!.textContent).toBe('***')
    app.unmount()
    await open('', { auth_goodsPriceUpd: 1 })
    $('.jin-text')!.click()
    await tick()
    expect(app.feedback.modals.at(-1)).toMatchObject({ content: '暂无权限' })
  })
})

describe('entry form rules', () => {
  // The rule keeps the longest beginning that fits: '2561' loses its fourth digit and '256Gx' its
  // x. '8+' has to survive, because the second number may still be typed.
  it.each([
    ['128', '128'],
    ['256G', '256G'],
    ['1T', '1T'],
    ['8+256G', '8+256G'],
    ['12GB+512gb', '12GB+512gb'],
    ['8+', '8+'],
    ['2561', '256'],
    ['a', ''],
    ['256Gx', '256G'],
    ['8+256GBB', '8+256GB'],
  ])('storage %s → %s', (typed, kept) => expect(storageText(typed)).toBe(kept))

  // Once the field is left, no second number can follow, so '8+' becomes '8'.
  it('a trailing plus goes when the field is left', () => expect(storageDone(storageText('8+'))).toBe('8'))

  it('orders "new" categories first, in reverse answer order', () => {
    const c = (cate_id: number, cate_status = '') => ({ cate_id, cate_name: String(cate_id), cate_status })
    // Each "new" category is put in front of those before it: 2 goes first, then 4 ahead of it.
    // The others, 1 and 3, keep their order.
    expect(orderCategories([c(1), c(2, 'new'), c(3), c(4, 'new')]).map((x) => x.cate_id)).toEqual([4, 2, 1, 3])
  })

  // The second object is the state before editing. Growth in quantity, a changed retail price or a
  // new tag raises the question for several units; colour and remark do not, and neither does a
  // new record with one unit.
  it.each([
    ['new record num 1', { num: 1 }, {}, false],
    ['new record num 2', { num: 2 }, {}, true],
    ['3 units, retail price changed', { num: 3, chu_price: '1' }, { num: 3 }, true],
    ['3 units, colour and remark changed', { num: 3, color: 'x', remark: 'y' }, { num: 3 }, false],
    ['3 units, a tag chosen', { num: 3, tag_json: ['a'] }, { num: 3 }, true],
  ])('label question: %s', (_n, info, bak, asks) => {
    // Both sides start from the same defaults, so they differ only in the fields a row names.
    expect(asksPrintAll({ ...newInfo(), ...info }, { ...newInfo(), ...bak })).toBe(asks)
  })
})
