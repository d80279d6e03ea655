import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { open, type Session } from './browser.ts'
import { tap } from './finger.ts'
import { builtRoutes, demoPath } from './routes.ts'
import { ROUTES } from '../src/core/routes.ts'

// Opening and leaving a page many times must leave nothing behind: no DOM nodes, no listeners, no
// heap. Each route is opened from home through the address and left with the back button, as a user
// would come and go, and the counts are taken after a garbage collection. Nothing here waits a fixed
// time but a finger's pace between two back presses: each step waits for what it needs (the page on
// top, its answers read, the screen at rest), so a busy machine makes the walk slower, never different.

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
/** past the kit's longest transition (0.3 s) and the 1 ms the end timer adds */
const TRANSITION_END_MS = 350
/** long enough for the slowest step on a machine kept busy; a step that takes longer is a fault */
const STEP_MS = 30_000

/** grown beyond the allowance */
const over = (d: Counts) => d.nodes > MARGIN.nodes || d.listeners > MARGIN.listeners || d.heapKB > MARGIN.heapKB

interface Counts {
  nodes: number
  listeners: number
  heapKB: number
}

/** counts the app's requests (it asks through fetch) until each answer has been read */
function countAsking() {
  const w = window as unknown as { asking: number }
  w.asking = 0
  const fetchNow = window.fetch
  window.fetch = function (...args: Parameters<typeof fetch>) {
    w.asking++
    const asked = fetchNow.apply(this, args)
    void asked
      .then((r) => r.clone().arrayBuffer())
      .catch(() => undefined)
      // the app reads its answer in the same turn
      .finally(() => setTimeout(() => w.asking--))
    return asked
  }
}

/** every request answered and read, and a frame drawn since */
async function answered(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { asking: number }).asking === 0, null, { timeout: STEP_MS })
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/**
 * Every answer read, and nothing coming or going: no toast or loading left in the page (a closed one
 * is taken out once it has faded, as a save's "成功" after 1.5 s), no popup, overlay or dialog on screen
 */
async function atRest(page: Page): Promise<void> {
  await answered(page)
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  for (const end = Date.now() + STEP_MS; ; await frame()) {
    // a page left is gone once its leave is over: on a busy machine that can be after home shows
    const left = await page.evaluate(
      (staying) => [
        ...[...document.querySelectorAll<HTMLElement>('.van-toast, .van-overlay, .van-popup, .van-dialog')]
          .filter((e) => e.matches('.van-toast') || e.getClientRects().length > 0 || e.getAnimations().length > 0)
          .map((e) => e.className),
        ...[...document.querySelectorAll<HTMLElement>('.qb-page')]
          .map((p) => p.dataset.route ?? '')
          .filter((r) => !staying.includes('/' + r))
          .map((r) => `the page ${r}`),
      ],
      [...STAYING],
    )
    if (!left.length) break
    if (Date.now() > end) assert.fail(`the screen never came to rest: ${left.join('; ')}`)
  }
  await frame()
  await frame()
  // a page left in the middle of a popup's entrance keeps its whole tree until the transition's own
  // end timer has run; timers run in the order they are due, so one set later on the page's clock
  // comes after it however late a busy machine runs them
  await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), TRANSITION_END_MS)
}

async function counts(cdp: CDPSession, page: Page): Promise<Counts> {
  await atRest(page)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = (name: string) => metrics.find((x: { name: string }) => x.name === name)?.value ?? 0
  return { nodes: m('Nodes'), listeners: m('JSEventListeners'), heapKB: Math.round(m('JSHeapUsedSize') / 1024) }
}

/**
 * The start's own later work done: once it has settled, the app fetches and builds what stays by design
 * (the feedback controls, the page map, the scanner, the pages a scan opens, the pull-to-refresh). On a
 * busy machine that lands in the first rounds of the walk, each piece in another one, unless the walk
 * waits for the files to stop coming.
 */
