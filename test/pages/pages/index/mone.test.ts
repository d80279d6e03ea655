/*
 * Checks the promotion page: its two pictures, saving the QR code to the album, and the way back.
 * `open` scripts the static host's answer for the code picture before the page is shown, and
 * `save` presses the button and gives the download time to end. Outcomes are read from the fake
 * album, the toasts and the request list.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { settings } from '@/settings'
import Mone from '@/pages/index/mone.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, routes } = pt
const { $, $$ } = pt.on('pages/index/mone')
/**
 * Used three ways: as the key of the scripted answer, as the end of the picture's address, and as
 * the source of the saved name, which is its last segment.
 */
const QR = '/uploads/applet/static/icon/app_qrcode.jpg'

// no token: the page needs no login
// the picture as the static host answers it
const PICTURE = { raw: 'x'.repeat(300), status: 200 }

async function open(answer: Record<string, unknown> = PICTURE) {
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages/index/mone': Mone })
  app.api.load({ answers: { [QR]: answer } as never })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages/index/mone')
  await tick(10)
}
const save = () => pt.click($('.save'), 50)

describe('app promotion page', () => {
  it('shows both pictures from the static host, and each press saves the code again, with no loading and no API request', async () => {
    await open()
    expect($('.van-nav-bar__title')!.textContent).toBe('更多APP功能')
    expect($$('.picture').map((e) => e.getAttribute('src'))).toEqual([
      settings.staticHost + '/uploads/applet/static/icon/mone.jpg',
      settings.staticHost + QR,
    ])
    await save()
    await save()
    expect(app.media.saved.map((s) => s.name)).toEqual(['app_qrcode.jpg', 'app_qrcode.jpg'])
    // The scripted picture has 300 characters, so a size above 100 means the content was saved and
    // not an empty file.
    expect(app.media.saved[0].size).toBeGreaterThan(100)
    expect(app.feedback.toasts).toEqual([
      { title: '保存成功', icon: 'none', duration: 1500 },
      { title: '保存成功', icon: 'none', duration: 1500 },
    ])
    expect(app.feedback.loadingShown).toBe(0)
    // Narrowed to `/api/`, since the picture's own path starts with `/uploads/` and is allowed.
    expect(app.api.requests.filter((r) => r.path.startsWith('/api/'))).toEqual([])
  })

  it.each([
    ['a 404', { raw: 'gone', status: 404 }, false, ['保存失败']],
    ['an album refusal', PICTURE, true, ['保存失败']],
    ['no answer', { drop: true }, false, []],
  ])('%s', async (_, answer, refuse, toasts) => {
    // A 404 also brings a body, which must not be saved as a picture. A dropped answer gives no
    // toast within the wait, and none of the three leaves anything in the album.
    await open(answer)
    app.media.fail.save = refuse
    await save()
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.media.saved).toEqual([])
  })

  it('the back mark goes back one page', async () => {
    await open()
    await pt.click($('.van-nav-bar__left'), 400)
    expect(routes()).toEqual(['pages/index/index'])
  })
})
