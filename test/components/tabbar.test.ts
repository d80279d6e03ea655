import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { TestApp } from '../fakes/platform'
import { MINUTE, pageTest } from '../fakes/page-test'
import { journalPage } from '../fakes/pages'
import Tabbar from '@/components/tabbar/tabbar.vue'
import { url } from '@/core/url'
import * as upload from '@/core/toolkit/upload'
import Out from '@/pages4/stock/out.vue'
import StockOut from '@/pages3/scan/stock_out.vue'

vi.mock('@/core/toolkit/upload', async (orig) => ({ ...(await orig<typeof import('@/core/toolkit/upload')>()), ImeiOcr: vi.fn() }))

const TARGETS = [
  '/pages/index/index',
  '/pages4/stock/items',
  '/pages4/stock/add',
  '/pages5/finance/add',
  '/pages3/work/work',
  '/pages3/scan/stock_out',
  '/pages4/stock/out',
  '/pages3/goods/after_sales',
  '/pages4/stock/qr_info',
  '/pages2/fittings/info',
  '/pages3/work/info',
  '/pages3/goods/info',
  '/pages3/work/search',
]

let app: TestApp
const pt = pageTest({ step: MINUTE })
const { j, sent, toasts } = pt

async function mountBar(index: number, storage: Record<string, unknown> = {}, pages: Record<string, Component> = {}) {
  const holder = defineComponent({ render: () => h('div', { class: 'holder' }, [h(Tabbar, { index })]) })
  app = pt.open(
    { '/pages/index/parts': holder, ...Object.fromEntries(TARGETS.map((r) => [r, journalPage(r, j)])), ...pages },
    { token: 'demo-token-1', ...storage },
  )
  await app.nav.reLaunch('/pages/index/parts')
  await vi.advanceTimersByTimeAsync(400)
  app.api.requests.length = 0
}

const $ = (sel: string) => app.root.querySelector(sel) as HTMLElement
const top = () => {
  const p = app.nav.getCurrentPages()
  const t = p[p.length - 1]
  return { route: t.route, query: t.options }
}
const tapMid = async (ms = 50) => {
  $('.tabbar-mid').click()
  await vi.advanceTimersByTimeAsync(ms)
}
const scanText = (t: string) => app.scanner.plugin.push({ code: 1000, result: t, message: '' })
const label = (scene: string, code: string, prefix = 1) => url().QrcodeHost[prefix] + scene + code

describe('slots', () => {
  it('the full bar opens its slots and refuses the two guarded by device rights', async () => {
    await mountBar(0, { auth_goodsOut: 1 })
    const items = [...app.root.querySelectorAll<HTMLElement>('.tabbar-item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['库存', '入库', '', '收支', '维修'])
    items[1].click()
    items[2].click()
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts()).toEqual(['无操作权限'])
    expect(top().route).toBe('pages/index/parts')
    items[0].click()
    await vi.advanceTimersByTimeAsync(400)
    expect(top()).toEqual({ route: 'pages4/stock/items', query: {} })
    await app.nav.navigateBack()
    items[4].click()
    await vi.advanceTimersByTimeAsync(400)
    expect(top().route).toBe('pages3/work/work')
  })

  it('"维修" is refused with goodsCud restricted; "入库" opens with add_type', async () => {
    await mountBar(0, { auth_goodsCud: 1 })
    const items = [...app.root.querySelectorAll<HTMLElement>('.tabbar-item')]
    items[4].click()
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts()).toEqual(['无操作权限'])
    items[1].click()
    await vi.advanceTimersByTimeAsync(400)
    expect(top()).toEqual({ route: 'pages4/stock/add', query: { add_type: 'ai' } })
  })

  it('any other index shows the middle button alone', async () => {
    await mountBar(1)
    const items = app.root.querySelectorAll<HTMLElement>('.tabbar-item')
    expect(items.length).toBe(1)
    items[0].click()
    await vi.advanceTimersByTimeAsync(400)
    expect(top().route).toBe('pages/index/parts')
    expect($('.tabbar-mid')).toBeTruthy()
  })
})

