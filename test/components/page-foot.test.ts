import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import PageFoot from '@/components/page-foot/page-foot.vue'

let w: VueWrapper<any>
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** the bar's drawn height, as the test sets it, and the resize observer that reports a change of it */
function fakeLayout() {
  const layout = { height: 0, report: () => {} }
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(fn: () => void) {
        layout.report = fn
      }
      observe() {}
      disconnect() {}
    },
  )
  const read = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('page-foot') ? layout.height : 0
  })
  return Object.assign(layout, { reads: () => read.mock.calls.length })
}

function draw(attrs: Record<string, unknown> = {}) {
  w = mount(
    { render: () => h('div', { class: 'page' }, [h('p', '内容'), h(PageFoot, attrs, () => [h('button', '取消'), h('button', '提交')])]) },
    { attachTo: document.body },
  )
  return {
    space: () => w.find('.page-foot-space').element as HTMLElement,
    bar: () => w.find('.page-foot'),
  }
}

describe('page-foot', () => {
  it('keeps room in the page flow as high as the bar is drawn, following its changes', async () => {
    const layout = fakeLayout()
    layout.height = 62
    const { space, bar } = draw()
    // nothing is measured while the page is built: the observer reports the first size after its layout
    expect(layout.reads()).toBe(0)
    layout.report()
    await w.vm.$nextTick()
    expect(space().nextElementSibling).toBe(bar().element)
    expect(space().style.height).toBe('62px')
    layout.height = 110
    layout.report()
    await w.vm.$nextTick()
    expect(space().style.height).toBe('110px')
    // a hidden page measures nothing: the room stays
    layout.height = 0
    layout.report()
    await w.vm.$nextTick()
    expect(space().style.height).toBe('110px')
  })

  it('puts the buttons in the bar; the page’s class and listeners land on the bar', async () => {
    fakeLayout()
    const taps: string[] = []
    const { bar, space } = draw({ class: 'bottom', align: 'between', onClick: () => taps.push('bar') })
    expect(
      bar()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['取消', '提交'])
    expect(bar().classes()).toEqual(expect.arrayContaining(['page-foot', 'bottom', 'page-foot--between']))
    expect(space().classList.contains('bottom')).toBe(false)
    await bar().trigger('click')
    expect(taps).toEqual(['bar'])
  })

  it('fills the bar with its buttons side by side unless told otherwise', () => {
    fakeLayout()
    expect(draw().bar().classes()).toContain('page-foot--fill')
  })
})
