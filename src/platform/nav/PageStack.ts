import { defineComponent, h, type ComponentPublicInstance, type PropType, type VNode } from 'vue'
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'
import type { Navigator, PageRecord } from './navigator'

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
    const body = rec.conf.pullDown
      ? h(
          PullRefresh,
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
