import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Goods from '@/pages3/order/goods.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const GOODS = '/api/goods/goods'
const CATE = '/api/goods/getCate'
const CAT = '/api/cat/cat_save'
const PIC = '/api/stock/goods_picture'

async function open(q = '', answers: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages3/order/goods': Goods,
      '/pages3/order/buy': journalPage('buy', j),
      '/pages3/order/car': journalPage('car', j),
      '/pages3/goods/after_sales': journalPage('detail', j),
      '/pages2/fittings/info': journalPage('link', j),
    },
    { token: 'demo-token-1' },
  )
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages3/order/goods' + q)
  await tick(30)
  const on = pt.on('pages3/order/goods')
  // Rows are looked up anew by name at each call, so the helper still finds the right one after a
  // filter has changed the list.
  const row = (name: string) => on.$$('.row').find((r) => r.querySelector('.row-name')!.textContent === name)!
  const plus = async (name: string, times = 1) => {
    // Each tap is awaited, so the next one starts from the updated quantity.
    for (let i = 0; i < times; i++) await pt.click(row(name).querySelector('.plus') as HTMLElement)
  }
  const chip = (cls: string, name: string) => pt.click(on.$$(`.chip.${cls}`).find((c) => c.textContent === name)!)
  // Values that begin with a bracket or brace are parsed as JSON and the rest stay text, so a
  // price is compared as '59.7' and not as a number.
  const query = () => {
    const q = app.nav.getCurrentPages().at(-1)!.options
    return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, /^[[{]/.test(v) ? JSON.parse(decodeURIComponent(v)) : v]))
  }
  return { ...on, row, plus, chip, query }
}

