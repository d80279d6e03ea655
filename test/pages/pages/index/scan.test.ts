/*
 * Opens the page that receives a scanned QR code and checks where it leads, by two entries: id
 * holds a scene and code, q holds a whole payload with its host prefix. open() puts the home page
 * under the scan page, so the route stack shows whether the target was pushed on top or took the
 * scan page's place. Refused input is recognised by a toast with the error icon and an unchanged
 * stack.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import { qrcodeHosts } from '@/core/qrhosts'
import { emitBus } from '@/core/page/events'
import Scan from '@/pages/index/scan.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, routes } = pt
const QR = '/api/qrcode/scan'
const SCAN2 = '/api/product_qrcode/scan'
/**
 * The first two prefixes and the twelfth are used, so matching has to go beyond the head of the
 * list.
 */
const [P1, P2] = qrcodeHosts()
const P12 = qrcodeHosts()[11]

const TARGETS = [
  '/pages3/goods/after_sales',
  '/pages3/scan/stock_out',
  '/pages4/store/after_sales',
  '/pages4/stock/qr_info',
  '/pages2/fittings/info',
  '/pages4/stock/followers',
  '/pages4/circle/info',
]

/**
 * before runs between the home page and the scan page, which lets a test register a listener ahead
 * of the scan page's own.
 */
async function open(query: string, answers: Record<string, unknown> = {}, before?: () => void) {
  const pages: Record<string, any> = { '/pages/index/index': journalPage('home', j), '/pages/index/scan': Scan }
  // The first two parts of the split are dropped, so /pages4/circle/info is journalled as
  // circle/info.
  for (const t of TARGETS) pages[t] = journalPage(t.split('/').slice(2).join('/'), j)
  app = pt.open(pages, { token: 'demo-token-1', id: 1 })
  app.api.load({ answers: answers as never })
  await app.nav.switchTab('/pages/index/index')
  before?.()
  await app.nav.navigateTo(`/pages/index/scan${query}`)
  await tick(20)
}
/** the stack's routes with the top page's query */
const landed = () => {
  // Journal pages keep their query on the instance; a top page without one gives an empty object.
  const top = app.nav.getCurrentPages().at(-1)! as any
  return [routes().join(' > '), top.$vm.query ?? {}]
}
const toastsWithIcon = () => app.feedback.toasts.map((t) => [t.title, t.icon])

describe('incoming-QR page: a scene and code (id)', () => {
  it.each([
    ['s01', '8&8', 'pages/index/index > pages/index/scan > pages2/fittings/info', { qr: 'qr', id: '8&8' }],
    ['s02', '12', 'pages/index/index > pages/index/scan > pages4/stock/followers', { user_id: '12' }],
    ['q01', '5', 'pages/index/index > pages/index/scan > pages4/circle/info', { type: '3', chat_id: '5' }],
  ])('%s opens its page on top of the scan page', async (scene, code, stack, query) => {
    // The id is encoded as a whole. Without that, s018&8 would be cut at the & and the code would
    // be 8 instead of 8&8.
    await open('?id=' + encodeURIComponent(scene + code))
    expect(landed()).toEqual([stack, query])
  })

  it.each([
    ['g01', QR, { scan_type: 1 }, 'pages3/scan/stock_out', { code: 'g01 7&1' }],
    ['g02', SCAN2, { user_type: 2, admin_id: 4 }, 'pages4/stock/qr_info', { admin_id: '4', qr: ' 7&1' }],
  ])('%s looks the unit up and opens it as the bottom bar does', async (scene, path, data, route, query) => {
    await open('?id=' + encodeURIComponent(scene + ' 7&1'), { [path]: { code: 1, msg: '查询成功', data } })
    // The first three characters are the scene and the rest is the code, so g01 7&1 asks for "
    // 7&1" with its leading space kept. The g01 page then receives the whole text, while the g02
    // page receives the code and the admin_id from the answer.
    expect(sent(path)).toEqual([{ id: ' 7&1' }])
    expect(landed()).toEqual([`pages/index/index > pages/index/scan > ${route}`, query])
  })

  it.each(['f01123', 'z01abc', 'y0199', 'yjmcode', 'x', ''])('%j answers "无法识别"', async (id) => {
    // For the empty row an x is appended, so that address is ?id=x.
    await open('?id=' + encodeURIComponent(id) + (id ? '' : 'x'))
    expect(toastsWithIcon()).toEqual([['无法识别', 'error']])
    expect(routes()).toEqual(['pages/index/index', 'pages/index/scan'])
  })

  it('a failed lookup opens nothing', async () => {
    await open('?id=g0177', { [QR]: { code: 300, msg: '标签不存在' } })
    expect(routes()).toEqual(['pages/index/index', 'pages/index/scan'])
  })
})

