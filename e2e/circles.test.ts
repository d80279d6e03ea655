/*
 * Takes two flows through the phone app against the fake API: a circle from its creation to its
 * message board, and a follow request from a scanned label to the other shop's consent. Each suite
 * opens one session and its steps run in order, later ones using pages and data left by earlier
 * ones. Expectations are checked twice over, on the screen and in the fake's journal of request
 * bodies. The second shop acts through direct API calls in the first suite and through a phone
 * context of its own in the second.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fakeState, journal, open, phoneContext, type Session } from './browser.ts'
import { fill, tap } from './finger.ts'
import { cameraArgs, labelFrame, writeY4m } from './camera.ts'
import { bmp } from './pictures.ts'
import { startStorage, type RunningStorage } from '../fake-api/storage.ts'
import { hubCell, toDeviceHub } from './ways.ts'

/**
 * Pages left underneath stay in the document, so selectors are scoped to one route; a bare
 * `.van-nav-bar__left` could match several pages.
 */
const route = (page: Page, r: string) => page.locator(`.qb-page[data-route="${r}"]`)

/** straight to the fake API as another shop's phone would */
async function asShop(s: Session, token: string, path: string, body: object) {
  // The token header alone decides which shop is speaking. The HTTP status isn't checked, so
  // callers look at `code` in the answer.
  const r = await fetch(`${s.server.url}${path}`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await r.json()) as { code: number; data: any; msg: string }
}

/** home → 二手商品管理 → one of its cells */
const deviceHubCell = async (page: Page, cell: string) => hubCell(await toDeviceHub({ page }), cell)

