import { platform } from '@/platform'
import { log } from '@/platform/log'
import { settings } from '@/settings'
import { HOME_ROUTE, isRoute, type Route } from '../routes'
import { session } from '../session'
import { setKey } from '../store'
import { markHere } from '../page/here'

const HOME = HOME_ROUTE
const STAMPS: Record<string, 'pd_time_3c' | 'pd_time_pj'> = { '/pages4/store/stock': 'pd_time_3c', '/pages2/stock/stock': 'pd_time_pj' }

function throttle(windowMs: number) {
  let until = 0
  return () => {
    const now = Date.now()
    // a clock set back (the phone's time corrected) does not hold every tap until it catches up
    if (now < until && until - now <= windowMs) return false
    until = now + windowMs
    return true
  }
}

const goGate = throttle(300)
const backGate = throttle(500)

function open(route: string, mode: string | undefined): void {
  const stamp = STAMPS[route]
  if (stamp) setKey(stamp, Date.now())
  const { nav } = platform()
  nav.switchTab(route).catch(() => {
    if (mode === 'F') nav.redirectTo(route).catch(() => undefined)
    else nav.navigateTo(route).catch(() => undefined)
  })
}

/**
 * Opens a route: a tab switch first, else a push (a replace in mode "F"). Without a third argument
 * the call is throttled, so a double tap opens one page.
 */
export function GoUrl(this: unknown, route: Route, mode?: string, ...now: unknown[]): boolean | undefined {
  // called by a page or a component that is no longer on top: a late answer opens nothing
  if (!markHere(this)()) {
    log.info('不在当前页, 不跳转', route)
    return false
  }
  const pages = platform().nav.getCurrentPages()
  if (pages.length > 1 && route.slice(1) === pages[pages.length - 1].route) {
    log.info('重复跳转', route)
    return false
  }
  if (now.length) {
    log.info('跳转', route)
    open(route, mode)
    return mode !== 'F'
  }
  if (!goGate()) return undefined
  log.info('节流跳转', route)
  open(route, mode)
  return undefined
}

export function BackUrl(this: unknown, pages: unknown = 1, steps: unknown = 0): void {
  const here = markHere(this)
  if (!here() || !backGate()) return
  log.info('返回', pages)
  const wait = typeof steps === 'number' && Number.isFinite(steps) ? steps * 100 : 0
  // the page may be left or covered while the step waits: then it pops nothing
  setTimeout(() => void (here() && platform().nav.backOrHome(HOME, Number(pages) || 1)), wait)
}

export function LoginBack(): void {
  setTimeout(() => {
    const back = session.takeReturn()
    GoUrl(isRoute(back) ? back : HOME, 'F')
  }, 300)
}

/** an address as a whole: reserved characters and existing escapes kept, everything else encoded */
export function encodeAddress(address: string): string {
  return encodeURI(address).replace(/%25([0-9A-Fa-f]{2})/g, '%$1')
}

export function OpenWebUrl(address: unknown): false {
  if (typeof address !== 'string' || address === '') return false
  const { feedback, device } = platform()
  feedback.toast({ title: '浏览器打开中...', icon: 'none' })
  const fail = () => feedback.toast({ title: '浏览器打开失败', icon: 'error' })
  // only web addresses leave for the browser: a server field must not run script here
  if (!/^https?:\/\//i.test(address.trim())) fail()
  else device.openBrowser(encodeAddress(address.trim())).catch(fail)
  return false
}

export function GoApp(address: string): void {
  const { device, feedback, system } = platform()
  const ios = system.info().platform === 'ios'
  device.openScheme(address).catch(() => feedback.modal({ title: ios ? '未安装APP' : '唤起失败', content: '', showCancel: false }))
}

export function GoMp(id?: string, path?: string): void {
  const { wechat } = platform()
  wechat
    .available()
    .then((yes) => {
      if (yes) return wechat.launchMiniProgram({ id: id || settings.mpDefaultId, path: path || '/pages/index/index' })
    })
    .catch((e) => log.warn('GoMp', e))
}

export function makePhoneCall(phone: string): void {
  const { device, feedback } = platform()
  device.dial(String(phone)).catch(() => feedback.toast({ title: '拨打失败，请检查APP是否授权', icon: 'none' }))
}

/** back `delta` pages at once (no tap gate), or home when this is the only page */
export function BackOrHome(delta = 1): Promise<void> {
  return platform().nav.backOrHome(HOME, delta)
}

/** a plain push of a registered route, without the tab switch or the tap gate of `GoUrl` */
export function PushUrl(route: Route): void {
  platform()
    .nav.navigateTo(route)
    .catch(() => undefined)
}
