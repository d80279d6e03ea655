/*
 * Forces a 401 in the middle of two stock forms, logs in again through the login page and checks
 * that the unfinished work is back on screen. The refusal is planted on the fake server just ahead
 * of the request that should meet it, and `logIn` then takes the form back. Both cases share the
 * session opened in `before` and depend on their order: the second starts by leaving the outbound
 * list that the first still has open.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fakeState, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { backHome, homeBar } from './ways.ts'

const scenario = (s: Session, body: unknown) => fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify(body) })
const login = (s: Session, sel: string) => s.page.locator(`.qb-page[data-route="pages/index/login"] ${sel}`)
/**
 * Gives the raw stored string, or null when the key is absent, which is what the draft check
 * relies on.
 */
const stored = (s: Session, key: string) => s.page.evaluate((k) => localStorage.getItem(k), key)

async function logIn(s: Session, phone: string) {
  await login(s, '.phone input').waitFor()
  await fill(login(s, '.phone input'), phone)
  await tap(login(s, '.tick'))
  await tap(login(s, '.send'))
  // The countdown shows that the code was asked for. Reading `sms[phone]` sooner could find no
  // code for this phone yet.
  await login(s, '.send').filter({ hasText: '倒计时' }).waitFor()
  await fill(login(s, '.code input'), (await fakeState(s)).sms[phone])
  await tap(login(s, '.main'))
}

describe('work kept through the login road, in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    await s.page.locator('.tabbar-mid').waitFor()
  })
  after(() => s.close())

  it('the device outbound list: a 401 on opening the popup keeps it, and it is back after the new login', async () => {
    // the outbound list as a scanned label opens it, with the code in its address
    await s.page.evaluate(() => void (location.hash = '#/pages4/stock/out?code=g025001'))
    await s.page.locator('.device-out .card-id', { hasText: 'ID:5001' }).waitFor()
    await s.page.waitForTimeout(600)
    // Set just before the tap: planted earlier, the single 401 could be spent on another request
    // to the same path.
    await scenario(s, { answers: { '/api/label/Lst': { code: 401, msg: '请先登录', times: 1 } } })
    await tap(s.page.locator('.device-out .btn-out'))
    await logIn(s, '13800000001')
    await s.page.locator('.device-out .card-id', { hasText: 'ID:5001' }).waitFor()
    // Leaves time for a late second add. A list that was restored and then also filled from the
    // address would read ['ID:5001', 'ID:5001'] and fail the exact comparison.
    await s.page.waitForTimeout(2000)
    assert.deepEqual(await s.page.locator('.device-out .card-id').allInnerTexts(), ['ID:5001'])
    // the draft is consumed by the restore, as after "保存"; no scanner opened by itself
    assert.equal(await stored(s, '3cout_qr'), null)
    // The pattern is anchored, so `old=1` has to be the first parameter, where `code=g025001`
    // stood when the list was opened.
    assert.match(decodeURIComponent(new URL(s.page.url()).hash), /^#\/pages4\/stock\/out\?old=1/)
    assert.equal(await s.page.locator('.qb-scan').count(), 0)
  })

  it('the entry form: a 401 on saving keeps the new entry, and it is back after the new login', async () => {
    // the outbound list is left with its unit kept
    await tap(s.page.locator('.device-out .van-nav-bar__left'))
    await tap(s.page.locator('.device-out .leave-dialog .van-dialog__confirm', { hasText: '保存' }))
    await backHome(s)
    await homeBar(s, '入库')
    const form = (sel: string) => s.page.locator(`.qb-page[data-route="pages4/stock/add"] ${sel}`)
    await form('.chip.cate').first().waitFor()
    await fill(form('.desc textarea'), '小米 14 黑色 12+256G')
    await fill(form('.model input'), '小米 14')
    await scenario(s, { answers: { '/api/product_model/addProduct': { code: 401, msg: '请先登录', times: 1 } } })
    await tap(form('.chip.cate').filter({ hasText: '手机' }))
    await tap(form('.chip.brand').filter({ hasText: '小米' }))
    await tap(form('.stock-list'))
    await logIn(s, '13800000001')
    await form('.model input').waitFor()
    // The input can exist before the draft is put into it, so its value is polled; the description
    // is then read just once.
    await s.page.waitForFunction(
      () =>
        (document.querySelector('.qb-page[data-route="pages4/stock/add"] .model input') as HTMLInputElement | null)?.value === '小米 14',
    )
    assert.equal(await form('.desc textarea').inputValue(), '小米 14 黑色 12+256G')
  })
})
