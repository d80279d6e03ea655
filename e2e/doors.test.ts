import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { DIST, launch } from './browser.ts'
import { builtRoutes } from './routes.ts'
import { crawl, type Crawled, type Way } from './crawl.ts'
import { startServer, type Running } from '../fake-api/server.ts'
import { DEMO_ADMIN_PASSWORD } from '../fake-api/security/seed.ts'

/**
 * Every built page has a door: a finger walks the app from home and from the mine tab, and each
 * built route it never reaches is named, except the pages below.
 */

/** pages no screen links to: they open from outside the app (a scanned or shared code, a push, a link) or by another page's code */
const FROM_OUTSIDE: Record<string, string> = {
  '/pages/index/scan': 'a QR text that reaches the app from outside its screens',
  '/pages/news/news': 'opened by its route from outside; no screen links to it',
  '/pages/index/mone': 'the promotion page: opened by its route from outside; no screen links to it',
  '/pages/index/ios': 'start-up opens it on iOS until the user has given consent',
  '/pages/index/one': 'the start screen: start-up opens it only while a start-screen picture is kept',
  '/pages2/my/realname': 'reached by its route alone, from the link of a notification',
  '/pages2/parts/sales_history': 'reached by its route alone; no screen links to it',
  '/pages3/print_page/goods': 'reached by its route alone; the print page only listens for its choice',
  '/pages3/machine/item': "opened by the test page's code with a unit's record, no control links to it",
  '/pages4/circle/items': "opened by the circle pages' code, no control links to it",
  '/pages3/scan/stock_out': "a scanned accessory label (the bottom bar's scan, the scan dispatch)",
  '/pages3/scan/scan_in': 'a scanned incoming accessory unit (the scan dispatch)',
  '/pages3/scan/order': 'opened by the accessory outbound page a scan opened',
  '/pages4/stock/out': "a scanned device label (the bottom bar's scan, the scan dispatch)",
  '/pages4/stock/shop': 'the target picker of the device outbound page a scan opens',
  '/pages2/parts/sale': 'a scanned sold accessory unit (the scan dispatch)',
  '/pages3/scan/after_sales': 'a scanned sold accessory unit (the scan dispatch)',
  '/pages3/goods/sales_info': 'a scanned sold accessory unit (the scan dispatch)',
  '/pages4/store/after_sales': 'a scanned sold device (the scan dispatch)',
  '/pages4/store/after_in': 'opened only from the device after-sales page a scan opened',
}

/**
 * pages with a door the walk does not take: behind typing, a payment, a download or another shop's
 * menu, or on a row other than a list's first; each names the door and the road that walks it
 */
const DOOR_NOT_WALKED: Record<string, string> = {
  '/pages/index/search': "the accessory hub's search once a text is typed (e2e/search-pages.test.ts)",
  '/pages3/order/pay': "the order list's pay, a payment (e2e/orders.test.ts)",
  '/pages2/my/pwd': 'mine › 设备管理 for a shop without an admin password; the demo shop has one (e2e/account.test.ts)',
  '/pages2/my/agent': 'mine › 合作推广 for a shop that is no agent yet (e2e/agent.test.ts)',
  '/pages2/my/device': 'mine › 设备管理 once the admin password is typed (e2e/account.test.ts)',
  '/pages2/my/device_info': 'a login device of the device page behind the admin password',
  '/pages2/parts/excel': "the lists' 导出, a download (e2e/export.test.ts)",
  '/pages2/parts/sys': '商户管理 › a merchant linked to a sub-system (not the first row) › 子系统关联 › 查看',
  '/pages2/parts/profit': 'the sub-system page of a linked merchant',
  '/pages2/parts/profit_list': 'the sub-system page of a linked merchant',
  '/pages2/parts/profit_items': 'the sub-system page of a linked merchant',
  '/pages2/bookkeeping/credit_info': "the books' credit rows (e2e/credit.test.ts)",
  '/pages2/bookkeeping/bill_items': "the books' cleared months (e2e/credit.test.ts)",
  '/pages2/bookkeeping/bill_info': "a cleared month's rows (e2e/credit.test.ts)",
  '/pages2/stock/info': "a finished count's record (e2e/scan-in-out.test.ts)",
  '/pages3/order/info': "the order list's shop name (e2e/orders.test.ts)",
  '/pages3/print_page/print_page': "home's 标签打印 (e2e/print.test.ts)",
  '/pages4/stock/put': "the device hub's 待上架到商城 figure (e2e/restock.test.ts)",
  '/pages4/store/stock_in': "a followed shop's goods › 入库 (e2e/restock.test.ts)",
  '/pages4/store/stock_add': "the re-stock page's 编辑 (e2e/restock.test.ts)",
  '/pages5/finance/info': 'a finance entry, whose rows change as the walk books (e2e/finance.test.ts)',
  '/pages5/xianyu/fail_list': "the marketplace page's failed count, shown only when a sync failed",
}

