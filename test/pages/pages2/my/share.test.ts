/*
 * Tests sharing a shop through its QR picture and a WeChat mini program card. `open` replaces the
 * profile answer with a shop of the given id and sets the share text, then opens the page from
 * home. The id from the profile is what the picture, the share request and the card path are built
 * from, so without it the page must neither show nor send anything.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { settings } from '@/settings'
import Share from '@/pages2/my/share.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent } = pt
const { $ } = pt.on('pages2/my/share')

async function open(id = 1024) {
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages2/my/share': Share }, { token: 'demo-token-1', id: 1 })
  // Any id but 1 gets a canned profile answer, because the demo account itself has id 1. An id
  // such as 1024 makes it visible that the page uses the profile and not the `id: 1` in storage.
  if (id !== 1)
    app.api.load({
      answers: {
        '/api/user/index': {
          code: 1,
          data: { userinfo: { id, avatar: '', merchant: { shop_name: '易修数码', address: '华强北路 1 号' } } },
        },
      },
    })
  app.api.state.profile.share = { title: 'A', describe: 'B' }
  await app.nav.reLaunch('/pages/index/index')
  await app.nav.navigateTo('/pages2/my/share')
  await tick(10)
}

describe('sharing the shop', () => {
  it('shows the shop QR of scene s01 and shares a card titled title + describe to its supplier page', async () => {
    await open(1024)
    expect($('.name')!.textContent).toBe('易修数码')
    // The code is the scene `s01` followed directly by the shop id, so 1024 gives `s011024`.
    expect(($('.qr') as HTMLImageElement).getAttribute('src')).toMatch(/\/ar\?c=s011024$/)
    // Must be set before the click, as the card is sent during it.
    app.wechat.installed = true
    $('.sub')!.click()
    await tick(10)
    expect(sent('/api/user/store_share')).toEqual([{ admin_id: 1024 }])
    // The title joins `A` and `B` without a separator. The card picture differs from the QR shown
    // on the page, and the path carries the same shop id, 1024.
    expect(app.wechat.cards).toEqual([
      {
        scene: 'WXSceneSession',
        title: 'AB',
        imageUrl: '/ar?c=s01share',
        miniProgram: {
          id: settings.mpPeerId,
          path: '/pages2/fittings/info?qr=qr&id=1024',
          type: 0,
          webUrl: expect.stringMatching(/\/h5\/$/),
        },
      },
    ])
    expect(app.feedback.toasts).toEqual([])
  })

  it('before the profile gives an id there is no picture and nothing to share', async () => {
    await open()
    // The first app is taken down and a second one is started, because the refusal has to be in
    // place before the page asks for the profile.
    app.unmount()
    app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages2/my/share': Share }, { token: 'demo-token-1', id: 1 })
    app.api.load({ answers: { '/api/user/index': { code: 0, msg: '出错了' } } })
    await app.nav.reLaunch('/pages/index/index')
    await app.nav.navigateTo('/pages2/my/share')
    await tick(200)
    // Looks for an image element in particular, so a placeholder that only shares the class would
    // not fail the check.
    expect($('img.qr')).toBeNull()
    $('.sub')!.click()
    await tick(10)
    expect(sent('/api/user/store_share')).toEqual([])
  })
})
