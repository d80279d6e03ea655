/*
 * Mounts the real detail page on top of a journal home page and checks what it asks for and how it
 * renders the answer. open builds a new app, optionally loads a canned detail answer, walks from
 * home to the page and waits for the load to settle; the cases then read the rendered elements and
 * the recorded requests. Without a canned answer the fake server replies from its own tickets.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Info from '@/pages3/work/info.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent } = pt
const { $, $$ } = pt.on('pages3/work/info')
const DETAIL = '/api/service_management/serviceManagementDetail'

/**
 * query is pasted onto the route as it stands, so it must bring its own question mark, or be empty
 * for a visit without a ticket code.
 */
async function open(query: string, answer?: unknown) {
  app = pt.open({ '/pages/index/index': journalPage('home', j), '/pages3/work/info': Info }, { token: 'demo-token-1' })
  // Loaded before the navigation, because the page asks for its detail as it opens.
  if (answer) app.api.load({ answers: { [DETAIL]: answer as never } })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages3/work/info' + query)
  await tick(50)
}

const fact = (cls: string) => $(`.fact.${cls} .value`)!.textContent

describe('ticket detail', () => {
  it('shows the facts as sent, names nameless materials by cost, and puts videos before pictures', async () => {
    await open('?qr=SM9', {
      code: 1,
      data: {
        describe: '换屏',
        out_bound_name: '南山通讯',
        price: '120',
        remark: '',
        product_name: '换屏',
        service_management: [
          { goods_name: '屏幕', price: '80' },
          { goods_name: '', price: 25 },
        ],
        multi_media: [
          { url: 'https://s.test/a.jpg', url_type: 1 },
          { url: 'https://s.test/v1.mp4', url_type: 2 },
          { url: 'https://s.test/b.jpg', url_type: 1 },
          { url: 'https://s.test/v2.mp4', url_type: 2 },
        ],
      },
    })
    expect(sent(DETAIL)).toEqual([{ sm_qr_id: 'SM9' }])
    expect(app.feedback.loadingShown).toBe(0)
    expect(fact('target')).toBe('南山通讯')
    expect(fact('price')).toBe('120')
    // The answer above has no serial_number: a fact that was not sent must render as empty text,
    // not as "undefined".
    expect(fact('serial')).toBe('')
    // Only the nameless line shows its cost: 屏幕 hides its 80, while the second becomes 无名称 plus
    // ¥25.
    expect($$('.line').map((e) => e.textContent)).toEqual(['屏幕', '无名称¥25'])
    expect($('.remark')!.textContent).toBe('出库备注：')
    const videos = $$('video') as HTMLVideoElement[]
    expect(videos.map((v) => [v.getAttribute('src'), v.getAttribute('poster'), v.title])).toEqual([
      ['https://s.test/v1.mp4', 'https://s.test/v1.mp4?x-oss-process=video/snapshot,t_0,f_jpg', '换屏'],
      ['https://s.test/v2.mp4', 'https://s.test/v2.mp4?x-oss-process=video/snapshot,t_0,f_jpg', '换屏'],
    ])
    const pictures = $$('.picture')
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['https://s.test/a.jpg', 'https://s.test/b.jpg'])
    // Compares positions in the markup. A missing element would give -1, but the checks above have
    // already found both kinds.
    expect($('.ticket-info')!.innerHTML.indexOf('<video')).toBeLessThan($('.ticket-info')!.innerHTML.indexOf('class="picture"'))
    // The second picture is tapped, so a preview that started at the first one regardless would
    // fail; the videos must stay out of urls.
    await pt.click(pictures[1])
    expect(app.feedback.previews).toEqual([{ urls: ['https://s.test/a.jpg', 'https://s.test/b.jpg'], current: 'https://s.test/b.jpg' }])
  })

  it('without qr nothing is asked; a ticket without media shows no player and no picture', async () => {
    await open('')
    expect(sent(DETAIL)).toEqual([])
    await open('?qr=SM100003')
    expect(fact('target')).toBe('张先生')
    expect($$('video, .picture')).toEqual([])
  })
})
