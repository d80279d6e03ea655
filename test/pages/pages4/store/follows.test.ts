/*
 * Runs the shop's follow list, follow requests and share pages on a fake platform and checks them
 * from outside, by the requests sent and the DOM shown. A test calls `open` first, because it sets
 * the shared `app` through which the test scripts answers, queues scanner results and reads the
 * page stack. It then taps an element or calls a page hook and lets `tick` move time on, in
 * milliseconds, before it asserts. Several waits are chosen to fall just before or after a delay
 * in the page, so changing one can make a test prove nothing.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import Store from '@/pages4/store/store.vue'
import Apply from '@/pages4/store/apply.vue'
import Share from '@/pages4/store/share.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts, routes } = pt
const MANAGE = '/api/product_follow/follow_management'
const ASK = '/api/product_follow/request_follow'
const REQUESTS = '/api/product_follow/new_follow_message'

/**
 * Starts a fresh app with user 1 signed in and goes to the home tab first, so the tested page has
 * a page below it to return to. `storage` is spread last and can therefore replace the token or
 * the id.
 */
async function open(route: string, storage: Record<string, unknown> = {}) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages4/store/store': Store,
      '/pages4/store/apply': Apply,
      '/pages4/store/share': Share,
      '/pages4/stock/followers': journalPage('peer', j),
    },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(route)
  await tick(20)
}

describe('follow management', () => {
  it('clears red dot 2 once, asks both lists by GET on every show, and opens each shop by its own id', async () => {
    await open('/pages4/store/store')
    const { $, $$ } = pt.on('pages4/store/store')
    expect(sent('/api/index/click_message_remind')).toEqual([{ type: 2 }])
    expect(pt.requests(MANAGE).map((r) => r.method)).toEqual(['GET'])
    // a follower the shop does not follow back offers "申请互关"
    expect($$('.follower').map((r) => [r.querySelector('.shop-row__title')!.textContent, !!r.querySelector('.ask-back')])).toEqual([
      ['南山通讯', true],
      ['宝安手机维修', true],
    ])
    expect($('.requests .van-badge')!.textContent).toBe('1')
    $$('.followed .shop-row__who')[0].click()
    await tick(20)
    // Route options arrive as query text, hence '2' and not the number.
    expect(app.nav.getCurrentPages().at(-1)!.options).toEqual({ user_id: '2' })
    await app.nav.navigateBack()
    await tick(20)
    // Coming back shows the page again, which asks for the lists a second time, while the reminder
    // stays at one request.
    expect(pt.requests(MANAGE)).toHaveLength(2)
    expect(sent('/api/index/click_message_remind')).toHaveLength(1)
  })

  it('scans a shop code: asks for the follow and reloads 1500 ms after the toast; a circle code sends nothing', async () => {
    await open('/pages4/store/store')
    const { $ } = pt.on('pages4/store/store')
    // The result is queued before the tap so that the scanner has something to hand over when it
    // opens.
    app.scanner.plugin.push({ code: 1000, result: url().QrcodeHost[0] + 'q011', message: '' })
    $('.scan')!.click()
    await tick(20)
    expect(toasts()).toContain('非该场景二维码')
    expect(sent(ASK)).toEqual([])
    // Moves past the 200 ms in which a repeated tap is ignored; without it the next tap could be
    // swallowed.
    await tick(300)
    app.scanner.plugin.push({ code: 1000, result: url().QrcodeHost[0] + 's025', message: '' })
    $('.scan')!.click()
    // a second tap within 200 ms does nothing
    $('.scan')!.click()
    await tick(20)
    expect(sent(ASK)).toEqual([{ admin_id: '5' }])
    // Three taps make two openings: one for the circle code, one for the shop code, none for the
    // double tap.
    expect(app.scanner.opened).toHaveLength(2)
    // About 20 ms have already passed since the tap. The next check therefore falls near 1420 ms,
    // before the reload is due, and the last one near 1620 ms, after it.
    const before = pt.requests(MANAGE).length
    await tick(1400)
    expect(pt.requests(MANAGE)).toHaveLength(before)
    await tick(200)
    expect(pt.requests(MANAGE)).toHaveLength(before + 1)
  })

  it('a refused "解除" reloads nothing; a done one reloads at once', async () => {
    await open('/pages4/store/store')
    const { $$ } = pt.on('pages4/store/store')
    // `times: 1` spends the refusal on the first tap, so the second tap gets the fake's normal
    // answer.
    app.api.load({ answers: { '/api/product_follow/cancel_follow': { code: 300, msg: '关注不存在', times: 1 } } })
    $$('.followed .cancel')[0].click()
    await tick(20)
    expect(pt.requests(MANAGE)).toHaveLength(1)
    $$('.followed .cancel')[0].click()
    await tick(20)
    expect(pt.requests(MANAGE)).toHaveLength(2)
    expect($$('.followed')).toHaveLength(0)
  })
})

describe('follow requests', () => {
  it('shows the recent ones without a heading, older ones under "三天前申请记录"; a decision reloads page 1', async () => {
    await open('/pages4/store/apply')
    const { $, $$ } = pt.on('pages4/store/apply')
    expect($$('.recent .shop-row__title').map((e) => e.textContent)).toEqual(['龙华配件城'])
    expect($('.request-lists__heading')!.textContent).toBe('三天前申请记录')
    expect($$('.older .request-state--refused').map((e) => e.textContent)).toEqual(['已拒绝'])
    $('.recent .request-agree')!.click()
    await tick(20)
    expect(sent('/api/product_follow/follow_operate')).toEqual([{ follow_id: 4, status: 2 }])
    // The second request is for page 1 again, not page 2: a decision starts the list over.
    expect(sent(REQUESTS)).toEqual([{ page: 1 }, { page: 1 }])
    expect($('.recent .request-state--agreed')!.textContent).toContain('已同意')
  })

  it('asks a failed page again at the next bottom reach, then moves on', async () => {
    await open('/pages4/store/apply')
    // Loaded after page 1 has arrived, so the failure falls on page 2.
    app.api.load({ answers: { [REQUESTS]: { code: 0, msg: '网络开点小差', times: 1 } } })
    const vm = pt.on('pages4/store/apply').vm()
    // The hook is taken from the component options and needs the page instance as `this`.
    vm.$options.onReachBottom.call(vm)
    await tick(200)
    vm.$options.onReachBottom.call(vm)
    await tick(20)
    vm.$options.onReachBottom.call(vm)
    await tick(20)
    // The page number moves on only after a successful answer: 2 fails, 2 is asked again, then 3
    // follows.
    expect(sent(REQUESTS)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }, { page: 3 }])
  })
})

describe('sharing the shop', () => {
  it('asks the share with the own id twice, shows the code, and copies the text only once it came', async () => {
    await open('/pages4/store/share', { vip: 2 })
    const { $ } = pt.on('pages4/store/share')
    // The id travels as `admin_id` and again inside the link. The exact one-element list also
    // proves that the share is asked once.
    expect(sent('/api/user/user_share')).toEqual([{ admin_id: 1, url: `${url().web_host}#/pages/index/followers?id=1&share_type=2` }])
    expect($('.qr-card__qr')!.getAttribute('src')).toBe('/uploads/applet/qr-peer-1.png')
    expect($('.ek-vip-tag')).not.toBeNull()
    $('.share')!.click()
    await tick(20)
    expect(app.device.copied.at(-1)).toContain('易修数码的商城')
    expect(toasts()).toContain('复制成功')
    expect(routes()).toEqual(['pages/index/index', 'pages4/store/share'])
  })
})
