/*
 * Keeps a stack of open pages and a map of tab pages that stay alive, and moves between them one
 * navigation at a time. A navigation builds a record from the route's config and its loaded
 * component, changes the stack, then waits until the renderer hands back the mounted instance
 * through attach before the page's load and show hooks run. Going back needs no mount, so it drops
 * records and shows the page beneath. Listeners hear of changes through on, while failures reach
 * callers as rejected promises.
 */
import { markRaw, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { safeDecode } from './url'
import { log } from '../log'

/**
 * The route must begin with "/", because lookups go through parseUrl, which adds a missing one. A
 * tab page is refused by navigateTo and redirectTo, and root makes the system back key exit even
 * with pages beneath.
 */
export interface RouteConfig {
  route: string
  title: string
  pullDown?: true
  root?: true
  tab?: true
  native?: true
  background?: string
}

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageRecord {
  uid: number
  /** route without the leading "/" */
  route: string
  /** query values, percent-decoded once */
  options: Record<string, string>
  /** the query as it was given, for the address bar */
  rawQuery: string
  conf: RouteConfig
  component: Component
  /**
   * Null until the renderer mounts the page; hooks sent before then do nothing.
   */
  vm: ComponentPublicInstance | null
  refreshing: boolean
}

export interface CurrentPage {
  route: string
  options: Record<string, string>
  $vm: ComponentPublicInstance | null
}

export type BackFrom = 'backbutton' | 'navigateBack'

/**
 * Thrown inside queued jobs, so callers meet it as a rejection and not as a synchronous throw.
 */
export class NavError extends Error {
  override name = 'NavError'
}

/**
 * Splits at the first "?" and at the first "=" of each part. For example, "a/b?x=1&x=2&y" gives
 * path "/a/b", query x "1" and y "", and rawQuery "x=1&x=2&y".
 */
export function parseUrl(url: string): { path: string; query: Record<string, string>; rawQuery: string } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  const query: Record<string, string> = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    // The first of repeated keys wins, and a key without "=" gets an empty string.
    if (!(key in query)) query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return { path: path.startsWith('/') ? path : '/' + path, query, rawQuery }
}

type NavEvent = 'show' | 'rendered' | 'change' | 'exit'

/**
 * The page stack. Pages beneath the top stay mounted and hidden; tab pages are created once and stay
 * alive. Hooks are the pages' own component options, called with the page as `this`.
 */
export class Navigator {
  readonly configs = new Map<string, RouteConfig>()
  private loaders = new Map<string, PageLoader>()
  /**
   * Components already fetched, by path; create takes them from here without calling the loader
   * again.
   */
  private loaded = new Map<string, Component>()
  /** what getCurrentPages() returns, bottom first */
  readonly stack: PageRecord[] = shallowReactive([])
  /** tab pages alive, by route */
  readonly tabs: Map<string, PageRecord> = shallowReactive(new Map())
  private uid = 0
  /**
   * Resolvers of start calls whose page has not mounted yet, keyed by the record's uid; attach
   * takes them out.
   */
  private waiting = new Map<number, (vm: ComponentPublicInstance) => void>()
  private listeners: { [K in NavEvent]?: ((rec: PageRecord | null) => void)[] } = {}
  /** serialises navigations: each waits for the one before it */
  private queue: Promise<unknown> = Promise.resolve()

  constructor(routes: readonly RouteConfig[], pages: Record<string, PageLoader>) {
    for (const r of routes) {
      this.configs.set(r.route, r)
      // A route without a page keeps its config but gets no loader, so has answers false and
      // opening it is rejected.
      if (pages[r.route]) this.loaders.set(r.route, pages[r.route])
    }
  }

  /** registered and built */
  has(path: string): boolean {
    return this.loaders.has(parseUrl(path).path)
  }

  /** fetches a page's code ahead of its first open; the open then waits for nothing, not even a task */
  preload(path: string): void {
    const p = parseUrl(path).path
    if (!this.loaded.has(p))
      this.loaders
        .get(p)?.()
        .then(
          (mod) => this.keep(p, mod),
          () => undefined,
        )
  }

  /**
   * The first component kept for a path stays, so a preload and an open that overlap end up with
   * the same one.
   */
  private keep(path: string, mod: Component | { default: Component }): Component {
    let component = this.loaded.get(path)
    if (!component) {
      // Takes either a module with a default export or the component itself; markRaw stops Vue
      // from wrapping the definition in a reactive proxy.
      component = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
      this.loaded.set(path, component)
    }
    return component
  }

  isTab(path: string): boolean {
    return !!this.configs.get(parseUrl(path).path)?.tab
  }

  top(): PageRecord | null {
    return this.stack[this.stack.length - 1] ?? null
  }

  /** every page that is mounted: alive tab pages and the stack */
  mounted(): PageRecord[] {
    const out = [...this.tabs.values()]
    // A tab page on the stack is already listed from tabs; listing it twice would give the
    // renderer two children with one key.
    for (const r of this.stack) if (!out.includes(r)) out.push(r)
    return out
  }

