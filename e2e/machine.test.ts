/*
 * Walks two device journeys from home to the stock entry form: a phone test with a face check of
 * the seller, and a paid serial query that is later found again in the history. Each group opens
 * and closes its own session. The checks pair what the screen shows with the requests recorded by
 * the fake server, and values picked up on the way, such as the verify token, are followed into
 * later steps.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journal, open, sent, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'

// the topmost page of that route: the stack may hold it twice
const page = (s: Session, route: string) => s.page.locator(`.qb-page[data-route="${route}"]`).last()
/** a clerk's pace: navigation is throttled (300 ms forward, 500 ms back) */
const pace = (s: Session) => s.page.waitForTimeout(600)
/**
 * Lists the pages in document order, hidden ones included, so a page that was replaced rather than
 * covered is missing from the result.
 */
const routes = (s: Session) =>
  s.page.evaluate(() => [...document.querySelectorAll('.qb-page')].map((p) => (p as HTMLElement).dataset.route))

describe('device testing in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    await page(s, 'pages/index/index').locator('.tabbar-mid').waitFor()
    await pace(s)
  })
  after(() => s.close())

  it('tests a phone, checks the seller by face and hands the device on to stock entry', async () => {
    await tap(page(s, 'pages/index/index').locator('.tile[data-tile="检查登记"]'))
    const home = page(s, 'pages3/machine/machine')
    await tap(home.locator('.phone .type-name', { hasText: '手机验机' }))
    const test = page(s, 'pages3/machine/info')

    // The two projects take the two possible paths. The screen gets the option "划痕" and turns
    // abnormal; the battery is confirmed with nothing picked and turns normal, which is saved
    // below as the label "正常".
    await tap(test.locator('.project', { hasText: '屏幕' }))
    await tap(s.page.locator('.sheet .option', { hasText: '划痕' }))
    await tap(s.page.locator('.sheet-ok'))
    await test.locator('.project.abnormal', { hasText: '屏幕' }).waitFor()
    await tap(test.locator('.project', { hasText: '电池' }))
    await tap(s.page.locator('.sheet-ok'))
    await test.locator('.project.normal', { hasText: '电池' }).waitFor()

    await fill(test.locator('.goods-name input'), 'iPhone 12')
    await fill(test.locator('.real-name input'), '王五')
    await fill(test.locator('.id-card input'), '110101199003077777')
    await tap(test.locator('.face'))

    const web = page(s, 'pages/index/web')
    const [submit] = await sent(s, '/api/face_identify/id_card_submit')
    // The token is not known beforehand, so it is taken from the request, checked for its prefix,
    // and then expected unchanged in the frame's address and in the saved goods.
    const token = submit.body.verify_token
    assert.match(token, /^vt/)
    assert.deepEqual(submit.body, { verify_token: token, id_name: '王五', id_no: '110101199003077777', certificate_type: 0 })
    // A frame without a `src` gives an empty string here, and `new URL` throws on it, so the test
    // stops at this line.
    const src = new URL((await web.locator('iframe').getAttribute('src')) ?? '')
    // Success and failure share one return address. `searchParams.get` decodes it, so it compares
    // as plain text although it carries a query of its own.
    const back = `${s.server.url}/yj/verify.html?token=${token}`
    assert.deepEqual(
      [src.pathname, src.searchParams.get('token'), src.searchParams.get('successUrl'), src.searchParams.get('failedUrl')],
      ['/face/print/', token, back, back],
    )
    await tap(s.page.frameLocator('.frame').locator('a.pass'))

    await s.page.locator('.qb-toast', { hasText: '人脸核验通过' }).waitFor()
    await test.locator('.state-text', { hasText: '核验成功' }).waitFor()
    // The framed page has just been left, and a tap inside the back throttle could be dropped.
    await pace(s)
    await tap(test.locator('.done-add'))

    const add = page(s, 'pages4/stock/add')
    await add.locator('.channel-name', { hasText: '王五' }).waitFor({ timeout: 8000 })
    // Read only after the entry form shows the seller, when the save has already been sent.
    const [saved] = await journal(s, '/api/yanji/add_goods')
    assert.deepEqual(saved.body, {
      goods_name: 'iPhone 12',
      remarks: '',
      tel: '',
      responsible_name: '',
      real_name: '王五',
      id_card: '110101199003077777',
      id_card_img: '',
      type_id: 1,
      type_name: '手机验机',
      verify_token: token,
      project_list: [
        { project_id: 11, project_name: '屏幕', label: '划痕', status_id: 1101, type: 'abnormal' },
        { project_id: 12, project_name: '电池', label: '正常', status_id: 1200, type: 'normal' },
      ],
    })
    // The description joins the goods name and the abnormal label; the battery's "正常" does not
    // appear in it.
    assert.equal(await add.locator('.desc textarea').inputValue(), 'iPhone 12 划痕')
    assert.equal(await add.locator('.channel.fixed').count(), 1)
    // the entry form took the test page's place
    assert.deepEqual(await routes(s), ['pages/index/index', 'pages3/machine/machine', 'pages4/stock/add'])
  })
})