describe('a circle in Chromium: created with a cropped banner, its mall and its live board', () => {
  let s: Session
  let storage: RunningStorage
  let chatId = ''
  // The journal is read from the session's start, not from the last step. Comparing the result
  // with a one-element list therefore also proves that the request was sent exactly once so far.
  const bodies = async (path: string) => (await journal(s, path)).map((r) => r.body)

  before(async () => {
    storage = await startStorage()
    s = await open({ storage: { token: 'demo-token-1', id: 1 }, hash: '/pages/index/index', ignoreHTTPSErrors: true })
    // The storage's host is known only once it has started, so it's put into the fake's state
    // here, before a test uploads anything.
    await fetch(`${s.server.url}/__fake/scenario`, { method: 'POST', body: JSON.stringify({ state: { storageHost: storage.host } }) })
    await route(s.page, 'pages/index/index').locator('.tab-home').waitFor()
    await s.page.waitForTimeout(350)
  })
  after(async () => {
    await s.close()
    await storage.close()
  })

  it('creates the circle with a banner cut three to one and uploaded through the HTTPS storage', async () => {
    await deviceHubCell(s.page, '圈群管理')
    const hub = route(s.page, 'pages4/circle/circle')
    await hub.locator('.section', { hasText: '我创建的圈群' }).waitFor()
    await tap(hub.locator('.add'))
    const editor = route(s.page, 'pages4/circle/add')
    await fill(editor.locator('.f-name input'), '同行测试群')
    // The wait for the file chooser has to be registered before the tap, as an event fired earlier
    // would be missed; `Promise.all` starts both in that order.
    const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), tap(editor.locator('.banner-add'))])
    await chooser.setFiles({ name: 'wide.bmp', mimeType: 'image/bmp', buffer: bmp(600, 400) })
    // the crop box is three times as wide as high
    const box = (await s.page.locator('.ek-cropper__box').boundingBox())!
    // The tolerance allows for pixel rounding: a box of 360×119 gives 3.025 and passes, while
    // 360×118 gives 3.051 and fails.
    assert.ok(Math.abs(box.width / box.height - 3) < 0.05, `box ${box.width}×${box.height}`)
    await tap(s.page.locator('.ek-cropper__btn--main'))
    await editor.locator('.banner-img').waitFor()
    // Takes the latest upload the storage received. Its `key` field is kept because the circle's
    // banner address must end with the same key.
    const up = storage.uploads.at(-1)!
    const key = up.fields.find(([k]) => k === 'key')![1]
    assert.match(key, /^chat_group_tmp\//)
    const [sign] = await bodies('/api/common/uploadFileSign')
    assert.equal(sign.path, 'chat_group_tmp')
    // named by the cut's width and type, sent as it was cut
    assert.match(sign.filename, /^\d+\.(png|jpeg)$/)

    await tap(editor.locator('.save', { hasText: '创建' }))
    await hub.locator('.created .name', { hasText: '同行测试群' }).waitFor({ timeout: 8000 })
    // The banner must be the storage's address joined with the uploaded key, which ties the saved
    // circle to the file just cut.
    assert.deepEqual(await bodies('/api/chat_group/create_group'), [
      { id: 0, chat_name: '同行测试群', thumb: '', describe: '', banner: `${storage.url}/${key}`, is_charge: 2, is_group_leader: 2 },
    ])
    // The app sends id 0 for a new circle, so the real id is read from the fake's state. It's kept
    // as a string because the request bodies compared below carry it that way, and the next two
    // tests depend on it.
    const made = (await fakeState(s)).circles.circles.find((c) => c.chat_name === '同行测试群')!
    chatId = String(made.id)
  })

  it('opens its mall: the first search, and the announcement confirmed after its five seconds', async () => {
    // the countdown runs on Playwright's clock, set back by the five seconds it then runs, so the
    // board's watermarks afterwards keep to the server's time
    await s.page.clock.install({ time: Date.now() - 5000 })
    const hub = route(s.page, 'pages4/circle/circle')
    const mall = route(s.page, 'pages4/circle/stock')
    // the clock set back can land the tap inside the open gate's window after the last open (300 ms):
    // a tap that opened nothing is tapped again, as a finger would
    for (let i = 0; i < 3 && !(await mall.count()); i++) {
      await tap(hub.locator('.created', { hasText: '同行测试群' }).locator('.thumb'))
      // A timeout here only leads to the next try. After three failed tries the loop ends quietly,
      // and the wait for the dialog below is what fails.
      await mall.waitFor({ timeout: 1500 }).catch(() => undefined)
    }
    await s.page.locator('.notice-dialog .read', { hasText: '(倒计时5S)' }).waitFor()
    assert.deepEqual(await bodies('/api/chat_group/chat_group_product_list'), [
      {
        search_type: 1,
        province_id: 0,
        city_id: 0,
        town_id: 0,
        cate_id: '',
        brand_id: '',
        search: '',
        min_price: '',
        max_price: '',
        page: 1,
        chat_id: chatId,
      },
    ])
    // This tap comes while the countdown is still running. The single `readChatGroupDescribe` body
    // checked further down shows that it sent no confirmation either.
    await tap(s.page.locator('.notice-dialog .read'))
    assert.equal(await s.page.locator('.notice-dialog').isVisible(), true, 'the button does nothing while it counts')
    // Fires the page's timers for five seconds at once, so the test doesn't sit through the
    // countdown.
    await s.page.clock.runFor(5000)
    await tap(s.page.locator('.notice-dialog .read', { hasText: '确认阅读' }))
    await s.page.locator('.notice-dialog').waitFor({ state: 'hidden' })
    assert.deepEqual(await bodies('/api/chat_group/readChatGroupDescribe'), [{ chat_id: chatId }])
    assert.equal(await s.page.evaluate((id) => localStorage.getItem(`chat_read_${id}`), chatId), '1')
    await mall.locator('.card').first().waitFor()
  })

  it('posts on its board; a second shop joins and its message comes within five seconds, and no poll runs under another page', async () => {
    // the board's door is home's peers tab; a back within half a second of the last is the second of a
    // double tap and goes nowhere: the page's clock moves past that between the taps
    await tap(route(s.page, 'pages4/circle/stock').locator('.van-nav-bar__left'))
    await s.page.clock.runFor(600)
    await tap(route(s.page, 'pages4/circle/circle').locator('.van-nav-bar__left'))
    await s.page.clock.runFor(600)
    await tap(route(s.page, 'pages/index/3c').locator('.van-nav-bar__left'))
    const home = route(s.page, 'pages/index/index')
    await tap(home.locator('.ek-index-tab', { hasText: '同行' }))
    await tap(home.locator('.tab-peers .row', { hasText: '同行测试群' }).getByText('留言区'))
    const board = route(s.page, 'pages4/circle/message')
    await board.locator('.input').waitFor()
    await s.page.waitForTimeout(400)
    await fill(board.locator('.input'), '你好')
    await tap(board.locator('.send', { hasText: '发 送' }))
    await board.locator('.ek-msg--own', { hasText: '你好' }).waitFor()
    assert.deepEqual(await bodies('/api/chat_group/addChatMessage'), [
      { user_id: 1, resource: '', content: '你好', chat_id: chatId, type: 1 },
    ])

    // The second shop joins before it writes; code 1 is the answer both calls must give.
    assert.equal((await asShop(s, 'demo-token-4', '/api/chat_group/apply_group', { chat_id: chatId })).code, 1)
    const said = await asShop(s, 'demo-token-4', '/api/chat_group/addChatMessage', {
      chat_id: chatId,
      type: 1,
      content: '收到，谢谢',
      resource: '',
    })
    assert.equal(said.code, 1)
    const theirs = board.locator('.ek-msg:not(.ek-msg--own)', { hasText: '收到，谢谢' })
    // Half a second more than the five seconds promised, as room for the request and the drawing.
    await theirs.waitFor({ timeout: 5500 })

    // another page over the board: its poll stops
    await tap(theirs.locator('.ek-msg__avatar'))
    await route(s.page, 'pages2/my/user_info').waitFor()
    // Counted only once the other page is showing, so polls made up to then don't matter. The 6000
    // ms wait below is longer than a five-second poll interval, so a poll still running would
    // raise the count.
    const polls = (await journal(s, '/api/chat_group/timeChatMessageLists')).length
    await asShop(s, 'demo-token-4', '/api/chat_group/addChatMessage', { chat_id: chatId, type: 1, content: '写于你离开时', resource: '' })
    await s.page.waitForTimeout(6000)
    assert.equal((await journal(s, '/api/chat_group/timeChatMessageLists')).length, polls, 'no poll while another page is above')

    // back on the board: polling goes on and brings what was written meanwhile
    await tap(route(s.page, 'pages2/my/user_info').locator('.van-nav-bar__left'))
    await board.locator('.ek-msg', { hasText: '写于你离开时' }).waitFor({ timeout: 6000 })
    // Polling that resumed from too early a point would bring this older message a second time.
    assert.equal(await board.locator('.ek-msg', { hasText: '收到，谢谢' }).count(), 1, 'each message once')
    assert.deepEqual(s.errors, [])
  })
})