describe('middle tap', () => {
  it.each([
    ['both drafts', { pjout_qr: [{ id: 1 }], '3cout_qr': [{ id: 2 }] }, 'pages3/scan/stock_out'],
    ['the device draft', { '3cout_qr': [{ id: 2 }] }, 'pages4/stock/out'],
  ])('resumes %s before scanning', async (_n, drafts, route) => {
    await mountBar(0, drafts)
    await tapMid(400)
    expect(top()).toEqual({ route, query: { old: '1' } })
    expect(app.scanner.opened).toEqual([])
  })

  it('ignores a second tap within 500 ms, not one after; empty drafts do not count', async () => {
    await mountBar(0, { pjout_qr: [], '3cout_qr': '' })
    await tapMid(400)
    await tapMid(200)
    expect(app.scanner.opened.length).toBe(1)
    await tapMid(10)
    expect(app.scanner.opened).toEqual([
      { via: 'plugin', scanType: ['qrCode', 'barCode'], album: true },
      { via: 'plugin', scanType: ['qrCode', 'barCode'], album: true },
    ])
    // both closed by the user
    expect(toasts().filter((t) => t === '取消扫码').length).toBe(2)
  })

  it('a device unit label asks scan2 and opens the page its answer chooses', async () => {
    await mountBar(0)
    scanText(label('g02', '5001'))
    await tapMid(400)
    expect(sent('/api/product_qrcode/scan')).toEqual([{ id: '5001' }])
    expect(top()).toEqual({ route: 'pages4/stock/out', query: { code: 'g025001' } })
  })

  it.each([
    ['device', 'g02', '5001', '/api/product_qrcode/scan', '/pages4/stock/out', Out],
    ['accessory', 'g01', '7101', '/api/qrcode/scan', '/pages3/scan/stock_out', StockOut],
  ] as const)('a %s unit is looked up once: the outbound page shows the answer the bar got', async (_n, scene, code, path, route, page) => {
    await mountBar(0, {}, { [route]: page })
    scanText(label(scene, code))
    await tapMid(400)
    expect(sent(path)).toEqual([{ id: code }])
    expect(top().route).toBe(route.slice(1))
    expect(app.root.querySelectorAll(`.qb-page[data-route="${route.slice(1)}"] .card`)).toHaveLength(1)
    // the hand-over is taken once: the page's own next lookup of the code asks the server
    ;(app.nav.getCurrentPages().at(-1)!.$vm as any).GoodsScan(code)
    await vi.advanceTimersByTimeAsync(50)
    expect(sent(path)).toHaveLength(2)
  })

  it('a slow scan2 answer opens nothing once the user has gone on to another page', async () => {
    await mountBar(0)
    app.api.load({
      answers: {
        '/api/product_qrcode/scan': {
          code: 1,
          msg: '',
          data: { scan_type: 1, user_type: 1, id: '5001', product_id: 101, shop_model: { status: 1 } },
          delay: 2000,
        },
      },
    })
    scanText(label('g02', '5001'))
    await tapMid(400)
    await app.nav.navigateTo('/pages4/stock/items')
    await vi.advanceTimersByTimeAsync(2500)
    expect(sent('/api/product_qrcode/scan')).toEqual([{ id: '5001' }])
    expect(top().route).toBe('pages4/stock/items')
    expect(app.nav.getCurrentPages()).toHaveLength(2)
  })

  it("an accessory unit label asks qrScan; another shop's device opens the unit page", async () => {
    await mountBar(0)
    scanText(label('g01', '7002', 11))
    await tapMid(400)
    expect(sent('/api/qrcode/scan')).toEqual([{ id: '7002' }])
    expect(top()).toEqual({ route: 'pages3/goods/after_sales', query: { type: 'car', code: 'g017002', relation_type: '1' } })
    await app.nav.navigateBack()
    await vi.advanceTimersByTimeAsync(600)
    scanText(label('g02', '5003'))
    await tapMid(400)
    expect(top()).toEqual({ route: 'pages4/stock/qr_info', query: { admin_id: '2', qr: '5003' } })
  })

  it('opens a scene route with the code intact, whatever it holds', async () => {
    await mountBar(0)
    scanText(label('f01', 'T&x=1%2'))
    await tapMid(400)
    expect(top()).toEqual({ route: 'pages3/work/info', query: { qr: 'T&x=1%2' } })
  })

  it('sorts the text onto the web-address or the serial road', async () => {
    await mountBar(0)
    scanText('SNhttp123')
    await tapMid(600)
    expect(toasts()).toContain('二维码无法识别')
    scanText('SNHTTP123')
    await tapMid(600)
    expect(sent('/api/index/scan_qrcode')).toEqual([{ serial_number: 'SNHTTP123' }])
    scanText(label('x01', '1'))
    await tapMid(600)
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '无法识别', icon: 'error' })
    expect(top().route).toBe('pages/index/parts')
  })
})

describe('invitation binding', () => {
  it('stores the code at once, binds on confirm, and a cancelled code still blocks the next scan', async () => {
    await mountBar(0)
    scanText(label('z01', 'QB9001'))
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await tapMid(600)
    expect(app.feedback.modals.map((m) => m.content)).toEqual(['确认绑定该用户邀请码？'])
    expect(app.storage.get('invitation_code')).toBe('QB9001')
    expect(sent('/api/agent/bind_invitation_code')).toEqual([])
    scanText(label('z01', 'QB9002'))
    await tapMid(600)
    expect(app.feedback.modals.at(-1)).toMatchObject({ content: '您已经绑定过邀请码了,无法再次绑定', showCancel: false })
    expect(sent('/api/agent/bind_invitation_code')).toEqual([])
  })

  it('sends the bind on confirm', async () => {
    await mountBar(0)
    scanText(label('z01', 'QB9001'))
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await tapMid(600)
    expect(sent('/api/agent/bind_invitation_code')).toEqual([{ invitation_code: 'QB9001' }])
    expect(app.api.state.scan.invitations[1]).toBe('QB9001')
  })
})