/** pages whose door is on a page another open work still builds, named beside each (this list only shrinks) */
const DOOR_NOT_BUILT: Record<string, string> = {}

/** what a user types before a door opens: the demo shop's admin password on the number keyboard */
const TYPED = { '/pages2/my/pwd_input': { keys: DEMO_ADMIN_PASSWORD } }

const STARTS = ['/pages/index/index', '/pages/my/my']
const DEPTH = 7
const PER_PAGE = 80

/**
 * The ways to every page, as a finger found them: `DOORS_FIND=1` walks the whole app anew, tapping
 * every control (several minutes), and writes them here; the test follows them, which takes a
 * minute, and fails on a way that is gone. A page built later gets its way by a new find.
 */
const WAYS_FILE = fileURLToPath(new URL('./doors-ways.json', import.meta.url))
const FIND = !!process.env.DOORS_FIND

describe('every built page has a door', () => {
  let browser: Browser
  const servers: Running[] = []
  let crawled: Crawled
  let took = 0

  before(async () => {
    browser = await launch()
    const phones = FIND ? 6 : 4
    for (let i = 0; i < phones; i++) servers.push(await startServer({ dist: DIST, control: true }))
    const started = Date.now()
    const known = JSON.parse(readFileSync(WAYS_FILE, 'utf8')) as Record<string, Way>
    // DOORS_FIND_FROM=route,route…: a find that walks again from these pages and keeps the ways known
    const from = process.env.DOORS_FIND_FROM?.split(',').filter((r) => r in known)
    const follow = FIND ? undefined : known
    const resume = FIND && from?.length ? { ways: known, from } : undefined
    crawled = await crawl({
      browser,
      servers,
      starts: STARTS,
      depth: DEPTH,
      perPage: PER_PAGE,
      typed: TYPED,
      limitMs: FIND ? 1200000 : 150000,
      follow,
      resume,
    })
    took = Date.now() - started
    if (FIND) writeFileSync(WAYS_FILE, JSON.stringify(crawled.ways, null, 1) + '\n')
  })
  after(async () => {
    await browser?.close()
    for (const s of servers) await s.close()
  })

  it('reaches every built route by taps from home or the mine tab', () => {
    console.log(`# the walk took ${(took / 1000).toFixed(1)} s, ${crawled.taps} taps, and reached ${crawled.reached.size} routes`)
    if (FIND) for (const line of crawled.log) console.log(`# ${line}`)
    for (const line of crawled.crowded) console.log(`# crowded: ${line}`)
    const missing = builtRoutes().filter(
      (r) => !crawled.reached.has(r) && !(r in FROM_OUTSIDE) && !(r in DOOR_NOT_WALKED) && !(r in DOOR_NOT_BUILT),
    )
    assert.deepEqual(missing, [], `no finger reaches these built pages from home or the mine tab:\n${missing.join('\n')}`)
  })

  it('follows every way to its end', () => {
    assert.deepEqual(crawled.trouble, [], 'the walk lost its way on these pages')
  })

  it('lists only pages no finger reaches', () => {
    const reachable = Object.keys({ ...FROM_OUTSIDE, ...DOOR_NOT_WALKED, ...DOOR_NOT_BUILT }).filter((r) => crawled.reached.has(r))
    assert.deepEqual(reachable, [], 'these listed pages have a door now: take them off the list')
  })
})
