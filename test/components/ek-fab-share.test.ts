/*
 * Checks the share button and its sheet: opening, dragging, and what a choice reports to the
 * server and then does. setup mounts with shop 25 unless a test overrides it, choose clicks a
 * choice by its data-choice key, and shares reads back the bodies posted to the share endpoint.
 * The choice tests call open() and settle first, because choose needs the sheet's elements to be
 * in document. Results are read from the fakes as cards, copied text, toasts and requests.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { url } from '@/core/url'
import { settings } from '@/settings'
import EkFabShare from '@/components/ek-fab-share/ek-fab-share.vue'
import { settle, type TestApp } from '../fakes/platform'
import { componentTest } from '../fakes/page-test'

let app: TestApp
let w: VueWrapper<any>
const mounted = componentTest()

function setup(props: Record<string, unknown> = {}) {
  ;({ app, w } = mounted(EkFabShare, { shop: 25, ...props }))
}

const shares = () => app.api.requests.filter((r) => r.path === '/api/user/user_share').map((r) => r.body)
/**
 * The choice must already be in document: the cast hides a null, on which click() would throw.
 * settle(6) gives the request and what follows it time to finish.
 */
const choose = async (key: string) => {
  ;(document.querySelector(`[data-choice="${key}"]`) as HTMLElement).click()
  await settle(6)
}

describe('ek-fab-share', () => {
  it('floats a button that opens the sheet; without it nothing shows until open()', async () => {
    setup()
    await w.find('.fab-btn').trigger('click')
    await settle()
    expect(document.querySelector('.share-sheet')?.textContent).toContain('分享商城')
    // Whitespace is stripped so that line breaks inside a label don't matter, but the order of the
    // six does.
    expect(Array.from(document.querySelectorAll('.choice')).map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '小程序分享同行价',
      '小程序分享零售价',
      '网址分享同行价',
      '网址分享零售价',
      '二维码同行价',
      '二维码零售价',
    ])
    w.unmount()
    app.unmount()
    setup({ bottom: false })
    await settle()
    expect(w.find('.fab-btn').exists()).toBe(false)
    expect(document.querySelector('.share-sheet')).toBeNull()
    w.vm.open()
    await settle()
    expect(document.querySelector('.share-sheet')).not.toBeNull()
  })

  it('a drag moves the button and does not open the sheet', async () => {
    setup()
    const btn = w.find('.fab-btn')
    // Read before the drag, since the style is live and would show the moved position afterwards.
    const before = (btn.element as HTMLElement).style.left
    await btn.trigger('pointerdown', { clientX: 300, clientY: 300, pointerId: 1 })
    await btn.trigger('pointermove', { clientX: 200, clientY: 150, pointerId: 1 })
    await btn.trigger('pointerup', { pointerId: 1 })
    await btn.trigger('click')
    expect((btn.element as HTMLElement).style.left).not.toBe(before)
    expect(w.vm.show).toBe(false)
  })

  // The digit in the key is the type reported: mp1 sends 1 and opens the followers page under
  // mpPeerId, mp0 sends 0 and opens the index page under mpRetailId. Both report an empty url.
  it.each([
    ['mp1', 1, '', { id: settings.mpPeerId, path: '/pages4/stock/followers?user_id=25' }],
    ['mp0', 0, '', { id: settings.mpRetailId, path: '/pages/index/index?id=25' }],
  ])('%s sends a card whose fallback is the retail link', async (key, type, sentUrl, mp) => {
    setup({ bottom: false })
    w.vm.open()
    await settle()
    await choose(key)
    expect(shares()).toEqual([{ admin_id: 25, type, url: sentUrl }])
    // Both cards fall back to this link, so mp1 gets no share_type here, unlike web1 below.
    const L = `${url().web_host}#/pages/index/index?id=25`
    expect(app.wechat.cards).toEqual([
      {
        scene: 'WXSceneSession',
        title: expect.stringContaining('商城'),
        imageUrl: '/uploads/applet/share-card.png',
        miniProgram: { ...mp, type: 0, webUrl: L },
      },
    ])
    // the sheet stays open
    expect(w.vm.show).toBe(true)
  })

  // web1 reports type 1 but puts share_type=2 into the link; web0 reports 0 and adds nothing.
  it.each([
    ['web1', 1, '&share_type=2'],
    ['web0', 0, ''],
  ])('%s copies the text with the link', async (key, type, tail) => {
    setup({ bottom: false })
    w.vm.open()
    await settle()
    await choose(key)
    const link = `${url().web_host}#/pages/index/index?id=25${tail}`
    expect(shares()).toEqual([{ admin_id: 25, type, url: link }])
    expect(app.device.copied[0]).toContain(link)
    expect(app.feedback.toasts).toEqual([{ title: '已复制分享链接和文案,请粘贴到聊天窗口', icon: 'none', duration: 2000 }])
  })

  it.each([
    ['qr1', '/uploads/applet/qr-peer-25.png', '本店同行商城二维码'],
    ['qr0', '/uploads/applet/qr-retail-25.png', '散客小城商城二维码'],
  ])('%s shows the QR picture with type 0 and no link', async (key, img, caption) => {
    ;({ app, w } = mounted(
      EkFabShare,
      { shop: '25', bottom: false },
      { prepare: (a) => a.api.state.accounts.push({ ...structuredClone(a.api.state.accounts[0]), id: 25 }) },
    ))
    // prepare has added an account with id 25, a deep clone of the first one, so changing either
    // would not touch the other.
    w.vm.open()
    await settle()
    await choose(key)
    // Both QR keys report type 0, so the body does not tell them apart; the picture and caption
    // do. The shop goes out as the text it was given as.
    expect(shares()).toEqual([{ admin_id: '25', type: 0, url: '' }])
    expect(document.querySelector('.qr-img')!.getAttribute('src')).toBe(img)
    expect(document.querySelector('.qr-caption')!.textContent).toBe(caption)
  })

  it('a refused share shares, copies and shows nothing', async () => {
    setup({ bottom: false })
    app.api.load({ answers: { '/api/user/user_share': { code: 300, msg: '暂不可分享' } } })
    w.vm.open()
    await settle()
    // One choice of each kind runs in turn on the sheet opened once above, so three refusals must
    // give three toasts.
    for (const key of ['mp1', 'web0', 'qr0']) await choose(key)
    expect(app.wechat.cards).toEqual([])
    expect(app.device.copied).toEqual([])
    expect(w.vm.qrShow).toBe(false)
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(['暂不可分享', '暂不可分享', '暂不可分享'])
  })
})
