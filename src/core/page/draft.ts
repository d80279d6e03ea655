// A page's draft hook: how its unsaved work is kept as its own draft. The request layer runs the
// top page's hook before it leaves that page on a 401 or 405, so the work comes back after the
// new login, as the page's own leave prompt would have kept it.
import { platform } from '@/platform'
import { log } from '@/platform/log'

/** runs the top page's `onKeepDraft` hook, if it has one */
export function keepTopDraft(): void {
  const top = platform().nav.getCurrentPages().at(-1)
  const vm = top?.$vm
  const hook = vm?.$options.onKeepDraft
  if (typeof hook !== 'function') return
  try {
    hook.call(vm)
  } catch (e) {
    // a broken draft must not keep the user on a page the server has refused
    log.error(`${top!.route} onKeepDraft`, e)
  }
}
