// Scan to the next page, run by hand: `npx tsx scripts/bench-scan-page.ts` (a figure, not a test).
// Builds the app, serves it on the fake API server, and on a fake camera that films a device label
// taps the bottom bar's scanner on home at CPU ×4, RUNS times (new tab each, the HTTP cache warm as
// on a phone that has started the app before). Prints the median and 90th percentile of: tap → next
// page shown, first camera frame → next page shown, and the server's own time for the requests in between.
//   BENCH_BEFORE_DIST=dir  also scan a build of an earlier commit there, by turns with this one
//   RUNS=20  number of scans        BENCH_NO_BUILD=1  reuse the last build   BENCH_DIST=dir  build there
import { resolve } from 'node:path'
import { build } from 'vite'
import { launch, phoneContext } from '../e2e/browser.ts'
import { cameraArgs, labelFrame, writeY4m } from '../e2e/camera.ts'
import { tap } from '../e2e/finger.ts'
import { startServer } from '../fake-api/server.ts'
import { DEMO_TOKEN } from '../fake-api/account/seed.ts'

const RUNS = Number(process.env.RUNS ?? 20)
const DIST = resolve(process.env.BENCH_DIST ?? '.bench/scan')
const NEXT = '.device-out .card-id'

if (!process.env.BENCH_NO_BUILD) await build({ logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } })
interface Target {
  name: string
  server: Awaited<ReturnType<typeof startServer>>
  browser: Awaited<ReturnType<typeof launch>>
  context: Awaited<ReturnType<typeof phoneContext>>
  figures: { tap: number; frame: number; server: number }[]
}
const targets: Target[] = []
for (const [name, dist] of [
  ['now', DIST],
  ...(process.env.BENCH_BEFORE_DIST ? [['before', resolve(process.env.BENCH_BEFORE_DIST)]] : []),
]) {
  const server = await startServer({ dist })
  // the label carries the app's own host, as the server's port is known once it has started
  const y4m = writeY4m(`label-${name}.y4m`, [labelFrame(`https://127.0.0.1:${new URL(server.url).port}/ar?c=g025001`)])
  const browser = await launch(cameraArgs(y4m))
  targets.push({ name, server, browser, context: await phoneContext(browser, { storage: { token: DEMO_TOKEN } }), figures: [] })
}

/** the q-quantile of the figures measured (nearest rank): 0.5 the median, 0.9 the 90th percentile */
const quantile = (xs: number[], q: number) => {
  const ok = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b)
  return ok[Math.min(ok.length - 1, Math.ceil(q * ok.length) - 1)] ?? NaN
}
try {
  for (let i = 0; i < RUNS * targets.length; i++) {
    const { name, server, context, figures } = targets[i % targets.length]
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${server.url}/`)
    await page.locator('.tabbar-mid').waitFor()
    // home idle: the decoder is fetched, as it is before a clerk's first scan
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => r.name.endsWith('.wasm')), null, {
      timeout: 20000,
    })
    await page.waitForTimeout(Number(process.env.IDLE_MS ?? 1500))
    await page.evaluate((next) => {
      const w = window as unknown as { __scan: Record<string, number> }
      const scan = (w.__scan = { touch: 0, frame: 0, closed: 0, shown: 0 })
      // the finger's touch, not the harness's call: the tap helper waits for a finger's pace and for
      // the control to stand still before it touches
      for (const type of ['touchstart', 'pointerdown'])
        document.addEventListener(type, (e) => (scan.touch ||= e.timeStamp), { capture: true, passive: true })
      new MutationObserver(() => {
        const v = document.querySelector('.qb-scan video') as HTMLVideoElement | null
        if (v && !v.dataset.watched) {
          v.dataset.watched = '1'
          // the first frame: its presentation (the decoder may read it and close the view before
          // 'loadeddata' is dispatched), else 'loadeddata'
          if (v.readyState >= 2) scan.frame ||= performance.now()
          else v.addEventListener('loadeddata', () => (scan.frame = Math.min(scan.frame || Infinity, performance.now())))
          v.requestVideoFrameCallback((_now, meta) => (scan.frame = Math.min(scan.frame || Infinity, meta.presentationTime)))
        }
        if (!v && scan.frame && !scan.closed) scan.closed = performance.now()
        if (!scan.shown && document.querySelector(next)) scan.shown = performance.now()
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    }, NEXT)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const t0 = await page.evaluate(() => performance.now())
    const before = await page.evaluate(() => performance.getEntriesByType('resource').length)
    await tap(page.locator('.tabbar-mid'))
    await page.waitForFunction(() => (window as unknown as { __scan: { shown: number } }).__scan.shown > 0, null, { timeout: 20000 })
    const r = await page.evaluate(
      ([n, sel]) => {
        const shown = (window as unknown as { __scan: { shown: number } }).__scan.shown
        const api = performance
          .getEntriesByType('resource')
          .slice(n as number)
          .filter((e) => new URL(e.name).pathname.startsWith('/api/')) as PerformanceResourceTiming[]
        const scan = (window as unknown as { __scan: { touch: number; frame: number; closed: number } }).__scan
        // no inner functions: the script runner's transform would name them with a helper the page lacks
        const f0 = scan.frame
        const trace = [
          `decoded +${(scan.closed - f0).toFixed(0)}`,
          ...(performance.getEntriesByType('resource').slice(n as number) as PerformanceResourceTiming[]).map(
            (e) => `${new URL(e.name).pathname} +${(e.startTime - f0).toFixed(0)}…+${(e.responseEnd - f0).toFixed(0)}`,
          ),
          `shown +${(shown - f0).toFixed(0)}`,
        ]
        return {
          shown,
          touch: scan.touch,
          frame: scan.frame,
          server: api.reduce((a, e) => a + (e.responseStart - e.requestStart), 0),
          sel,
          trace,
        }
      },
      [before, NEXT],
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const f = { tap: r.shown - (r.touch || t0), frame: r.frame ? r.shown - r.frame : NaN, server: r.server }
    figures.push(f)
    process.stderr.write(
      `${name} scan ${Math.floor(i / targets.length) + 1}: tap → page ${f.tap.toFixed(0)} ms, frame → page ${f.frame.toFixed(0)} ms, server ${f.server.toFixed(0)} ms\n`,
    )
    if (process.env.BENCH_TRACE) process.stderr.write(`  ${r.trace.join('\n  ')}\n`)
    await page.close()
  }
  for (const { name, figures } of targets) {
    const m = (k: 'tap' | 'frame' | 'server') => {
      const xs = figures.map((f) => f[k])
      return `median ${quantile(xs, 0.5).toFixed(0).padStart(5)} ms   p90 ${quantile(xs, 0.9).toFixed(0).padStart(5)} ms`
    }
    console.log(`\n${name}: ${figures.length} scans at CPU ×4 (warm cache, decoder ready)`)
    console.log(`tap → next page shown           ${m('tap')}`)
    console.log(`first camera frame → next page  ${m('frame')}`)
    console.log(`of it the server's time         ${m('server')}`)
  }
} finally {
  for (const t of targets) {
    await t.browser.close()
    await t.server.close()
  }
}
