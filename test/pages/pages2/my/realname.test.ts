/*
 * Tests the page that collects the front and back pictures of an identity card. `open` writes the
 * two picture addresses into the merchant record first, so a test chooses which sides the server
 * already has. Submitting needs both sides, from the server or newly uploaded, and a successful
 * save returns to the home page.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Realname from '@/pages2/my/realname.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, routes, sent, toasts } = pt
const { $, vm } = pt.on('pages2/my/realname')

async function open(front = '', back = '') {
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages2/my/realname': Realname }, { token: 'demo-token-1', id: 1 })
  // Changes only the two picture fields and must run before the navigation, when the page loads
  // them.
  Object.assign(app.api.state.accounts[0].merchant, { front_id_card: front, back_id_card: back })
  await app.nav.reLaunch('/pages/index/index')
  await app.nav.navigateTo('/pages2/my/realname')
  await tick(10)
}

describe('real-name pictures', () => {
  it.each([
    ['', '', '请上传正面图片'],
    ['https://s.test/f.jpg', '', '请上传背面图片'],
  ])('front %j back %j: %s for 2000 ms, nothing sent', async (f, b, msg) => {
    await open(f, b)
    $('.sub')!.click()
    await tick(10)
    // Compares whole toast objects and not just titles, so the duration of 2000 ms and the missing
    // icon are part of the contract. With both sides empty, only the front is reported.
    expect(app.feedback.toasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }])
    expect(sent('/api/user/edit_profile')).toEqual([])
  })

  it('shows the pictures on the server and sends those two fields only, then leaves', async () => {
    await open('https://s.test/f.jpg', 'https://s.test/b.jpg')
    expect(($('.front') as HTMLImageElement).getAttribute('src')).toBe('https://s.test/f.jpg')
    $('.sub')!.click()
    await tick(10)
    // An exact match: unlike the shop profile form, which uses the same endpoint, no name, address
    // or register type may come along.
    expect(sent('/api/user/edit_profile')).toEqual([{ front_id_card: 'https://s.test/f.jpg', back_id_card: 'https://s.test/b.jpg' }])
    await tick(600)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a new front picture goes to the licence folder at 80; with the back on the server it passes', async () => {
    await open('', 'https://s.test/b.jpg')
    // The picked file has no name, so the upload must cope with an empty one. The pick is queued
    // before the click that consumes it.
    app.media.imagePicks.push([{ path: 'blob:front', size: 4 * 1048576, name: '' }])
    $('.front')!.click()
    await tick(50)
    expect(sent('/api/common/uploadFileSign')[0]).toMatchObject({ path: 'business_license' })
    expect(app.media.compressed[0].quality).toBeLessThanOrEqual(80)
    // The uploaded address is taken from the page because it is not known in advance; the save
    // must send exactly this value beside the untouched back picture.
    const front = vm().card_f
    expect(front).toMatch(/business_license\//)
    $('.sub')!.click()
    await tick(10)
    expect(sent('/api/user/edit_profile')[0]).toEqual({ front_id_card: front, back_id_card: 'https://s.test/b.jpg' })
  })

  it('a refused save keeps the page with its button', async () => {
    await open('https://s.test/f.jpg', 'https://s.test/b.jpg')
    app.api.load({ answers: { '/api/user/edit_profile': { code: 300, msg: '图片不清晰' } } })
    $('.sub')!.click()
    // Longer than the 600 ms after which a successful save has left, so staying here is a real
    // result and not just an early look.
    await tick(700)
    expect(toasts()).toContain('图片不清晰')
    expect(routes()).toEqual(['pages/index/index', 'pages2/my/realname'])
    expect($('.sub')).not.toBeNull()
  })
})
