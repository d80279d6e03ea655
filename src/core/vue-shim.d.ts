import type { Toolkit } from './install'

type Hooks = {
  onLoad?(query: Record<string, string>): void | Promise<void>
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  /** true keeps the page */
  onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
  /** keeps the page's unsaved work as its own draft before the request layer leaves the page (401, 405); may return the route that brings it back */
  onKeepDraft?(): string | void
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomOptions extends Hooks {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Toolkit {}
}

export {}
