/*
 * Covers two pages that show outside content: one frames a web address and the other renders the
 * agreement text sent by the server. For the framed page, open() builds a stack of home, stock and
 * the page itself, so a correct exit leaves exactly the first two. Time is moved by tick(), which
 * lets the tests look between the removal of the frame and the step back.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { MINUTE, pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { json_encode } from '@/core/toolkit/format'
import Web from '@/pages/index/web.vue'
import Agreement from '@/pages/index/agreement.vue'

let app: TestApp
const pt = pageTest({ step: MINUTE })
const { j, routes, tick } = pt
const inPage = (route: string, sel: string) => pt.on(route).$(sel)
/**
 * Looked up afresh at each call, so it turns null once the page has taken its frame away.
 */
const frame = () => inPage('pages/index/web', 'iframe') as HTMLIFrameElement | null

async function open(url: string) {
  app = pt.open({
    '/pages/index/index': journalPage('home', j),
    '/pages4/stock/info': journalPage('stock', j),
    '/pages/index/web': Web,
    '/pages/index/agreement': Agreement,
  })
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages4/stock/info')
  await app.nav.navigateTo(url)
  await tick(10)
}

describe('in-app web page', () => {
  it('frames the address under the title, sandboxed with the camera allowed', async () => {
    // The inner address is encoded, otherwise its &b=2 would be read as a parameter of the page
    // itself.
    await open(`/pages/index/web?title=${encodeURIComponent('隐私政策')}&url=${encodeURIComponent('https://h5.test/privacy?a=1&b=2')}`)
    expect(frame()!.getAttribute('src')).toBe('https://h5.test/privacy?a=1&b=2')
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-popups')
    expect(frame()!.getAttribute('allow')).toBe('camera')
    expect(inPage('pages/index/web', '.van-nav-bar__title')!.textContent).toBe('隐私政策')
  })

  it('takes the address inside json over url', async () => {
    // The bare % in r=50% would break a decoding done once too often, so this also pins how the
    // json value is unpacked.
    const json = json_encode({ url: 'https://face.test/verify?token=x&r=50%' })
    await open(`/pages/index/web?title=${encodeURIComponent('人脸核验')}&url=${encodeURIComponent('https://other.test/')}&json=${json}`)
    expect(frame()!.getAttribute('src')).toBe('https://face.test/verify?token=x&r=50%')
  })

  // Script, data and file addresses, an in-app route and an empty address must all end in the
  // refusal text with no iframe created.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '/pages4/stock/info', 'file:///etc/passwd', ''])(
    'frames no %j',
    async (url) => {
      await open(`/pages/index/web?url=${encodeURIComponent(url)}`)
      expect(frame()).toBeNull()
      expect(inPage('pages/index/web', '.refused')!.textContent).toBe('无法打开该地址')
    },
  )

  it('leaves on "navigateBack" from its own frame only, closing the content first', async () => {
    await open(`/pages/index/web?url=${encodeURIComponent('https://h5.test/')}`)
    // Kept before the page closes, because the frame and its window can't be reached through the
    // page afterwards.
    const own = frame()!.contentWindow
    // Each message is wrong in one respect: the first has the right text but comes from the outer
    // window, the others come from the frame with other data. ['navigateBack'] would equal the
    // text under a loose comparison, so the check has to be strict.
    for (const [data, source] of [
      ['navigateBack', window],
      [{ type: 'navigateBack' }, own],
      [['navigateBack'], own],
      ['other', own],
    ] as const)
      window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }))
    // Well beyond the 100 ms an exit takes, so a wrongly accepted message would have shown by now.
    await tick(700)
    expect(routes().at(-1)).toBe('pages/index/web')
    window.dispatchEvent(new MessageEvent('message', { data: 'navigateBack', source: own as Window }))
    await tick(10)
    // 10 ms after the right message the frame is gone but the route is unchanged; the step back
    // follows within the next 100 ms.
    expect(frame()).toBeNull()
    expect(routes().at(-1)).toBe('pages/index/web')
    await tick(100)
    expect(routes()).toEqual(['pages/index/index', 'pages4/stock/info'])
  })

  it('the back key leaves in one step, 100 ms after the content is gone, however often it is pressed', async () => {
    await open(`/pages/index/web?url=${encodeURIComponent('https://h5.test/')}`)
    expect(await app.nav.systemBack()).toBe('stay')
    // The second press falls inside the delay. Had it started another exit, the stock page would
    // be popped too and only home would remain.
    expect(await app.nav.systemBack()).toBe('stay')
    await tick(0)
    expect(frame()).toBeNull()
    await tick(100)
    expect(routes()).toEqual(['pages/index/index', 'pages4/stock/info'])
  })
})

describe('agreement page', () => {
  it('shows the type 2 agreement under the default or the given title, fetched at every show', async () => {
    await open('/pages/index/agreement')
    expect(app.api.requests.filter((r) => r.path === '/api/user/user_agreement').map((r) => r.body)).toEqual([{ type: 2 }])
    expect(inPage('pages/index/agreement', '.van-nav-bar__title')!.textContent).toBe('用户协议')
    expect(inPage('pages/index/agreement', '.content')!.textContent).toContain('Quillbay用户协议')
    await app.nav.navigateTo('/pages/index/agreement?title=' + encodeURIComponent('隐私政策'))
    await tick(10)
    // Both agreement pages are mounted under the same route, so index 1 picks the upper one with
    // the given title.
    expect(app.root.querySelectorAll('.qb-page[data-route="pages/index/agreement"] .van-nav-bar__title')[1].textContent).toBe('隐私政策')
    await app.nav.navigateBack()
    await tick(10)
    // One request for the first page, one for the second, and one when going back shows the first
    // again.
    expect(app.api.requests.filter((r) => r.path === '/api/user/user_agreement')).toHaveLength(3)
  })

  it('renders the server text through the sanitiser and keeps it when a later load fails', async () => {
    // This test builds its own app, since the answers must be loaded before the page opens and
    // open() takes none.
    app = pt.open({ '/pages/index/agreement': Agreement, '/pages4/stock/info': journalPage('stock', j) })
    app.api.load({
      answers: {
        '/api/user/user_agreement': [
          {
            code: 1,
            data: {
              content:
                '<p onclick="steal()">条款<script>steal()</script><a href="javascript:steal()">链接</a><img src="x" onerror="steal()"></p>',
            },
            times: 1,
          },
          { code: 0, msg: '出错了' },
        ],
      },
    })
    await app.nav.reLaunch('/pages/index/agreement')
    await tick(10)
    const body = inPage('pages/index/agreement', '.content')!
    // The handlers, the script with its content, the javascript: link target and the image source
    // are gone, while the tags and the text remain.
    expect(body.innerHTML).toBe('<p>条款<a>链接</a><img></p>')
    await app.nav.navigateTo('/pages4/stock/info')
    // Coming back shows the agreement again and triggers the load that fails; the earlier text
    // must stay in place.
    await app.nav.navigateBack()
    await tick(200)
    expect(body.textContent).toBe('条款链接')
  })
})
