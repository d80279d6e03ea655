/*
 * Checks the referral programme from two sides, each suite with a session and token of its own.
 * The agent's tests share one page: each starts from the dashboard, and those that open another
 * page before the last test return through back(), so a test that stops halfway leaves the next on
 * the wrong page. The other suite opens the dashboard's address directly and expects to land on
 * the application form. Results are read from the screen, the request journal and the fake
 * server's state.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import { fakeState, journal, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'

const on = (s: Session, route: string, sel: string) => s.page.locator(`.qb-page[data-route="${route}"] ${sel}`)
const dash = (s: Session, sel: string) => on(s, 'pages5/agent/agent', sel)
/**
 * The current month in UTC+8, whatever the zone of the machine: at 17:00 UTC on 31 May the shifted
 * clock reads 01:00 on 1 June, so the result ends in 06.
 */
const month = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 7)

async function shot(s: Session, name: string) {
  await s.page.waitForTimeout(400)
  await s.page.screenshot({ path: `e2e/.out/agent-${name}.png` })
}

/**
 * Waits until the address has left the route, so the next tap does not hit the page being closed.
 * The prefix test also covers an address with a query, and the route is passed as an argument
 * because the function runs in the browser, out of reach of this scope.
 */
async function back(s: Session, route: string) {
  await tap(on(s, route, '.van-nav-bar__left'))
  await s.page.waitForFunction((r) => !location.hash.startsWith(`#/${r}`), route)
}

describe('referral programme as an agent', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    await on(s, 'pages/index/index', '.tab-home .card').first().waitFor()
    // The copy test reads the clipboard back from the page, which the browser allows this origin
    // only with the permission granted.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.server.url })
    await tap(on(s, 'pages/index/index', '.ek-index-tabs').getByText('我的'))
    await tap(on(s, 'pages/index/index', '.van-cell').filter({ hasText: '合作推广' }))
    await dash(s, '.code').filter({ hasText: 'QB8801' }).waitFor()
  })
  after(() => s.close())

  it('"复制" puts the invitation code on the clipboard', async () => {
    await shot(s, 'dashboard')
    await tap(dash(s, '.copy'))
    await s.page.getByText('已复制').waitFor()
    assert.equal(await s.page.evaluate(() => navigator.clipboard.readText()), 'QB8801')
  })

  it('"我的客户" exports the direct customers with the phone fields', async () => {
    await tap(dash(s, '.figure-direct-customers'))
    const user = (sel: string) => on(s, 'pages5/agent/user', sel)
    await user('.td-shop_name').first().waitFor()
    await shot(s, 'customers')
    const [dl] = await Promise.all([s.page.waitForEvent('download'), tap(user('.export'))])
    assert.equal(dl.suggestedFilename(), 'agent_list_export.xlsx')
    assert.match(await readFile((await dl.path())!, 'utf8'), /agent_list_export/)
    const [{ body }] = await journal(s, '/api/excel_export/agent_list_export')
    // Key order counts in this comparison, as the keys are compared as an array.
    assert.deepEqual(Object.keys(body), ['brand', 'platform', 'device', 'romName', 'model'])
    assert.equal(body.platform, 'android')
    await back(s, 'pages5/agent/user')
  })

  it('"本月收益" → "提现" asks the payout of the month, and the next load shows "提现中"', async () => {
    const profit = (sel: string) => on(s, 'pages5/agent/profit', sel)
    await tap(dash(s, '.figure-direct-month'))
    await profit('.draw').waitFor()
    await shot(s, 'profit')
    await tap(profit('.draw'))
    await s.page.getByText(/^已申请提现/).waitFor()
    const draws = await journal(s, '/api/agent/draw')
    assert.equal(draws.length, 1)
    // Just these two fields are compared; the rest of the body is left open.
    assert.deepEqual({ type: draws[0].body.type, months: draws[0].body.months }, { type: '1', months: month() })
    assert.equal((await fakeState(s)).agent.draws[`1:${month()}`], 3)
    // Leaving and opening the page again makes the state text come from a new load, not from what
    // the page kept after the tap.
    await back(s, 'pages5/agent/profit')
    await tap(dash(s, '.figure-direct-month'))
    await profit('.state-text').filter({ hasText: '提现中' }).waitFor()
    await back(s, 'pages5/agent/profit')
  })

  it('"在线客服" renders its text with the injected handler and script inert', async () => {
    await tap(dash(s, '.tile.service'))
    const rich = on(s, 'pages5/agent/htmlweb', '.rich')
    await rich.getByText('客服电话：400-000-0000').waitFor()
    await shot(s, 'service')
    // An injected handler such as onerror fires some time after the markup is inserted; without
    // the pause the flag could be read too early.
    await s.page.waitForTimeout(300)
    assert.equal(await s.page.evaluate(() => (window as { __injected?: unknown }).__injected), undefined)
    // The flag shows that nothing ran; this shows that the handlers and the script are absent from
    // the markup as well.
    assert.doesNotMatch(await rich.innerHTML(), /onerror|onclick|<script/)
    assert.equal(await on(s, 'pages5/agent/htmlweb', '.van-nav-bar__title').innerText(), '在线客服')
    assert.deepEqual(s.errors, [])
  })
})

describe('referral programme as a shop that is no agent', () => {
  let s: Session
  before(async () => {
    // no control opens the dashboard for this shop: its mine menu leads to the application itself
    s = await open({ storage: { token: 'demo-token-4' }, hash: '/pages5/agent/agent' })
  })
  after(() => s.close())

  it('is sent on to the application with the whole poster address; "提交" sends the number and Back skips the dashboard', async () => {
    const apply = (sel: string) => on(s, 'pages2/my/agent', sel)
    await apply('.poster').waitFor()
    const poster = '/uploads/banner/agent-poster.svg?from=app&size=750x1500'
    assert.equal(await apply('.poster').getAttribute('src'), poster)
    // The poster's address has a query of its own: unencoded, its & would end hb after from=app
    // and turn size into a separate parameter.
    assert.equal(await s.page.evaluate(() => location.hash), `#/pages2/my/agent?hb=${encodeURIComponent(poster)}`)
    await shot(s, 'apply')
    await fill(apply('.mobile-input'), '13912345678')
    await tap(apply('.sub'))
    await s.page.getByText('申请已提交，我们会尽快与您联系').waitFor()
    assert.deepEqual(
      (await journal(s, '/api/agent/apply_agent')).map((r) => r.body),
      [{ mobile: '13912345678' }],
    )
    assert.equal(await apply('.mobile-input').inputValue(), '13912345678')
    await back(s, 'pages2/my/agent')
    await on(s, 'pages/index/index', '.ek-index-tabs').waitFor()
    // The dashboard must have been replaced, not covered: if it were still in the stack, Back
    // would return to it and it would send the shop on again.
    assert.equal(await s.page.locator('.qb-page[data-route="pages5/agent/agent"]').count(), 0)
  })
})
