/*
 * Checks how scanned text is split into a scene and a code, and how the camera is opened to get
 * that text. The prefixes in url().QrcodeHost are the common base: CodeInfo and GetCode remove the
 * matching one, and CodeInfo reads the next three characters as the scene and the rest as the
 * code. QrScan runs against a fake device with a system scanner and a plugin, whose answers are
 * queued before the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeApp, type TestApp } from '../../fakes/platform'
import { qrcodeHosts } from '@/core/qrhosts'
import { CodeInfo, GetCode, QrScan } from '@/core/toolkit/qr'
import { url } from '@/core/url'
import { settings } from '@/settings'

let app: TestApp
beforeEach(() => {
  app = makeApp()
})
afterEach(() => app.unmount())

/**
 * The case table below calls this while tests are being collected, before beforeEach has made an
 * app, so url() must work without one.
 */
const P = () => url().QrcodeHost
const toasts = () => app.feedback.toasts.map((t) => `${t.title}|${t.icon}`)

describe('QR prefixes', () => {
  it('are the 13 https prefixes over both QR hosts, in match order', () => {
    const list = qrcodeHosts({ qrHost: 'qr.test', qrHost2: 'qr2.test' })
    expect(list).toEqual([
      'https://qr.test/api/qrcode/index?code=',
      'https://qr.test/ar?c=',
      'https://qr.test/aq?c=',
      'https://qr.test/ao?c=',
      'https://qr.test/ay?c=',
      'https://qr.test/acc?c=',
      'https://qr.test/api/product_qrcode/shop_qrcode?code=',
      'https://qr.test/api/product_qrcode/chat_group_qrcode?code=',
      'https://qr.test/api/product_qrcode/qbx_shop_qrcode?code=',
      'https://qr.test/api/agent/agent_qrcode?invite=',
      'https://qr2.test/api/agent/agent_qrcode?invite=',
      'https://qr.test/api/agent/agent_qrcode?code=',
      'https://qr.test/LQ?c=',
    ])
    // none is the beginning of another, so the order never decides a match
    for (const a of list) expect(list.filter((b) => b.startsWith(a))).toEqual([a])
  })

  it('use https and the QR host even when the app is served over http', () => {
    // Guards the test itself: with an https app host the next check would no longer show that the
    // prefixes ignore the app's scheme.
    expect(settings.apiHost.startsWith('http://')).toBe(true)
    expect(P()[1]).toBe(`https://${settings.qrHost}/ar?c=`)
    // The address for QR images follows the app's own host and scheme, unlike the prefixes used
    // for matching.
    expect(url().QrcodeImgHost).toBe(`${settings.apiHost}/ar?c=`)
  })
})

describe('CodeInfo and GetCode', () => {
  // [text, scenes, CodeInfo result, scene, GetCode result, toasts]
  const cases: [string, string, string[] | undefined, unknown, string | undefined, unknown][] = [
    ['scene and code', P()[1] + 'g02A&b=%1', undefined, { type: 'g02', code: 'A&b=%1' }, undefined, 'g02A&b=%1'],
    ['accepted scene', P()[11] + 'z01QB77', ['z01', 'g01'], { type: 'z01', code: 'QB77' }, 'z01', 'QB77'],
    ['wrong scene', P()[0] + 'g02X1', ['g01'], false, 'g01', false],
    ['exactly a prefix', P()[12], undefined, { type: '', code: '' }, undefined, ''],
    ['exactly a prefix, scenes given', P()[12], ['g01'], false, 'g01', false],
    ['rest shorter than a scene', P()[3] + 'g0', undefined, { type: 'g0', code: '' }, 'g0', ''],
    ['second QR host', P()[10] + 's0142', undefined, { type: 's01', code: '42' }, 's01', '42'],
  ]
  // In the first row 'g02A&b=%1' follows the prefix: the scene is g02 and the code 'A&b=%1', left
  // undecoded. GetCode without a scene returns the whole rest, and with a matching scene only what
  // follows it. A rest of 'g0' is shorter than a scene, so it becomes the type and the code is
  // empty.
  it.each(cases)('%s', (_n, text, scenes, info, scene, code) => {
    expect(CodeInfo(text, scenes)).toEqual(info)
    expect(GetCode(text, scene)).toEqual(code)
    const refused = info === false
    // CodeInfo and GetCode each show their own toast on refusal, so a row where both refuse
    // expects two.
    expect(toasts().filter((t) => t === '非该场景二维码|none').length).toBe((refused ? 1 : 0) + (code === false ? 1 : 0))
    // the split leaves the loading indicator for the caller's next step
    expect(app.feedback.loadingShown).toBe(2)
  })

  it('refuses anything that is not byte for byte a prefix, with no loading shown', () => {
    // A valid text to start from; the variants below spoil it in one place each, so the refusal
    // can only come from that change.
    const good = P()[1] + 'g0212'
    for (const t of [
      good.replace('https://', 'http://'),
      good.replace('https://', 'HTTPS://'),
      ' ' + good,
      good.replace('?', '%3F'),
      '',
      42,
    ]) {
      expect(CodeInfo(t)).toBe(false)
      expect(GetCode(t)).toBe(false)
    }
    // The set compares the kinds of toast, not how many there were.
    expect(new Set(toasts())).toEqual(new Set(['二维码无法识别|none']))
    // The prefix is checked before the loading indicator is shown, so unknown text leaves nothing
    // to hide.
    expect(app.feedback.loadingShown).toBe(0)
  })

  it('gives the same result under prefix 2 and prefix 12', () => {
    // Indexes count from zero, so 1 and 11 are the second and twelfth prefixes. Both must yield
    // scene q01 and code 99.
    expect(CodeInfo(P()[1] + 'q0199')).toEqual(CodeInfo(P()[11] + 'q0199'))
  })
})

