import { createApp, defineComponent, h } from 'vue'
// the tokens come in as a module of their own, not by a CSS @import, so that their rpx sizes are converted
import './styles/tokens.css'
import './styles.css'
import { setPlatform, type Platform } from './platform'
import { Navigator, parseUrl, type PageLoader, type RouteConfig } from './platform/nav/navigator'
import { PageStack, loadPullRefresh, withPullRefresh } from './platform/nav/PageStack'
import { bindHistory } from './platform/nav/history'
import { loadOnce, warmPart } from './platform/lazy'
import { FeedbackHost, browserFeedback, prepareFeedback } from './platform/feedback'
import { createBus } from './platform/bus'
import { localStorageBackend } from './platform/storage'
import { browserHttp } from './platform/http'
import { browserSystem } from './platform/system'
import { browserDevice } from './platform/device'
import { createPermissions } from './platform/permissions'
import { browserScanner } from './platform/scanner'
import { browserInstaller } from './platform/installer'
import { lazyApple, lazyFiles, lazyMedia, lazyWeChat } from './platform/lazy-parts'
import { browserPush } from './platform/push'
import { browserConsent } from './platform/consent'
import { browserFileStore } from './platform/filestore'
import { browserKeyboard } from './platform/keyboard'
import { settings } from './settings'
import { log } from './platform/log'
import { ROUTES, ENTRY_ROUTE, HOME_ROUTE } from './core/routes'
import { installToolkit } from './core/install'
import { uploads } from './core/toolkit/upload-later'
import { startLoads } from './core/start-loads'
import { earlyRequestsLeft } from './platform/ahead'
import { preloadScanPages } from './core/dispatch'
import { whenSettled } from './core/settled'
import { TAB_KEYS, watchOtherTabs } from './core/tabs'
import { createAppObject } from './App'
import PAGE_ROUTES from 'virtual:page-routes'
import HomePage from './pages/index/index.vue'

/** page files found at their own route: src/pages4/stock/items.vue is /pages4/stock/items */
export function pagesFromFiles(files: Record<string, PageLoader>): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    const m = /\/(pages\d?\/[^/]+\/[^/]+)\.vue$/.exec(file)
    if (m) out['/' + m[1]] = load
  }
  return out
}

// the start's own pages load directly, home with the entry itself (an import of its chunk would put a
// task, and a frame, before its mount); every other page's loader waits for the map of them all
const FIRST_PAGES: Record<string, PageLoader> = {
  '/pages/index/one': () => import('./pages/index/one.vue'),
  '/pages/index/index': () => Promise.resolve(HomePage),
}

const pageFiles = loadOnce(() => import('./page-files').then((m) => m.FILES as Record<string, PageLoader>))

function pageLoaders(): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const route of PAGE_ROUTES) out[route] = FIRST_PAGES[route] ?? (() => pageFiles().then((files) => files[`.${route}.vue`]()))
  return out
}

/** how long the start waits at most for index.html's requests to leave (its worker to run) */
const START_WAIT = 500

export interface BootOptions {
  /** stand-in pages for routes whose page is not built (browser tests only) */
  extraPages?: Record<string, PageLoader>
  /** routes of the browser tests' own, beside the app's table, with their pages in `extraPages` */
  extraRoutes?: readonly RouteConfig[]
  platform?: Partial<Platform>
}

/** the stylesheets index.html loads beside the scripts: applied, or failed as a blocking one would */
function stylesApplied(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-qb-style]')]
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          const check = (e?: Event) => {
            if ((link.rel === 'stylesheet' && link.sheet) || e?.type === 'error') resolve()
          }
          link.addEventListener('load', check)
          link.addEventListener('error', check)
          check()
        }),
    ),
  ).then(() => undefined)
}

