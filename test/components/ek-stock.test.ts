/*
 * Drives the stock popup from opening to saving: goods go in as a prop, `open()` fills the
 * editable `w.vm.item`, the tests change that item, and a click on the save button leads through
 * the field checks and the printer question to an add or an edit request. Results are read from
 * the fake server's request log, the toasts and the emitted events. `app` and `w` are replaced at
 * each mount, so the helpers read the latest one. Answers for the modal, scanner and camera are
 * queued before the tap that needs them.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import EkStock, { cleanPrice } from '@/components/ek-stock/ek-stock.vue'
import { settle, type TestApp } from '../fakes/platform'
import { componentTest } from '../fakes/page-test'

let app: TestApp
let w: VueWrapper<any>
const mounted = componentTest()

const sent = (path: string) => app.api.requests.filter((r) => r.path === path).map((r) => r.body)
const toasts = () => app.feedback.toasts.map((t) => t.title)
const ADD = '/api/stock/add_shop_model'
const EDIT = '/api/stock/edit_shop_model'

/**
 * Brand, category and one piece are filled in, but name and sale price are blank. A test therefore
 * adds `name` and `chu_price` to get goods that can be saved, or blanks one field to get a
 * particular refusal. `over` is spread last, so it wins over the defaults.
 */
const fresh = (over: Record<string, unknown> = {}) => ({
  id: 0,
  shop_id: 41,
  type_id: 51,
  num: 1,
  name: '',
  jin_price: '',
  chu_price: '',
  pfs_price: '',
  bar_code: '',
  z_img: '',
  f_img: '',
  ...over,
})

/**
 * Storage is handed to the mount rather than set later, because the rights kept there have to be
 * in place when the popup is created and opened.
 */
async function setup(goods: Record<string, unknown>, props: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  ;({ app, w } = mounted(EkStock, { goods: goods as { id: number }, ...props }, { storage }))
  w.vm.open()
  await settle(6)
}

async function save(rounds = 10) {
  ;(document.querySelector('.ek-stock__save') as HTMLElement).click()
  await settle(rounds)
}

describe('ek-stock average purchase price', () => {
  // Added pieces are weighted by their own price: 10 at 5.00 plus 5 at 6 make 80, and 80 / 15
  // gives 5.33. With the quantity unchanged, the higher of the old and new price wins. Without an
  // old price the typed one counts by itself. The result is a string with two decimals, except for
  // the plain number 0 when there is no quantity.
  it.each([
    ['more pieces weighed against the old stock', 10, '5.00', 15, '6', '5.33'],
    ['a raised price without new pieces becomes the average', 10, '5.00', 10, '6', '6.00'],
    ['a lowered price without new pieces keeps the old one', 10, '5.00', 10, '4', '5.00'],
    ['a new model: its purchase price', 1, '', 5, '3', '3.00'],
    ['no quantity', 1, '', 0, '3', 0],
  ])('%s', async (_n, oldNum, oldPrice, num, price, want) => {
    // The goods carry the old count and price, and the edits go to `item` only after opening. The
    // average needs both sides, so passing the new numbers in the goods would leave nothing to
    // compare.
    await setup(fresh({ num: oldNum, jin_price: oldPrice }))
    Object.assign(w.vm.item, { num, jin_price: price })
    expect(w.vm.avg).toBe(want)
  })

  // Extra decimals are cut, not rounded: 12.345 becomes 12.34. Leading zeros go, but one stays
  // before the point. Doubled points collapse into one, while a later separate point ends the
  // number, so `12.3.4` gives 12.3 and not 12.34.
  it.each([
    ['0012.345', '12.34'],
    ['1..5', '1.5'],
    ['000.5', '0.5'],
    ['¥1a2.3.4', '12.3'],
    ['abc', ''],
  ])('a typed price %j is cleaned to %j', (typed, want) => {
    expect(cleanPrice(typed)).toBe(want)
  })
})

