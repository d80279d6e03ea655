/*
 * Walks a shop's credit book in Chromium: money owed to the shop is written off with six digits,
 * money the shop owes is paid from its balance, and the credit markup is changed. One browser
 * session and its fake server, opened in the before hook, serve the whole suite, so what one test
 * books, pays or sets is still there for the next and the order of the tests matters. A test
 * prepares data by posting to the server or by tapping through the app, then checks the page, the
 * journal of requests and the server's state. Several checks compare the complete journal of an
 * endpoint, so calling that endpoint from another test changes their result.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, journal, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { wechatSheet } from './pay-sheet.ts'
import { ENDPOINT_PATHS } from '../src/core/endpoints.ts'
import { untokened } from './money.ts'
import { backHome } from './ways.ts'

/**
 * A page route can be in the DOM more than once, and last() picks the later element. The locator
 * is resolved again at each use, so it may be created before the page has opened.
 */
const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]`).last()
/**
 * The pause lets page transitions and popups settle before the picture is taken. The picture is
 * written to disk and compared with nothing, so it cannot fail a test by its content.
 */
const shot = async (s: Session, name: string) => {
  await s.page.waitForTimeout(400)
  await s.page.screenshot({ path: `e2e/.out/credit-${name}.png` })
}
/** this month in the shops' time */
const MONTH = new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 7)

/**
 * Taps one key at a time, in order. The anchored pattern matches a key whose whole text is the
 * digit, and :visible skips keyboards that are in the DOM but not shown. The digits go into the
 * pattern unescaped, so pass plain digits.
 */
async function keys(s: Session, digits: string) {
  for (const d of digits) await tap(s.page.locator('.van-number-keyboard:visible .van-key').filter({ hasText: new RegExp(`^${d}$`) }))
}

describe('the credit book in Chromium', () => {
  let s: Session
  before(async () => {
    // The token is the one the tests put in their own requests, so units booked and orders placed
    // by fetch land in the account the browser is showing.
    s = await open({ storage: { token: 'demo-token-1', pwd: 1 }, hash: '/pages/index/index' })
    await page(s, 'pages/index/index').locator('.tabbar-mid').waitFor()
  })
  after(async () => {
    await s.close()
  })

  it('a unit booked out unpaid to 南山通讯 is its month, written off with six digits in "为下级销账", and then among the cleared months', async () => {
    // Booked straight on the server before the book is opened, so the page's first load already
    // includes it. Store 3 here is the admin_id 3 that the write-off and the cleared records must
    // name later.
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
    // fetch does not reject on an error status, so a refused booking has to be caught here.
    // Otherwise it would surface later as a timeout on the amount, far from its cause.
    assert.equal(booked.code, 1)

    await tap(page(s, 'pages/index/index').locator('.tile[data-tile="账单"]'))
    const book = page(s, 'pages2/bookkeeping/bill')
    // A row of the first segment shows that the book has loaded before the test switches segments.
    await book.locator('.mr-item', { hasText: '张先生' }).waitFor()
    await tap(book.locator('.segment', { hasText: '应收款-关注的门店' }))
    // the seeded month of 南山通讯 and the unit just booked: one month account
    const row = book.locator('.van-swipe-item').nth(1).locator('.mr-item', { hasText: '南山通讯' }).filter({ hasText: MONTH })
    // The amount proves that both parts fell into one month: 3999.00 for the unit booked above and
    // 2757.00 already seeded make 6756.00. The name alone would not do, since a shop can have a
    // row for other months too.
    await row.filter({ hasText: '6756.00' }).waitFor()
    await shot(s, 'book')
    await tap(row)

    const month = page(s, 'pages2/bookkeeping/shop_info')
    const card = month.locator('.record-card', { hasText: 'iPhone 15 Pro 256G 原色钛金属 95新' })
    await card.waitFor()
    // The price went in as '3999' and must be shown with two decimals. [\s\S]* spans the line
    // breaks that innerText puts between the fields of the card.
    assert.match(await card.innerText(), /3C商城[\s\S]*总价：3999\.00/)
    await shot(s, 'receivable')
    await tap(month.locator('.write-off'))
    const prompt = s.page.locator('.ek-pwd', { hasText: '为下级销账' })
    await prompt.locator('.money', { hasText: '￥6756.00' }).waitFor()
    await shot(s, 'password')
    // Nothing is tapped after the sixth digit: completing the password is itself what sends the
    // write-off.
    await keys(s, '123456')

    // the write-off carries the six digits; the book hears {type: 1} and lists the month no more
    await book.waitFor({ state: 'visible', timeout: 8000 })
    // Waits until the month page has left the DOM, not merely until the book shows, so the lookups
    // below run with the navigation finished.
    await s.page.waitForFunction(() => !document.querySelector('.qb-page[data-route="pages2/bookkeeping/shop_info"]'), null, {
      timeout: 8000,
    })
    // The whole list is compared, so a write-off sent twice fails as well as one with a wrong
    // body.
    assert.deepEqual(untokened((await journal(s, ENDPOINT_PATHS.pwd_pay_acc)).map((r) => r.body)), [
      { password: '123456', admin_id: 3, months: MONTH },
    ])
    // count() does not wait. Without a row or the empty notice in place first, a list still being
    // loaded would give 0 and the check would pass for the wrong reason.
    await book.locator('.van-swipe-item').nth(1).locator('.empty, .mr-item').first().waitFor()
    assert.equal(
      await book.locator('.van-swipe-item').nth(1).locator('.mr-item', { hasText: '南山通讯' }).filter({ hasText: MONTH }).count(),
      0,
    )

    await tap(book.locator('.van-swipe-item').nth(1).locator('.cleared'))
    const cleared = page(s, 'pages2/bookkeeping/bill_items')
    await s.page.locator('.van-nav-bar__title', { hasText: '应收款-销账记录' }).last().waitFor()
    const done = cleared.locator('.mr-item', { hasText: '南山通讯' }).filter({ hasText: MONTH })
    await done.filter({ hasText: '6756.00' }).waitFor()
    await shot(s, 'cleared-months')
    await tap(done)
    const records = page(s, 'pages2/bookkeeping/bill_info')
    await records.locator('.record-card', { hasText: 'iPhone 15 Pro 256G 原色钛金属 95新' }).waitFor()
    // The unit booked by this test and two records the month already held. All three must move to
    // the cleared month together.
    assert.equal(await records.locator('.record-card').count(), 3)
    await shot(s, 'cleared-month')
    // The journal may hold earlier calls, so the last one is taken. It must ask for the same month
    // and shop, starting at page 1.
    assert.deepEqual((await journal(s, ENDPOINT_PATHS.my_clearing_records_detail)).at(-1)!.body, { months: MONTH, admin_id: 3, page: 1 })
    assert.deepEqual(s.errors, [])
  })

  it('a payable under "应付款": "余额支付" gets 402 with the shortfall, the top-up pays it through the payment sheet, "支付" again pays, both movements in the balance records', async () => {
    // the seeded month owed to 华强配件批发 (1500.00) is more than the balance (1288.50)
    await backHome(s)
    await tap(page(s, 'pages/index/index').locator('.tile[data-tile="账单"]'))
    const book = page(s, 'pages2/bookkeeping/bill')
    await tap(book.locator('.segment', { hasText: '应付款' }))
    // The slides follow the order of the segments and stay side by side in the DOM, so the index
    // has to match the segment tapped: 1 for the followed shops' receivables, 2 for payables.
    const row = book.locator('.van-swipe-item').nth(2).locator('.mr-item', { hasText: '华强配件批发' }).filter({ hasText: MONTH })
    await row.filter({ hasText: '1500.00' }).waitFor()
    await tap(row)

    const month = page(s, 'pages2/bookkeeping/credit_info')
    await month.locator('.record-card', { hasText: '三星原装电池' }).waitFor()
    await tap(month.locator('.pay'))
    await shot(s, 'pay-sheet')
    await tap(month.locator('.way-4'))
    // 1500.00 owed less 1288.50 in the balance leaves 211.50. The same figure must arrive in the
    // top-up's amount field below without being typed.
    const short = s.page.locator('.qb-modal', { hasText: '余额不足，还需充值211.50元' })
    await short.waitFor()
    await tap(short.locator('.van-dialog__confirm'))
    await short.waitFor({ state: 'hidden' })

    // the top-up opens with the shortfall and pays it through the payment sheet, then back to the month
    const top = page(s, 'pages2/recharge/recharge')
    await top.locator('.amount-field input').waitFor()
    assert.equal(await top.locator('.amount-field input').inputValue(), '211.50')
    await tap(top.locator('.pay'))
    await wechatSheet(s, '支付成功')
    await s.page.locator('.qb-toast', { hasText: '充值成功' }).waitFor()
    // The top-up page has to be gone before the month is tapped again, or it could still cover the
    // pay button.
    await top.waitFor({ state: 'detached' })

    const again = page(s, 'pages2/bookkeeping/credit_info')
    // Topping up does not settle the month, so the payment is chosen a second time. The balance is
    // now 1288.50 + 211.50 = 1500.00, exactly enough.
    await tap(again.locator('.pay'))
    await tap(again.locator('.way-4'))
    await s.page.locator('.qb-toast', { hasText: '还款成功' }).waitFor()
    await again.locator('.van-empty').waitFor()
    // Two equal bodies are expected: the attempt refused for lack of balance is journalled as well
    // as the one that paid.
    assert.deepEqual(untokened((await journal(s, ENDPOINT_PATHS.months_cancel_accounting)).map((r) => r.body)), [
      { months: MONTH, user_id: 2 },
      { months: MONTH, user_id: 2 },
    ])

    await tap((await backHome(s)).locator('.balance a', { hasText: '明细' }))
    const record = page(s, 'pages2/recharge/record')
    await record.locator('.rec', { hasText: '月结还款' }).filter({ hasText: '¥1500.00' }).waitFor()
    await record.locator('.rec', { hasText: '充值' }).filter({ hasText: '¥211.50' }).waitFor()
    await shot(s, 'balance-records')
    assert.deepEqual(s.errors, [])
  })

  it('an order on credit is its record in the payable month: its number, its goods and its errand fee', async () => {
    // two Type-C cables from 华强配件批发 with the errand, on credit: the month paid above opens again with it
    const placed = await fetch(`${s.server.url}${ENDPOINT_PATHS.orderSave}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 'demo-token-1' },
      body: JSON.stringify({ goods: [{ id: 37, num: 2 }], order_type: '2', is_run: 1, platform: 2, password: '123456' }),
    }).then((r) => r.json())
    assert.equal(placed.code, 1)
    const { orders } = await fakeState(s)
    // The order call answers with the oid, while the card shows the order_sn, so the number is
    // looked up in the server's state.
    const sn = orders.rows.find((o) => o.oid === placed.data.oid)!.order_sn

    await backHome(s)
    await tap(page(s, 'pages/index/index').locator('.tile[data-tile="账单"]'))
    const book = page(s, 'pages2/bookkeeping/bill')
    await tap(book.locator('.segment', { hasText: '应付款' }))
    const row = book.locator('.van-swipe-item').nth(2).locator('.mr-item', { hasText: '华强配件批发' }).filter({ hasText: MONTH })
    // The month's amount is the total that the order's card must show below.
    await tap(row.filter({ hasText: '49.80' }))
    const card = page(s, 'pages2/bookkeeping/credit_info').locator('.record-card', { hasText: sn })
    await card.waitFor()
    assert.match(await card.innerText(), /商品：Type-C 快充数据线 1m[\s\S]*跑腿费：10\.00[\s\S]*总价：49\.80/)
    await shot(s, 'credit-order')
    assert.deepEqual(s.errors, [])
  })
  it('"赊账管理" in the book\'s bar shows the markup as a percentage, refuses "05" and saves "8" once', async () => {
    await backHome(s)
    await tap(page(s, 'pages/index/index').locator('.tile[data-tile="账单"]'))
    const book = page(s, 'pages2/bookkeeping/bill')
    await tap(book.locator('.rate-open'))
    const dialog = book.locator('.rate-dialog')
    const input = dialog.locator('.rate-input input')
    // the demo shop marks up by 0.05
    assert.equal(await input.getAttribute('placeholder'), '当前赊账幅度:5%')
    await shot(s, 'markup')
    // The refusal happens in the page: the journal check further down finds '8' as the one rate
    // sent, so '05' never reached the server.
    await fill(input, '05')
    await tap(dialog.locator('.rate-set'))
    await s.page.locator('.qb-toast', { hasText: '请输入正确比例' }).waitFor()
    await fill(input, '8')
    await tap(dialog.locator('.rate-set'))
    await s.page.locator('.qb-toast', { hasText: '设置成功' }).waitFor()
    await dialog.waitFor({ state: 'hidden' })
    assert.deepEqual(
      (await journal(s, ENDPOINT_PATHS.accRate)).map((r) => r.body),
      [{ rate: '8' }],
    )
    // The page sends a percentage and the server keeps a fraction: '8' becomes '0.08', just as the
    // seeded 0.05 was shown as 5%.
    assert.equal((await fakeState(s)).accounts.find((a) => a.id === 1)!.accounting_rate, '0.08')
    await tap(book.locator('.rate-open'))
    // Polls instead of reading once, because the placeholder may change a moment after the dialog
    // opens.
    await s.page.waitForFunction(
      () => document.querySelector<HTMLInputElement>('.rate-dialog .rate-input input')?.placeholder === '当前赊账幅度:8%',
    )
    await tap(dialog.locator('.rate-cancel'))
    await dialog.waitFor({ state: 'hidden' })
    assert.deepEqual(s.errors, [])
  })
  it('a lost write-off answer: the server clears the month, the app says where to look, and "去查看" leaves no prompt over the records', async () => {
    let cut = 0
    // The first write-off is passed to the server and its answer awaited, then the connection to
    // the page is cut: the month is cleared but the app sees a network failure. Aborting without
    // the fetch would leave the month open. cut++ yields 0 for the first request and 1 or more
    // afterwards, so later ones go through untouched.
    await s.page.route(`**${ENDPOINT_PATHS.custom_pwd_pay_acc}`, async (route) => {
      if (cut++) return route.continue()
      await route.fetch()
      await route.abort('connectionreset')
    })
    await backHome(s)
    await tap(page(s, 'pages/index/index').locator('.tile[data-tile="账单"]'))
    const book = page(s, 'pages2/bookkeeping/bill')
    await tap(book.locator('.mr-item', { hasText: '张先生' }))
    const month = page(s, 'pages2/bookkeeping/shop_info')
    await month.locator('.record-card').first().waitFor()
    await tap(month.locator('.write-off'))
    await s.page.locator('.ek-pwd', { hasText: '为下级销账' }).waitFor()
    await keys(s, '123456')
    const told = s.page.locator('.qb-modal', { hasText: '网络异常，暂无法确认销账是否成功' })
    await told.waitFor()
    await shot(s, 'write-off-lost')
    await tap(told.locator('.van-dialog__confirm', { hasText: '去查看' }))
    // The row among the cleared records shows that the server did carry out the write-off whose
    // answer was lost.
    await page(s, 'pages2/bookkeeping/bill_items').locator('.mr-item', { hasText: '张先生' }).first().waitFor()
    // Gives a leftover password keyboard time to appear, since the count below reads the page just
    // once.
    await s.page.waitForTimeout(400)
    assert.equal(await s.page.locator('.van-number-keyboard:visible').count(), 0)
    await shot(s, 'write-off-look')
    // One entry means the app did not repeat the write-off by itself after the failure.
    assert.equal((await journal(s, ENDPOINT_PATHS.custom_pwd_pay_acc)).length, 1)
    await s.page.unroute(`**${ENDPOINT_PATHS.custom_pwd_pay_acc}`)
    assert.deepEqual(s.errors, [])
  })
})