export async function boot(opts: BootOptions = {}): Promise<void> {
  const routes = [...ROUTES, ...(opts.extraRoutes ?? [])]
  const nav = new Navigator(routes, withPullRefresh(routes, { ...opts.extraPages, ...pageLoaders() }))
  const permissions = createPermissions()
  const device = browserDevice(permissions)
  const feedback = browserFeedback()
  const http = browserHttp()
  const payStandIn = settings.payStandIn ? { feedback, http, notifyUrl: `${settings.apiHost}/__fake/wxpay_notify` } : null
  const p: Platform = {
    nav,
    feedback,
    bus: createBus(),
    storage: localStorageBackend(window.localStorage, { tabKeys: TAB_KEYS }),
    http,
    system: browserSystem(),
    device,
    wechat: lazyWeChat(payStandIn),
    permissions,
    scanner: browserScanner(),
    media: lazyMedia(),
    apple: lazyApple(),
    installer: browserInstaller(),
    files: lazyFiles(),
    push: browserPush(),
    consent: browserConsent(device, settings.agreementUrl),
    filestore: browserFileStore(),
    keyboard: browserKeyboard(),
    ...opts.platform,
  }
  setPlatform(p)
  watchOtherTabs()
  window.addEventListener('unhandledrejection', (e) => {
    // a failed request has already been shown to the user
    const name = (e.reason as Error | undefined)?.name
    if (name === 'RequestFailed' || name === 'UploadFailed' || name === 'ScanFailed') e.preventDefault()
  })
  // the platform's own privacy prompt comes before any of the app's code (Android only)
  if (p.system.info().platform === 'android' && !p.consent.granted()) await p.consent.prompt()
  // home's data is on its way while the app is built and mounted
  await earlyRequestsLeft(START_WAIT)
  startLoads()

  // the app is built and home mounted in one go: a break between the steps would let the browser draw
  // index.html's home again (its banner arriving then) while the real one waits
  await stylesApplied()
  const root = defineComponent({ render: () => [h(PageStack, { nav }), h(FeedbackHost)] })
  const app = createApp(root)
  installToolkit(app)
  app.config.errorHandler = (err, _vm, info) => log.error('[vue]', info, err)
  app.mount('#app')

  const { initialHash } = bindHistory(nav)
  const launch = document.getElementById('qb-launch')
  const closeLaunch = () => launch?.remove()
  // home drawn by index.html stays until the real one is there; the spinner goes with the first page
  const shell = launch?.dataset.shell === 'home'
  nav.on('rendered', (rec) => {
    if (!shell || rec?.route !== ENTRY_ROUTE.slice(1)) requestAnimationFrame(closeLaunch)
  })

  // a reload keeps the user where they were: the route in the address opens above home
  const wanted = parseUrl(initialHash || '/').path
  if (initialHash && nav.has(wanted) && wanted !== ENTRY_ROUTE && wanted !== '/pages/index/index') {
    let done = false
    nav.on('show', (rec) => {
      if (done || rec?.route !== 'pages/index/index') return
      done = true
      const go = nav.isTab(wanted) ? nav.switchTab(initialHash) : nav.navigateTo(initialHash)
      go.catch(() => undefined)
    })
  }

  // the feedback controls, the page map, the scanner's view, its decoder and the pages a scan opens come
  // once home's start has settled: a first toast, open or scan then waits for none of them
  let warmed = false
  nav.on('show', (rec) => {
    if (warmed || rec?.route !== 'pages/index/index') return
    warmed = true
    const idle = (f: () => void) => ('requestIdleCallback' in window ? requestIdleCallback(f, { timeout: 4000 }) : setTimeout(f, 1000))
    // once home's own start is over: their evaluation is no part of it
    void whenSettled().then(() => {
      prepareFeedback()
      idle(() => void pageFiles().catch(() => undefined))
      idle(() => void loadPullRefresh().catch(() => undefined))
      idle(() => p.scanner.warm?.())
      // the pickers open within the tap that asks for one: their code is there before it
      idle(() => void Promise.all([warmPart(p.media), warmPart(uploads)]).catch(() => undefined))
      // the pages a scan opens: fetched and styled here, not as the tap opens the camera
      idle(preloadScanPages)
    })
  })

  const appObj = createAppObject()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      appObj.onHide()
      nav.appHide()
    } else {
      appObj.onShow()
      nav.appShow()
    }
  })
  appObj.onLaunch()
  appObj.onShow()
  // the start page shows a kept start-screen picture; without one it would only go on to home, a page
  // mounted and left for nothing
  const first = p.storage.get('app_screen_url') ? ENTRY_ROUTE : HOME_ROUTE
  await nav.reLaunch(first).catch(() => closeLaunch())
}
