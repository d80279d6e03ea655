import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright-core'
import type { State } from '../fake-api/areas.ts'
import { startServer, type Running } from '../fake-api/server.ts'
import type { Recorded } from '../fake-api/types.ts'

/** Chromium from CHROMIUM_PATH or PATH; a test never downloads a browser */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH
  if (set && existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('no Chromium found: install one or set CHROMIUM_PATH')
}

export const HARNESS = resolve('e2e/.out/harness')
export const DIST = resolve('dist')

export async function launch(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-dev-shm-usage',
      ...args,
    ],
  })
}

export interface Session {
  browser: Browser
  server: Running
  context: BrowserContext
  page: Page
  errors: string[]
  close(): Promise<void>
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36'
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

export interface PhoneOptions {
  storage?: Record<string, unknown>
  userAgent?: string
  viewport?: { width: number; height: number }
  ignoreHTTPSErrors?: boolean
  /** leave the Android first-start privacy prompt unanswered */
  privacyPrompt?: boolean
}

/** a phone: touch screen, its screen size (390×844 unless told), storage seeded once per tab */
export async function phoneContext(browser: Browser, opts: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: opts.ignoreHTTPSErrors,
    userAgent: opts.userAgent ?? ANDROID_UA,
  })
  // the test phone has notifications on, so the launch shows no notification hint
  await context.grantPermissions(['notifications'])
  if (!opts.privacyPrompt) {
    // the platform's privacy prompt agreed to (the key and version of src/platform/consent.ts)
    await context.addInitScript(() => {
      // framed pages of other origins have no storage of ours
      if (window !== window.top) return
      if (localStorage.getItem('__qb_privacy') === null) localStorage.setItem('__qb_privacy', '"1323"')
    })
  }
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])
    await context.addInitScript((list) => {
      if (window !== window.top) return
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of list) localStorage.setItem(k, v)
    }, entries)
  }
  return context
}

/** a phone-sized page on the built app served by the fake API server */
export async function open(
  opts: PhoneOptions & {
    dist?: string
    hash?: string
    /**
     * extra Chromium args, e.g. the fake camera; given as a function of the server's port when they
     * carry the app's host (a label the camera films), as the server takes a free port only when it starts
     */
    args?: string[] | ((port: number) => string[])
  } = {},
): Promise<Session> {
  const server = await startServer({ dist: opts.dist ?? HARNESS, control: true })
  const browser = await launch(typeof opts.args === 'function' ? opts.args(Number(new URL(server.url).port)) : opts.args)
  const context = await phoneContext(browser, opts)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(`${server.url}/${opts.hash ? '#' + opts.hash : ''}`)
  return {
    browser,
    server,
    context,
    page,
    errors,
    close: async () => {
      await browser.close()
      await server.close()
    },
  }
}

/**
 * the page as a phone runs it (a network's 150 ms round trip, CPU ×4) until the session returned is
 * detached: what races the mount (a request leaving, a worker starting) races it as it does there
 */
export async function asOnAPhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

/**
 * the browser's own record of a page's requests, a worker's among them (the page's resource timings
 * miss those): each finished request's path and when it left and ended
 */
export function requestLog(page: Page, keep: (r: Request) => boolean = () => true) {
  const list: { path: string; start: number; end: number }[] = []
  const seen = (r: Request) => {
    if (!keep(r)) return
    const t = r.timing()
    list.push({ path: new URL(r.url()).pathname, start: t.startTime, end: t.startTime + t.responseEnd })
  }
  page.on('requestfinished', seen)
  return {
    /** waits until each of `paths` has finished (a busy machine answers late), then stops recording */
    async stop(paths: readonly string[], timeout = 15_000) {
      for (const until = Date.now() + timeout; Date.now() < until && !paths.every((p) => list.some((r) => r.path === p));)
        await page.waitForTimeout(100)
      page.off('requestfinished', seen)
      return list
    },
  }
}

const urlOf = (at: Session | Running) => ('server' in at ? at.server : at).url

/** the requests the app sent to the fake API (its journal, the latest few thousand), oldest first; with a path, only those to it */
export async function journal(at: Session | Running, path?: string): Promise<Recorded[]> {
  const sent = (await (await fetch(`${urlOf(at)}/__fake/requests`)).json()) as Recorded[]
  return path === undefined ? sent : sent.filter((r) => r.path === path)
}

/** the requests to `path`, once at least `count` of them have reached the fake (a page may send after it shows) */
export async function sent(at: Session | Running, path: string, count = 1, timeout = 5000): Promise<Recorded[]> {
  const until = Date.now() + timeout
  for (;;) {
    const got = await journal(at, path)
    if (got.length >= count || Date.now() > until) return got
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** a copy of the fake API's whole state as it is now */
export async function fakeState(at: Session | Running): Promise<State> {
  return (await (await fetch(`${urlOf(at)}/__fake/state`)).json()) as State
}
