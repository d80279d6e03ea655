import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CDPSession, Page } from 'playwright-core'
import { open, type Session } from './browser.ts'
import { tap } from './finger.ts'
import { builtRoutes, demoPath } from './routes.ts'
import { ROUTES } from '../src/core/routes.ts'

// Opening and leaving a page many times must leave nothing behind: no DOM nodes, no listeners, no
// heap. Each route is opened from home through the address and left with the back button, as a user
// would come and go, and the counts are taken after a garbage collection.

const VISITS = 20
/** a warm-up first: the page's chunk, the kit's shared pieces and the first answers stay by design */
const WARM = 3
/**
 * Measured with nothing but failures on the console: a median of +6 KB per 20 visits, the most
 * +53 KB (/pages/order/order2), the rest being the browser's own timing buffers. A console that
 * keeps a copy of every request and answer grows the list pages past this at once.
 */
const MARGIN = { nodes: 20, listeners: 5, heapKB: 128 }
/**
 * Chromium's optimising tiers compile more code as a page gets hot, and that code lives on the JS
 * heap: without them the heap figure is the app's own objects.
 */
const INTERPRETED = ['--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode']
/** the pages that stay alive by design, and the entry page, which home replaces */
const STAYING = new Set<string>(ROUTES.filter((r) => r.tab || r.route === '/pages/index/one').map((r) => r.route))
/** pages open side by side, each its own app */
const LANES = 5

interface Counts {
  nodes: number
  listeners: number
  heapKB: number
}

async function counts(cdp: CDPSession, page: Page): Promise<Counts> {
  // a toast the page left (a save's "成功") is drawn for 1.5 s: counted once it is gone
  await page
    .waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => getComputedStyle(t).display !== 'none'), null, {
      timeout: 3000,
    })
    .catch(() => undefined)
  await page.waitForTimeout(350)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = (name: string) => metrics.find((x: { name: string }) => x.name === name)?.value ?? 0
  return { nodes: m('Nodes'), listeners: m('JSEventListeners'), heapKB: Math.round(m('JSHeapUsedSize') / 1024) }
}

const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.qb-page')].find((p) => p.style.display !== 'none')?.dataset.route ?? '')

/** opens the route above home through the address, lets it load, and goes back home */
async function visit(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), demoPath(route))
  await page
    .waitForFunction(
      (r) => [...document.querySelectorAll<HTMLElement>('.qb-page')].some((p) => p.dataset.route === r && p.style.display !== 'none'),
      route.slice(1),
      { timeout: 5000 },
    )
    .catch(() => undefined)
  // its answers come, its toasts and popups come to rest
  await page.waitForTimeout(250)
  await page.evaluate(() => history.back())
  const home = () =>
    page
      .waitForFunction(() => location.hash.startsWith('#/pages/index/index'), null, { timeout: 1500 })
      .then(
        () => true,
        () => false,
      )
  if (!(await home())) {
    // the page asks before it lets go of what was entered: give it up, as a user leaving would
    const prompt = page.locator('.van-dialog:visible .van-dialog__cancel')
    if (await prompt.count()) await tap(prompt.first())
    if (!(await home())) assert.fail(`${route} did not go back home; ${await topRoute(page)} is on top`)
  }
  await page.waitForTimeout(100)
}

describe('no page is left behind in memory', () => {
  const routes = builtRoutes().filter((r) => !STAYING.has(r))
  const lanes: Session[] = []
  const grown = new Map<string, string>()

  before(async () => {
    for (let i = 0; i < LANES; i++) {
      const s = await open({ storage: { token: 'demo-token-1' }, args: INTERPRETED })
      await s.page.waitForFunction(() => location.hash.startsWith('#/pages/index/index') && !document.getElementById('qb-launch'))
      lanes.push(s)
    }
  })
  after(async () => {
    for (const s of lanes) await s.close()
  })

  it(
    `opening and leaving each built page ${VISITS} times leaves the DOM, the listeners and the heap flat`,
    { timeout: 600_000 },
    async () => {
      assert.ok(routes.length > 10, routes.join())
      const queue = [...routes]
      await Promise.all(
        lanes.map(async (s) => {
          const cdp = await s.context.newCDPSession(s.page)
          await cdp.send('Performance.enable')
          for (let route = queue.shift(); route; route = queue.shift()) {
            for (let i = 0; i < WARM; i++) await visit(s.page, route)
            const start = await counts(cdp, s.page)
            for (let i = 0; i < VISITS; i++) await visit(s.page, route)
            const end = await counts(cdp, s.page)
            const d = { nodes: end.nodes - start.nodes, listeners: end.listeners - start.listeners, heapKB: end.heapKB - start.heapKB }
            if (d.nodes > MARGIN.nodes || d.listeners > MARGIN.listeners || d.heapKB > MARGIN.heapKB)
              grown.set(route, `+${d.nodes} nodes, +${d.listeners} listeners, +${d.heapKB} KB heap`)
            if (process.env.MEMORY_LOG) console.log(route, JSON.stringify(d))
          }
        }),
      )
      for (const s of lanes) assert.deepEqual(s.errors, [])
      assert.deepEqual(Object.fromEntries(grown), {}, `after ${VISITS} visits each, allowed +${MARGIN.heapKB} KB heap`)
    },
  )
})
