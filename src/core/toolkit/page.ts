// What a page asks of the phone's screen and of the bus.
import { platform } from '@/platform'
import type { ComponentPublicInstance } from 'vue'
import type { SystemInfo as SystemInfoRecord } from '@/platform/system'
import { bindToPage } from '../page/bound'

export { emitBus, listen, listenLast } from '../page/events'

/** what the system tells of this phone and this build (sizes, platform, app version) */
export function SystemInfo(): Readonly<SystemInfoRecord> {
  return platform().system.info()
}

/** the status bar's height in px, the space a page's own header leaves above its bar */
export function statusBarHeight(): number {
  return Number(platform().system.info().statusBarHeight) || 0
}

/** the window's height in px */
export function WindowHeight(): number {
  return Number(platform().system.info().windowHeight) || window.innerHeight
}

export function isIos(): boolean {
  return platform().system.info().platform === 'ios'
}

/** scrolls the page holding `vm` (the top page when none is given) to `top` */
export function ScrollTop(vm?: ComponentPublicInstance | null, top = 0): void {
  const of = vm ?? platform().nav.getCurrentPages().at(-1)?.$vm
  const el = of?.$el as HTMLElement | undefined
  const page = el?.closest?.('.qb-page') as HTMLElement | null | undefined
  page?.scrollTo?.({ top, behavior: 'smooth' })
}

/** the on-screen keyboard's height in px (0 when closed) */
export function keyboardHeight(): number {
  return platform().keyboard.height()
}

/** hears each change of the keyboard's height; bound to the calling page as `listen` is; returns the remover */
export function onKeyboardHeight(this: unknown, fn: (height: number) => void): () => void {
  return bindToPage(this, 'keyboard', () => platform().keyboard.onHeightChange(fn))
}

/** locks the screen upright (a video leaving full screen) */
export function lockPortrait(): void {
  void platform().device.lockPortrait()
}

/** ends the page's pull-down spinner when the page sends nothing that would end it */
export function stopPullDown(): void {
  platform().nav.stopPullDownRefresh()
}
