// Page transitions, run by hand: `npx tsx scripts/bench-transition.ts` (a figure, not a test).
// Builds the app, serves it on the fake API server, and without throttling taps each of home's tiles
// and links in turn, twice (the first time the page's chunk is fetched, the second time it is in memory),
// going back between taps. A transition is timed from the tap to the first frame painted after the
// new page's element holds content. Prints each page's figures and the median and worst of each visit.
//   BENCH_NO_BUILD=1  reuse the last build
import { resolve } from 'node:path'
import { build } from 'vite'
import { launch, phoneContext } from '../e2e/browser.ts'
import { tap } from '../e2e/finger.ts'
import { startServer } from '../fake-api/server.ts'
import { DEMO_TOKEN } from '../fake-api/account/seed.ts'

const DIST = resolve('.bench/transition')
const CONTROLS = '.tab-home .tile, .tab-home .balance a, .tab-home .quick span'

if (!process.env.BENCH_NO_BUILD) await build({ logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } })
const server = await startServer({ dist: DIST })
const browser = await launch()
const context = await phoneContext(browser, { storage: { token: DEMO_TOKEN } })
const page = await context.newPage()

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const rows: [string, number, number][] = []
try {
  await page.goto(`${server.url}/`)
  await page.locator('.tab-home .tile').first().waitFor()
  await page.waitForTimeout(2000)
  await page.evaluate(() => {
    const w = window as unknown as { __t: { tap: number; painted: number; pages: number } }
    w.__t = { tap: 0, painted: 0, pages: 0 }
    document.addEventListener(
      'click',
      () => ((w.__t.tap = performance.now()), (w.__t.painted = 0), (w.__t.pages = document.querySelectorAll('.qb-page').length)),
      true,
    )
    new MutationObserver(() => {
      const t = w.__t
      if (!t.tap || t.painted) return
      const all = document.querySelectorAll('.qb-page')
      const top = all[all.length - 1]
      if (all.length <= t.pages || !top || top.childElementCount === 0) return
      t.painted = -1
      requestAnimationFrame(() => setTimeout(() => (t.painted = performance.now())))
    }).observe(document.body, { childList: true, subtree: true })
  })
  const count = await page.locator(CONTROLS).count()
  for (const visit of [1, 2]) {
    for (let i = 0; i < count; i++) {
      const control = page.locator(CONTROLS).nth(i)
      const name = (await control.textContent())?.trim() ?? String(i)
      const before = await page.locator('.qb-page').count()
      await tap(control)
      const ok = await page
        .waitForFunction(() => (window as unknown as { __t: { painted: number } }).__t.painted > 0, null, { timeout: 5000 })
        .then(() => true)
        .catch(() => false)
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
        await page.waitForFunction((n) => document.querySelectorAll('.qb-page').length <= n, before)
      } else await page.keyboard.press('Escape')
      await page.waitForTimeout(400)
    }
  }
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