async function startDone(page: Page): Promise<void> {
  let seen = -1
  let since = Date.now()
  for (const end = Date.now() + STEP_MS; Date.now() < end; await page.waitForTimeout(250)) {
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (n !== seen) [seen, since] = [n, Date.now()]
    else if (Date.now() - since > 3000) return
  }
  assert.fail('the start never stopped fetching')
}

const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.qb-page')].find((p) => p.style.display !== 'none')?.dataset.route ?? '')

const HOME = 'pages/index/index'

/** waits until `route` is the page on top (with `other`, any page but home will do), or fails saying which page is */
async function onTop(page: Page, route: string, doing: string, other = false): Promise<void> {
  const shown = await page
    .waitForFunction(
      ([r, home, other]) =>
        [...document.querySelectorAll<HTMLElement>('.qb-page')].some(
          (p) => p.style.display !== 'none' && (p.dataset.route === r || (other && p.dataset.route !== home)),
        ),
      [route, HOME, other] as const,
      { timeout: STEP_MS },
    )
    .then(
      () => true,
      () => false,
    )
  if (!shown) assert.fail(`${doing}: ${route} never came on top; ${(await topRoute(page)) || 'nothing'} is on top`)
}

/** opens the route above home through the address, lets it load, and goes back home */
/**
 * Pages that answer the back key themselves may take it as a tap on their back arrow, which the app
 * throttles (two within 500 ms are one): on those the walk presses back at a finger's pace
 */
const OWN_BACK = new Set(builtRoutes().filter((r) => readFileSync(resolve(`src${r}.vue`), 'utf8').includes('onBackPress')))
const FINGER_MS = 600
const lastBack = new WeakMap<Page, number>()

async function visit(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), demoPath(route))
  // or the page it sends the user to first, such as the admin password
  await onTop(page, route.slice(1), `opening ${route}`, true)
  // its answers come and are shown
  await answered(page)
  if (OWN_BACK.has(route)) await page.waitForTimeout(Math.max(0, (lastBack.get(page) ?? 0) + FINGER_MS - Date.now()))
  lastBack.set(page, Date.now())
  await page.evaluate(() => history.back())
  // home, or the page asks before it lets go of what was entered
  const prompt = page.locator('.van-dialog:visible .van-dialog__cancel')
  const left = await page
    .waitForFunction(
      (home) =>
        [...document.querySelectorAll<HTMLElement>('.qb-page')].some((p) => p.dataset.route === home && p.style.display !== 'none') ||
        [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.getClientRects().length > 0),
      HOME,
      { timeout: STEP_MS },
    )
    .then(
      () => true,
      () => false,
    )
  if (!left) assert.fail(`leaving ${route}: the back button never reached home; ${(await topRoute(page)) || 'nothing'} is on top`)
  // give it up, as a user leaving would
  if (await prompt.count()) await tap(prompt.first())
  await onTop(page, HOME, `leaving ${route}`)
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
    await Promise.all(lanes.map((s) => startDone(s.page)))
    for (const s of lanes) await s.page.evaluate(countAsking)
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
            const round = async (): Promise<Counts> => {
              const start = await counts(cdp, s.page)
              for (let i = 0; i < VISITS; i++) await visit(s.page, route)
              const end = await counts(cdp, s.page)
              return { nodes: end.nodes - start.nodes, listeners: end.listeners - start.listeners, heapKB: end.heapKB - start.heapKB }
            }
            let d = await round()
            // a leak grows again with every round; what the browser fills once (a buffer, a cache) does not
            if (over(d)) d = await round()
            if (over(d)) grown.set(route, `+${d.nodes} nodes, +${d.listeners} listeners, +${d.heapKB} KB heap`)
            if (process.env.MEMORY_LOG) console.log(route, JSON.stringify(d))
          }
        }),
      )
      for (const s of lanes) assert.deepEqual(s.errors, [])
      assert.deepEqual(Object.fromEntries(grown), {}, `grown in two rounds of ${VISITS} visits each, allowed +${MARGIN.heapKB} KB heap`)
    },
  )
})