describe('the paid serial query in Chromium', () => {
  let s: Session
  before(async () => {
    s = await open({ storage: { token: 'demo-token-1' }, hash: '/pages/index/index' })
    // The copy check at the end reads the real clipboard, which Chromium refuses to a page without
    // this permission.
    await s.context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], { origin: s.server.url })
    await page(s, 'pages/index/index').locator('.tabbar-mid').waitFor()
    await pace(s)
  })
  after(() => s.close())

  it('runs a paid serial query, stocks its result and finds it in the history', async () => {
    await tap(page(s, 'pages/index/index').locator('.tile[data-tile="保修查询"]'))
    const chat = page(s, 'pages5/warranty/warranty')
    await tap(chat.locator('.menu-row', { hasText: '苹果保修查询' }))
    await chat.locator('.chat-item .text', { hasText: '本次查询费用1.5元' }).waitFor()
    // the day's chat may already hold a result with its own "入库": the new one comes after those
    const stockActs = chat.locator('.chat-item .act', { hasText: '入库' })
    const had = await stockActs.count()
    await fill(chat.locator('.sn input'), 'C39XK1ABCD12')
    await tap(chat.locator('.send'))
    // `nth` counts from zero: with 2 earlier buttons, `nth(2)` is the third, which is the new one.
    // Taking the last one without counting could pick an old result before the new one arrives.
    const rk = stockActs.nth(had)
    await rk.waitFor()
    // One tap on send makes two requests, type 1 and then type 2, for the same serial and menu.
    // `client_token` is dropped so that the comparison does not depend on its value.
    const steps = (await journal(s, '/api/product_query/getSnInfo')).map(({ body: { client_token: _t, ...b } }) => b)
    assert.deepEqual(steps, [
      { type: 1, content: 'C39XK1ABCD12', menu_id: 1 },
      { type: 2, content: 'C39XK1ABCD12', menu_id: 1 },
    ])
    assert.equal(await chat.locator('.sn input').inputValue(), '')

    await tap(rk)
    const add = page(s, 'pages4/stock/add')
    await s.page.waitForFunction(
      () => document.querySelector<HTMLInputElement>('.qb-page[data-route="pages4/stock/add"] .serial input')?.value === 'C39XK1ABCD12',
    )
    const [info] = await journal(s, '/api/product_query/history_info')
    assert.match(await add.locator('.desc textarea').inputValue(), /\S/)
    // The id has to be sent as a string; a number fails here.
    assert.equal(typeof info.body.history_id, 'string')

    await pace(s)
    await tap(add.locator('.van-nav-bar__left'))
    // Leaving the filled form asks first, and giving the entry up uncovers the chat again.
    await tap(s.page.locator('.qb-modal .van-dialog__cancel', { hasText: '放弃' }))
    await chat.waitFor()
    await pace(s)
    await tap(chat.locator('.menu-row.history'))
    const history = page(s, 'pages5/warranty/items')
    const row = history.locator('.row', { hasText: 'C39XK1ABCD12' })
    await tap(row)
    const desc = await s.page.locator('.result .desc').innerText()
    assert.match(desc, /序列号：C39XK1ABCD12/)
    await tap(s.page.locator('.result .copy'))
    // The toast tells that the copy is done; reading the clipboard before it could find the old
    // content.
    await s.page.locator('.qb-toast', { hasText: '已复制' }).waitFor()
    assert.equal(await s.page.evaluate(() => navigator.clipboard.readText()), desc)
    assert.deepEqual(s.errors, [])
  })
})
