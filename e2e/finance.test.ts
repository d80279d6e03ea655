/*
 * Follows one unpaid sale through the finance pages: booked directly on the fake server, it waits
 * in the audit queue, becomes a ledger entry through the form and is deleted from its detail page.
 * Both tests share a session, and the second needs the first, because the unit booked out there is
 * what its summary figures count. Screens are checked against the journalled requests and the
 * server's state.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, journal, open, type Session } from './browser.ts'
import { tap } from './finger.ts'
import { ENDPOINT_PATHS } from '../src/core/endpoints.ts'
import { backHome, homeBar, homeTile } from './ways.ts'

/**
 * Pages under the top one stay in the document, so selectors are scoped to a route, and the last
 * match is taken when a route is there more than once.
 */
const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]`).last()
/**
 * Longer than the 300 ms within which the app takes two opens for a double tap.
 */
const pace = (s: Session) => s.page.waitForTimeout(600)

describe('the books in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    await page(s, 'pages/index/index').locator('.tabbar-mid').waitFor()
    await pace(s)
  })
  after(async () => {
    await s.close()
  })

  it('an unpaid outbound waits in the audit queue, is added through the prefilled form and deleted from its detail', async () => {
    // a unit booked out unpaid to 南山通讯: its sale line joins the queue
    const booked = await fetch(`${s.server.url}${ENDPOINT_PATHS.outStock2}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 'demo-token-1' },
      body: JSON.stringify({
        data: [{ id: 101, qr_id: '5001', price: '3999' }],
        type: 1,
        store: 3,
        is_accounting: 1,
        price_type: 1,
        remark: '',
        other_costs_price: '',
      }),
    }).then((r) => r.json())
    assert.equal(booked.code, 1)
    const state = await fakeState(s)
    // The sv locale writes a date as year-month-day with leading zeros, the form createtime begins
    // with, so only an event queued today matches. Its id and model drive the checks that follow.
    const event = state.ledger.queue.find((q) => q.types === 1 && !q.done && q.createtime.startsWith(new Date().toLocaleDateString('sv')))!
    assert.ok(event, 'the outbound is queued')

    await backHome(s)
    await homeTile(s, '财务收支', 'pages5/finance/finance')
    const fin = page(s, 'pages5/finance/finance')
    await tap(fin.locator('.tab', { hasText: '待审核' }))
    // Matched by model and price together, as either alone could also fit another queued event.
    const card = fin.locator('.event', { hasText: `3c数码：${event.model}` }).filter({ hasText: '交易价3999' })
    await card.waitFor()
    await tap(card.locator('.event-add'))

    const form = page(s, 'pages5/finance/add')
    await form.locator('.tile.on', { hasText: '3c数码' }).waitFor()
    assert.equal(await form.locator('.amount').textContent(), '¥3999')
    // Nothing is typed first: the ✓ key sends the form as it was prefilled, so the request below
    // shows what the prefill produced.
    await tap(form.locator('.key', { hasText: '✓' }))
    await fin.waitFor({ state: 'visible' })
    // Two pages left means that the form has been taken off the stack, leaving home and the
    // finance page.
    await s.page.waitForFunction(() => document.querySelectorAll('.qb-page').length === 2, null, { timeout: 5000 })
    const adds = await journal(s, '/api/financial_affairs/batch_add_accounting')
    // The time is cut to the minute and given zero seconds, so an event of 14:05:37 is sent as
    // 14:05:00. The event's id goes along as data_id, which the last check uses to find the entry.
    assert.deepEqual(adds.at(-1)!.body, [
      {
        type: 1,
        data_id: event.id,
        out_type: 2,
        price: 3999,
        addtime: event.createtime.slice(0, 16) + ':00',
        img: '',
        describe: `3c数码-出库：${event.model}`,
        cate_id: 1,
      },
    ])

    // the form's "refresh" reloaded the queue: the event is gone; the ledger lists the new entry
    await fin.locator('.event', { hasText: '交易价3999' }).waitFor({ state: 'detached' })
    await tap(fin.locator('.tab', { hasText: '记账明细' }))
    const row = fin.locator('.entry', { hasText: `3c数码-出库：${event.model}` })
    await row.waitFor()
    await pace(s)
    await tap(row)

    const info = page(s, 'pages5/finance/info')
    await info.locator('.price', { hasText: '+¥3999.00' }).waitFor()
    await tap(info.locator('.del'))
    const modal = s.page.locator('.qb-modal', { hasText: '确定删除该记录？' })
    await modal.waitFor()
    await tap(modal.locator('.van-dialog__confirm'))
    await s.page.waitForFunction(() => !document.querySelector('.qb-page[data-route="pages5/finance/info"]'), null, { timeout: 5000 })
    const dels = await journal(s, '/api/financial_affairs/del')
    assert.equal(dels.length, 1)
    assert.equal(dels[0].method, 'GET')
    const left = await fakeState(s)
    // Asked of the server, so the entry has to be gone from the ledger itself and not just from
    // the screen.
    assert.equal(left.ledger.entries.filter((e) => e.data_id === event.id).length, 0)
    assert.deepEqual(s.errors, [])
  })

  it('the summary counts the unit booked out today at its cost, and its "总货值" is the stock list\'s total', async () => {
    await backHome(s)
    await homeTile(s, '财务收支', 'pages5/finance/finance')
    const fin = page(s, 'pages5/finance/finance')
    // the iPhone 15 Pro booked out above was bought at 3500.00
    await fin.locator('.figure-day_outbound_value .figure-value', { hasText: '3500.00' }).waitFor()
    // The change in stock value is the cost of the unit that left, with a minus sign. Its sale
    // price of 3999 plays no part.
    assert.equal(await fin.locator('.figure-cargo_value_diff .figure-value').textContent(), '-3500.00')
    // Read from the page instead of written out, so the test compares the two pages with each
    // other and does not depend on the demo stock's value.
    const total = await fin.locator('.figure-cargo_value .figure-value').textContent()
    await backHome(s)
    await homeBar(s, '库存')
    // Anchored at both ends, because a plain text filter would also accept a longer figure that
    // merely contains the total.
    await page(s, 'pages4/stock/items')
      .locator('.cargo-value', { hasText: new RegExp(`^${total}$`) })
      .waitFor()
    assert.deepEqual(s.errors, [])
  })
})
