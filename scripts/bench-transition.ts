// Page transitions, run by hand: `npx tsx scripts/bench-transition.ts` (a figure, not a test).
// Builds the app, serves it on the fake API server, and at CPU ×4 taps each of home's tiles and links
// and the bottom bar's entries in turn, twice (the first time the page's chunk is fetched, the second
// time it is in memory), going back between taps. A transition is timed from the tap to the first frame
// painted with the new page's own content: a row, a field or a figure below its header (the header,
// a search box, the foot's buttons and a loading mark do not count). Prints each page's figures and
// the median and worst of each visit.
//   BENCH_NO_BUILD=1  reuse the last build        CPU=4  the throttling rate
import { resolve } from 'node:path'
import { build } from 'vite'
import { launch, phoneContext } from '../e2e/browser.ts'
import { tap } from '../e2e/finger.ts'
import { startServer } from '../fake-api/server.ts'
import { DEMO_TOKEN } from '../fake-api/account/seed.ts'

const DIST = resolve('.bench/transition')
const CPU = Number(process.env.CPU ?? 4)
const CONTROLS = '.tab-home .tile, .tab-home .balance a, .tab-home .quick span, .home-bar .tabbar-item:not(.empty)'

if (!process.env.BENCH_NO_BUILD) await build({ logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } })
const server = await startServer({ dist: DIST })
const browser = await launch()
const context = await phoneContext(browser, { storage: { token: DEMO_TOKEN } })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const rows: [string, number, number][] = []
try {
  await page.goto(`${server.url}/`)
  await page.locator('.tab-home .tile').first().waitFor()
  await page.waitForTimeout(2000)
  // as text: the script runner's transform would name the inner functions with a helper the page lacks
  await page.evaluate(`(() => {
    const w = window
    w.__t = { tap: 0, painted: 0, pages: 0 }
    const NOT_CONTENT =
      '.page-bar, .van-nav-bar, .nav-h, .search-bar, .page-foot, .van-loading, .van-list__loading, .van-list__finished-text, .van-toast, .van-overlay, .tabbar'
    // the page's own content on the screen, below its header
    const drawn = (top) => {
      const head = top.querySelector('.page-bar, .van-nav-bar')
      const below = head ? head.getBoundingClientRect().bottom - 1 : 0
      for (const el of top.querySelectorAll('input, textarea, img, canvas, p, span, b, div, td, label')) {
        if (el.closest(NOT_CONTENT)) continue
        const own = el.matches('input, textarea, img, canvas') || [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())
        if (!own) continue
        const r = el.getBoundingClientRect()
        if (r.height > 0 && r.width > 0 && r.top >= below && r.top < innerHeight) return true
      }
      return false
    }
    // looked for once a frame, just before it is painted: the next task runs after that paint
    const frame = () => {
      const t = w.__t
      if (!t.tap || t.painted) return
      const all = document.querySelectorAll('.qb-page')
      const top = all[all.length - 1]
      if (all.length > t.pages && top && drawn(top)) {
        t.painted = -1
        setTimeout(() => (t.painted = performance.now()))
        return
      }
      requestAnimationFrame(frame)
    }
    document.addEventListener(
      'click',
      () => {
        Object.assign(w.__t, { tap: performance.now(), painted: 0, pages: document.querySelectorAll('.qb-page').length })
        requestAnimationFrame(frame)
      },
      true,
    )
  })()`)
  const count = await page.locator(CONTROLS).count()
  for (const visit of [1, 2]) {
    for (let i = 0; i < count; i++) {
      const control = page.locator(CONTROLS).nth(i)
      const name = (await control.textContent())?.trim() ?? String(i)
      const before = await page.locator('.qb-page').count()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
      await tap(control)
      const ok = await page
        .waitForFunction(() => (window as unknown as { __t: { painted: number } }).__t.painted > 0, null, { timeout: 8000 })
        .then(() => true)
        .catch(() => false)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      const ms = ok
        ? await page.evaluate(
            () =>
              (window as unknown as { __t: { tap: number; painted: number } }).__t.painted -
              (window as unknown as { __t: { tap: number } }).__t.tap,
          )
        : NaN
      // a tile that opens no page (a prompt, a sheet) is not a transition
      if (ok) rows.push([name, visit, ms])
      process.stderr.write(`${name} (visit ${visit}): ${ok ? ms.toFixed(0) + ' ms' : 'no page'}\n`)
      await page.evaluate(() => ((window as unknown as { __t: { tap: number } }).__t.tap = 0))
      if ((await page.locator('.qb-page').count()) > before) {
        await page.goBack()
        // a leave prompt (an entry form with a draft) is answered by leaving without keeping it
        await page.waitForFunction(
          (n) => document.querySelectorAll('.qb-page').length <= n || !!document.querySelector('.van-dialog__cancel'),
          before,
        )
        const leave = page.locator('.van-dialog__cancel')
        if (await leave.isVisible().catch(() => false)) await tap(leave)
        await page.waitForFunction((n) => document.querySelectorAll('.qb-page').length <= n, before)
      } else await page.keyboard.press('Escape')
      await page.waitForTimeout(600)
    }
  }
  console.log(`\nat CPU ×${CPU}, tap → first frame with the page's own content`)
  for (const visit of [1, 2]) {
    const xs = rows.filter((r) => r[1] === visit).map((r) => r[2])
    if (xs.length)
      console.log(
        `visit ${visit} (${visit === 1 ? 'chunk fetched' : 'chunk in memory'}): ${xs.length} pages, median ${median(xs).toFixed(0)} ms, worst ${Math.max(...xs).toFixed(0)} ms`,
      )
  }
} finally {
  await browser.close()
  await server.close()
}
