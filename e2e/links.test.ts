import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import QRCode from 'qrcode'
import { fakeState, open, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { backFrom, backHome, homeBar, hubCell, onTop, toAccessoryHub } from './ways.ts'

/** the same browser as another shop's phone: a tab holds the login it showed, so the app starts again */
async function asShop(s: Session, token: string) {
  await s.page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  const route = await s.page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
  await s.page.reload()
  // the start-up opens the address's page last: a route opened before that would end under it
  await s.page.locator(`.qb-page[data-route="${route}"]`).last().waitFor()
}
// the topmost page of that route: the stack may hold it twice
const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]`).last()

/** the links page's "添加关联", and the scanner reading the merchant code of 龙华配件城 from the album */
async function scanMerchant(s: Session) {
  await tap(onTop(s, 'pages2/fittings/fittings').locator('.add-link'))
  await tap(onTop(s, 'pages2/fittings/search').locator('.scan'))
  const png = await QRCode.toBuffer(`https://127.0.0.1:${new URL(s.server.url).port}/ar?c=s015`, { width: 400, margin: 4 })
  const chooser = s.page.waitForEvent('filechooser')
  await tap(s.page.locator('.qb-scan-album'))
  await (await chooser).setFiles({ name: 'merchant.png', mimeType: 'image/png', buffer: png })
}

describe('merchant links in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
  })
  after(() => s.close())

  it('links to a wholesaler, which agrees, and both sides show the link', async () => {
    await hubCell(await toAccessoryHub(s), '商户管理')
    await scanMerchant(s)
    const search = page(s, 'pages2/fittings/search')
    await search.locator('.result .title', { hasText: '龙华配件城' }).waitFor()
    assert.equal(await search.locator('.result .state').innerText(), '未关联')
    await tap(search.locator('.link'))
    await s.page.getByText('申请已发送').waitFor()

    // the wholesaler's phone sees the request and agrees
    await asShop(s, 'demo-token-5')
    await backHome(s)
    await hubCell(await toAccessoryHub(s), '商户管理')
    const links = page(s, 'pages2/fittings/fittings')
    const request = links.locator('.request-row', { hasText: '易修数码' })
    await request.waitFor()
    assert.equal(await request.locator('.note').innerText(), '发起关联申请')
    await tap(request.locator('.agree'))
    await links.locator('.to-row .title', { hasText: '易修数码' }).waitFor()
    assert.equal(await links.locator('.request-row').count(), 0)
    assert.equal(await links.locator('.to-row .tier').innerText(), '销售价1')

    // the wholesaler sets the shop's credit cap from a Chinese keyboard: full-width digits count
    await tap(links.locator('.to-row', { hasText: '易修数码' }).locator('.set'))
    const setup = onTop(s, 'pages2/fittings/setup')
    await fill(setup.locator('.cap input'), '３０００')
    assert.equal(await setup.locator('.cap input').inputValue(), '3000')
    await tap(setup.locator('.submit'))
    await s.page.getByText('设置成功').waitFor()
    // the link just agreed to: the shop (user 1) under this wholesaler (user 5)
    const link = (await fakeState(s)).links.links.find((l) => l.superior_id === 5 && l.belongs_id === 1 && l.status === 2)
    assert.equal(link?.toplimit_amount, '3000')
    await backFrom(s, 'pages2/fittings/setup')
    await links.waitFor()

    // back on the shop's phone: the wholesaler is now among its suppliers
    await asShop(s, 'demo-token-1')
    // the reload reopens the links page above home; wait for it before following the next link
    await s.page.locator('.qb-page[data-route="pages2/fittings/fittings"]').waitFor()
    await scanMerchant(s)
    await page(s, 'pages2/fittings/search').locator('.result .state', { hasText: '已关联' }).waitFor()
    await backFrom(s, 'pages2/fittings/search')
    await page(s, 'pages2/fittings/fittings').locator('.my-row .title', { hasText: '龙华配件城' }).waitFor()
    assert.deepEqual(s.errors, [])
  })
})

describe('outbound target picker in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    await homeBar(s, '维修')
    await s.page.locator('.work .btn-bill').waitFor()
  })
  after(() => s.close())

  it('adds an own customer, chooses it and hands it back to the ticket editor', async () => {
    await tap(s.page.locator('.work .btn-bill'))
    await tap(s.page.locator('.work .target-none'))
    const picker = page(s, 'pages3/scan/shop')
    await picker.locator('.shop-row', { hasText: '南山通讯' }).waitFor()
    await tap(picker.locator('.van-tab', { hasText: '创建的客户' }))
    await picker.locator('.custom-row .name', { hasText: '张先生' }).waitFor()

    await tap(picker.locator('.add'))
    const form = s.page.locator('.form')
    await form.locator('.form-title', { hasText: '新建客户' }).waitFor()
    await fill(form.locator('.f-name input'), '陈小姐')
    await tap(form.locator('.form-submit'))
    await s.page.getByText('请输入客户电话').waitFor()
    await fill(form.locator('.f-tel input'), '13600000000')
    await tap(form.locator('.form-submit'))
    await picker.locator('.custom-row .name', { hasText: '陈小姐' }).waitFor()

    await tap(picker.locator('.custom-row', { hasText: '陈小姐' }).locator('.tel'))
    await s.page.locator('.work .target-name', { hasText: '陈小姐' }).waitFor()
    // a chosen target: the paid pair shows
    await s.page.locator('.work .paid-1').waitFor()
    assert.equal(await page(s, 'pages3/scan/shop').count(), 0)
    assert.deepEqual(s.errors, [])
  })
})