describe('ek-stock save', () => {
  // The rows differ from savable goods in a single field, so the toast can come from one check
  // alone.
  it.each([
    ['no name', fresh({ chu_price: '9' }), '请填写型号名称'],
    ['no brand', fresh({ name: 'A', shop_id: 0, chu_price: '9' }), '请选择添加品牌'],
    ['no category', fresh({ name: 'A', type_id: '', chu_price: '9' }), '请选择添加类目'],
    ['no quantity', fresh({ name: 'A', num: 0, chu_price: '9' }), '请填写库存数'],
    ['no sale price 1', fresh({ name: 'A' }), '请填写出库价'],
  ])('refuses %s with a toast and sends nothing', async (_n, goods, text) => {
    await setup(goods)
    await save()
    expect(toasts()).toEqual([text])
    expect(sent(ADD)).toEqual([])
    // The printer question is a request too; its absence shows that the field checks run before
    // anything is sent.
    expect(sent('/api/stock/isUniprint')).toEqual([])
  })

  it.each([
    ['a typed count beyond the bound, still focused', 99999999999999, 999],
    ['the bound itself', 999, 999],
  ])('sends %s as at most 999 units', async (_n, typed, sentNum) => {
    await setup(fresh({ name: '数据线', chu_price: '9' }))
    // The count is set and the button clicked with no settling in between, so the limit has to
    // hold without the field being left first.
    w.vm.item.num = typed
    await save()
    expect(sent(ADD)[0].num).toBe(sentNum)
  })

  it('adds a new model: the request, the success payload, the popup closes; the server makes its units', async () => {
    // The title and the request are chosen separately: `type: false` gives the edit title, while
    // id 0 still sends the goods to the add address.
    await setup(fresh({ name: '苹果耳机', chu_price: '99', jin_price: '', ji_price: '7', number: 'x' }), { type: false })
    expect(document.querySelector('.ek-stock__title')!.textContent).toBe('修改库存')
    Object.assign(w.vm.item, { num: 2, jin_price: '30', pfs_price: '80', bar_code: '690000' })
    await save()
    // The comparison is exact, so `ji_price` and `number` from the goods must not reach the
    // server. They do come back in the success payload, which carries the goods' other fields on
    // to the listener.
    expect(sent(ADD)).toEqual([
      {
        name: '苹果耳机',
        shop_pricture: [],
        chu_price: '99',
        jin_price: '30',
        pfs_price: '80',
        num: 2,
        shop_id: 41,
        type_id: 51,
        bar_code: '690000',
        sm_id: 0,
      },
    ])
    // `pj_price` is the average: the goods had no old price, so the typed 30 becomes 30.00.
    const [payload] = w.emitted('success')![0] as any[]
    expect(payload).toMatchObject({ name: '苹果耳机', pj_price: '30.00', chu_price: '99', pfs_price: '80', ji_price: '7', number: 'x' })
    expect(w.vm.show).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
    // The server gives the new model its id, so the test finds the model by name and then counts
    // its units through `sm_id`.
    const model = app.api.state.accessories.models.find((m) => m.name === '苹果耳机')!
    expect(app.api.state.accessories.units.filter((u) => u.sm_id === model.sm_id)).toHaveLength(2)
  })

  it('asks when the printer is offline: "否" keeps the form, "是" saves', async () => {
    await setup(fresh({ name: 'A', chu_price: '9' }))
    // Loaded after the popup has opened but before the save, since the printer is asked about
    // during the save.
    app.api.load({ answers: { '/api/stock/isUniprint': { code: 1, data: { is_xyts: 1 } } } })
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await save()
    expect(app.feedback.modals[0]).toMatchObject({
      title: '提示',
      content: '打印机已离线,是否继续入库',
      cancelText: '否',
      confirmText: '是',
    })
    expect(sent(ADD)).toEqual([])
    expect(w.vm.show).toBe(true)
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await save()
    // One request after two saves: the declined one sent nothing, so this one belongs to the
    // confirmed save.
    expect(sent(ADD)).toHaveLength(1)
  })

  it.each([
    ['a soft failure', { code: 300, msg: '型号已存在' }],
    ['a confirmed 402', { code: 402, msg: '库存将超出上限' }],
    ['a failed request', { code: 500, msg: '服务器错误' }],
  ])('%s emits error, keeps the input and lets the button save again', async (_n, answer) => {
    await setup(fresh({ name: 'A', chu_price: '9' }))
    // `times: 1` limits the failure to the first save; the second gets the fake server's ordinary
    // answer and can succeed.
    app.api.load({ answers: { [ADD]: { ...answer, times: 1 } } })
    // Code 402 opens a modal that needs a queued answer. Confirming it does not save the goods:
    // the outcome is still an `error` event.
    if (answer.code === 402) app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await save()
    expect(w.emitted('error')).toHaveLength(1)
    expect(w.emitted('success')).toBeUndefined()
    expect(w.vm.show).toBe(true)
    expect(w.vm.item.name).toBe('A')
    await save()
    expect(sent(ADD)).toHaveLength(2)
    expect(w.emitted('success')).toHaveLength(1)
  })
})

