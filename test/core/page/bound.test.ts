/*
 * Shows how long listeners live when they are registered through a page, a component on it, or no
 * page at all. A page under test pushes a line into `heard` for each event it receives, and `fire`
 * sends one event of each kind, so the list tells exactly who is still listening. The page must be
 * opened through the fake page stack first, because its load or show hook is what registers the
 * listeners. The last test uses listenLast without a page, where the returned remover is the one
 * thing that ends a listener.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { emitBus, listenLast } from '@/core/page/events'
import { makeApp, type TestApp } from '../../fakes/platform'
import { journalPage, type Journal } from '../../fakes/pages'

let app: TestApp
// Each test has to assign `app` itself, since this unmounts whatever the variable holds.
afterEach(() => app.unmount())
const j: Journal = { events: [] }

type Vm = ComponentPublicInstance & Record<string, any>
const top = () => app.nav.getCurrentPages().at(-1)!.$vm as Vm

/** a component that listens when its page asks it to, or as soon as it is mounted */
const Child = (heard: string[], atMount = false) =>
  defineComponent({
    mounted() {
      // Listening at mount runs before the parent's ref is used, so the page skips its own call to
      // hear() in that case.
      if (atMount) this.hear()
    },
    methods: {
      hear() {
        this.listen('accessoryStockChanged', () => heard.push('child bus'))
        this.onKeyboardHeight((hh) => heard.push(`child kb ${hh}`))
      },
    },
    render: () => h('i'),
  })

/** a page that listens on load (or on every show) through the kit, with a child component doing the same */
function listeningPage(heard: string[], { onShow = false, childAtMount = false } = {}) {
  // A plain function, not an arrow, because the page stack calls it with the page instance as
  // `this`.
  const hear = function (this: Vm) {
    this.listen('accessoryStockChanged', () => heard.push('page bus'))
    this.listenLast('refresh', () => heard.push('page last'))
    this.onKeyboardHeight((hh) => heard.push(`page kb ${hh}`))
    // Goes through the ref, so the child has to be mounted by the time the page's hook runs.
    if (!childAtMount) (this.$refs.child as Vm).hear()
  }
  const child = Child(heard, childAtMount)
  return defineComponent({
    [onShow ? 'onShow' : 'onLoad']: hear,
    render: () => h('div', [h(child, { ref: 'child' })]),
  })
}

async function openOn(page: ReturnType<typeof listeningPage>) {
  app = makeApp({
    pages: { '/pages/index/index': journalPage('home', j), '/pages4/stock/info': page, '/pages4/stock/items': journalPage('other', j) },
  })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/stock/info')
}

const fire = () => {
  emitBus('accessoryStockChanged', undefined)
  emitBus('refresh', true)
  app.keyboard.set(120)
}

describe('listeners bound to their page', () => {
  it('a page and a component on it hear until the page unloads; the kit removes them at the unload itself', async () => {
    const heard: string[] = []
    await openOn(listeningPage(heard))
    fire()
    // Sorted because the order among listeners is not part of the rule; what counts is that each
    // of the five heard once.
    expect(heard.sort()).toEqual(['child bus', 'child kb 120', 'page bus', 'page kb 120', 'page last'])
    heard.length = 0
    // the page stack's unload, before anything is unmounted
    const page = top()
    ;(page.$options.onUnload as () => void).call(page)
    // Only the unload hook was called, so the page and its child are still mounted. Silence here
    // proves that the hook removes the listeners, not the unmounting.
    fire()
    expect(heard).toEqual([])
  })

  it('the page stack unloading the page removes them; a component that listened at mount goes with it', async () => {
    const heard: string[] = []
    await openOn(listeningPage(heard, { childAtMount: true }))
    await app.nav.navigateBack()
    fire()
    expect(heard).toEqual([])
  })

  it('listening again on every show does not pile up', async () => {
    const heard: string[] = []
    await openOn(listeningPage(heard, { onShow: true }))
    await app.nav.navigateTo('/pages4/stock/items')
    await app.nav.navigateBack()
    // The show hook has run twice by now, on opening and on coming back. Listeners that piled up
    // would give eight lines instead of four. 'refresh' is not sent, so 'page last' is missing
    // from the expected list.
    app.platform.bus.emit('accessoryStockChanged')
    app.keyboard.set(80)
    expect(heard.sort()).toEqual(['child bus', 'child kb 80', 'page bus', 'page kb 80'])
  })

  it('a call without a page keeps its listener until its remover runs', async () => {
    app = makeApp()
    const heard: string[] = []
    // Both register for the same event, and the newer one takes it over: event 1 reaches `second`
    // alone. Running first() leaves `second` in place for event 2, and after second() nobody hears
    // event 3.
    const first = listenLast('targetPicked', () => heard.push('first'))
    const second = listenLast('targetPicked', (p) => heard.push('second ' + String(p.current)))
    emitBus('targetPicked', { current: 1, info: {} })
    // the page registered last hears the event alone; a remover removes only its own listener
    first()
    emitBus('targetPicked', { current: 2, info: {} })
    second()
    emitBus('targetPicked', { current: 3, info: {} })
    expect(heard).toEqual(['second 1', 'second 2'])
  })
})
