// A page's draft hook: how its unsaved work is kept as its own draft. The request layer runs the
// hook before it leaves the page on a 401 (the top page, replaced by the login page) or a 405 (every
// page, closed by the switch home), so the work comes back as the page's own leave prompt would
// have kept it. A hook may return the route that brings the work back; the login returns there.
import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { log } from '@/platform/log'

function keep(route: string, vm: ComponentPublicInstance | null): string | null {
  const hook = vm?.$options.onKeepDraft
  if (typeof hook !== 'function') return null
  try {
    const back = hook.call(vm)
    return typeof back === 'string' && back ? back : null
  } catch (e) {
    // a broken draft must not keep the user on a page the server has refused
    log.error(`${route} onKeepDraft`, e)
    return null
  }
}

/** runs the top page's `onKeepDraft` hook, if it has one; the route it returned, if any */
export function keepTopDraft(): string | null {
  const top = platform().nav.getCurrentPages().at(-1)
  return top ? keep(top.route, top.$vm) : null
}

/** runs the hook of every page of the stack, top first */
export function keepAllDrafts(): void {
  for (const p of platform().nav.getCurrentPages().reverse()) keep(p.route, p.$vm)
}
