/*
 * Tests the profile page of another shop: its two dependent requests, the follow state, the shop
 * button, the vip badge and copying the phone number. `open` loads canned answers before
 * navigating and leaves the waiting to each test, so a test can look at the page while an answer
 * is still pending. The shop id comes from the query, and without it no profile is requested.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import type { Scenario } from '../../../../fake-api/core'
import UserInfo from '@/pages2/my/user_info.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, routes } = pt
const { $ } = pt.on('pages2/my/user_info')

async function open(query: string, answers: Scenario['answers'] = {}) {
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages2/my/user_info': UserInfo }, { token: 'demo-token-1', id: 1 })
  app.api.load({ answers })
  await app.nav.reLaunch('/pages/index/index')
  await app.nav.navigateTo('/pages2/my/user_info' + query)
}

describe("another shop's profile", () => {
  it('asks for the profile, then, once it has answered, for the certification', async () => {
    const profile = {
      follow_status: 2,
      userinfo: {
        vip: 2,
        mobile: '13800000002',
        merchant: { shop_name: '华强配件批发', province: '广东省', city: '深圳市', district: '' },
      },
    }
    // The answer is held back for 100 ms. At 50 ms only the profile request may exist; after 100
    // ms more the certification request must have followed it.
    await open('?id=2', { '/api/product_follow/follow_relationships': { code: 1, data: profile, delay: 100, times: 1 } })
    await tick(50)
    const paths = () =>
      app.api.requests.map((r) => r.path).filter((p) => p.startsWith('/api/product_follow/') || p.startsWith('/api/user/merchant'))
    expect(paths()).toEqual(['/api/product_follow/follow_relationships'])
    await tick(100)
    expect(paths()).toEqual(['/api/product_follow/follow_relationships', '/api/user/merchant_information'])
    expect(sent('/api/user/merchant_information')).toEqual([{ admin_id: '2' }])
    expect($('.name')!.textContent).toBe('华强配件批发')
    // The parts are joined with hyphens even when one is empty, so the missing district leaves a
    // trailing hyphen.
    expect($('.region')!.textContent).toContain('广东省-深圳市-')
    expect($('.real-name')!.textContent).toContain('陈华强')
    $('.look')!.click()
    expect(app.feedback.previews).toEqual([{ urls: ['/ar?c=wx-hq-peijian'], current: '/ar?c=wx-hq-peijian' }])
  })

  it.each([
    ['', true],
    ['&back=1', true],
    ['&back=2', false],
  ])('query %j: "进店看看" shown is %s', async (back, shown) => {
    await open('?id=2' + back)
    await tick(10)
    expect(!!$('.go-shop')).toBe(shown)
  })

  // Status 2 alone offers the ask button and status 1 alone shows the followed label; status 3
  // shows neither.
  it.each([
    [1, '已关注', false],
    [2, '', true],
    [3, '', false],
  ])('follow_status %i: "%s", ask button %s', async (status, text, ask) => {
    await open('?id=2', { '/api/product_follow/follow_relationships': { code: 1, data: { follow_status: status, userinfo: { vip: 0 } } } })
    await tick(10)
    expect($('.followed')?.textContent ?? '').toBe(text)
    expect(!!$('.ask')).toBe(ask)
  })

  it("a follow request reloads both, showing the server's new state; the badge follows a vip 2 name", async () => {
    // shop 3: certified, and not followed by the demo shop
    await open('?id=3')
    await tick(10)
    expect($('.ek-vip-tag')).not.toBeNull()
    $('.ask')!.click()
    await tick(10)
    expect(sent('/api/product_follow/request_follow')).toEqual([{ admin_id: '3' }])
    // One request came from opening the page and one from the reload after asking. The ask button
    // disappears because the reloaded status has changed on the server.
    expect(sent('/api/product_follow/follow_relationships')).toHaveLength(2)
    expect(sent('/api/user/merchant_information')).toHaveLength(2)
    expect($('.ask')).toBeNull()
    // Starts a new app on another shop, so the missing badge is not a leftover of the page above.
    await open('?id=4')
    await tick(10)
    expect($('.ek-vip-tag')).toBeNull()
  })

  it('a long press on the number copies it; without an id nothing is asked', async () => {
    await open('?id=2')
    await tick(10)
    // No touchend follows, so the finger counts as still down; after 600 ms the press is long
    // enough to copy.
    $('.mobile')!.dispatchEvent(new TouchEvent('touchstart'))
    await tick(600)
    expect(app.device.copied).toEqual(['13800000002'])
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(['已复制'])
    // Opening again replaces the app, so the empty request list below covers only this visit
    // without an id.
    await open('')
    await tick(10)
    expect(sent('/api/product_follow/follow_relationships')).toEqual([])
    expect(routes()).toEqual(['pages/index/index', 'pages2/my/user_info'])
  })

  it('a refused profile asks for no certification', async () => {
    // No canned answer is given, so the fake API itself refuses this id; the second request
    // depends on the first one succeeding.
    await open('?id=99')
    await tick(200)
    expect(sent('/api/user/merchant_information')).toEqual([])
  })
})
