/*
 * Checks a page that shows two pictures of a goods model and saves changes to them. Each test
 * mounts the real page through open() in a fake platform, then drives it by clicks or by calls on
 * the page instance. Results are read back from the picture slots, the toasts and the requests
 * sent. The helpers share the app variable, so open() has to run before anything touches the
 * scanner, the media picker or the API state.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { url } from '@/core/url'
import Images from '@/pages3/goods/images.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts } = pt
const { $$, vm } = pt.on('pages3/goods/images')
const EDIT = '/api/goods/edit_shop_picture'

async function open(query = '', storage: Record<string, unknown> = {}) {
  app = pt.open(
    { '/pages/index/index': journalPage('home', j), '/pages3/goods/images': Images },
    { token: 'demo-token-1', id: 1, ...storage },
  )
  app.api.state.accessories.models.find((m) => m.sm_id === 31)!.pictures = ['/uploads/goods/m31.svg', '/uploads/goods/m34.svg']
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages3/goods/images' + query)
  await tick(20)
}

/**
 * A slot with no image and an image with no src both read as '', so the result keeps one string
 * per slot.
 */
const slots = () => $$('.slot').map((s) => s.querySelector('.tile-img')?.getAttribute('src') ?? '')

/**
 * The default wait covers what runs after a delivered save; pass 0 when the immediate toast is
 * enough.
 */
async function save(ms = 1600) {
  $$('.save')[0].click()
  await tick(ms)
}

describe('product pictures', () => {
  it('saving before a scan asks for one; a label of another scene is refused', async () => {
    await open()
    await save(0)
    expect(toasts()).toEqual(['请扫描二维码后保存'])
    // This label ends in the same 7001 as the accepted g017001 below. It differs in 02 against 01,
    // so the refusal comes from the prefix and no lookup may go out.
    app.scanner.plugin.push({ code: 1000, result: url().QrcodeHost[0] + 'g027001', message: '' })
    $$('.scan')[0].click()
    await tick(20)
    expect(toasts()).toContain('非该场景二维码')
    expect(sent('/api/stock/scan_picture')).toEqual([])
  })

  it('two taps within 200 ms open the scanner once; the label loads its model and both pictures', async () => {
    await open()
    app.scanner.plugin.push({ code: 1000, result: url().QrcodeHost[0] + 'g017001', message: '' })
    $$('.scan')[0].click()
    // No await separates the two clicks, so the second falls inside the 200 ms window.
    $$('.scan')[0].click()
    await tick(20)
    expect(app.scanner.opened).toHaveLength(1)
    expect(sent('/api/stock/scan_picture')).toEqual([{ sm_qrcode_id: '7001' }])
    expect(slots()).toEqual(['/uploads/goods/m31.svg', '/uploads/goods/m34.svg'])
    expect($$('[data-label="型号："]')[0].textContent).toBe('型号：苹果原装快充头 20W')
  })

  it('nothing changed: 修改成功 and nothing sent; the main picture removed: only type 1 goes, then the page empties', async () => {
    await open('?id=7001')
    await save(0)
    expect(toasts()).toEqual(['修改成功'])
    expect(sent(EDIT)).toEqual([])
    vm().deletePic('main')
    await save()
    // A removed picture is sent as an empty picture_url; the untouched second picture causes no
    // request.
    expect(sent(EDIT)).toEqual([{ sm_id: 31, picture_url: '', type: 1 }])
    expect(slots()).toEqual(['', ''])
    expect(vm().sm_id).toBe(0)
  })

  it('both changed: both kinds go at once; one refused keeps the page as it was', async () => {
    await open('?id=7001')
    // One pick is queued per tile, in click order. The second has no name, so its upload name
    // b.png has to come from the end of its path.
    app.media.imagePicks.push([{ path: 'blob:a', size: 1000, name: 'a.png' }], [{ path: 'blob:/tmp/b.png', size: 1000, name: '' }])
    vm().deletePic('main')
    vm().deletePic('second')
    await tick(0)
    $$('.tile')[0].click()
    await tick(50)
    $$('.tile')[1].click()
    await tick(50)
    expect(sent('/api/common/uploadFileSign')).toEqual([
      { path: 'shop_prcture', filename: 'a.png' },
      { path: 'shop_prcture', filename: 'b.png' },
    ])
    const [main, second] = slots()
    // A single refusal is enough: both requests are sent, one gets the 300, and the page must
    // still keep both pictures and the model.
    app.api.load({ answers: { [EDIT]: { code: 300, msg: '图片过大', times: 1 } } })
    await save()
    expect(sent(EDIT)).toEqual([
      { sm_id: 31, picture_url: main, type: 1 },
      { sm_id: 31, picture_url: second, type: 2 },
    ])
    expect(slots()).toEqual([main, second])
    expect(vm().sm_id).toBe(31)
  })

  it('a phone that may not edit goods saves nothing', async () => {
    // A stored 1 takes this right away; the other tests leave the key unset and can save.
    await open('?id=7001', { auth_goodsCud: 1 })
    vm().deletePic('main')
    await save()
    expect(toasts()).toEqual(['暂无权限'])
    expect(sent(EDIT)).toEqual([])
  })

  it('a model whose first picture is empty shows only the secondary one', async () => {
    await open()
    // Done after open(), which would otherwise write both addresses back; Item() then loads the
    // changed model.
    app.api.state.accessories.models.find((m) => m.sm_id === 31)!.pictures = ['', '/uploads/goods/m34.svg']
    vm().Item('7001')
    await tick(20)
    expect(slots()).toEqual(['', '/uploads/goods/m34.svg'])
  })
})
