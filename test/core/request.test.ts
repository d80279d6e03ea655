/*
 * Runs the whole request layer against a fake API, page stack, storage and feedback, from the
 * headers sent to what the user sees. A test scripts the answer, starts a request without awaiting
 * it, then moves the faked clock and reads the outcome that `watch` recorded. The answer's code
 * decides the road: delivery, failure, a dialog, or a move to the login or home page, where the
 * caller's promise may stay open for good. Further groups cover the loading indicator, the login
 * road, requests sent ahead and what reaches the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, settle, type TestApp } from '../fakes/platform'
import { journalPage } from '../fakes/pages'
import { $Http, UpdUserInfo, pageHttp, type RequestOptions } from '@/core/api'
import { dropAhead, sendAhead } from '@/core/request'
import { url } from '@/core/url'
import { HideLoading, Loading } from '@/core/toolkit/feedback'
import type { Scripted } from '../../fake-api/core'

let app: TestApp
const j = { events: [] as string[] }
const PATH = '/api/user/index'

beforeEach(async () => {
  // The layer waits 100 ms, 1500 ms or 60 s in places; faked timers let the tests stop just before
  // and just after those moments.
  vi.useFakeTimers()
  j.events = []
  // Stores a token but no has_read_privacy, so a test on iOS starts in visitor mode unless it sets
  // that key itself.
  app = makeApp({
    pages: {
      '/pages/index/one': journalPage('one', j),
      '/pages/index/index': journalPage('home', j),
      '/pages4/stock/info': journalPage('info', j),
      '/pages4/stock/items': journalPage('items', j),
      '/pages/index/login': journalPage('login', j),
      '/pages/my/user_list': journalPage('accounts', j),
    },
    storage: { token: 'demo-token-1' },
  })
  await app.nav.reLaunch('/pages/index/one')
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

function script(a: Scripted) {
  app.api.load({ answers: { [PATH]: a } })
}

/** the outcome of a call: delivered with the envelope, failed, or still open (ended) */
function watch(p: Promise<unknown>) {
  // Starts as open and is changed in place, so a test can read it at any moment of the faked
  // clock. It stays open if the promise never settles, which is how the layer ends a request it
  // has dealt with itself.
  const out: { state: 'open' | 'delivered' | 'failed'; value?: any } = { state: 'open' }
  // Both callbacks are given, so a rejection is recorded here and does not surface as an unhandled
  // one.
  p.then(
    (v) => Object.assign(out, { state: 'delivered', value: v }),
    (e) => Object.assign(out, { state: 'failed', value: e }),
  )
  return out
}

const toasts = () => app.feedback.toasts.map((t) => `${t.icon}:${t.title}`)
/**
 * Bottom page first and without leading slashes, so at(-1) is the page on show.
 */
const routes = () => app.nav.getCurrentPages().map((p) => p.route)

