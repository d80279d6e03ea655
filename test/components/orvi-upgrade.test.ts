/*
 * Exercises the update dialog from the version check to the restart. Mounting with an address
 * sends the check, an answer with code 1 opens the dialog, and starting the update downloads the
 * package, hands it to the installer and restarts the app; on iOS the store page can take the
 * place of the download. Server answers are loaded after mounting but before the first wait, since
 * the check is already under way by then. `manualDownload` swaps in a download that the test
 * steers itself, which makes progress and stopping observable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import OrviUpgrade from '@/components/orvi-upgrade/orvi-upgrade.vue'
import { url } from '@/core/url'
import { installToolkit } from '@/core/install'
import { settings } from '@/settings'
import type { DownloadProgress, DownloadResult } from '@/platform/http'
import { TransportError } from '@/platform/http'
import { makeApp, settle, type TestApp } from '../fakes/platform'

let app: TestApp
let w: VueWrapper<InstanceType<typeof OrviUpgrade>>

const CHECK = '/api/app_version/index'
const IOS_CHECK = '/api/app_version/ios_index'
const PKG = 'https://pkg.example.com/app/quillbay-5.0.22.apk'
/**
 * Describes an available update. The overrides are spread last, so `type: undefined` really blanks
 * the default type of 1.
 */
const newer = (data: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { content: '修复若干问题', type: 1, url: PKG, versonName: '5.0.22', ...data },
})

function setup(props: Record<string, unknown> = {}, opts: Parameters<typeof makeApp>[0] = {}) {
  app = makeApp(opts)
  w = mount(OrviUpgrade, { props, attachTo: document.body, global: { plugins: [installToolkit] } })
  return w
}

/** a download the test finishes by hand */
function manualDownload() {
  const calls: {
    url: string
    onProgress?: (p: DownloadProgress) => void
    aborted: boolean
    finish(r: DownloadResult): void
    fail(e: Error): void
  }[] = []
  // Only `download` is replaced; the other calls of the fake stay as they were. The swap has to
  // come before the update is started, or the download would go to the fake server.
  app.platform.http = {
    ...app.platform.http,
    download(req) {
      let finish!: (r: DownloadResult) => void
      let fail!: (e: Error) => void
      // A promise runs its callback at once, so `finish` and `fail` are set before they are stored
      // in the call record.
      const promise = new Promise<DownloadResult>((res, rej) => ((finish = res), (fail = rej)))
      const call = { url: req.url, onProgress: req.onProgress, aborted: false, finish, fail }
      calls.push(call)
      // Stopping also rejects the promise, as a broken transfer would, so the dialog has to tell a
      // stop from a real failure to stay silent.
      return { promise, abort: () => ((call.aborted = true), fail(new TransportError('abort', 'abort'))) }
    },
  }
  return calls
}

const texts = () => app.feedback.toasts.map((t) => t.title)
const checks = () => app.api.requests.filter((r) => r.path === CHECK || r.path === IOS_CHECK)

afterEach(() => {
  w?.unmount()
  app?.unmount()
})

