/*
 * Checks a scrolling list with pull-to-refresh, and its rows. setup mounts it with a given number
 * of rows and a fake window 800 px high, and scrollTo forces the element's sizes and fires a
 * scroll event. The refresh tests drive Vant's PullRefresh through its own events and compare its
 * modelValue with the page's flag. The scroll tests count scrolltolower events, and the last ones
 * read the offset that rows report to the list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import EkList from '@/components/ek-list/ek-list.vue'
import EkListItem from '@/components/ek-list-item/ek-list-item.vue'
import { makeApp, settle, type TestApp } from '../fakes/platform'

let app: TestApp
let w: VueWrapper<any>
// The component goes before the app it ran in; ?. covers a failure before the first mount.
afterEach(() => {
  w?.unmount()
  app.unmount()
})

function setup(props: Record<string, unknown> = {}, rows = 0) {
  app = makeApp({ system: { windowHeight: 800 } })
  w = mount(EkList, {
    props,
    slots: { default: () => Array.from({ length: rows }, (_, i) => h(EkListItem, null, () => `row ${i}`)) },
    attachTo: document.body,
  })
  return w
}

/** a scroll to `top` in content `height` px tall, seen through a `view` px high window */
async function scrollTo(top: number, height = 2000, view = 500) {
  const el = w.element as HTMLElement
  // An own property shadows the DOM getter and so supplies a size without real layout;
  // configurable lets the next scrollTo define it again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view })
  el.scrollTop = top
  // Pins the position that will be read, whatever the DOM made of the assignment above, and stays
  // writable so that code under test can still set it.
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top, writable: true })
  await w.trigger('scroll')
  await settle()
}

describe('ek-list refresh indicator', () => {
  it('without the gesture shows no indicator and sends no refresh, whatever the flag holds', async () => {
    setup({ refresher: false, refresher_status: true })
    await settle()
    expect(w.findComponent(PullRefresh).exists()).toBe(false)
    expect(w.text()).not.toContain('加载中')
  })

  it('follows the flag the page holds: shown while true, closed when false', async () => {
    setup({ refresher: true, refresher_status: true })
    await settle()
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(true)
    await w.setProps({ refresher_status: false })
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false)
    await w.setProps({ refresher_status: true })
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(true)
  })

  it('a pull sends refresherrefresh; a pull the page drops closes the indicator by itself', async () => {
    setup({ refresher: true })
    const pull = w.findComponent(PullRefresh)
    // The gesture is played by emitting what PullRefresh emits: the model update first, then
    // refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(w.emitted('refresherrefresh')).toHaveLength(1)
    // The page never raised refresher_status, so no change of the flag could close the indicator;
    // the list has to do it.
    expect(pull.props('modelValue')).toBe(false)
  })

  it('a page that starts its reload keeps the indicator until the answer', async () => {
    // A small page that raises busy in its refresh handler and passes it back as refresher_status,
    // so the flag is already up when the list settles.
    const Page = defineComponent({
      data: () => ({ busy: false, pulls: 0 }),
      render() {
        return h(EkList, { refresher: true, refresher_status: this.busy, onRefresherrefresh: () => ((this.busy = true), this.pulls++) })
      },
    })
    // setup is not used here, so app and w are assigned by hand for afterEach to unmount.
    app = makeApp()
    w = mount(Page, { attachTo: document.body })
    const pull = w.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(w.vm.pulls).toBe(1)
    expect(pull.props('modelValue')).toBe(true)
    w.vm.busy = false
    await settle()
    expect(pull.props('modelValue')).toBe(false)
  })
})

describe('ek-list end of the content', () => {
  // The distance left is height minus view minus top: 2000 - 500 - 1250 = 250, which still counts,
  // while a top of 1249 leaves 251 and sends nothing. A threshold given as text works like its
  // number.
  it.each([
    ['the text "250", 250 px left', { lowerThreshold: '250' }, 1250, 1],
    ['the text "250", 251 px left', { lowerThreshold: '250' }, 1249, 0],
    ['the default 50, 60 px left', {}, 1440, 0],
    ['the default 50, 50 px left', {}, 1450, 1],
  ])('%s', async (_name, props, top, count) => {
    setup(props)
    await scrollTo(top)
    expect(w.emitted('scrolltolower') ?? []).toHaveLength(count)
  })

  it('reports once per arrival: again only after leaving the end or when rows were added', async () => {
    setup({ lowerThreshold: 250 })
    await scrollTo(1300)
    // 200 px were left before and 100 px are left now, both within 250, so this is still the same
    // arrival.
    await scrollTo(1400)
    expect(w.emitted('scrolltolower')).toHaveLength(1)
    // The content has grown to 3000, so 1050 px are left and the end is out of reach again. At
    // 2400 there are 100 px left, which counts as a new arrival.
    await scrollTo(1450, 3000)
    expect(w.emitted('scrolltolower')).toHaveLength(1)
    await scrollTo(2400, 3000)
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    // Moves away from the end without adding rows, so that the same position, 2400, can report
    // once more.
    await scrollTo(100, 3000)
    await scrollTo(2400, 3000)
    expect(w.emitted('scrolltolower')).toHaveLength(3)
  })

  it('takes a height with its unit, and px for a plain number', async () => {
    setup({ height: '450rpx' })
    expect((w.element as HTMLElement).style.height).toBe('calc(450 * var(--rpx))')
    await w.setProps({ height: 320 })
    expect((w.element as HTMLElement).style.height).toBe('320px')
    await w.setProps({ height: '612px' })
    expect((w.element as HTMLElement).style.height).toBe('612px')
  })
})

describe('ek-list-item', () => {
  it('names its block after the anchor', async () => {
    setup({}, 1)
    // No anchor is passed, so the class is the bare prefix with nothing after the dash.
    const block = w.find('.ek-list-item-')
    expect(block.exists()).toBe(true)
    expect(block.attributes('anchor')).toBe('')
  })

  it('reports 0 within one window height of the top, and its top once scrolled past', async () => {
    setup({}, 3)
    const items = w.findAllComponents(EkListItem)
    // measure is replaced so that the three rows get tops of 0, 900 and 1800 without any layout.
    items.forEach((it, i) => ((it.vm as any).measure = () => ((it.vm as any).top = i * 900)))
    // No row has a top of -1, so the 0 expected next proves that a report was made.
    w.vm.offset = -1
    await scrollTo(800)
    expect(w.vm.offset).toBe(0)
    await scrollTo(1750, 5000)
    // row tops 0 and 900 lie above 1750 - 800; the last to report wins
    expect(w.vm.offset).toBe(900)
    w.vm.offset = -1
    await scrollTo(1000, 5000)
    // only the row at 0 lies above 200
    expect(w.vm.offset).toBe(0)
  })
})