describe('a follow asked by a shop label and agreed on the other phone', () => {
  let s: Session
  const bodies = async (path: string) => (await journal(s, path)).map((r) => r.body)

  before(async () => {
    // shop 4's peer code, with the app's host, as its share page shows it
    const camera = (port: number) =>
      cameraArgs(writeY4m('s02.y4m', [labelFrame(`https://127.0.0.1:${port}/api/product_qrcode/qbx_shop_qrcode?code=s024`)]))
    // `args` is passed as a function because the label contains the server's port: the film is
    // written after the server has started and before Chromium launches with it.
    s = await open({ storage: { token: 'demo-token-1', id: 1 }, hash: '/pages/index/index', args: camera })
    await route(s.page, 'pages/index/index').locator('.tab-home').waitFor()
    // Holds the test until a `.wasm` file appears in the page's own resource timings, so the scan
    // further down doesn't also have to wait for that download.
    await s.page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => r.name.endsWith('.wasm')), null, {
      timeout: 10000,
    })
    await s.page.waitForTimeout(350)
  })
  after(() => s.close())

  it('scans the label, the shop agrees on its requests page, and the first shop follows it', async () => {
    await deviceHubCell(s.page, '关注店铺')
    const follows = route(s.page, 'pages4/store/store')
    await follows.locator('.section', { hasText: '我关注的门店' }).waitFor()
    assert.deepEqual(await bodies('/api/index/click_message_remind'), [{ type: 2 }])
    await tap(follows.locator('.scan'))
    await s.page.locator('.van-toast', { hasText: '申请已发送' }).waitFor({ timeout: 15000 })
    // One scan must lead to one request, although the film keeps showing the same label.
    assert.deepEqual(await bodies('/api/product_follow/request_follow'), [{ admin_id: '4' }])

    // shop 4, on its own phone
    const other = await phoneContext(s.browser, { storage: { token: 'demo-token-4', id: 4 } })
    const p4 = await other.newPage()
    await p4.goto(`${s.server.url}/#/pages/index/index`)
    await route(p4, 'pages/index/index').locator('.tab-home').waitFor()
    await p4.waitForTimeout(350)
    await deviceHubCell(p4, '关注店铺')
    await tap(route(p4, 'pages4/store/store').locator('.requests'))
    const asked = route(p4, 'pages4/store/apply').locator('.request.recent', { hasText: '易修数码' })
    await tap(asked.locator('.request-agree'))
    await asked.locator('.request-state--agreed', { hasText: '已同意' }).waitFor()
    // The journal belongs to the server and not to a phone, so the decision sent from the second
    // context is found through the first session.
    const decided = (await journal(s, '/api/product_follow/follow_operate')).map((r) => r.body)
    assert.equal(decided.length, 1)
    assert.equal(decided[0].status, 2)
    await other.close()

    // the first shop's list, shown again, holds the shop it follows now
    await tap(follows.locator('.requests'))
    // The list was drawn before the other shop agreed; going to the requests page and back is what
    // shows it afresh.
    await tap(route(s.page, 'pages4/store/apply').locator('.van-nav-bar__left'))
    await follows.locator('.followed', { hasText: '宝安手机维修' }).waitFor()
    // Covers the first shop's page only, as `open` collects errors from the page it created.
    assert.deepEqual(s.errors, [])
  })
})