describe('orvi-upgrade check', () => {
  it('posts the installed version without a token and shows the dialog for code 1', async () => {
    setup({ theme: 'blue', updateurl: url().app_version }, { storage: { token: 'demo-token-1' } })
    app.api.load({ answers: { [CHECK]: newer() } })
    await settle(10)
    const [req] = checks()
    expect(req.body).toEqual({ versonName: '5.0.21', versonCode: 1571 })
    // A token is in storage, yet the check must go out without it.
    expect(req.headers.token).toBeUndefined()
    expect(app.installer.appIds).toEqual([settings.appId])
    expect(w.find('.orvi-upgrade__version').text()).toBe('5.0.21->5.0.22')
    expect(w.find('.orvi-upgrade__tips').text()).toBe('修复若干问题')
    expect(w.find('.orvi-upgrade__head--blue').exists()).toBe(true)
    expect(app.feedback.loadingShown).toBe(1)
    expect(app.feedback.loadingHidden).toBeGreaterThanOrEqual(1)
    expect(texts()).toEqual([])
  })

  // The code is compared strictly, so "1" as text shows no dialog, while type 2 forces the update
  // both as a number and as text. A forced update has no cancel button.
  it.each([
    ['code "1" as text', { code: '1', data: newer().data }, false, false],
    ['code 0', { code: 0, msg: '已是最新版本' }, false, false],
    ['type 2', newer({ type: 2 }), true, true],
    ['type "2"', newer({ type: '2' }), true, true],
    ['type 1', newer({ type: 1 }), true, false],
    ['no type', newer({ type: undefined }), true, false],
  ])('%s', async (_name, answer, shown, forced) => {
    setup({ updateurl: url().app_version })
    app.api.load({ answers: { [CHECK]: answer } })
    await settle(10)
    expect(w.find('.orvi-upgrade').exists()).toBe(shown)
    if (shown) {
      expect(w.vm.forceupgrade).toBe(forced)
      expect(w.find('.orvi-upgrade__cancel').exists()).toBe(!forced)
    }
  })

  it('an empty address sends nothing and shows nothing; a later address and check_update() each check', async () => {
    setup()
    await settle(10)
    expect(checks()).toHaveLength(0)
    expect(app.feedback.loadingShown).toBe(0)
    app.api.load({ answers: { [IOS_CHECK]: newer() } })
    // Changing the address is enough to start a check; nothing else is called here.
    await w.setProps({ updateurl: url().ios_index })
    await settle(10)
    expect(checks()).toHaveLength(1)
    w.vm.upgrade_cancel()
    await settle()
    expect(w.find('.orvi-upgrade').exists()).toBe(false)
    // a declined update is offered again
    await w.vm.check_update()
    await settle(10)
    expect(checks()).toHaveLength(2)
    expect(w.find('.orvi-upgrade').exists()).toBe(true)
  })

  it('autocheckupdate checks once more on mount', async () => {
    setup({ updateurl: url().app_version, autocheckupdate: true })
    await settle(10)
    // One check comes from the address being set, the other from `autocheckupdate`.
    expect(checks()).toHaveLength(2)
  })

  it('noticeflag: showupdateTips after every answer, not after a transport failure', async () => {
    setup({ updateurl: url().app_version, noticeflag: true })
    // The three answers are used in turn: no update for the check on mount, a new version for the
    // second, a dropped connection for the third.
    app.api.load({ answers: { [CHECK]: [{ code: 0 }, newer(), { drop: true }] } })
    await settle(10)
    await w.vm.check_update()
    // The dropped connection may reject the returned promise, so the rejection is caught to let
    // the test go on.
    await w.vm.check_update().catch(() => undefined)
    await settle(10)
    expect(checks()).toHaveLength(3)
    // Two events for three checks: the dropped one emits nothing, and the argument is 0 even when
    // a new version was found.
    expect(w.emitted('showupdateTips')).toEqual([[0], [0]])
    expect(texts()).toEqual([])
  })
})

