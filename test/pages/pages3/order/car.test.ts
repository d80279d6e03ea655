import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Car from '@/pages3/order/car.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const LIST = '/api/cat/cat_list'
const DEL = '/api/cat/cat_del'

/**
 * shop_id is ten times the cart line's id, so a test can tell which of the two ids was passed on.
 */
const line = (id: number, price: string, num: number, is_sel = 0) => ({
  id,
  shop_id: id * 10,
  price,
  num,
  brand_name: 'B',
  type_name: 'T',
  name: `n${id}`,
  ji_price: price,
  is_sel,
})
/** supplier A with two lines, an empty group, supplier B with one */
const GROUPS = [
  { id: 2, shop_name: 'A', surplus_amount: '100', run_amount: '5', is_sel: 0, shop: [line(1, '19.9', 3), line(2, '0.1', 1)] },
  { id: 7, shop_name: 'E', surplus_amount: '0', run_amount: '0', is_sel: 0 },
  { id: 9, shop_name: 'B', surplus_amount: '50', run_amount: '0', is_sel: 0, shop: [line(3, '2.5', 2)] },
]

/**
 * The list answer is loaded before navigating, since the page asks for it when it is shown.
 */
async function open(list: unknown = GROUPS) {
  app = pt.open(
    { '/pages/index/index': journalPage('home', j), '/pages3/order/car': Car, '/pages3/order/buy': journalPage('buy', j) },
    { token: 'demo-token-1' },
  )
  app.api.load({ answers: { [LIST]: { code: 1, data: { list } } } })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages3/order/car')
  await tick(20)
  const on = pt.on('pages3/order/car')
  const group = (i: number) => on.$$('.group')[i]
  const tapGroup = (i: number) => pt.click(group(i).querySelector('.group-tick') as HTMLElement)
  const tapLine = (i: number, l: number) => pt.click(group(i).querySelectorAll<HTMLElement>('.line-tick')[l])
  // One string per group, the group's tick first and then its lines: "010" is a group unticked
  // with its first line ticked and its second not. The group without lines gives a single digit.
  const ticks = () =>
    on
      .$$('.group')
      .map((g) =>
        [
          g.querySelector('.group-tick.on') ? 1 : 0,
          ...[...g.querySelectorAll('.line-tick')].map((t) => (t.classList.contains('on') ? 1 : 0)),
        ].join(''),
      )
  return { ...on, tapGroup, tapLine, ticks, total: () => on.$('.total')!.textContent }
}

describe('cart', () => {
  // Group A comes to 3 × 19.9 + 0.1 = 59.8, so dropping its second line leaves 59.7, and B comes
  // to 2 × 2.5 = 5. The group without a shop field stands between them, so a total that stopped
  // there would miss B.
  it.each([
    ['a group tick ticks its lines', [['g', 0]], ['111', '0', '00'], '￥59.8'],
    [
      'a line of B unticks all of A',
      [
        ['g', 0],
        ['l', 2, 0],
      ],
      ['000', '0', '11'],
      '￥5',
    ],
    [
      'unticking one line of a full group unticks the group, keeps the other',
      [
        ['g', 0],
        ['l', 0, 1],
      ],
      ['010', '0', '00'],
      '￥59.7',
    ],
    [
      'unticking a group unticks its lines',
      [
        ['g', 0],
        ['g', 0],
      ],
      ['000', '0', '00'],
      '￥0',
    ],
    [
      'ticking every line ticks the group',
      [
        ['l', 0, 0],
        ['l', 0, 1],
      ],
      ['111', '0', '00'],
      '￥59.8',
    ],
  ] as const)('%s; a group without lines does not end the total', async (_n, steps, expected, total) => {
    const c = await open()
    // A step is either a group's index or a group's index followed by a line's index, and each tap
    // is awaited because the next one depends on the ticks it leaves.
    for (const s of steps) await (s[0] === 'g' ? c.tapGroup(s[1]) : c.tapLine(s[1], s[2]))
    expect(c.ticks()).toEqual(expected)
    expect(c.total()).toBe(total)
  })

  it('a raised quantity goes to the checkout; the next show brings the server quantity back', async () => {
    const c = await open()
    await c.tapLine(2, 0)
    // The quantity starts at 2: one plus makes 3, and three minuses would make 0 but stop at 1.
    await pt.click(c.$$('.group')[2].querySelector('.plus') as HTMLElement)
    await pt.click(c.$$('.group')[2].querySelector('.minus') as HTMLElement)
    await pt.click(c.$$('.group')[2].querySelector('.minus') as HTMLElement)
    await pt.click(c.$$('.group')[2].querySelector('.minus') as HTMLElement)
    // down to 1, never 0
    expect(c.$$('.group')[2].querySelector('.qty-num')!.textContent).toBe('1')
    await pt.click(c.$$('.group')[2].querySelector('.plus') as HTMLElement)
    await pt.click(c.$$('.group')[2].querySelector('.plus') as HTMLElement)
    // Two more pluses bring the quantity from 1 to 3, and 3 × 2.5 = 7.5.
    expect(c.total()).toBe('￥7.5')
    await pt.click(c.$('.settle'))
    await tick(20)
    const q = app.nav.getCurrentPages().at(-1)!.options
    // The goods sent on carry shop_id 30 as id, not the cart line's id 3, and price is the line's
    // total while ji_price stays per piece. Outside goods the values are text, as they come from a
    // query string.
    expect({ ...q, goods: JSON.parse(decodeURIComponent(q.goods)) }).toEqual({
      shop: 'B',
      price: '7.5',
      surplus_amount: '50',
      run: '0',
      goods: [{ id: 30, num: 3, price: 7.5, shop_name: 'B', type_name: 'T', name: 'n3', ji_price: '2.5' }],
    })
    await app.nav.navigateBack()
    await tick(20)
    // Coming back asks for the list again, and its quantity 2 replaces the 3 chosen on the page;
    // the second list request confirms the reload.
    expect(c.$$('.group')[2].querySelector('.qty-num')!.textContent).toBe('2')
    expect(sent(LIST)).toHaveLength(2)
  })

  it('removes a whole supplier without asking, then loads again; an empty cart says "请选择下单商品"', async () => {
    const c = await open()
    // The new list answer has to be in place before the removal, because the page reloads straight
    // after it.
    app.api.load({ answers: { [DEL]: { code: 1, data: null }, [LIST]: { code: 1, data: { list: [] } } } })
    await pt.click(c.$$('.group')[0].querySelector('.del') as HTMLElement)
    await tick(20)
    // type 2 goes with the id of a whole group, here 2, and one request removes both of its lines.
    expect(sent(DEL)).toEqual([{ cat_id: 2, type: 2 }])
    expect(app.feedback.modals).toEqual([])
    expect(c.$$('.group')).toHaveLength(0)
    expect(c.$('.car-empty')).not.toBeNull()
    await pt.click(c.$('.settle'))
    expect(toasts().at(-1)).toBe('请选择下单商品')
  })
})