describe('ordering from a wholesaler', () => {
  it('opens the first supplier, asks its goods without brand or category, narrows by brand and category and keeps the search text', async () => {
    const { $$, chip, type } = await open()
    expect($$('.sys-tab.on').map((t) => t.textContent)).toEqual(['华强配件批发'])
    expect(sent(CATE)).toEqual([{ admin_id: 2 }])
    // Without a choice the brand and category fields are left out of the request and not sent
    // empty.
    expect(sent(GOODS)).toEqual([{ keyword: '', admin_id: 2, page: 1 }])
    type('.search', '快充')
    await chip('brand', '绿联')
    await chip('type', '充电器')
    // Just two requests follow the first, so typing alone asks for nothing; the text goes along
    // with the next filter change. Choosing a brand adds shop_id, and the category then adds
    // type_id to it.
    expect(sent(GOODS).slice(1)).toEqual([
      { keyword: '快充', admin_id: 2, page: 1, shop_id: 46 },
      { keyword: '快充', admin_id: 2, page: 1, shop_id: 46, type_id: 58 },
    ])
    expect($$('.row-name').map((r) => r.textContent)).toEqual(['20W 快充头'])
    // the chosen brand again clears the category
    await chip('brand', '绿联')
    expect(sent(GOODS).at(-1)).toEqual({ keyword: '快充', admin_id: 2, page: 1, shop_id: 46 })
    expect($$('.chip.type.on')).toHaveLength(0)
  })

  it('asks a next page at every reach of the bottom, also after an empty one', async () => {
    await open()
    const vm = pt.on('pages3/order/goods').vm()
    for (let i = 0; i < 3; i++) {
      // The hook is called directly in place of a real scroll to the bottom.
      vm.$options.onReachBottom.call(vm)
      await tick(20)
    }
    // The page number rises by one with each call, with no stop once the goods run out.
    expect(sent(GOODS).map((b) => b.page)).toEqual([1, 2, 3, 4])
  })

  // The three goods cover a normal line, a free one and one without stock, since the total, the
  // badge and the cart each treat them differently.
  it('totals by numMul/numAdd (3 × 19.90 = ¥59.7), badges the pieces, caps at the stock; the cart skips lines of price 0', async () => {
    const { $, plus, row, query } = await open('', {
      [GOODS]: {
        code: 1,
        data: [
          { id: 37, name: 'A', price: '19.9', num: 5, shop_name: 'b', type_name: 't', ji_price: '21' },
          { id: 40, name: 'Free', price: '0', num: 9, shop_name: 'b', type_name: 't', ji_price: '0' },
          { id: 41, name: 'None', price: '3', num: 0, shop_name: 'b', type_name: 't', ji_price: '3' },
        ],
      },
    })
    await pt.click($('.add-car'))
    expect(toasts().at(-1)).toBe('请选择商品')
    await plus('A', 3)
    await plus('Free')
    // With a stock of 0 the plus has no effect, so the quantity stays 0 and no minus appears.
    await plus('None')
    expect(row('None').querySelector('.qty-num')!.textContent).toBe('0')
    expect(row('None').querySelector('.minus')).toBeNull()
    expect($('.total')!.textContent).toBe('¥59.7')
    // The badge counts pieces and not lines: three of A and one of Free make 4, although Free adds
    // nothing to the total.
    expect($('.van-badge')!.textContent).toBe('4')
    await pt.click($('.add-car'))
    await pt.click($('.add-car'))
    const line = { id: 37, num: 3, price: 59.7, shop_name: 'b', type_name: 't', name: 'A', ji_price: '21' }
    // The second press sends the same line again, so adding to the cart does not reset the chosen
    // quantities.
    expect(sent(CAT)).toEqual([{ goods: [line] }, { goods: [line] }])
    await pt.click($('.buy'))
    await tick(20)
    // The checkout receives the free line that the cart request left out. price is the line's
    // total as a number, 3 × 19.9 = 59.7, while ji_price stays per piece.
    expect(query()).toEqual({
      shop: '华强配件批发',
      price: '59.7',
      surplus_amount: '3200',
      run: '10',
      goods: [line, { id: 40, num: 1, price: 0, shop_name: 'b', type_name: 't', name: 'Free', ji_price: '0' }],
    })
    // back again: nothing reloads, the quantities are still there
    await app.nav.navigateBack()
    await tick(20)
    expect(sent(GOODS)).toHaveLength(1)
    expect($('.total')!.textContent).toBe('¥59.7')
  })

  it('opens the goods detail with the row merged over goodsPicture (the row wins)', async () => {
    const { row, query } = await open()
    await pt.click(row('20W 快充头').querySelector('.row-main') as HTMLElement)
    await tick(20)
    // The picture request names the goods by sm_id, which equals the row's id.
    expect(sent(PIC)).toEqual([{ sm_id: 38 }])
    const q = query()
    expect(q.type).toBe('car')
    expect(q.sys).toMatchObject({ id: 2, nickname: '华强配件批发' })
    // The merged object carries fields from both sources, so id and sm_id are both 38, and
    // jin_price must be absent from what is passed on.
    expect(q.goods).toMatchObject({
      id: 38,
      sm_id: 38,
      price: '45.00',
      chu_price: '59.00',
      picture_url: [{ picture_url: expect.any(String) }],
    })
    expect(q.goods.jin_price).toBeUndefined()
  })

  // In each case the first goods request is for supplier 2. The search hit supplies its name as
  // keyword while its shop_id 46 and type_id 57 stay out of the request.
  it.each([
    ['a bound supplier in the query opens on its tab without a prompt', '?shop=2', false],
    [
      'a search hit opens its supplier with its name as search text, brand and category not applied',
      `?search=${encodeURIComponent(JSON.stringify({ admin_id: 2, shop_id: 46, type_id: 57, name: '数据线' }))}`,
      false,
    ],
    ['an unbound supplier shows the first one behind the binding prompt', '?shop=3', true],
  ] as const)('%s', async (_n, q, prompt) => {
    await open(q)
    expect(sent(GOODS)[0]).toEqual({ keyword: q.includes('search') ? '数据线' : '', admin_id: 2, page: 1 })
    if (!prompt) return expect(app.feedback.modals).toEqual([])
    // The goods of the first supplier are already requested while the prompt is open. Confirming
    // leads to the binding page with the id from the query, 3, and not that of the supplier shown.
    expect(app.feedback.modals[0]).toMatchObject({ title: '二维码信息', content: '你还未绑定该商户,是否前往绑定？' })
    app.feedback.answerModal({ confirm: true })
    await tick(20)
    expect(pt.routes().at(-1)).toBe('pages2/fittings/info')
    expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ id: '3' })
  })
})
