// Long stock list benchmark, run by hand: `npx tsx scripts/bench-list.ts` (a figure, not a test).
// Serves the built app (`npm run build` first, or BENCH_BUILD=1) on the fake API server seeded with
// 5,000 records, opens the device stock list on a 390×844 phone with the CPU slowed ×4, loads it to
// its end by scrolling (167 pages of 30), then scrolls it from end to top and back at a finger's
// pace. Prints the rows kept in the page, the frame times while scrolling and the long frames.
//   RECORDS=5000  records seeded        CPU=4  CPU slow-down        BENCH_BUILD=1  build first
//   STEP=400  px scrolled a frame (400 a fling, 100 a brisk swipe)
import { execSync } from 'node:child_process'
import { launch, phoneContext } from '../e2e/browser.ts'
import { startServer } from '../fake-api/server.ts'
import { createFakeApi } from '../fake-api/core.ts'
import { manyRecords } from '../fake-api/devices/bulk.ts'
import { DEMO_TOKEN } from '../fake-api/account/seed.ts'

const RECORDS = Number(process.env.RECORDS ?? 5000)
const CPU = Number(process.env.CPU ?? 4)
const STEP = Number(process.env.STEP ?? 400)
const LIST = '/api/product_model/productStockList'

if (process.env.BENCH_BUILD) execSync('npm run build -- --logLevel warn', { stdio: 'inherit' })

const api = createFakeApi()
api.load({ state: { devices: manyRecords(RECORDS) } })
const server = await startServer({ api })
const browser = await launch()
const context = await phoneContext(browser, {
  viewport: { width: 390, height: 844 },
  storage: { token: DEMO_TOKEN, id: 1, has_read_privacy: true },
})
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })

const own = api.state.devices.records.filter((r) => r.admin_id === 1 && r.num > 0 && r.status !== 4 && !r.sale_admin_id).length
const pages = Math.ceil(own / 30)
const scroller = '.qb-page[data-route="pages4/stock/items"]'
const asked = () => api.requests.filter((r) => r.path === LIST).length

const t0 = Date.now()
await page.goto(`${server.url}/#/pages4/stock/items`)
await page.locator(`${scroller} .row`).first().waitFor({ timeout: 30_000 })
// to the end: every reach of the bottom asks for the next page, the empty one after the last ends it
while (asked() <= pages) {
  const before = asked()
  // a finger moves away from the end first: the page hears the reach only when it comes to the end
  await page.locator(scroller).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(30)
  await page.locator(scroller).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const until = Date.now() + 10_000
  while (asked() === before && Date.now() < until) await page.waitForTimeout(20)
  if (asked() === before) throw new Error(`no request after page ${before}`)
}
await page.waitForTimeout(500)
const loadedIn = Date.now() - t0
const rowsInPage = await page.locator(`${scroller} .row`).count()
const height = await page.locator(scroller).evaluate((el) => el.scrollHeight)

// scroll the whole list at about 24,000 px a second (a fling), end to top and back, timing every frame
// (a string, so the bundler adds no helper names the page lacks)
const frames = (await page.evaluate(`new Promise((done) => {
  const el = document.querySelector('${scroller}')
  const times = []
  const step = ${STEP}
  let dir = -1
  let last = performance.now()
  el.scrollTop = el.scrollHeight
  const tick = (now) => {
    times.push(now - last)
    last = now
    el.scrollTop += dir * step
    if (dir < 0 && el.scrollTop <= 0) dir = 1
    else if (dir > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done(times.slice(1))
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`)) as number[]
const rowsAfter = await page.locator(`${scroller} .row`).count()

const sorted = [...frames].sort((a, b) => a - b)
const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
const long = frames.filter((f) => f > 50).length
console.log(
  `records ${own}, pages asked ${asked()} (last page ${pages}), loaded to the end in ${(loadedIn / 1000).toFixed(1)} s, list ${height} px high`,
)
console.log(`rows in the page: ${rowsInPage} at the end, ${rowsAfter} after scrolling it through`)
console.log(
  `frames while scrolling ${STEP} px a frame (CPU ×${CPU}): ${frames.length}, median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms, over 50 ms: ${long}`,
)

await browser.close()
await server.close()
