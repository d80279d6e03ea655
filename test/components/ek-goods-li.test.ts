/*
 * Checks a list of goods cards that draws its rows from value and reports taps on them. The first
 * test grows, replaces, edits and empties that value and compares the card ids on screen. The
 * second sets an own record beside a copy, then follows the requests and events their buttons
 * cause. card and many build the records, with sale_type 1 for an own record and 2 for a copy.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import EkGoodsLi, { type GoodsCard } from '@/components/ek-goods-li/ek-goods-li.vue'
import { componentTest } from '../fakes/page-test'

const mount = componentTest()
const card = (id: number, sale_type = 1): GoodsCard => ({
  id,
  sale_type,
  product_url: '',
  product_name: `机器${id}`,
  chu_price: '100',
  pfs_price: '90',
})
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

describe('ek-goods-li', () => {
  it('appends past the shown cards, never retakes a shown position, and clears on an empty list', async () => {
    // the page's list, reactive as a page's data is
    const list = reactive(many(1, 20))
    const { w } = mount(EkGoodsLi, { value: list })
    const ids = () => w.findAll('.gl-card').map((c) => Number(c.attributes('data-id')))
    expect(ids()).toHaveLength(20)
    // the page pushes into the same list: ten new cards after the twenty
    list.push(...many(21, 10))
    // No prop was set: the growth reaches the cards through the reactive list, one tick later.
    await nextTick()
    expect(ids()).toEqual(many(1, 30).map((c) => c.id))
    // a different record at a shown position leaves the old card; a change inside a shown record shows
    await w.setProps({ value: [card(99), ...list.slice(1)] })
    expect(ids()[0]).toBe(1)
    list[1].product_name = '改过的名字'
    await nextTick()
    expect(w.findAll('.gl-name')[1].text()).toBe('改过的名字')
    await w.setProps({ value: [] })
    expect(ids()).toEqual([])
    // The empty list has freed the positions, so 7 and 8 are shown at 0 and 1, where 99 was
    // ignored while card 1 held its place.
    await w.setProps({ value: [card(7), card(8)] })
    expect(ids()).toEqual([7, 8])
  })

  it('a copy carries the tag and its buying price; delete and delist go at once without asking', async () => {
    vi.useFakeTimers()
    try {
      const { w, app } = mount(EkGoodsLi, { value: [card(1, 1), card(2, 2)], tag: '转存' })
      const [own, copy] = w.findAll('.gl-card')
      expect(own.find('.gl-tag').exists()).toBe(false)
      expect(copy.find('.gl-tag').text()).toBe('转存')
      expect(own.find('.gl-prices').text()).toBe('零售 100同行 90')
      expect(copy.find('.gl-prices').text()).toBe('零售 100拿货 90')
      await own.find('.gl-off').trigger('click')
      await copy.find('.gl-off').trigger('click')
      // With fake timers nothing timed moves by itself; these 50 ms let both requests go out.
      await vi.advanceTimersByTimeAsync(50)
      expect(copy.find('.gl-off').text()).toBe('删除')
      // One request per card, with the id as text: the own record sends status 5, and the copy,
      // whose button reads "删除", sends 4.
      expect(app.api.requests.filter((r) => r.path === '/api/product_model/batch_operation').map((r) => r.body)).toEqual([
        { status: 5, product_str: '1' },
        { status: 4, product_str: '2' },
      ])
      expect(app.feedback.modals).toEqual([])
      // Both cards stay after the requests, because the cards follow value and the test has not
      // changed it.
      expect(w.findAll('.gl-card')).toHaveLength(2)
      await own.find('.gl-name').trigger('click')
      await own.find('.gl-share').trigger('click')
      expect(w.emitted('link')![0][0]).toMatchObject({ id: 1 })
      expect(w.emitted('share')![0][0]).toMatchObject({ id: 1 })
    } finally {
      vi.useRealTimers()
    }
  })
})