describe('incoming-QR page: a whole payload (q)', () => {
  // One or two layers of encoding must give the same id, 8&8. In the third row %E0%A4%A is an
  // incomplete sequence on which decodeURIComponent throws, so the text has to survive that
  // failure unchanged.
  it.each([
    ['s01 under prefix 1, encoded twice', encodeURIComponent(encodeURIComponent(P1 + 's01' + '8&8')), '8&8'],
    ['s01 under prefix 12, encoded once', encodeURIComponent(P12 + 's01' + '8&8'), '8&8'],
    ['s01 with a broken escape, taken as it stands', encodeURIComponent(P1 + 's01' + '8%E0%A4%A'), '8%E0%A4%A'],
  ])('%s replaces the scan page by the wholesaler page, without qr', async (_, q, id) => {
    await open('?q=' + q)
    // Here the scan page is gone from the stack and the query has no qr, unlike s01 arriving
    // through id.
    expect(landed()).toEqual(['pages/index/index > pages2/fittings/info', { id }])
    // No loading overlay may stay behind once the scan page has been replaced.
    expect(app.feedback.loadingShown).toBe(0)
  })

  it('g01 looks the unit up with the code after the scene and routes with the whole code', async () => {
    await open('?q=' + encodeURIComponent(P2 + 'g0142'), { [QR]: { code: 1, data: { scan_type: 1 } } })
    expect(sent(QR)).toEqual([{ id: '42' }])
    expect(landed()[1]).toEqual({ code: 'g0142' })
  })

  // The fifth row differs from a valid payload in its scheme alone, so the prefix has to match
  // with https. The last row has a valid prefix but no scene after it.
  it.each([
    ['g02 of a device', P1 + 'g0242'],
    ['z01', P1 + 'z01INVITE'],
    ['yjm', P1 + 'yjmLOGIN'],
    ['no prefix', 'https://other.test/ar?c=g0142'],
    ['the plain web scheme', P1.replace('https://', 'http://') + 'g0142'],
    ['a prefix alone', P1],
  ])('%s answers "二维码信息无法识别", binding and asking nothing', async (_, payload) => {
    await open('?q=' + encodeURIComponent(payload))
    expect(toastsWithIcon()).toEqual([['二维码信息无法识别', 'error']])
    expect(app.api.requests.filter((r) => r.path.startsWith('/api/'))).toEqual([])
    expect(routes()).toEqual(['pages/index/index', 'pages/index/scan'])
  })

  it('hears its own event and runs the held payload again; others keep their listeners, its own goes with the page', async () => {
    // heard counts a foreign listener on the same event. It must go on rising after the scan page
    // has left, which shows that the page removes its own handler and not all handlers of
    // scanLogin.
    let heard = 0
    // a listener of a page under this one
    await open('?q=' + encodeURIComponent(P1 + 'z01X'), {}, () => app.platform.bus.on('scanLogin', () => heard++))
    emitBus('scanLogin', undefined)
    await tick(10)
    // One toast comes from opening with z01X and the second from the event, which runs the same
    // payload again.
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(['二维码信息无法识别', '二维码信息无法识别'])
    expect(heard).toBe(1)
    await app.nav.navigateBack()
    await tick(10)
    emitBus('scanLogin', undefined)
    await tick(10)
    // After going back the event still reaches the other listener, so heard becomes 2, but the
    // toasts stay at 2.
    expect(app.feedback.toasts).toHaveLength(2)
    expect(heard).toBe(2)
  })
})
