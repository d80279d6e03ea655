import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { ANDROID_UA, DIST, IPHONE_UA, launch, phoneContext } from './browser.ts'
import { builtRoutes, demoPath } from './routes.ts'
import { startServer, type Running } from '../fake-api/server.ts'

// Every built route on two phone screens, with the demo shop logged in: what a user would see
// sticking out, scrolling sideways or failing. Screenshots land in e2e/.out/routes/ for a look.

const PHONES = [
  { name: 'iphone-390x844', viewport: { width: 390, height: 844 }, userAgent: IPHONE_UA },
  { name: 'android-360x740', viewport: { width: 360, height: 740 }, userAgent: ANDROID_UA },
]
const OUT = resolve('e2e/.out/routes')
const PROBE = resolve('e2e/screen-probe.js')
/** pages open side by side in one phone */
const TABS = 4

interface Probe {
  faults: string[]
  rejections: string[]
}

/** waits until the app's own requests have been quiet a while (a page loads its data on show) */
async function settle(page: Page, busy: () => number): Promise<void> {
  const end = Date.now() + 5000
  let calm = 0
  while (Date.now() < end && calm < 4) {
    calm = busy() === 0 ? calm + 1 : 0
    await page.waitForTimeout(80)
  }
}

/** lets popups, page transitions and the loading indicator come to rest */
async function rest(page: Page, notes: string[]): Promise<void> {
  await page.waitForTimeout(250)
  await page
    .waitForFunction(() => !document.querySelector('.van-toast--loading'), null, { timeout: 3000 })
    .catch(() => notes.push('the loading indicator stays'))
  // a popup opened by the page's answer may still be sliding in
  await page
    .waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), null, { timeout: 3000 })
    .catch(() => notes.push('a transition does not end'))
}

/** opens one route on a fresh tab and lists what is wrong with it */
async function sweep(
  context: BrowserContext,
  origin: string,
  phone: string,
  route: string,
): Promise<{ faults: string[]; notes: string[] }> {
  const page = await context.newPage()
  const faults: string[] = []
  const notes: string[] = []
  let inFlight = 0
  const own = (url: string) => url.startsWith(origin)
  page.on('pageerror', (e) => faults.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    // a resource that failed to load is judged by its request below
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) faults.push(`console error: ${m.text()}`)
  })
  page.on('request', (r) => {
    if (own(r.url())) inFlight++
  })
  const done = (failed: boolean) => (r: { url(): string; failure?(): { errorText: string } | null }) => {
    if (!own(r.url())) {
      if (failed) notes.push(`not loaded from outside: ${r.url()}`)
      return
    }
    inFlight--
    if (failed) faults.push(`request failed: ${r.url().slice(origin.length)} (${r.failure?.()?.errorText})`)
  }
  page.on('requestfinished', done(false))
  page.on('requestfailed', done(true))
  page.on('response', (r) => {
    if (!own(r.url()) || r.status() < 400) return
    const path = r.url().slice(origin.length)
    // a picture named by the demo data rather than shipped with the app
    if (r.request().resourceType() === 'image' && !path.startsWith('/assets/')) notes.push(`demo picture missing (${r.status()}): ${path}`)
    else faults.push(`request answered ${r.status()}: ${path}`)
  })

  const slug = route.slice(1).replaceAll('/', '_')
  // covered controls count at rest, on the page as it opened: scrolled on, content passes under a floating button
  const probe = async (when: string, covers = false) => {
    const got = (await page.evaluate(`window.__screenProbe(${JSON.stringify({ covers })})`)) as Probe
    for (const f of got.faults) faults.push(`${when}: ${f}`)
    for (const r of got.rejections) faults.push(`unhandled rejection: ${r}`)
  }
  try {
    await page.goto(`${origin}/#${demoPath(route)}`)
    // whichever page is on top: home may already be covered by the route's page
    await page.locator('.qb-page:visible').first().waitFor()
    await settle(page, () => inFlight)
    // popups, page transitions and the loading indicator come to rest
    await rest(page, notes)
    const top = await page.evaluate(() =>
      [...document.querySelectorAll('.qb-page')].find((p) => (p as HTMLElement).style.display !== 'none')?.getAttribute('data-route'),
    )
    if (top !== route.slice(1)) notes.push(`closed itself; ${top} is on top`)
    await page.screenshot({ path: `${OUT}/${phone}/${slug}.png` })
    await probe('at the top', true)
    let scrolled = false
    for (let round = 0; round < 4 && (await page.evaluate('window.__screenScroll()')); round++) {
      scrolled = true
      await settle(page, () => inFlight)
    }
    if (scrolled) {
      await rest(page, notes)
      await page.screenshot({ path: `${OUT}/${phone}/${slug}.end.png` })
      await probe('at the end')
    }
  } finally {
    // what the closing tab cuts short is not the page's fault
    page.removeAllListeners()
    await page.close()
  }
  return { faults, notes }
}