describe('no spinner left up', () => {
  it.each([
    ['a scene whose page is not built (s02)', label('s02', 'U1'), {}],
    ['a scene whose page is not built (q01)', label('q01', 'C1'), {}],
    ['a scene whose page is not built (y01)', label('y01', 'M1'), {}],
    ['a scene opening a page (f01)', label('f01', 'W1'), {}],
    ['an unknown scene', label('x99', '1'), {}],
    ['an empty code', label('', ''), {}],
    ['an invitation already bound', label('z01', 'QB1'), { invitation_code: 'QB0' }],
    ['a unit lookup', label('g02', '5001'), {}],
    ['a unit lookup refused', label('g02', 'nope'), {}],
    ['a web login whose code expired', label('yjm', 'EXPIRED'), {}],
  ])('%s', async (_n, text, storage) => {
    await mountBar(0, storage)
    scanText(text)
    app.feedback.sheetAnswers.push(null)
    app.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await tapMid(600)
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.feedback.loadingShown).toBeGreaterThan(0)
    expect(app.feedback.loadingOpen).toBe(false)
  })
})

describe('web login by QR', () => {
  it('asks for a token, then confirms the login from the sheet; the code and token stay out of console lines', async () => {
    await mountBar(0)
    scanText(label('yjm', 'WEBLOGIN01'))
    app.feedback.sheetAnswers.push(0)
    const lines: string[] = []
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(JSON.stringify(a)))
    await tapMid(600)
    spy.mockRestore()
    expect(lines.join('\n')).toContain('app_scan_qrcode')
    expect(lines.join('\n')).not.toMatch(/WEBLOGIN01|wl-token-01/)
    expect(sent('/api/web_qrcode/app_scan_qrcode')).toEqual([{ code: 'WEBLOGIN01' }])
    expect(app.feedback.sheets).toEqual([{ title: '扫码登录', itemList: ['确认登录'], cancelText: '取消登录', keepOnOutsideTap: true }])
    expect(sent('/api/web_qrcode/confirm_login')).toEqual([{ token: 'wl-token-01' }])
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' })
  })

  it('sends nothing when the sheet is cancelled, and offers no sheet for a refused code', async () => {
    await mountBar(0)
    scanText(label('yjm', 'WEBLOGIN01'))
    app.feedback.sheetAnswers.push(null)
    await tapMid(600)
    scanText(label('yjm', 'EXPIRED'))
    await tapMid(600)
    expect(app.feedback.sheets.length).toBe(1)
    expect(sent('/api/web_qrcode/confirm_login')).toEqual([])
    expect(toasts()).toContain('二维码已失效')
  })
})

describe('serial road', () => {
  const row = (type: number, sn = 'SN1') => ({ type, type_name: `T${type}`, item: { id: 30 + type, serial_number: sn } })
  it.each([
    ['no rows', [], null, 'pages/index/parts'],
    ['one row', [row(3, 'A B')], null, 'pages3/work/search'],
    ['two rows: the first, no sheet', [row(1), row(2)], null, 'pages3/goods/info'],
    ['three rows: the chosen one', [row(1), row(2), row(3)], 1, 'pages4/stock/items'],
  ])('%s', async (_n, rows, choice, route) => {
    await mountBar(0)
    app.api.load({ answers: { '/api/index/scan_qrcode': { code: 1, msg: '', data: rows } } })
    if (choice !== null) app.feedback.sheetAnswers.push(choice)
    scanText('SN1')
    await tapMid(600)
    expect(app.feedback.sheets.map((s) => s.title)).toEqual(rows.length > 2 ? ['扫码跳转'] : [])
    if (rows.length > 2) expect(app.feedback.sheets[0]).toMatchObject({ itemList: ['T1', 'T2', 'T3'], cancelText: '取消' })
    expect(top().route).toBe(route)
    if (route === 'pages3/work/search') expect(top().query).toEqual({ i: 'A B' })
  })
})

describe('long press', () => {
  const press = async () => {
    $('.tabbar-mid').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(400)
    $('.tabbar-mid').dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    $('.tabbar-mid').click()
    await vi.advanceTimersByTimeAsync(600)
  }

  it('looks up the serial read from the label photo, ignoring the drafts and not opening the scanner', async () => {
    vi.mocked(upload.ImeiOcr).mockResolvedValueOnce({ code: 1, msg: '', data: { imei1: '', sn: 'F2LXK0A1HG7' } })
    await mountBar(0, { pjout_qr: [{ id: 1 }] })
    await press()
    expect(sent('/api/index/scan_qrcode')).toEqual([{ serial_number: 'F2LXK0A1HG7' }])
    expect(top()).toEqual({ route: 'pages4/stock/items', query: { id: 'F2LXK0A1HG7' } })
    expect(app.scanner.opened).toEqual([])
  })

  it('ends silently when nothing was read', async () => {
    vi.mocked(upload.ImeiOcr).mockRejectedValueOnce(new upload.UploadFailed())
    await mountBar(0)
    await press()
    expect(app.api.requests).toEqual([])
    expect(toasts()).toEqual([])
  })
})
