/*
 * Drives one withdrawal through the app in Chromium, from an uncertified bank card to the entry it
 * leaves in the balance records. A single browser session and a picture storage server are opened
 * before the test and shared by its steps. Those steps build on each other: the card must be
 * approved before the withdrawal, and the records show the movement that the withdrawal wrote.
 * What the page shows is checked beside the request bodies read from the journal, so a wrong field
 * sent fails as surely as a wrong text drawn.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journal, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { startStorage, type RunningStorage } from '../fake-api/storage.ts'
import { bmp } from './pictures.ts'
import { untokened } from './money.ts'

/**
 * Several pages of one route can be in the document at once; last() takes the one latest in
 * document order.
 */
const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]`).last()
const post = (s: Session, path: string, body: unknown) =>
  fetch(`${s.server.url}${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
const toast = (s: Session, text: string) => s.page.locator('.van-toast', { hasText: text }).waitFor()
const shot = (s: Session, name: string) => s.page.screenshot({ path: `e2e/.out/wallet-${name}.png` })
/**
 * The Swedish locale writes year-month-day with dashes, so the first seven characters are year and
 * month. It uses the local zone, where toISOString would give UTC.
 */
const month = () => new Date().toLocaleDateString('sv').slice(0, 7)

describe('the wallet in Chromium', () => {
  let s: Session
  let storage: RunningStorage
  before(async () => {
    storage = await startStorage()
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index', ignoreHTTPSErrors: true })
    // The server learns the storage host before the test picks a picture, since the licence is
    // expected under an https storage address.
    await post(s, '/__fake/scenario', { state: { storageHost: storage.host } })
    await page(s, 'pages/index/index').locator('.yue').waitFor()
  })
  after(async () => {
    await s.close()
    await storage.close()
  })

  it('certifies the bank card, binds an account on the first withdrawal, and finds it in the balance records', async () => {
    const home = page(s, 'pages/index/index')
    await tap(home.locator('.balance a', { hasText: '提现' }))
    const w = page(s, 'pages2/recharge/withdrawal')
    await w.locator('.state', { hasText: '未认证' }).waitFor()
    await fill(w.locator('.card-id input'), '6222020000001234')
    await fill(w.locator('.bank-name input'), '工商银行')
    await fill(w.locator('.holder input'), '张三')
    // The wait for the chooser starts before the tap; begun afterwards, it could miss the event.
    const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), tap(w.locator('.licence-add'))])
    await chooser.setFiles({ name: 'licence.bmp', mimeType: 'image/bmp', buffer: bmp(60, 40) })
    // naturalWidth stays 0 until the picture has loaded, so 60, the width of the bmp made above,
    // proves that it was really drawn.
    await s.page.waitForFunction(
      () =>
        (document.querySelector('.qb-page[data-route="pages2/recharge/withdrawal"] .licence-img') as HTMLImageElement | null)
          ?.naturalWidth === 60,
    )
    await shot(s, 'certify')
    await tap(w.locator('.rz-btn'))
    await toast(s, '认证材料提交成功')
    await w.locator('.state', { hasText: '认证中' }).waitFor()
    assert.equal(await w.locator('.card-id input').inputValue(), '6222********1234')
    const [cert] = (await journal(s, '/api/user_draw_apply/bank_certification')).map((r) => r.body) as Record<string, string>[]
    // The licence address varies, so it is blanked here and matched by pattern below; the other
    // fields must match exactly, with none extra.
    assert.deepEqual(
      { ...cert, business_license: '' },
      { card_id: '6222020000001234', bank_name: '工商银行', realname: '张三', business_license: '' },
    )
    assert.match(cert.business_license, /^https:\/\/.*business_license\//)

    // the platform approves; the page shows it when opened again
    assert.deepEqual(await post(s, '/__fake/certification', { admin_id: 1, approve: true }), { ok: true, is_attestation: 2 })
    await tap(w.locator('.van-nav-bar__left'))
    // Until the old page has left the document, w would still match it instead of the newly opened
    // one.
    await w.waitFor({ state: 'detached' })
    await tap(home.locator('.balance a', { hasText: '提现' }))
    await w.locator('.state', { hasText: '已认证' }).waitFor()
    // count() does not wait, so this relies on the certified state having been drawn first.
    assert.equal(await w.locator('.rz-btn').count(), 0)
    await shot(s, 'certified')

    await fill(w.locator('.amount-field input'), '100')
    await tap(w.locator('.sub'))
    const bind = s.page.locator('.bind')
    await bind.locator('.bind-title').waitFor()
    await fill(bind.locator('.bind-name input'), '张三')
    await tap(bind.locator('.bind-type'))
    const column = s.page.locator('.van-picker-column')
    await tap(column.locator('.van-picker-column__item', { hasText: '银行卡' }))
    await tap(s.page.locator('.van-picker__confirm'))
    await bind.locator('.type-name', { hasText: '银行卡' }).waitFor()
    await fill(bind.locator('.bind-account input'), '6222020000005678')
    await shot(s, 'bind')
    await tap(bind.locator('.bind-go'))
    await toast(s, '申请提现成功')
    await w.waitFor({ state: 'detached' })
    assert.deepEqual(
      (await journal(s, '/api/user_draw_apply/binding_account')).map((r) => r.body),
      [{ account: '6222020000005678', realname: '张三', account_type: 3 }],
    )
    // The same 100 is requested twice: by the first tap, which leads to the binding form, and
    // again once the account is bound. The records below still show a single 100 going out.
    assert.deepEqual(untokened((await journal(s, '/api/user_draw_apply/draw')).map((r) => r.body)), [{ money: '100' }, { money: '100' }])
    await home.locator('.yue', { hasText: '1188.5' }).waitFor()

    await tap(home.locator('.balance a', { hasText: '明细' }))
    const r = page(s, 'pages2/recharge/record')
    await r.locator('.pick-month', { hasText: month() }).waitFor()
    // 5678 ends the account bound for withdrawals, not the certified card, which ends in 1234.
    const withdrawal = r.locator('.rec', { hasText: '提现到银行卡（尾号5678）' })
    await withdrawal.waitFor()
    assert.equal(await withdrawal.locator('.rec-money').innerText(), '- ¥100.00')
    assert.ok((await r.locator('.rec').count()) > 1, 'the seeded movements show beside it')
    await shot(s, 'records')
    await tap(r.locator('.pick-status'))
    const sheet = s.page.locator('.van-action-sheet', { hasText: '筛选' })
    await tap(sheet.locator('.van-action-sheet__item', { hasText: '提现' }))
    await r.locator('.pick-status', { hasText: '提现' }).waitFor()
    // The old rows may linger after the filter is picked, so this polls until one withdrawal row
    // is left.
    await s.page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('.qb-page[data-route="pages2/recharge/record"] .rec-name')]
      return rows.length === 1 && rows[0].textContent!.startsWith('提现')
    })
    assert.equal(await r.locator('.out-pay').innerText(), '支出 ¥100.00')
    assert.deepEqual(s.errors, [])
  })
})
