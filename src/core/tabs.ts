// Another tab of this browser may sign in, switch the account or sign out. This tab goes on under the
// login it shows (its storage view holds the login keys as this tab last wrote them), so nothing it
// sends lands in an account the user did not see; when the login changed it keeps every page's unsaved
// work as that page's own draft and starts again: at home under the new account, or at the expired
// login when the other tab signed out.
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { keepAllDrafts } from './page/draft'
import { HOME_ROUTE, LOGIN_ROUTE } from './routes'

/** the keys a tab holds as its own: the login it acts under */
export const TAB_KEYS = ['token', 'id'] as const

const EXPIRED = `${LOGIN_ROUTE}?type=overtime`

/** the raw value another tab left under a tab key, seen without taking it on */
function stored(key: string): string {
  return JSON.stringify(platform().storage.peek(key))
}

let relaunching = false

/** what another tab's change means here */
export function otherTabChanged(key: string | null): void {
  if (key !== null && !(TAB_KEYS as readonly string[]).includes(key)) return
  const { storage, nav } = platform()
  if (relaunching || TAB_KEYS.every((k) => stored(k) === JSON.stringify(storage.get(k)))) return
  relaunching = true
  keepAllDrafts()
  const signedIn = !!storage.peek('token')
  // the old pages act under the old login until they are closed; the first new page under the new one
  let adopted = false
  const adopt = () => {
    if (adopted) return
    adopted = true
    relaunching = false
    storage.adopt()
  }
  nav.on('change', adopt)
  nav.reLaunch(signedIn ? HOME_ROUTE : EXPIRED).then(adopt, (e) => {
    log.warn('relaunch after another tab', e)
    adopt()
  })
}

export function watchOtherTabs(): void {
  platform().storage.onOtherTab(otherTabChanged)
}
