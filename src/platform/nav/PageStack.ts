import { defineComponent, h, markRaw, shallowRef, type Component, type ComponentPublicInstance, type PropType, type VNode } from 'vue'
import { loadOnce } from '../lazy'
import type { Navigator, PageLoader, PageRecord, RouteConfig } from './navigator'

const PullRefresh = shallowRef<Component | null>(null)

/** the pull-to-refresh wrapper's code: fetched once, before the first page with pull-down mounts */
export const loadPullRefresh = loadOnce(() =>
  import('./pull-refresh').then((m) => {
    PullRefresh.value = markRaw(m.default)
  }),
)

/**
 * The loaders of the routes with pull-down, made to wait for the wrapper's code: a page wrapped after it
 * had mounted would be built anew inside the wrapper
 */
export function withPullRefresh(routes: readonly RouteConfig[], pages: Record<string, PageLoader>): Record<string, PageLoader> {
  const out = { ...pages }
  for (const r of routes) {
    const load = pages[r.route]
    if (r.pullDown && load)
      out[r.route] = () => (PullRefresh.value ? load() : Promise.all([load(), loadPullRefresh()]).then(([page]) => page))
  }
  return out
}

const REACH_BOTTOM_PX = 50

// One page: its own scroll container, so reach-bottom, scroll and pull-down are per page.
const PageView = defineComponent({
  name: 'QbPage',
  props: {
    nav: { type: Object as PropType<Navigator>, required: true },
    rec: { type: Object as PropType<PageRecord>, required: true },
    visible: { type: Boolean, required: true },
  },
  data: () => ({ atBottom: false }),
  methods: {
    onScroll(e: Event) {
      const el = e.target as HTMLElement
      this.nav.pageEvent(this.rec, 'onPageScroll', { scrollTop: el.scrollTop })
      const bottom = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_PX
      if (bottom && !this.atBottom) this.nav.pageEvent(this.rec, 'onReachBottom')
      this.atBottom = bottom
    },
  },
  render(): VNode {
    const { rec, nav } = this
    const page = h(rec.component, {
      // a component's ref is its instance, never an element
      ref: (vm: Element | ComponentPublicInstance | null) => {
        if (!(vm instanceof Element)) nav.attach(rec, vm)
      },
    })
    const body =
      rec.conf.pullDown && PullRefresh.value
        ? h(
            PullRefresh.value,
            {
              modelValue: rec.refreshing,
              'onUpdate:modelValue': (v: boolean) => {
                if (!v) nav.stopPullDownRefresh()
              },
              onRefresh: () => nav.startPullDownRefresh(),
              class: 'qb-refresh',
            },
            { default: () => page },
          )
        : page
    return h(
      'div',
      {
        class: 'qb-page',
        'data-route': rec.route,
        style: { display: this.visible ? '' : 'none', background: rec.conf.background ?? undefined },
        onScroll: this.onScroll,
      },
      [body],
    )
  },
})

export const PageStack = defineComponent({
  name: 'QbPageStack',
  props: { nav: { type: Object as PropType<Navigator>, required: true } },
  render(): VNode {
    const top = this.nav.top()
    return h(
      'div',
      { class: 'qb-stack' },
      this.nav.mounted().map((rec) => h(PageView, { key: rec.uid, nav: this.nav, rec, visible: rec === top })),
    )
  },
})