  getCurrentPages(): CurrentPage[] {
    return this.stack.map((r) => ({ route: r.route, options: r.options, $vm: r.vm }))
  }

  on(ev: NavEvent, fn: (rec: PageRecord | null) => void): void {
    ;(this.listeners[ev] ??= []).push(fn)
  }

  private emit(ev: NavEvent, rec: PageRecord | null): void {
    for (const fn of this.listeners[ev] ?? []) fn(rec)
  }

  // ---- operations --------------------------------------------------------------------------

  navigateTo(url: string): Promise<void> {
    return this.serial(async () => {
      const { path } = parseUrl(url)
      if (this.configs.get(path)?.tab) throw new NavError(`navigateTo:fail can not navigateTo a tab page ${path}`)
      // Created before anything else changes: if the route is unknown or its code fails to load,
      // the current page stays shown and gets no onHide.
      const rec = await this.create(url)
      const prev = this.top()
      if (prev) this.hook(prev, 'onHide')
      this.stack.push(rec)
      await this.start(rec)
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.serial(async () => {
      const { path } = parseUrl(url)
      if (this.configs.get(path)?.tab) throw new NavError(`redirectTo:fail can not redirectTo a tab page ${path}`)
      const rec = await this.create(url)
      const prev = this.top()
      // Only the top page is replaced. A tab page there stays in tabs, hidden, and can be shown
      // again by switchTab.
      if (prev) this.leave(this.stack.pop()!)
      this.stack.push(rec)
      await this.start(rec)
    })
  }

  navigateBack(delta = 1, from: BackFrom = 'navigateBack'): Promise<void> {
    return this.serial(async () => {
      const top = this.top()
      if (!top || this.stack.length < 2) throw new NavError('navigateBack:fail cannot navigate back at first page')
      // Only a returned true holds the page; an async onBackPress counts as undefined and lets the
      // navigation go on.
      if (this.hook(top, 'onBackPress', { from }) === true) return
      // At least one page goes and the bottom one stays. With three pages, a delta of 5 gives
      // min(5, 2) = 2, while 0, NaN or a negative delta gives 1.
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      for (let i = 0; i < n; i++) this.leave(this.stack.pop()!)
      this.reveal()
    })
  }

  switchTab(url: string): Promise<void> {
    return this.serial(async () => {
      const { path, query } = parseUrl(url)
      const conf = this.configs.get(path)
      if (!conf?.tab || !this.loaders.has(path)) throw new NavError(`switchTab:fail page not found or not a tab page ${path}`)
      let rec = this.tabs.get(path)
      const fresh = !rec
      // Built from the bare path, so rawQuery stays empty; the query reaches the page through
      // options below.
      if (!rec) rec = await this.create(path)
      const prev = this.top()
      // closing: every page that is not a tab page, top first
      for (let i = this.stack.length - 1; i >= 0; i--) {
        const r = this.stack[i]
        // Tab pages are passed over here, since they outlive their place on the stack.
        if (!r.conf.tab) this.unload(r)
      }
      // A previous page that is not a tab has just had onUnload, so onHide goes only to a tab page
      // being left for another.
      if (prev && prev.conf.tab && prev !== rec) this.hook(prev, 'onHide')
      this.stack.splice(0, this.stack.length, rec)
      // Load hooks run only on a tab's first opening. Later switches call onShow alone and leave
      // its options as they were.
      if (fresh) {
        this.tabs.set(path, rec)
        rec.options = query
        await this.start(rec)
      } else if (prev !== rec || !prev) {
        this.reveal()
      } else {
        // The tab was on top already: no page was hidden, so none gets onShow, and listeners still
        // hear of the change.
        this.changed()
      }
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.serial(async () => {
      // Always builds a new record, even for a tab page that is alive; the old instance is
      // unloaded with the rest.
      const rec = await this.create(url)
      for (let i = this.stack.length - 1; i >= 0; i--) this.unload(this.stack[i])
      // Loops over a copy because unload deletes from tabs. Tab pages on the stack were unloaded
      // just above, so none gets onUnload twice.
      for (const t of [...this.tabs.values()]) if (!this.stack.includes(t)) this.unload(t)
      this.tabs.clear()
      this.stack.splice(0, this.stack.length, rec)
      // Must follow the clear above, which would otherwise drop the new page from the map.
      if (rec.conf.tab) this.tabs.set(rec.conf.route, rec)
      await this.start(rec)
    })
  }

  /** back `delta` pages, or to the home tab when this is the only page; never fails */
  backOrHome(home: string, delta = 1): Promise<void> {
    const go = this.stack.length > 1 ? this.navigateBack(delta) : this.switchTab(home)
    return go.catch(() => undefined)
  }

  /** the system back key (the browser's back button) */
  systemBack(): Promise<'stay' | 'back' | 'exit'> {
    return this.serial(async () => {
      const top = this.top()
      if (!top) return 'exit' as const
      if (this.hook(top, 'onBackPress', { from: 'backbutton' }) === true) return 'stay' as const
      // Exiting leaves the stack as it is and unloads nothing; it is for the listeners of "exit"
      // to leave the app.
      if (top.conf.root || this.stack.length < 2) {
        this.emit('exit', top)
        return 'exit' as const
      }
      this.leave(this.stack.pop()!)
      this.reveal()
      return 'back' as const
    })
  }

  /** the app went to the background or came back */
  appHide(): void {
    // Not queued: the hook runs at once on whichever page is on top.
    const top = this.top()
    if (top) this.hook(top, 'onHide')
  }

  appShow(): void {
    const top = this.top()
    if (top) this.hook(top, 'onShow')
  }

  startPullDownRefresh(): void {
    const top = this.top()
    if (!top?.conf.pullDown || top.refreshing) return
    // Set before the hook runs, so a page that calls stopPullDownRefresh straight from its hook
    // finds the flag on and can clear it.
    this.setRefreshing(top, true)
    this.hook(top, 'onPullDownRefresh')
  }

  stopPullDownRefresh(): void {
    const top = this.top()
    if (top?.refreshing) this.setRefreshing(top, false)
  }

  private setRefreshing(rec: PageRecord, on: boolean): void {
    rec.refreshing = on
    this.changed()
  }

  // ---- called by the renderer --------------------------------------------------------------

  attach(rec: PageRecord, vm: ComponentPublicInstance | null): void {
    // The null that comes at unmount is ignored, as are repeated calls with the same instance, so
    // a re-render cannot start the page twice.
    if (!vm || rec.vm === vm) return
    rec.vm = vm
    const done = this.waiting.get(rec.uid)
    if (done) {
      this.waiting.delete(rec.uid)
      done(vm)
    }
  }

  pageEvent(rec: PageRecord, name: 'onReachBottom' | 'onPageScroll', arg?: unknown): void {
    this.hook(rec, name, arg)
  }

  // ---- internals ---------------------------------------------------------------------------

  private serial<T>(job: () => Promise<T>): Promise<T> {
    // The caller gets the job's own result or error, while the queue keeps a copy with the error
    // swallowed, so one failure does not block later jobs. A job must not await another
    // navigation, which would itself be waiting for that job.
    const run = this.queue.then(job, job)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async create(url: string): Promise<PageRecord> {
    const { path, query, rawQuery } = parseUrl(url)
    const conf = this.configs.get(path)
    const loader = this.loaders.get(path)
    if (!conf || !loader) throw new NavError(`page ${path} is not found`)
    // The loader's failure is not stored, so the next open calls it again.
    const component = this.loaded.get(path) ?? this.keep(path, await loader())
    const rec: PageRecord = shallowReactive({
      uid: ++this.uid,
      route: path.slice(1),
      options: query,
      rawQuery,
      conf,
      component,
      vm: null,
      refreshing: false,
    }) as PageRecord
    return rec
  }

  /** waits for the page to mount, then load and show */
  private async start(rec: PageRecord): Promise<void> {
    // The record must be on the stack by now, since the wait below ends only when the renderer
    // mounts it and calls attach.
    this.changed()
    const vm = rec.vm ?? (await new Promise<ComponentPublicInstance>((res) => this.waiting.set(rec.uid, res)))
    void vm
    // The hook gets a copy, so a page that changes its argument leaves the record's options alone.
    // onLoad comes before the first onShow.
    this.hook(rec, 'onLoad', { ...rec.options })
    this.hook(rec, 'onShow')
    this.emit('show', rec)
    this.emit('rendered', rec)
  }

  private reveal(): void {
    const top = this.top()
    // Listeners run synchronously, so the address bar already names the revealed page when its
    // onShow runs.
    this.changed()
    if (top) {
      this.hook(top, 'onShow')
      this.emit('show', top)
    }
  }

  /** a page leaves the stack: a tab page only hides, it stays alive */
  private leave(rec: PageRecord): void {
    if (rec.conf.tab) this.hook(rec, 'onHide')
    else this.unload(rec)
  }

  /**
   * The hook goes first, while the instance is still mounted. A tab page also leaves the map, so
   * the next switch to it builds a new one.
   */
  private unload(rec: PageRecord): void {
    this.hook(rec, 'onUnload')
    this.waiting.delete(rec.uid)
    if (rec.conf.tab) this.tabs.delete(rec.conf.route)
  }

  private changed(): void {
    this.emit('change', this.top())
  }

  /**
   * Calls the option of that name on the page's component. An unmounted page, an absent hook and a
   * hook that throws all give undefined, so a page's error is logged and does not stop the
   * navigation.
   */
  private hook(rec: PageRecord, name: string, ...args: unknown[]): unknown {
    const vm = rec.vm as (ComponentPublicInstance & Record<string, unknown>) | null
    const fn = vm ? (vm.$options as Record<string, unknown>)[name] : undefined
    if (typeof fn !== 'function') return undefined
    try {
      const out = fn.apply(vm, args)
      if (out instanceof Promise) {
        // an async hook is never awaited: a scan page's load loops for as long as it is open
        out.catch((e) => log.error(`${rec.route} ${name}`, e))
        return undefined
      }
      return out
    } catch (e) {
      log.error(`${rec.route} ${name}`, e)
      return undefined
    }
  }
}
