/*
 * Covers the support page: the service contact with its phone number and QR picture, and the
 * feedback form with text and media. Uploads are fed straight into the page's handler, text goes
 * through the real textarea, and the tests compare the request with the state left in the form.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import CallCenter from '@/pages2/my/call_center.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const { $, vm } = pt.on('pages2/my/call_center')
/**
 * Fires the input event by hand, since a scripted change of `value` alone would not reach the
 * page.
 */
const write = (text: string) => {
  const area = $('.content textarea') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
}

async function open() {
  app = pt.open({ '/pages/my/my': journalPage('my', j), '/pages2/my/call_center': CallCenter }, { token: 'demo-token-1', id: 1 })
  await app.nav.switchTab('/pages/my/my')
  await app.nav.navigateTo('/pages2/my/call_center')
  await tick(10)
}
/**
 * Stands in for the uploader's callback. Leaving out the preview marks the file as a picture in
 * these tests.
 */
const uploaded = (fullurl: string, video_thumb?: string) => vm().Upload({ fullurl, index: 0, num: 0, video_thumb })

describe('support', () => {
  it('asks for the service contact on every show and dials its number', async () => {
    await open()
    expect($('.tel')!.textContent).toContain('客服小麦-400-000-0000')
    expect(($('.qr') as HTMLImageElement).getAttribute('src')).toBe('/ar?c=quillbay-service')
    // Hiding and showing the app triggers the page's show step again without reopening it, giving
    // the second contact request.
    app.nav.appHide()
    app.nav.appShow()
    await tick(10)
    expect(sent('/api/user/customer_service')).toHaveLength(2)
    $('.tel-text')!.click()
    expect(app.device.dialled).toEqual(['400-000-0000'])
  })

  it('refuses blank text', async () => {
    await open()
    // Mixes spaces, a newline and a tab, so a check for an empty string alone would let it
    // through.
    write(' \n\t ')
    await tick(0)
    $('.sub')!.click()
    await tick(10)
    expect(app.feedback.toasts).toEqual([{ title: '请填写意见', icon: 'error' }])
    expect(sent('/api/user/add_opinion')).toEqual([])
  })

  // One address is sent however many files were added, and the last upload decides it. A video is
  // represented by its preview: picture then video gives `v.mp4?snap`, the reverse order gives
  // `a.png`.
  it.each([
    ['no media', [], ''],
    [
      "a picture, then a video: the video's preview",
      [['https://s.test/a.png'], ['https://s.test/v.mp4', 'https://s.test/v.mp4?snap']],
      'https://s.test/v.mp4?snap',
    ],
    [
      'a video, then a picture: the picture',
      [['https://s.test/v.mp4', 'https://s.test/v.mp4?snap'], ['https://s.test/a.png']],
      'https://s.test/a.png',
    ],
  ])('%s is sent as `img`, and a save empties the form', async (_what, uploads, img) => {
    await open()
    for (const [u, thumb] of uploads as [string, string?][]) uploaded(u, thumb)
    write('扫码偶尔卡顿')
    await tick(0)
    $('.sub')!.click()
    await tick(10)
    expect(sent('/api/user/add_opinion')).toEqual([{ content: '扫码偶尔卡顿', phone: '', img }])
    expect(toasts()).toEqual(['提交成功'])
    // Both parts of the form must be emptied, or the next opinion would carry the old media.
    expect(vm().img).toEqual([])
    expect(($('.content textarea') as HTMLTextAreaElement).value).toBe('')
  })

  it('the same upload is listed once, with its kind', async () => {
    await open()
    uploaded('https://s.test/a.png')
    uploaded('https://s.test/a.png')
    // The repeated address adds no second entry. A picture has type 1 and an empty preview, yet
    // its address is also kept in `video`.
    expect(vm().img).toEqual([{ url: 'https://s.test/a.png', type: 1, video_thumb: '', video: 'https://s.test/a.png' }])
  })
})