/** every route on one phone, a few tabs at a time; what is wrong, route by route */
async function sweepPhone(browser: Browser, server: Running, phone: (typeof PHONES)[number], routes: string[]): Promise<string[]> {
  mkdirSync(`${OUT}/${phone.name}`, { recursive: true })
  const context = await phoneContext(browser, {
    viewport: phone.viewport,
    userAgent: phone.userAgent,
    // logged in as the demo shop, with its saved account; the iPhone's consent page already answered.
    // One phone id for every tab and both phones: the token belongs to one phone, and a second id
    // would have the server answer each page's rights with "设备不存在"
    storage: {
      token: 'demo-token-1',
      id: 1,
      user_ids: [1],
      user_t1: 'demo-token-1',
      has_read_privacy: true,
      __qb_device_id: 'SWEEP-PHONE',
    },
  })
  await context.addInitScript({ path: PROBE })
  // the test phone reaches only the app's own origin
  await context.route(/^https?:/, (r) => (r.request().url().startsWith(server.url) ? r.continue() : r.abort()))
  const found: string[] = []
  const queue = [...routes]
  await Promise.all(
    Array.from({ length: TABS }, async () => {
      for (let route = queue.shift(); route; route = queue.shift()) {
        const { faults, notes } = await sweep(context, server.url, phone.name, route)
        for (const f of faults) found.push(`${route}: ${f}`)
        for (const n of notes) console.log(`# ${phone.name} ${route}: ${n}`)
      }
    }),
  )
  await context.close()
  return found.sort()
}

describe('every built route on a phone screen', () => {
  let browser: Browser
  let server: Running
  const routes = builtRoutes()
  // both phones at once, each in its own context of the one browser
  let swept: Promise<string[]>[] = []

  before(async () => {
    server = await startServer({ dist: DIST })
    browser = await launch()
    swept = PHONES.map((phone) => sweepPhone(browser, server, phone, routes))
    // a failed sweep is reported by its own test below
    for (const p of swept) p.catch(() => undefined)
  })
  after(async () => {
    await Promise.allSettled(swept)
    await browser.close()
    await server.close()
  })

  it('finds the built pages in the route table', () => {
    assert.ok(routes.includes('/pages/index/index') && routes.includes('/pages4/stock/add'), routes.join())
    // the harness's own pages are no route of the app
    assert.ok(!routes.includes('/harness/export'))
  })

  it('the probe names what sticks out: a fixed bar held by a transformed track, a cut button, a wide page', async () => {
    const context = await phoneContext(browser)
    await context.addInitScript({ path: PROBE })
    const page = await context.newPage()
    await page.setContent(`<meta name="viewport" content="width=device-width,initial-scale=1"><div class="qb-page" style="position:absolute;inset:0;overflow-x:hidden">
      <div style="overflow:hidden"><div class="track" style="width:400%;transform:translateX(0)"><div class="bar" style="position:fixed;left:0;right:0;bottom:0;height:50px"></div></div></div>
      <div style="display:flex"><span style="flex:none;width:340px"></span><button class="cut" style="flex:none;width:100px">go</button></div>
      <div class="wide" style="width:500px;height:10px"></div></div>`)
    const { faults } = (await page.evaluate('window.__screenProbe()')) as Probe
    await context.close()
    assert.equal(faults.length, 3, faults.join('\n'))
    assert.match(
      faults[0],
      /^the page is cut off at the right edge \(500 px wide on a 390 px screen\): .*button\.cut.*; div\.wide \(right edge at 500\)$/,
    )
    assert.match(faults[1], /^fixed div > div\.track > div\.bar reaches outside the 390×844 screen, at 0,-?\d+ 1560×50$/)
    assert.match(faults[2], /^tap target div > button\.cut "go" reaches outside/)
  })

  it('the probe names a floating button over a control, and lets a foot bar over the list pass', async () => {
    const context = await phoneContext(browser)
    await context.addInitScript({ path: PROBE })
    const page = await context.newPage()
    await page.setContent(`<meta name="viewport" content="width=device-width,initial-scale=1"><div class="qb-page" style="position:absolute;inset:0">
      <button class="under" style="position:absolute;left:320px;top:150px;width:60px;height:30px">操作</button>
      <button class="beside" style="position:absolute;left:20px;top:150px;width:60px;height:30px">筛选</button>
      <button class="row" style="position:absolute;left:0;top:800px;width:390px;height:40px">row</button>
      <div class="layer" style="position:fixed;inset:0;pointer-events:none"><div class="fab" style="position:absolute;left:330px;top:140px;width:50px;height:50px;pointer-events:auto" onclick=""></div></div>
      <div class="foot" style="position:fixed;left:0;right:0;bottom:0;height:60px"><button class="go" style="width:100%;height:60px">go</button></div></div>`)
    const at = (covers: boolean) => page.evaluate(`window.__screenProbe(${JSON.stringify({ covers })}).faults`) as Promise<string[]>
    const faults = await at(true)
    const quiet = await at(false)
    await context.close()
    assert.deepEqual(quiet, [])
    assert.equal(faults.length, 1, faults.join('\n'))
    assert.match(faults[0], /^floating div\.layer > div\.fab covers the centre of tap target button\.under "操作", at 330,140 50×50$/)
  })

  PHONES.forEach((phone, i) =>
    it(`${phone.name}: nothing scrolls sideways, sticks out or fails`, async () => {
      const found = await swept[i]
      assert.deepEqual(found, [], `\n${found.join('\n')}`)
    }),
  )
})
