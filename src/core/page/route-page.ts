// A route page made of a shared piece: the page renders the piece with its props (the kind it
// serves) and hands the page hooks on to it, so the piece is written as a page and several routes
// share it. The page stack calls the hooks on the route page; each runs the piece's own hook with
// the piece as `this` and returns what it returned (onBackPress's "stay", onKeepDraft's route).
import { defineComponent, h, type Component, type ComponentPublicInstance } from 'vue'

/** every hook the page stack (and the request layer's draft keeping) calls on a page */
const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onKeepDraft',
] as const

type Hook = (...args: unknown[]) => unknown

function forward(name: (typeof PAGE_HOOKS)[number]) {
  return function (this: ComponentPublicInstance, ...args: unknown[]): unknown {
    const piece = this.$refs.piece as ComponentPublicInstance | undefined
    const hook = piece?.$options[name] as Hook | undefined
    return typeof hook === 'function' ? hook.apply(piece, args) : undefined
  }
}

/** the route page that renders `piece` with `props` and hands it every page hook */
export function routePage(piece: Component, props: Record<string, unknown>): Component {
  const hooks = Object.fromEntries(PAGE_HOOKS.map((name) => [name, forward(name)]))
  return defineComponent({
    name: 'RoutePage',
    ...hooks,
    render: () => h(piece, { ...props, ref: 'piece' }),
  })
}