describe('QrScan', () => {
  // [kind, system name, scanner used, code types]
  const table: [string | undefined, string, 'system' | 'plugin', string[]][] = [
    [undefined, 'Android 14', 'plugin', ['qrCode']],
    ['qrCode', 'Android 14', 'plugin', ['qrCode']],
    ['barCode', 'Android 14', 'system', ['barCode', 'pdf417']],
    ['all', 'Android 14', 'plugin', ['qrCode', 'barCode']],
    [undefined, 'iOS 17.4', 'system', ['qrCode']],
    ['qrCode', 'iOS 17.4', 'system', ['qrCode']],
    ['barCode', 'iOS 17.4', 'system', ['barCode', 'pdf417']],
    ['all', 'iOS 17.4', 'system', ['qrCode', 'barCode', 'pdf417']],
  ]
  // Android uses the plugin except for barCode, while iOS stays with the system scanner. The type
  // pdf417 is added only where the system scanner reads bar codes.
  it.each(table)('kind %s on %s opens the %s scanner with %j', async (kind, system, via, types) => {
    app.system.system = system
    // Both scanners get an answer because only one is opened; the opened list then shows which.
    // The extra options object passed to QrScan must have no effect.
    app.scanner.system.push('T')
    app.scanner.plugin.push({ code: 1000, result: 'T', message: '' })
    await expect(QrScan(kind as 'all' | undefined, { ignored: true })).resolves.toBe('T')
    expect(app.scanner.opened).toEqual([{ via, scanType: types, album: true }])
    expect(toasts()).toEqual(['相机打开中...|none'])
  })

  it('ends declined, silently, when the camera is refused; the ask raises the permission events', async () => {
    const events: string[] = []
    app.platform.permissions.on((e) => events.push(`${e.kind}:${e.state}`))
    app.scanner.camera = false
    // A refused camera resolves to false instead of rejecting, and no scanner is opened.
    await expect(QrScan('all')).resolves.toBe(false)
    expect(events).toEqual(['camera:start', 'camera:end'])
    expect(app.scanner.opened).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('maps the plugin answers and the system scanner failure', async () => {
    // Answers are taken in this order, one per QrScan call. Code 10 rejects as a cancel, 11
    // rejects as an error and shows its message in a modal, and 3 resolves to false with its
    // result 'x' dropped.
    app.scanner.plugin.push(
      { code: 10, result: '', message: '' },
      { code: 11, result: '', message: '相机被占用' },
      { code: 3, result: 'x', message: 'm' },
    )
    await expect(QrScan()).rejects.toEqual({ type: 'cancel' })
    await expect(QrScan()).rejects.toEqual({ type: 'error' })
    await expect(QrScan()).resolves.toBe(false)
    expect(app.feedback.modals).toEqual([{ title: '异常', content: '相机被占用', showCancel: false, confirmText: '确定' }])
    // The system scanner reports failure by throwing, and this is treated as a cancel whatever the
    // message says.
    app.scanner.system.push(new Error('closed'))
    await expect(QrScan('barCode')).rejects.toEqual({ type: 'cancel' })
    // Two cancel toasts: one for plugin code 10 and one for the system scanner. The error with
    // code 11 shows a modal instead.
    expect(toasts().filter((t) => t !== '相机打开中...|none')).toEqual(['取消扫码|none', '取消扫码|none'])
  })
})