describe('orvi-upgrade update', () => {
  async function shown(props: Record<string, unknown> = {}, opts: Parameters<typeof makeApp>[0] = {}, answer = newer()) {
    setup({ updateurl: url().app_version, ...props }, opts)
    // Both check addresses get the same answer, so a test may pass either of them as `updateurl`.
    app.api.load({ answers: { [CHECK]: answer, [IOS_CHECK]: answer } })
    await settle(10)
    expect(w.find('.orvi-upgrade').exists()).toBe(true)
  }

  it('downloads the package over https, installs it without forcing and restarts', async () => {
    await shown()
    app.api.load({ answers: { '/app/quillbay-5.0.22.apk': { raw: 'PK-package', status: 200 } } })
    await w.find('.orvi-upgrade__start').trigger('click')
    // Checked before settling, while the download is still running, because the bar belongs to the
    // started state.
    expect(w.find('.orvi-upgrade__bar').exists()).toBe(true)
    await settle(10)
    // The size is that of the downloaded content: `PK-package` is 10 bytes long.
    expect(app.installer.installs).toEqual([{ url: PKG, size: 10, force: false }])
    expect(app.installer.restarts).toBe(1)
    expect(texts()).toEqual([])
  })

  // The last column is `update_flag` after the failure. A broken connection resets it, so the
  // update can be started again directly; after a refused package or a 404 it stays set. The
  // dialog remains open in all three cases, and nothing restarts.
  it.each([
    ['an http package is refused', { url: 'http://pkg.example.com/app/quillbay-5.0.22.apk' }, { raw: 'PK', status: 200 }, '升级失败', true],
    ['a status other than 200', {}, { raw: 'gone', status: 404 }, '下载失败，网络错误', true],
    ['a transport failure', {}, { drop: true as const }, '下载失败:connection dropped', false],
  ])('%s', async (_name, data, pkgAnswer, toast, flagStays) => {
    await shown({}, {}, newer(data))
    app.api.load({ answers: { '/app/quillbay-5.0.22.apk': pkgAnswer } })
    w.vm.upgrade_checked()
    await settle(10)
    expect(texts()).toEqual([toast])
    expect(app.installer.restarts).toBe(0)
    expect(w.vm.update_flag).toBe(flagStays)
    expect(w.find('.orvi-upgrade').exists()).toBe(true)
  })

  it('a failing installer shows 升级失败 and the update stays started until stopped', async () => {
    await shown()
    app.installer.fail = true
    app.api.load({ answers: { '/app/quillbay-5.0.22.apk': { raw: 'PK', status: 200 } } })
    w.vm.upgrade_checked()
    await settle(10)
    expect(texts()).toEqual(['升级失败'])
    // While the update counts as started, the stop button is shown instead of the start button;
    // tapping it clears the flag and brings the start button back.
    expect(w.find('.orvi-upgrade__break').exists()).toBe(true)
    await w.find('.orvi-upgrade__break').trigger('click')
    expect(w.vm.update_flag).toBe(false)
    expect(w.find('.orvi-upgrade__start').exists()).toBe(true)
  })

  it('follows the progress, 100 when the size is unknown; a stopped download starts anew and stays silent', async () => {
    await shown()
    const calls = manualDownload()
    w.vm.upgrade_checked()
    calls[0].onProgress?.({ loaded: 30, total: 100, progress: 30 })
    await settle()
    expect(w.find('.orvi-upgrade__percent').text()).toBe('30%')
    expect(w.find('.orvi-upgrade__fill').attributes('style')).toContain('width: 30%')
    await w.find('.orvi-upgrade__break').trigger('click')
    expect(calls[0].aborted).toBe(true)
    await settle()
    expect(texts()).toEqual([])

    // The second start makes a new call record and sets the bar back to 0, so the 30 from the
    // stopped download does not linger.
    w.vm.upgrade_checked()
    expect(calls).toHaveLength(2)
    expect(w.vm.update_process).toBe(0)
    // the stopped download no longer moves the bar
    calls[0].onProgress?.({ loaded: 90, total: 100, progress: 90 })
    // No total is given, so a percentage cannot be worked out and the bar shows 100.
    calls[1].onProgress?.({ loaded: 5000 })
    await settle()
    expect(w.vm.update_process).toBe(100)
    calls[1].finish({ status: 200, blob: new Blob(['PK']) })
    await settle(10)
    // Two downloads were started but a single one finished, so there is one install.
    expect(app.installer.installs).toHaveLength(1)
    expect(app.installer.restarts).toBe(1)
  })

  it('on iOS with appstoreflag opens the store page and downloads nothing', async () => {
    await shown({ appstoreflag: true }, { system: { platform: 'ios' } })
    // Set up here just to count: a download started by mistake would show up in `calls`.
    const calls = manualDownload()
    w.vm.upgrade_checked()
    await settle()
    expect(app.device.opened).toEqual([settings.storePage])
    expect(calls).toHaveLength(0)
    expect(w.find('.orvi-upgrade').exists()).toBe(false)
  })

  it('on iOS a store page that cannot open shows 打开appstore失败', async () => {
    await shown({ appstoreflag: true }, { system: { platform: 'ios' } })
    // The failure is switched on before the update starts, because the store page is opened
    // straight from that call.
    app.device.fail.browser = true
    w.vm.upgrade_checked()
    await settle()
    expect(texts()).toEqual(['打开appstore失败'])
  })
})
