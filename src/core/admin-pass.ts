// Pages behind the admin password hold a pass while they stay in the stack, in memory only. A typed
// address or a deep link opens any route, so a guarded page without a pass sends the user to the check.
import { getKey } from './store'
import { href } from './page/href'
import type { Route } from './routes'

/** a pass given to a route, waiting for its page to load */
const waiting = new Map<string, number>()
/** pages holding a pass */
const holders = new WeakSet<object>()
/** a pass not taken this soon was for a page that never opened */
const TAKE_WITHIN_MS = 10_000

const pathOf = (route: string) => route.split('?')[0]

/** the next page opened at `route` holds a pass */
export function grantPass(route: string): void {
  waiting.set(pathOf(route), Date.now())
}

/** takes a pass waiting for the page's route; true while the page holds one */
export function takePass(vm: object, route: string): boolean {
  const at = waiting.get(pathOf(route))
  waiting.delete(pathOf(route))
  if (at !== undefined && Date.now() - at <= TAKE_WITHIN_MS) holders.add(vm)
  return holders.has(vm)
}

/** a page holding a pass hands one on to a guarded page it opens */
export function handPass(from: object, route: string): void {
  if (holders.has(from)) grantPass(route)
}

/** the admin password is set on this account, as far as the phone knows */
export function adminPasswordSet(): boolean {
  return Number(getKey('pwd')) === 1
}

/** where a device page without a pass goes instead: the check, or the password page while none is set */
export function deviceGate(route: Route): Route {
  return adminPasswordSet() ? href('/pages2/my/pwd_input', { u: route }) : '/pages2/my/pwd'
}
