// Start-up benchmark, run by hand: `npm run bench:start` (a figure, not a test).
// Builds the app and two bare Vue + Vant reference pages (Vant as it ships, and the same page with the
// icon font cut as the app cuts it), serves them compressed on the fake API server with the demo data,
// and loads each cold in headless Chromium on a mid-range phone over a shop's mobile network: CPU ×4,
// 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. The app starts twice over: for a returning shop
// (the phone keeps what an earlier run stored) and for the first start after a login (the phone keeps
// the login alone). Only the HTTP cache is cold. Loads alternate (app, reference, app, reference…), so
// all see the same machine; it prints the median of RUNS loads of each and app ÷ each reference, and the
// three largest contributors to the entry chunk.
//   RUNS=5  number of loads of each page        BENCH_NO_BUILD=1  reuse the last builds
//   BENCH_BEFORE=dir  also measure the app checked out in dir (an earlier commit), in the same runs
//   BENCH_JSON=file  also write the figures as JSON        BENCH_TRACE=1  print each load's requests
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { build, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Browser, CDPSession, Page, Request } from 'playwright-core'
import { launch } from '../e2e/browser.ts'
import { startServer, type Running } from '../fake-api/server.ts'
import { DEMO_TOKEN } from '../fake-api/account/seed.ts'
import { precompress } from '../build/compress.ts'
import { vantIconFont } from '../build/vant-icon.ts'

const RUNS = Number(process.env.RUNS ?? 5)
const OUT = resolve('.bench')
const APP_DIST = resolve(OUT, 'app')
const BEFORE = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : ''
const BEFORE_DIST = resolve(OUT, 'before')
const REF_DIST = resolve(OUT, 'ref')
const CUT_DIST = resolve(OUT, 'ref-cut')
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36'
const KBIT = 1024 / 8
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1638.4 * KBIT, uploadThroughput: 750 * KBIT }

interface Target {
  name: string
  server: Running
  /** present once the page's own first screen is mounted */
  shown: string
  storage: Record<string, string>
}

interface Figures {
  fcp: number
  lcp: number
  /** the page's own first screen mounted */
  shown: number
  /** the main thread free after the first screen: a quiet second follows (the scanner's warm-up comes later on purpose) */
  interactive: number
  /** the last change of the DOM */
  settled: number
  longTasks: number
  longTotal: number
  longest: number
  requestsBeforeShown: number
  requests: number
  transferKB: number
  heapMB: number
  lcpElement: string
}

/** a part of the entry chunk and its size in it (bytes, before compression) */
type Contributor = [string, number]

/** the entry chunk's parts by size: vant and vue by their own parts, our code by file */
function entryParts(into: { total: number; parts: Contributor[] }): Plugin {
  const part = (id: string) => {
    const file = id.replace(/\\/g, '/').replace(/\?.*$/, '')
    const vant = /node_modules\/vant\/(?:es|lib)\/([\w-]+)/.exec(file)
    if (vant) return `vant/${vant[1]}`
    const pkg = /node_modules\/((?:@[\w.-]+\/)?[\w.-]+)/.exec(file)
    if (pkg) return pkg[1]
    const own = /\/(src\/.*)$/.exec(file)
    return own ? own[1] : file
  }
  return {
    name: 'bench-entry-parts',
    apply: 'build',
    generateBundle(_o, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || !c.isEntry) continue
        const by = new Map<string, number>()
        for (const [id, m] of Object.entries(c.modules)) by.set(part(id), (by.get(part(id)) ?? 0) + m.renderedLength)
        into.total = c.code.length
        into.parts = [...by].sort((a, b) => b[1] - a[1])
      }
    },
  }
}

const entries: Record<string, { total: number; parts: Contributor[] }> = {}

async function buildApp(root: string, outDir: string, name: string): Promise<void> {
  const into = (entries[name] = { total: 0, parts: [] as Contributor[] })
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [entryParts(into)],
    build: { outDir, emptyOutDir: true },
  })
  mkdirSync(OUT, { recursive: true })
  writeFileSync(resolve(outDir, '.entry-parts.json'), JSON.stringify(into))
}