describe('request layer', () => {
  it('sends POST through the module with both headers, the JSON body and the stored token', async () => {
    // Not awaited: the answer needs the faked clock to move, so an await here would hang.
    const done = watch($Http({ url: url().getUserInfo, data: { a: 1 } }))
    await vi.runAllTimersAsync()
    const r = app.api.requests.at(-1)!
    expect(r).toMatchObject({ method: 'POST', path: PATH, body: { a: 1 } })
    expect(r.headers['content-type']).toBe('application/json;charset:utf-8')
    expect(r.headers.token).toBe('demo-token-1')
    expect(done.state).toBe('delivered')
    // Nothing is scripted in this test, so the user comes from the fake API's own data.
    expect(done.value.data.userinfo.id).toBe(1)
  })

  it('sends the empty token when none is stored, and GET fields as the query', async () => {
    app.storage.remove('token')
    script({ code: 1, data: 1 })
    // The & inside the value must arrive as part of `q` and not start a second field.
    watch($Http({ url: url().getUserInfo, method: 'GET', data: { q: 'a b&c' } }))
    await vi.runAllTimersAsync()
    const r = app.api.requests.at(-1)!
    expect(r).toMatchObject({ method: 'GET', query: { q: 'a b&c' } })
    // The header is sent even without a login, with an empty text as its value.
    expect(r.headers.token).toBe('')
  })

  // Each row gives the answer, the outcome for the caller and the toast. 300 still delivers
  // although it shows a message; a code of '1' as text is no success; without any answer the
  // caller is left open. An empty message falls back to the general one.
  it.each<[string, Scripted, string, string[]]>([
    ['300 with its message', { code: 300, msg: '库存不足' }, 'delivered', ['none:库存不足']],
    ['300 without message', { code: 300, msg: '' }, 'delivered', ['none:网络开点小差']],
    ['an unknown code', { code: 0, msg: '参数错误' }, 'failed', ['none:参数错误']],
    ['code as text', { code: '1', msg: '' }, 'failed', ['none:网络开点小差']],
    ['an HTML error page', { raw: '<html>500</html>', status: 500 }, 'failed', ['none:网络开点小差']],
    ['a dropped connection', { drop: true }, 'open', ['error:网络错误']],
    ['no answer within 60 s', { code: 1, delay: 61000 }, 'open', ['error:网络错误']],
  ])('%s', async (_name, answer, outcome, shown) => {
    script(answer)
    const done = watch($Http({ url: url().getUserInfo }))
    // One millisecond short of the toast delay: the failure has reached the caller, but the toast
    // is not shown yet.
    await vi.advanceTimersByTimeAsync(99)
    if (outcome === 'failed') {
      // the toast comes 100 ms after the failure reaches the caller
      expect(done.state).toBe('failed')
      expect(toasts()).toEqual([])
    }
    await vi.runAllTimersAsync()
    expect(done.state).toBe(outcome)
    expect(toasts()).toEqual(shown)
  })

  it('holds a success toast for the module delay, and delivers at once with delay 0 or a named call', async () => {
    script({ code: 1, msg: '' })
    app.api.load({ answers: { '/api/user/edit_profile': { code: 1, msg: '' } } })
    // The number 1 is cast in on purpose of the type: any truthy value has to ask for the toast
    // here.
    const held = watch($Http({ url: url().getUserInfo, toast: 1 as unknown as boolean }))
    const quick = watch($Http({ url: url().getUserInfo, toast: true, delay: 0 }))
    const named = watch(UpdUserInfo({}))
    // 1499 ms is one short of the default delay of 1500, so the held call is still open. The next
    // millisecond delivers it.
    await vi.advanceTimersByTimeAsync(1499)
    expect([held.state, quick.state, named.state]).toEqual(['open', 'delivered', 'delivered'])
    await vi.advanceTimersByTimeAsync(1)
    expect(held.state).toBe('delivered')
    // All three show the toast; delay 0 and the named call change when the caller goes on, not
    // what is shown.
    expect(toasts()).toEqual(['success:成功', 'success:成功', 'success:成功'])
  })

  it('with back alone goes back one page after the delay, or to home from the only page', async () => {
    script({ code: 1 })
    await app.nav.navigateTo('/pages4/stock/items')
    const done = watch($Http({ url: url().getUserInfo, back: true }))
    await vi.advanceTimersByTimeAsync(10)
    expect(done.state).toBe('delivered')
    // The caller has its answer at once, while the page stays until the delay is over.
    expect(routes()).toEqual(['pages/index/one', 'pages4/stock/items'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes()).toEqual(['pages/index/one'])
    // The stack is down to one page, so there is nothing to go back to and the layer switches to
    // home.
    watch($Http({ url: url().getUserInfo, back: true, delay: 0 }))
    await vi.runAllTimersAsync()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('with toast and back shows the toast, delivers after the delay and stays', async () => {
    script({ code: 1, msg: '保存成功' })
    await app.nav.navigateTo('/pages4/stock/items')
    const done = watch($Http({ url: url().getUserInfo, toast: true, back: true }))
    await vi.runAllTimersAsync()
    expect(done.state).toBe('delivered')
    // All timers have run and 'items' is still on top: with a toast, `back` does not move the
    // page.
    expect(routes()).toEqual(['pages/index/one', 'pages4/stock/items'])
  })

  it('402 delivers on confirm and ends on cancel; 400 ends either way; 405 goes home', async () => {
    script({ code: 402, msg: '余额不足', data: 12 })
    const yes = watch($Http({ url: url().getUserInfo }))
    // The dialog has to be open before it can be answered, so each request gets 5 ms first. Each
    // one is answered before the next is sent, which keeps a single dialog open at a time.
    await vi.advanceTimersByTimeAsync(5)
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '余额不足', showCancel: true })
    app.feedback.answerModal({ confirm: true })
    const no = watch($Http({ url: url().getUserInfo }))
    await vi.advanceTimersByTimeAsync(5)
    app.feedback.answerModal({ cancel: true })
    script({ code: 400, msg: '不可操作' })
    const bad = watch($Http({ url: url().getUserInfo }))
    await vi.advanceTimersByTimeAsync(5)
    app.feedback.answerModal({ confirm: true })
    await vi.runAllTimersAsync()
    // A confirmed 402 delivers the whole envelope, here with data 12. The cancelled 402 and the
    // confirmed 400 both leave their callers open.
    expect([yes.state, yes.value?.data, no.state, bad.state]).toEqual(['delivered', 12, 'open', 'open'])
    script({ code: 405 })
    const auth = watch($Http({ url: url().getUserInfo }))
    await vi.runAllTimersAsync()
    expect(auth.state).toBe('open')
    // A 405 clears the stack, as 'one' is gone too and home is the only page left.
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('the page member absorbs a failure and tells every outcome to its completion hook', async () => {
    const seen: string[] = []
    script({ code: 0, msg: 'x' })
    const failed = watch(pageHttp({ url: url().getUserInfo }, (o) => seen.push('failed:' + o)))
    // Swapped before the clock moves, yet the request above still gets code 0: the fake API picks
    // its answer when the request is sent.
    script({ code: 400, msg: 'x' })
    watch(pageHttp({ url: url().getUserInfo }, (o) => seen.push('modal:' + o)))
    await vi.advanceTimersByTimeAsync(5)
    app.feedback.answerModal({ confirm: true })
    script({ code: 1, msg: '' })
    const ok = watch(pageHttp({ url: url().getUserInfo, toast: true }, (o) => seen.push('ok:' + o)))
    script({ drop: true })
    watch(pageHttp({ url: url().getUserInfo }, (o) => seen.push('no answer:' + o)))
    await vi.runAllTimersAsync()
    // nothing rejects, so no page needs a catch of its own
    expect(failed.state).toBe('open')
    expect(ok.state).toBe('delivered')
    // Sorted because the requests finish at different times. The hook gets 'ended' where the
    // caller hears nothing, so a page can free its busy flag there as well.
    expect(seen.sort()).toEqual(['failed:failed', 'modal:ended', 'no answer:ended', 'ok:delivered'])
  })

  it('stops the pull-down of the top page when a request completes', async () => {
    await app.nav.navigateTo('/pages4/stock/items')
    app.nav.startPullDownRefresh()
    // Answers after 61 s, past the limit of 60, so the pull-down must stop on a timeout and not
    // just on a real answer.
    script({ delay: 61000, code: 1 })
    watch($Http({ url: url().getUserInfo }))
    await vi.runAllTimersAsync()
    expect(app.nav.top()!.refreshing).toBe(false)
  })

  it('hides the loading indicator on every answer, and never the one of another request', async () => {
    // The first three answers serve one request each, in order, and the dropped connection is what
    // remains for the fourth. The requests below therefore take 500, 100 and 50 ms.
    app.api.load({
      answers: {
        [PATH]: [{ code: 1, delay: 500, times: 1 }, { code: 1, delay: 100, times: 1 }, { code: 1, delay: 50, times: 1 }, { drop: true }],
      },
    })
    watch($Http({ url: url().getUserInfo, loading: true }))
    watch($Http({ url: url().getUserInfo, loading: true }))
    watch($Http({ url: url().getUserInfo }))
    await vi.advanceTimersByTimeAsync(200)
    // the quick answers are in; the slow request still holds the indicator
    expect(app.feedback.loadingOpen).toBe(true)
    // 600 ms have now passed, so the slow request is in as well and nothing holds the indicator
    // any more.
    await vi.advanceTimersByTimeAsync(400)
    expect(app.feedback.loadingOpen).toBe(false)
    // Gets the dropped connection: the indicator has to close without an answer too.
    watch($Http({ url: url().getUserInfo, loading: true }))
    await vi.runAllTimersAsync()
    expect(app.feedback.loadingOpen).toBe(false)
  })
})

describe("the page's own loading mask", () => {
  it("stays through a request's answer and goes with HideLoading", async () => {
    script({ code: 1 })
    // Opened by the page and not by a request, so the request below, which shows and hides its own
    // indicator, must not take it away.
    Loading('保存中')
    watch($Http({ url: url().getUserInfo, loading: true }))
    await vi.runAllTimersAsync()
    expect(app.feedback.loadingOpen).toBe(true)
    HideLoading()
    expect(app.feedback.loadingOpen).toBe(false)
  })
})

describe('login road on 401', () => {
  // The last column is the route expected in storage after the refusal; 'kept' means the earlier
  // value must survive. The encoded row must be stored still encoded, or its & and # would cut the
  // route apart on the way back.
  it.each<[string, string, unknown]>([
    ['the record detail with its query', '/pages4/stock/info?id=5&type=3', '/pages4/stock/info?id=5&type=3'],
    [
      'a value holding & = # + %',
      `/pages4/stock/info?name=${encodeURIComponent('a&b=c#d+e%f')}`,
      `/pages4/stock/info?name=${encodeURIComponent('a&b=c#d+e%f')}`,
    ],
    ['the login page without a query', '/pages/index/login', '/pages/index/login'],
    ['the expired-login page', '/pages/index/login?type=overtime', 'kept'],
    ['the saved-accounts page', '/pages/my/user_list', 'kept'],
  ])('on %s', async (_n, route, stored) => {
    // A value set beforehand, so that a page which must not store its route can be told from one
    // that stored it.
    app.storage.set('login_back_url', 'kept')
    await app.nav.navigateTo(route)
    script({ code: 401, msg: '请先登录' })
    const done = watch($Http({ url: url().getUserInfo }))
    await vi.runAllTimersAsync()
    expect(done.state).toBe('open')
    expect(app.storage.get('login_back_url')).toBe(stored === 'kept' ? 'kept' : stored)
    const top = app.nav.getCurrentPages().at(-1)!
    // Whatever page was on top, the refusal ends on the login page with type=overtime, since a
    // token was stored.
    expect([top.route, top.options]).toEqual(['pages/index/login', { type: 'overtime' }])
  })

  it('stores the route even in iOS visitor mode, then asks before opening the login page', async () => {
    // With no has_read_privacy in storage, this platform value is what brings up the visitor
    // dialog.
    app.system.platform = 'ios'
    await app.nav.navigateTo('/pages4/stock/items?id=7')
    script({ code: 401 })
    watch($Http({ url: url().getUserInfo }))
    await vi.advanceTimersByTimeAsync(5)
    // Read while the dialog is still open, so the route is stored before the user decides.
    expect(app.storage.get('login_back_url')).toBe('/pages4/stock/items?id=7')
    expect(app.feedback.modals.at(-1)).toMatchObject({
      content: '您当前出于游客模式无法获取交易相关服务，请您登录账户后使用',
      confirmText: '前往登录',
    })
    app.feedback.answerModal({ confirm: true })
    await vi.runAllTimersAsync()
    await settle()
    // Confirming records the consent, and the login page opens without type=overtime.
    expect(app.storage.get('has_read_privacy')).toBe(true)
    const top = app.nav.getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual(['pages/index/login', {}])
  })

  it('on iOS with consent goes straight to the expired-login page', async () => {
    app.system.platform = 'ios'
    app.storage.set('has_read_privacy', true)
    script({ code: 401 })
    watch($Http({ url: url().getUserInfo }))
    await vi.runAllTimersAsync()
    // The stored consent skips the dialog altogether.
    expect(app.feedback.modals).toEqual([])
    expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ type: 'overtime' })
  })

  it('a phone that never logged in opens the login page that announces nothing, once for all its refused requests', async () => {
    // Token and id are both removed, which is how the layer sees a phone that never logged in, so
    // the login page opens without type=overtime.
    app.storage.remove('token')
    app.storage.remove('id')
    await app.nav.navigateTo('/pages4/stock/info?id=5')
    script({ code: 401 })
    app.api.load({ answers: { '/api/index/message_remind': { code: 401 } } })
    watch($Http({ url: url().getUserInfo }))
    await vi.advanceTimersByTimeAsync(50)
    // A second refusal from another path shortly after the first. It must neither open a second
    // login page nor replace the stored route of the record page.
    watch($Http({ url: url().message_remind }))
    await vi.runAllTimersAsync()
    const pages = app.nav.getCurrentPages()
    expect(pages.map((p) => [p.route, p.options])).toEqual([
      ['pages/index/one', {}],
      ['pages/index/login', {}],
    ])
    expect(app.storage.get('login_back_url')).toBe('/pages4/stock/info?id=5')
  })
})

describe('a request sent ahead', () => {
  // A request sent ahead is kept in the module, outside the app, so one left over would be picked
  // up by the next test.
  afterEach(() => dropAhead())

  it('runs only its transport: its answer, a 401 here, takes the login road from the page that takes it, once', async () => {
    script({ code: 401 })
    const early = watch(sendAhead({ url: url().getUserInfo, method: 'POST' }))
    await vi.runAllTimersAsync()
    // The raw envelope comes out with its 401, and the stack is unchanged: handling the code is
    // left to the call that takes the answer.
    expect(early.value).toMatchObject({ code: 401 })
    expect(routes()).toEqual(['pages/index/one'])
    await app.nav.navigateTo('/pages4/stock/info?id=5')
    // Names no method and still matches the POST sent ahead. It takes the waiting answer, so the
    // server has seen one request, and the record page, on top by now, is stored as the way back.
    watch($Http({ url: url().getUserInfo }))
    await vi.runAllTimersAsync()
    expect(app.api.requests.filter((r) => r.path === PATH)).toHaveLength(1)
    expect(app.storage.get('login_back_url')).toBe('/pages4/stock/info?id=5')
    expect(routes().at(-1)).toBe('pages/index/login')
    // taken: the same request asks anew
    watch($Http({ url: url().getUserInfo }))
    await vi.runAllTimersAsync()
    expect(app.api.requests.filter((r) => r.path === PATH)).toHaveLength(2)
  })

  // Each row breaks one condition for taking the answer: the same body, the same token and an
  // answer not yet too old, here at least 11 s after it was sent. In each case a second request
  // goes out.
  it.each<[string, () => void, RequestOptions]>([
    ['another body', () => undefined, { url: url().getUserInfo, data: { a: 1 } }],
    ['another login', () => app.storage.set('token', 'demo-token-2'), { url: url().getUserInfo }],
    ['too late', () => vi.advanceTimersByTime(11_000), { url: url().getUserInfo }],
  ])('is not taken by a request with %s', async (_n, between, later) => {
    sendAhead({ url: url().getUserInfo, method: 'POST' })
    await vi.runAllTimersAsync()
    // Runs once the early answer is in, so what changes is the state between sending ahead and
    // asking.
    between()
    const done = watch($Http(later))
    await vi.runAllTimersAsync()
    expect(done.state).toBe('delivered')
    expect(app.api.requests.filter((r) => r.path === PATH)).toHaveLength(2)
  })
})

describe('console lines keep secrets out', () => {
  const SIGN = '/api/common/uploadFileSign'
  const WEB_LOGIN = '/api/web_qrcode/app_scan_qrcode'
  // Each row gives path, body, the fields named as secret, the answer, and the texts that must not
  // reach the console. Only the web-login row names a field, 'code', for its body; the values in
  // the answers have to stay out without being named.
  it.each([
    [
      'the signed upload form',
      SIGN,
      {},
      undefined,
      { code: 1, msg: '', data: { url: 'oss.test', policy: 'POLICY-b64', accessKeyId: 'AKID-1', signature: 'SIG-1', dir: 'd/x.png' } },
      ['POLICY-b64', 'AKID-1', 'SIG-1'],
    ],
    [
      'the scanned web-login code and its token',
      WEB_LOGIN,
      { code: 'WEBCODE-77' },
      ['code'],
      { code: 1, msg: '', data: { token: 'LOGIN-TOKEN-9' } },
      ['WEBCODE-77', 'LOGIN-TOKEN-9'],
    ],
    [
      'a refusal echoing the signature',
      SIGN,
      {},
      undefined,
      { code: 300, msg: 'no', data: { signature: 'SIG-2', OSSAccessKeyId: 'AKID-2' } },
      ['SIG-2', 'AKID-2'],
    ],
    [
      "WeChat's order for a payment",
      '/api/Weixin/payAmount',
      { order_number: 'QB1', pay_type: 10 },
      undefined,
      {
        code: 1,
        msg: '',
        data: { appid: 'wxa', prepayid: 'PREPAY-1', package: 'PKG-1', noncestr: 'NONCE-1', sign: 'SIGN-1', paySign: 'PAYSIGN-1' },
      },
      ['PREPAY-1', 'PKG-1', 'NONCE-1', 'SIGN-1', 'PAYSIGN-1'],
    ],
  ])('%s', async (_n, path, data, secret, answer, secrets) => {
    const lines: string[] = []
    // Turns every argument into JSON, so a value deep inside a logged object is found as well.
    const keep = (...a: unknown[]) => void lines.push(JSON.stringify(a))
    const spies = [vi.spyOn(console, 'log').mockImplementation(keep), vi.spyOn(console, 'warn').mockImplementation(keep)]
    app.api.load({ answers: { [path]: answer } })
    // Swaps the path inside a full address from url(), so host and form stay as the app uses them
    // while each row picks its own endpoint.
    const out = watch($Http({ url: url().uploadFileSign.replace('/api/common/uploadFileSign', path), data, secret, delay: 0 }))
    await settle()
    spies.forEach((s) => s.mockRestore())
    expect(out.state).toBe('delivered')
    // The server still receives the real values; hiding them concerns the console lines alone.
    expect(app.api.requests.at(-1)!.body).toMatchObject(data)
    // Without this, a layer that logs nothing would pass the check below.
    expect(lines.length).toBeGreaterThan(1)
    for (const s of secrets) expect(lines.join('\n')).not.toContain(s)
  })
})
