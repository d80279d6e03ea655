/*
 * Mounts the share sheet against the fake platform, taps its choices through the document and
 * checks what the fakes recorded: requests, copied text, toasts, chat cards. `opened` fills the
 * shared `app` and `w`, so it has to run before `choose`, `shares` or `choices` can read anything.
 * The two numbers given to `opened` decide which choices appear and end up in the links and card
 * paths, which the tests compare as whole strings.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { url } from '@/core/url'
import { settings } from '@/settings'
import EkShareC3 from '@/components/ek-share-c3/ek-share-c3.vue'
import { settle, type TestApp } from '../fakes/platform'
import { componentTest } from '../fakes/page-test'

let app: TestApp
let w: VueWrapper<any>
const mounted = componentTest()
const shares = () => app.api.requests.filter((r) => r.path === '/api/user/user_share').map((r) => r.body)
/**
 * Whitespace is removed completely, so line breaks between a label and its price kind do not count
 * in the comparison.
 */
const choices = () => Array.from(document.querySelectorAll('.ek-share-c3 .choice')).map((c) => c.textContent!.replace(/\s+/g, ''))

async function opened(th: number, userType: number) {
  ;({ app, w } = mounted(EkShareC3))
  w.vm.open(101, th, userType)
  await settle()
}

async function choose(key: string) {
  ;(document.querySelector(`.ek-share-c3 .c-${key}`) as HTMLElement).click()
  await settle(8)
}

describe('ek-share-c3', () => {
  it('in the peer view offers only the download and the retail web link', async () => {
    await opened(2, 2)
    expect(document.querySelector('.ek-share-c3 .sheet-title')!.textContent).toBe('分享商品')
    expect(choices()).toEqual(['下载图片视频', '网址分享零售价'])
    // `choices` searches the whole document, so a first sheet left mounted would add its entries
    // to the second list.
    w.unmount()
    app.unmount()
    await opened(1, 1)
    expect(choices()).toEqual([
      '小程序分享同行价',
      '小程序分享零售价',
      '网址分享同行价',
      '网址分享零售价',
      '网址分享,不带联系方式零售价',
      '下载图片视频',
    ])
  })

  it.each([
    ['web1', 1, '&th=2&logo=1'],
    ['web0', 0, '&th=1&logo=1'],
    ['web_plain', 0, '&top=-1&logo=1'],
  ])('the web link %s asks with type %i and copies the text', async (key, type, tail) => {
    await opened(1, 4)
    await choose(key)
    // The 4 in this address is the second argument of `opened(1, 4)`; the `type` in the request
    // body is a different value, taken from the tapped choice.
    const base = `${url().web_host}#/pages/index/info?type=4&id=101`
    expect(shares()).toEqual([{ product_id: 101, type, url: base + tail }])
    expect(app.device.copied).toHaveLength(1)
    expect(app.feedback.toasts).toEqual([{ title: '已复制分享链接和文案,请粘贴到聊天窗口或者朋友圈', icon: 'none', duration: 2000 }])
  })

  it('the cards fall back on the plain link; the retail card carries the price view, the links the viewer kind', async () => {
    await opened(3, 1)
    await choose('mp1')
    await choose('mp0')
    const base = `${url().web_host}#/pages/index/info?type=1&id=101`
    // For a card the request carries no address, and the card's `webUrl` is the bare base without
    // the tails that the web choices add.
    expect(shares()).toEqual([
      { product_id: 101, type: 0, url: '' },
      { product_id: 101, type: 0, url: '' },
    ])
    // The retail path ends in `type=3` from `opened(3, 1)`, while both web links hold `type=1`
    // from its second argument. The peer card has `th=2`, though the sheet was opened with 3.
    expect(app.wechat.cards.map((c) => c.miniProgram)).toEqual([
      { id: settings.mpPeerId, path: '/pages4/stock/info?id=101&th=2', type: 0, webUrl: base },
      { id: settings.mpRetailId, path: '/pages/index/info?logo=1&id=101&type=3', type: 0, webUrl: base },
    ])
  })

  it('a refused clipboard says so', async () => {
    await opened(1, 1)
    app.device.fail.copy = true
    await choose('web0')
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(['复制失败,请检查APP权限'])
  })

  it('the download saves every medium of the record, or says there is none', async () => {
    await opened(1, 1)
    await choose('down')
    await settle(20)
    const got = app.api.requests.map((r) => r.path).filter((p) => !p.startsWith('/api/'))
    expect(got).toEqual(['/uploads/goods/a1.svg', '/video/20240506/v1.mp4'])
    // The list is emptied in the fake server's state while the same sheet stays mounted, so the
    // second tap has to see the new state instead of the files it saved before.
    app.api.state.devices.records.find((r) => r.id === 101)!.multi_mdeia_json = []
    await choose('down')
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '该商品暂无素材', icon: 'error' })
  })
})
