import type { Navigator } from './navigator'

/**
 * Binds the page stack to the browser: the top page's route and query are mirrored in the hash, and
 * the browser's back button acts as the system back key. One guard entry above the app's own entry
 * catches the back button; leaving the app gives that entry up.
 */
export function bindHistory(nav: Navigator, win: Window = window): { initialHash: string } {
  const initialHash = win.location.hash.replace(/^#/, '')
  const hashOf = () => {
    const top = nav.top()
    return top ? `#/${top.route}${top.rawQuery ? '?' + top.rawQuery : ''}` : win.location.hash || '#'
  }
  let leaving = false
  win.history.replaceState({ qb: 'base' }, '', hashOf())
  win.history.pushState({ qb: 'guard' }, '', hashOf())

  nav.on('change', () => {
    if (!leaving) win.history.replaceState(win.history.state, '', hashOf())
  })
  nav.on('exit', () => {
    leaving = true
    win.history.go(-2)
    // still here (no earlier entry to leave to): arm the guard again
    setTimeout(() => {
      leaving = false
      if (win.history.state?.qb !== 'guard') win.history.pushState({ qb: 'guard' }, '', hashOf())
    }, 400)
  })
  win.addEventListener('popstate', (e) => {
    if (leaving) return
    const kind = (e.state as { qb?: string } | null)?.qb
    if (kind === 'base' || kind === 'guard') {
      win.history.pushState({ qb: 'guard' }, '', hashOf())
      void nav.systemBack().catch(() => undefined)
      return
    }
    // an address typed or followed: its route opens as a page of its own (unknown routes open nothing)
    const wanted = win.location.hash.replace(/^#/, '')
    win.history.replaceState({ qb: 'guard' }, '', hashOf())
    if (wanted && nav.has(wanted)) {
      const go = nav.isTab(wanted) ? nav.switchTab(wanted) : nav.navigateTo(wanted)
      go.catch(() => undefined)
    }
  })
  return { initialHash }
}
