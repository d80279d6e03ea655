import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, reactive } from 'vue'
import { PullRefresh } from 'vant'
import PagedListView from '@/components/paged-list/paged-list.vue'
import { PagedList } from '@/core/page/paged'
import type { Completion } from '@/core/api'

/** a list whose pages the test answers by hand: `answer(rows)` delivers the oldest open ask, `fail()` fails it */
function handList(size = 2) {
  const asks: { page: number; done: Completion; resolve: (rows: string[] | null) => void }[] = []
  const list = reactive(
    new PagedList<string>((page, done) => new Promise((resolve) => asks.push({ page, done, resolve })), { size }),
  ) as PagedList<string>
  const settle = () => new Promise((r) => setTimeout(r))
  return {
    list,
    asks,
    async answer(rows: string[] | null) {
      const a = asks.shift()!
      a.done('delivered')
      a.resolve(rows)
      await settle()
    },
    async fail() {
      asks.shift()!.done('failed')
      await settle()
    },
  }
}

let w: VueWrapper<any>
afterEach(() => w?.unmount())

function draw(list: PagedList<string>, props: Record<string, unknown> = {}) {
  w = mount(PagedListView, {
    props: { list, ...props },
    slots: { default: () => list.rows.map((r) => h('div', { class: 'row' }, r)) },
  })
  return w
}
const foot = () => w.find('.foot').exists() && w.find('.foot').text()
const empty = () => w.find('.empty').exists() && w.find('.empty').text()

describe('paged-list', () => {
  it.each([
    ['page 1 under way', [], {}, '加载中...', false],
    ['a full page: more may come', [['a', 'b']], {}, '上拉加载更多', false],
    ['a short page: the end', [['a', 'b'], ['c']], {}, '没有更多了', false],
    ['an empty list', [[]], {}, false, '暂无数据'],
    ["the page's own empty text", [[]], { empty: '暂无设备' }, false, '暂无设备'],
    ['no empty text: nothing', [[]], { empty: '' }, false, false],
    ["the page's own status text", [['a', 'b'], ['c']], { texts: { noMore: '到底了' } }, '到底了', false],
    ['a blank status text draws no foot', [['a', 'b']], { texts: { more: '' } }, false, false],
    ['groups without lines read as empty', [['a']], { hollow: true }, false, '暂无数据'],
  ])('%s', async (_n, pages, props, wantFoot, wantEmpty) => {
    const t = handList()
    draw(t.list, props)
    t.list.reload()
    for (const [i, rows] of pages.entries()) {
      if (i) t.list.next()
      await t.answer(rows)
    }
    await nextTick()
    expect([foot(), empty()]).toEqual([wantFoot, wantEmpty])
  })

  it('shows the empty state before any page only when asked to (a search not yet made)', async () => {
    const t = handList()
    draw(t.list)
    expect(empty()).toBe(false)
    await w.setProps({ eagerEmpty: true })
    expect(empty()).toBe('暂无数据')
  })

  it('draws the picture of the empty state with its text', async () => {
    const t = handList()
    draw(t.list, { emptyImage: 'default', empty: '暂无记录' })
    t.list.reload()
    await t.answer([])
    expect(w.find('.van-empty').exists()).toBe(true)
    expect(w.find('.van-empty__description').text()).toBe('暂无记录')
  })

  it('a tap on the foot asks a failed page again, and only then', async () => {
    const t = handList()
    draw(t.list, { failedText: '加载失败,点击重试' })
    t.list.reload()
    await t.answer(['a', 'b'])
    await w.find('.foot').trigger('click')
    expect(t.asks).toHaveLength(0)
    t.list.next()
    await t.fail()
    expect(foot()).toBe('加载失败,点击重试')
    await w.find('.foot').trigger('click')
    expect(t.asks.map((a) => a.page)).toEqual([2])
    expect(foot()).toBe('加载中...')
    await t.answer(['c'])
    expect([w.findAll('.row').map((r) => r.text()), foot()]).toEqual([['a', 'b', 'c'], '没有更多了'])
  })

  it('a failed first page leaves a foot to tap', async () => {
    const t = handList()
    draw(t.list)
    t.list.reload()
    await t.fail()
    expect(foot()).toBe('上拉加载更多')
    await w.find('.foot').trigger('click')
    expect(t.asks.map((a) => a.page)).toEqual([1])
  })

  it('its own pull-down spins while the list reloads; a pull reloads the list, or runs the page’s step', async () => {
    const t = handList()
    draw(t.list, { refresh: true })
    t.list.reload()
    await t.answer(['a', 'b'])
    const pull = w.findComponent(PullRefresh)
    expect(pull.props('modelValue')).toBe(false)
    pull.vm.$emit('refresh')
    await nextTick()
    expect([t.asks.map((a) => a.page), pull.props('modelValue')]).toEqual([[1], true])
    await t.answer(['x'])
    expect(pull.props('modelValue')).toBe(false)

    // a page step that asks nothing (a guard) lets the spinner go at once
    const steps: string[] = []
    await w.setProps({ onRefresh: () => steps.push('page') })
    pull.vm.$emit('update:modelValue', true)
    await nextTick()
    expect(pull.props('modelValue')).toBe(true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect([steps, t.asks, pull.props('modelValue')]).toEqual([['page'], [], false])
  })

  it('without refresh it draws no pull-down of its own (the stack gives a pull-down route its own)', () => {
    draw(handList().list)
    expect(w.findComponent(PullRefresh).exists()).toBe(false)
  })
})
