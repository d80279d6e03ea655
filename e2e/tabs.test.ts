/*
 * Opens two pages in one browser context, which share localStorage, and checks how the first
 * reacts when the second changes the stored login. twoTabs builds a new session for each test,
 * with unsaved text in the first tab and the account list in the second. The tests then act in the
 * second tab and look at the first, which must follow without being touched. Drafts have to
 * outlive both an account switch and a sign-out.
 */
import { after, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { journal, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { backFrom, toAccountList, toDeviceHub, toMine } from './ways.ts'

/**
 * A string that itself holds JSON. Stored values are JSON-encoded once more, so reading one back
 * and parsing it once gives this same string.
 */
const DRAFT = '[{"id":101,"qr_id":5006,"price":"3999.00"}]'
/**
 * Takes a page instead of a session, because a session's own page is just one of the two tabs.
 */
const stored = (p: Page, key: string) => p.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)
const home = (p: Page) => p.locator('.qb-page[data-route="pages/index/index"]:visible')

describe('two tabs of one browser in Chromium', () => {
  const sessions: Session[] = []
  after(async () => {
    for (const s of sessions) await s.close()
  })

  /** tab one on the device entry form with unsaved text, tab two on the account list */
  async function twoTabs() {
    const s = await open({
      storage: { token: 'demo-token-1', id: 1, user_ids: [1, 2], user_t1: 'demo-token-1', user_t2: 'demo-token-2', '3cout_qr': DRAFT },
      hash: '/pages/index/index',
    })
    sessions.push(s)
    const one = s.page
    await tap((await toDeviceHub(s)).locator('[data-go="add"]'))
    const form = one.locator('.qb-page[data-route="pages4/stock/add"]:visible')
    await form.locator('.chip.cate', { hasText: '手机' }).waitFor()
    // Typed but not saved, so after the switch this text can be found again only if the app kept
    // it by itself.
    await fill(form.locator('.desc textarea'), '小米 14 黑色 12+256G 99新')
    const two = await s.context.newPage()
    await two.goto(`${s.server.url}/#/pages/index/index`)
    await toAccountList({ page: two })
    const rows = two.locator('.qb-page[data-route="pages/my/user_list"] .row')
    // The second row is the account to switch to, so both accounts must be listed before a test
    // goes on.
    await rows.nth(1).waitFor()
    return { s, one, two, form, rows }
  }

  it('an account switch in the other tab relaunches this one at home under the new account, drafts kept', async () => {
    const { s, one, two, form, rows } = await twoTabs()
    await tap(rows.nth(1).locator('.who'))
    // The quotes belong to the stored JSON; comparing the bare token would never match.
    await two.waitForFunction(() => localStorage.getItem('token') === '"demo-token-2"')

    await home(one).locator('.shop-name', { hasText: '华强配件批发' }).waitFor()
    assert.equal(await one.evaluate(() => location.hash), '#/pages/index/index')
    // The form must be gone from the document, not hidden beneath home: the relaunch drops the old
    // stack.
    assert.equal(await form.count(), 0)
    assert.equal(await stored(one, '3cout_qr'), DRAFT)
    // the unsaved entry is kept as its own draft, as "保存" keeps it
    assert.match(JSON.stringify(await stored(one, 'AddGoods')), /小米 14 黑色 12\+256G 99新/)
    // Gives the relaunch time to settle, so that an indicator still visible afterwards is one left
    // behind.
    await one.waitForTimeout(1500)
    await one.screenshot({ path: 'e2e/.out/tabs-switched.png' })
    // no indicator left up by the relaunch
    assert.equal(await one.locator('.qb-loading:visible').count(), 0)
    // the relaunched tab reads and writes as the account it now shows
    assert.equal((await journal(s, '/api/product_model/addProduct')).length, 0)
    assert.equal((await journal(s, '/api/user/index')).at(-1)!.headers.token, 'demo-token-2')
    assert.deepEqual(s.errors, [])
  })

  it('a sign-out in the other tab takes this one to the expired login', async () => {
    const { one, two } = await twoTabs()
    await backFrom({ page: two }, 'pages/my/user_list')
    await tap((await toMine({ page: two })).locator('.signout-entry'))
    // Signing out removes the key altogether; it does not store an empty token.
    await two.waitForFunction(() => localStorage.getItem('token') === null)
    await one.locator('.qb-page[data-route="pages/index/login"]:visible').waitFor()
    assert.equal(await one.evaluate(() => location.hash), '#/pages/index/login?type=overtime')
    assert.equal(await stored(one, '3cout_qr'), DRAFT)
  })
})