describe('ek-stock with an existing model', () => {
  it('reloads the model: first picture main, the last secondary; an edit sends both and its id', async () => {
    ;({ app, w } = mounted(
      EkStock,
      { goods: { id: 31, num: 12, jin_price: '45.00', name: '' } },
      {
        // Three pictures are needed to tell the last from the second: `f_img` must be `3.jpg`, and
        // `2.jpg` appears neither in the form nor in the edit request. They are put in place
        // before `open()` loads the model.
        prepare: (a) =>
          void (a.api.state.accessories.models.find((m) => m.sm_id === 31)!.pictures = [
            'https://img.test/1.jpg',
            'https://img.test/2.jpg',
            'https://img.test/3.jpg',
          ]),
      },
    ))
    w.vm.open()
    await settle(6)
    expect(sent('/api/stock/goods_picture')).toEqual([{ sm_id: 31 }])
    // The goods came in with a blank name and no brand or category, so these values can only stem
    // from the loaded model.
    expect(w.vm.item).toMatchObject({
      id: 31,
      shop_id: 41,
      type_id: 51,
      name: '苹果原装快充头 20W',
      chu_price: '89.00',
      shop_name: '苹果',
      type_name: '充电器',
      bar_code: '6901234567892',
    })
    expect(w.vm.pics).toEqual({ z_img: 'https://img.test/1.jpg', f_img: 'https://img.test/3.jpg' })
    // The loaded stock is 12, so 11 is refused on the client, and 14 passes.
    w.vm.item.num = 11
    await save()
    expect(toasts()).toEqual(['修改库存不能小于当前库存'])
    w.vm.item.num = 14
    await save()
    expect(sent(EDIT)[0]).toMatchObject({
      sm_id: 31,
      num: 14,
      shop_pricture: [
        { picture_url: 'https://img.test/1.jpg', type: 1 },
        { picture_url: 'https://img.test/3.jpg', type: 2 },
      ],
    })
    // `num` is the new total and not an increment: sending 14 leaves 14 units.
    expect(app.api.state.accessories.units.filter((u) => u.sm_id === 31)).toHaveLength(14)
  })

  it('a sale price 1 loaded as 0 must be typed; a typed "0" is taken', async () => {
    ;({ app, w } = mounted(
      EkStock,
      { goods: { id: 31, num: 12 } },
      {
        // The price arrives as the number 0 and counts as not filled in, whereas the typed string
        // "0" is a valid price. A check that turned both into numbers could not tell them apart.
        prepare: (a) =>
          a.api.load({
            answers: {
              '/api/stock/goods_picture': { code: 1, data: { sm_id: 31, shop_id: 41, type_id: 51, name: 'A', num: 12, chu_price: 0 } },
            },
          }),
      },
    ))
    w.vm.open()
    await settle(6)
    await save()
    expect(toasts()).toEqual(['请填写出库价'])
    w.vm.item.chu_price = '0'
    await save()
    expect(sent(EDIT)).toHaveLength(1)
  })

  it('hides purchase prices and locks the stock under restricted rights', async () => {
    await setup(fresh({ name: 'A', jin_price: '5' }), {}, { auth_goodsPrice: 1, auth_goodsOut: 1 })
    expect((document.querySelector('.ek-stock__avg input') as HTMLInputElement).value).toBe('***')
    expect((document.querySelector('.ek-stock__jin input') as HTMLInputElement).value).toBe('***')
    // Vant marks a stepper button that cannot be used with this class, so it shows that the count
    // cannot be raised.
    expect(document.querySelector('.ek-stock__num .van-stepper__plus')!.classList.contains('van-stepper__plus--disabled')).toBe(true)
  })
})

describe('ek-stock bar code and pictures', () => {
  it('takes a scanned bar code; a cancelled scan leaves it', async () => {
    await setup(fresh({ bar_code: 'old' }))
    // Code 10 comes with no result, and the old bar code must survive it; the later answer with
    // code 1000 replaces it.
    app.scanner.plugin.push({ code: 10, result: '', message: '' })
    ;(document.querySelector('.ek-stock__scan') as HTMLElement).click()
    await settle(6)
    expect(w.vm.item.bar_code).toBe('old')
    app.scanner.plugin.push({ code: 1000, result: '6909999000001', message: '' })
    ;(document.querySelector('.ek-stock__scan') as HTMLElement).click()
    await settle(6)
    expect(w.vm.item.bar_code).toBe('6909999000001')
  })

  it('uploads a camera picture into the main tile, and deleting empties it', async () => {
    await setup(fresh())
    app.media.imagePicks.push([{ path: 'blob:pic-1', size: 1000, name: '' }])
    ;(document.querySelector('[data-pic="z_img"] .ek-stock__tile') as HTMLElement).click()
    await settle(20)
    expect(app.media.imageAsks[0]).toEqual({ count: 1, sourceType: ['camera'] })
    // The picked file has a `blob:` path, so a match on http or https proves that the uploaded
    // address took its place.
    expect(w.vm.item.z_img).toMatch(/^https?:\/\/.+/)
    ;(document.querySelector('[data-pic="z_img"] .ek-stock__del') as HTMLElement).click()
    await settle()
    expect(w.vm.item.z_img).toBe('')
  })
})
