// Late answers act only on the page that asked. A page (or a component on it) may change the route
// only while its page is the top page of the stack: an answer that arrives after the page was left,
// unloaded or covered by a later navigation opens nothing and pops nothing. Its data may still be
// kept where the page would keep it (a draft): only the route stays where the user put it.
import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'

type Vm = ComponentPublicInstance

export const isVm = (v: unknown): v is Vm => typeof v === 'object' && v !== null && '$parent' in v

const topVm = () => platform().nav.getCurrentPages().at(-1)?.$vm ?? null

/** the page instance that `vm` (a page or a component on it) belongs to; null when on no page of the stack */
export function pageOf(vm: Vm): Vm | null {
  const pages = platform()
    .nav.getCurrentPages()
    .map((p) => p.$vm)
  for (let v: Vm | null = vm; v; v = v.$parent) if (pages.includes(v)) return v
  return null
}

/**
 * A mark of the asking page, taken when it asks: the returned check is true while that page is the
 * top page. Anything that is not a page or a component (a module, no `this`) is not guarded.
 */
export function markHere(asker: unknown): () => boolean {
  if (!isVm(asker)) return () => true
  const page = pageOf(asker)
  return () => page !== null && topVm() === page
}

/** whether `asker`'s page is the top page now */
export const isHere = (asker: unknown) => markHere(asker)()