async function buildAll(): Promise<void> {
  if (process.env.BENCH_NO_BUILD) {
    for (const [name, dir] of [
      ['app', APP_DIST],
      ['before', BEFORE_DIST],
    ] as const)
      if (name === 'app' || BEFORE) entries[name] = JSON.parse(readFileSync(resolve(dir, '.entry-parts.json'), 'utf8'))
    return
  }
  await buildApp(resolve('.'), APP_DIST, 'app')
  if (BEFORE) await buildApp(BEFORE, BEFORE_DIST, 'before')
  for (const [outDir, cut] of [
    [REF_DIST, false],
    [CUT_DIST, true],
  ] as const)
    await build({
      configFile: false,
      logLevel: 'warn',
      root: resolve('scripts/bench-ref'),
      plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), ...(cut ? [vantIconFont()] : []), precompress()],
      build: { outDir, emptyOutDir: true, target: 'es2020' },
    })
}

// runs in the page before any of its own scripts
function probe(shown: string): void {
  const w = window as any
  w.__bench = { lcp: 0, lcpElement: '', long: [] as number[], longEnd: [] as number[], shown: 0, settled: 0 }
  const b = w.__bench
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as any[]) {
      b.lcp = e.renderTime || e.loadTime || e.startTime
      const el = e.element as Element | null
      b.lcpElement = el
        ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`
        : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      b.long.push(e.duration)
      b.longEnd.push(e.startTime + e.duration)
    }
  }).observe({ type: 'longtask', buffered: true })
  new MutationObserver(() => {
    b.settled = performance.now()
    if (!b.shown && document.querySelector(shown)) b.shown = performance.now()
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
}

/**
 * A value of the page's probe, read by the protocol itself: Playwright's own page helpers (its polling
 * and evaluation scripts) are scripts the page would compile and run on its main thread, 90 ms at CPU ×4
 * in the middle of its start, while a reference page's thread is still idle waiting for its script.
 */
async function probed(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true })
  return Number(result.value ?? 0)
}

/**
 * loads the page and waits for the network to be quiet for 2 s and the DOM still for 1 s; the requests
 * are the browser's (a worker's among them), each with the time it left
 */
async function load(page: Page, cdp: CDPSession, url: string): Promise<{ requests: number; bytes: number; left: number[] }> {
  const open = new Set<Request>()
  const sizes: Promise<number>[] = []
  const left: number[] = []
  let last = Date.now()
  page.on('request', (r) => {
    if (/^(data|blob):/.test(r.url())) return
    open.add(r)
    last = Date.now()
  })
  const done = (r: Request) => {
    if (!open.delete(r)) return
    left.push(r.timing().startTime)
    sizes.push(
      r.sizes().then(
        (z) => z.responseBodySize + z.responseHeadersSize,
        () => 0,
      ),
    )
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  await page.goto(url, { waitUntil: 'commit' })
  for (const start = Date.now(); !(await probed(cdp, 'window.__bench ? window.__bench.shown : 0')); await sleep(50))
    if (Date.now() - start > 30_000) throw new Error(`${url}: the first screen never showed`)
  for (const start = Date.now(); Date.now() - start < 30_000;) {
    await sleep(250)
    const still = await probed(cdp, 'performance.now() - window.__bench.settled')
    if (open.size === 0 && Date.now() - last > 2000 && still > 1000) break
  }
  const bytes = (await Promise.all(sizes)).reduce((a, x) => a + x, 0)
  return { requests: left.length + open.size, bytes, left }
}

/** the end of the last long task after mounting before the main thread's first quiet second (mounted when none) */
function interactive(shown: number, long: number[], ends: number[]): number {
  let at = shown
  for (const [i, end] of ends.map((e, i) => [i, e] as const).sort((a, b) => a[1] - b[1])) {
    if (end < at) continue
    if (end - long[i] - at > 1000) break
    at = end
  }
  return at
}

async function once(browser: Browser, t: Target): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID,
  })
  await context.grantPermissions(['notifications'])
  await context.addInitScript((list) => {
    for (const [k, v] of list) localStorage.setItem(k, v)
  }, Object.entries(t.storage))
  await context.addInitScript(probe, t.shown)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  const net = await load(page, cdp, `${t.server.url}/`)
  const b = await page.evaluate(() => {
    const w = window as any
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
    const trace = [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')].map(
      (r: any) =>
        `${r.startTime.toFixed(0).padStart(6)} → ${r.responseEnd.toFixed(0).padStart(6)}  ${String(r.encodedBodySize).padStart(7)}  ${r.name.replace(location.origin, '')}`,
    )
    return { ...w.__bench, fcp, origin: performance.timeOrigin, trace }
  })
  if (process.env.BENCH_TRACE)
    process.stderr.write(
      `${t.name}: shown ${b.shown.toFixed(0)}, LCP ${b.lcp.toFixed(0)}, long tasks ${b.long.map((x: number, i: number) => `${x.toFixed(0)}@${(b.longEnd[i] - x).toFixed(0)}`).join(' ')}\n${b.trace.join('\n')}\n`,
    )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const heap = metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? 0
  await context.close()
  const long: number[] = b.long
  return {
    fcp: b.fcp,
    lcp: b.lcp,
    shown: b.shown,
    interactive: interactive(b.shown, b.long, b.longEnd),
    settled: b.settled,
    longTasks: long.length,
    longTotal: long.reduce((a, x) => a + x, 0),
    longest: long.length ? Math.max(...long) : 0,
    requestsBeforeShown: net.left.filter((at) => at < b.origin + b.shown).length,
    requests: net.requests,
    transferKB: net.bytes / 1024,
    heapMB: heap / 1024 / 1024,
    lcpElement: b.lcpElement,
  }
}

/** what a logged-in user's phone holds after an earlier run of the app */
async function primedStorage(browser: Browser, server: Running): Promise<Record<string, string>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, userAgent: ANDROID })
  await context.grantPermissions(['notifications'])
  await context.addInitScript((token) => {
    if (localStorage.getItem('token') === null) {
      localStorage.setItem('__qb_privacy', '"1323"')
      localStorage.setItem('token', JSON.stringify(token))
    }
  }, DEMO_TOKEN)
  const page = await context.newPage()
  await page.goto(`${server.url}/`)
  await page.waitForSelector('.tab-home .card')
  await page.waitForTimeout(2500)
  const kept = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  await context.close()
  return kept
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function summary(runs: Figures[]): Figures {
  const out = {} as Figures
  for (const k of Object.keys(runs[0]) as (keyof Figures)[]) {
    if (k === 'lcpElement') continue
    ;(out as any)[k] = median(runs.map((r) => r[k] as number))
  }
  const els = runs.map((r) => r.lcpElement)
  out.lcpElement = els.sort((a, b) => els.filter((x) => x === b).length - els.filter((x) => x === a).length)[0]
  return out
}

const ROWS: [keyof Figures, string, number][] = [
  ['fcp', 'FCP (ms)', 0],
  ['lcp', 'LCP (ms)', 0],
  ['shown', 'first screen mounted (ms)', 0],
  ['interactive', 'interactive (ms)', 0],
  ['settled', 'last DOM change (ms)', 0],
  ['longTasks', 'long tasks', 0],
  ['longTotal', 'long tasks, total (ms)', 0],
  ['longest', 'longest task (ms)', 0],
  ['requestsBeforeShown', 'requests before mounted', 0],
  ['requests', 'requests', 0],
  ['transferKB', 'transferred (KB)', 1],
  ['heapMB', 'JS heap after GC (MB)', 2],
]

function table(app: Figures, refs: [string, Figures][]): string {
  const cols = refs.map(([n]) => n)
  const lines = [
    `${''.padEnd(28)}${'app'.padStart(10)}${cols.map((c) => c.padStart(12)).join('')}${cols.map((c) => `÷ ${c}`.padStart(12)).join('')}`,
  ]
  for (const [k, label, digits] of ROWS) {
    const a = app[k] as number
    const rs = refs.map(([, r]) => r[k] as number)
    lines.push(
      `${label.padEnd(28)}${a.toFixed(digits).padStart(10)}${rs.map((r) => r.toFixed(digits).padStart(12)).join('')}${rs
        .map((r) => (r ? (a / r).toFixed(2) : '–').padStart(12))
        .join('')}`,
    )
  }
  lines.push(`largest element: app ${app.lcpElement || '–'}, ${refs.map(([n, r]) => `${n} ${r.lcpElement || '–'}`).join(', ')}`)
  return lines.join('\n')
}

function contributors(name: string): string {
  const e = entries[name]
  if (!e) return ''
  const kb = ([p, n]: Contributor) => `${p} ${(n / 1024).toFixed(1)} KB`
  const own = e.parts.filter(([p]) => !p.startsWith('@vue/'))
  return (
    `${name}: entry chunk ${(e.total / 1024).toFixed(1)} KB (minified; the parts below as rendered, before minifying)\n` +
    `  largest parts: ${e.parts.slice(0, 3).map(kb).join(', ')}\n  largest besides Vue: ${own.slice(0, 3).map(kb).join(', ')}`
  )
}

/** Lighthouse is not a dependency of the project: it runs only where it is installed */
async function lighthouse(): Promise<string> {
  try {
    import.meta.resolve('lighthouse')
  } catch {
    return 'Lighthouse: not installed here, not run (see README)'
  }
  return 'Lighthouse: installed, but this benchmark does not drive it yet'
}

await buildAll()
const servers: Running[] = []
const serve = async (dist: string) => {
  const s = await startServer({ dist })
  servers.push(s)
  return s
}
const browser = await launch()
try {
  const apps: Target[] = []
  for (const [name, dist] of [['app', APP_DIST], ...(BEFORE ? [['before', BEFORE_DIST]] : [])] as const) {
    const server = await serve(dist)
    server.api.load({ state: { demoSmsCode: '1234' } })
    const primed = await primedStorage(browser, server)
    // the first start after a login: the phone keeps the login alone, with what the platform itself
    // keeps (the consent, and the device id the login was made with: the server binds the login to it)
    const PLATFORM_KEPT = ['__qb_privacy', '__qb_device_id', '__qb_push_rid']
    const platformKept = Object.fromEntries(Object.entries(primed).filter(([k]) => PLATFORM_KEPT.includes(k)))
    const login = { ...platformKept, token: JSON.stringify(DEMO_TOKEN) }
    apps.push({ name: `${name}, returning`, server, shown: '.tab-home .tiles', storage: primed })
    apps.push({ name: `${name}, nothing kept`, server, shown: '.tab-home .tiles', storage: login })
  }
  const refs: Target[] = [
    { name: 'Vant', server: await serve(REF_DIST), shown: '.van-list', storage: {} },
    { name: 'Vant cut', server: await serve(CUT_DIST), shown: '.van-list', storage: {} },
  ]
  const runs: Record<string, Figures[]> = {}
  // app and reference by turns
  const order = apps.flatMap((a, i) => [a, refs[i % refs.length]])
  for (let i = 0; i < RUNS; i++) {
    for (const t of i % 2 ? [...order].reverse() : order) {
      const f = await once(browser, t)
      ;(runs[t.name] ??= []).push(f)
      process.stderr.write(`run ${i + 1} ${t.name}: LCP ${f.lcp.toFixed(0)} ms, mounted ${f.shown.toFixed(0)} ms, ${f.requests} requests\n`)
    }
  }
  const refFigures = refs.map((r) => [r.name, summary(runs[r.name])] as [string, Figures])
  console.log(`\nmedian of ${RUNS} cold loads each, CPU ×4, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up`)
  const out: Record<string, Figures> = Object.fromEntries(refFigures)
  for (const a of apps) {
    out[a.name] = summary(runs[a.name])
    console.log(`\n${a.name}\n${table(out[a.name], refFigures)}`)
  }
  console.log('')
  for (const name of Object.keys(entries)) console.log(contributors(name))
  console.log(await lighthouse())
  if (process.env.BENCH_JSON) writeFileSync(resolve(process.env.BENCH_JSON), JSON.stringify({ medians: out, entries, runs }, null, 2))
} finally {
  await browser.close()
  for (const s of servers) await s.close()
}
