// Listeners live as long as the page that registered them. A page, or a component on it, registers
// through the kit (`listen`, `listenLast`, `onKeyboardHeight`); the kit removes the listener when the
// page stack unloads that page, or when the component unmounts first. The same page or component
// registering again under the same name replaces its earlier listener, so a page that listens in
// `onShow` hears each event once.
import { isVm, pageOf } from './here'

type Off = () => void

/** each page's or component's own listeners, one per name */
const own = new WeakMap<object, Map<string, Off>>()
/** a page's listeners registered by the components on it */
const onPage = new WeakMap<object, Set<Off>>()

/**
 * Registers a listener for `owner` under `name` (`start` registers it and returns its remover),
 * after removing the owner's earlier one of that name, and ties it to the owner's page. Returns the
 * remover (still callable early; it runs once). Anything that is not a page or a component (a
 * module, no `this`) keeps its listener until it removes it itself.
 */
export function bindToPage(owner: unknown, name: string, start: () => Off): Off {
  if (!isVm(owner)) return start()
  let mine = own.get(owner)
  if (!mine) own.set(owner, (mine = new Map()))
  mine.get(name)?.()
  const off = start()
  const page = pageOf(owner)
  let held: Set<Off> | undefined
  if (page && page !== owner) {
    held = onPage.get(page)
    if (!held) onPage.set(page, (held = new Set()))
  }
  let done = false
  const remove = () => {
    if (done) return
    done = true
    if (mine.get(name) === remove) mine.delete(name)
    held?.delete(remove)
    off()
  }
  mine.set(name, remove)
  held?.add(remove)
  return remove
}

/** removes every listener `vm` registered, and, for a page, those of the components on it */
export function unbindAll(vm: object): void {
  for (const off of [...(own.get(vm)?.values() ?? []), ...(onPage.get(vm) ?? [])]) off()
  own.delete(vm)
  onPage.delete(vm)
}
