/*
 * Builds the whole app for a test: the real navigator, page stack and toolkit run over fakes, some
 * defined here and others imported. `makeApp` wires them into one platform, sets it, mounts the
 * page stack into the document and hands the fakes back, so a test scripts answers and reads
 * records on the very objects the app uses. HTTP, system downloads and WeChat payment notices end
 * at one fake API and share its state. The caller must unmount the app when done.
 */
import { createApp, defineComponent, h, nextTick, type Component } from 'vue'
import { setPlatform, type Platform } from '@/platform'
import { Navigator, type PageLoader } from '@/platform/nav/navigator'
import { PageStack, loadPullRefresh, withPullRefresh } from '@/platform/nav/PageStack'
import { createBus } from '@/platform/bus'
import { memoryStorage } from '@/platform/storage'
import { TransportError, withQuery, type Http } from '@/platform/http'
import type { Feedback, ModalOptions, ModalResult, ToastOptions, ActionSheetOptions } from '@/platform/feedback'
import type { SystemInfo } from '@/platform/system'
import type { Device } from '@/platform/device'
import { PaymentFailed, type MiniProgramCard, type WeChat, type WeChatPayOrder, type WeChatProfile } from '@/platform/wechat'
import type { Apple, AppleUser } from '@/platform/apple'
import { ROUTES } from '@/core/routes'
import { createPermissions } from '@/platform/permissions'
import { fakeScanner, type FakeScanner } from '@/platform/scanner/fake'
import { installToolkit } from '@/core/install'
import { TAB_KEYS } from '@/core/tabs'
import { createFakeApi, type FakeApi } from '../../fake-api/core'
import { fakeFiles, fakeInstaller, type FakeFiles, type FakeInstaller } from './installer-files'
import { fakeMedia, type FakeMedia } from './media'
import { fakeConsent, fakePush } from './startup'
import { memoryFileStore } from '@/platform/filestore'
import { uploads } from '@/core/toolkit/upload-later'
import { warmPart } from '@/platform/lazy'
import { fakeKeyboard, type FakeKeyboard } from '@/platform/keyboard'

// the app fetches the pull-to-refresh wrapper and the upload members once its start has settled; the
// tests' app has them at once
await Promise.all([loadPullRefresh(), warmPart(uploads)])

export interface FakeFeedback extends Feedback {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  sheets: ActionSheetOptions[]
  previews: Parameters<Feedback['previewImage']>[0][]
  loadingShown: number
  loadingHidden: number
  /** whether the indicator is up now */
  loadingOpen: boolean
  /** the text the indicator showed last */
  loadingTitle: string
  /** answers for the next modals, in order; with none left a modal waits for `answerModal` */
  modalAnswers: ModalResult[]
  answerModal(r: Partial<ModalResult>): void
  sheetAnswers: (number | null)[]
}

export function fakeFeedback(): FakeFeedback {
  // Resolvers of modals opened without a queued answer, oldest first; `answerModal` settles them
  // in that order.
  const waiting: ((r: ModalResult) => void)[] = []
  const fb: FakeFeedback = {
    toasts: [],
    modals: [],
    sheets: [],
    previews: [],
    loadingShown: 0,
    loadingHidden: 0,
    loadingOpen: false,
    loadingTitle: '',
    modalAnswers: [],
    sheetAnswers: [],
    toast: (o) => void fb.toasts.push(o),
    hideToast: () => undefined,
    // The indicator is a flag, not a depth: two shows and one hide leave it closed, with
    // `loadingShown` 2 and `loadingHidden` 1.
    loading: (o) => void (fb.loadingShown++, (fb.loadingOpen = true), (fb.loadingTitle = o?.title ?? '')),
    hideLoading: () => void (fb.loadingHidden++, (fb.loadingOpen = false)),
    modal(o) {
      fb.modals.push(o)
      // A queued answer is used up at opening, so such a modal never enters `waiting` and
      // `answerModal` can't touch it.
      const next = fb.modalAnswers.shift()
      if (next) return Promise.resolve(next)
      return new Promise((r) => waiting.push(r))
    },
    answerModal(r) {
      // `cancel` ends up the opposite of `confirm`: `{}` confirms, `{ cancel: true }` gives
      // confirm false, and when both are given `confirm` decides.
      const confirm = r.confirm ?? !r.cancel
      // With no modal waiting the answer is dropped, not kept for a later one; `modalAnswers` is
      // the place for that. `content` is left out unless given, so the result carries no undefined
      // key.
      waiting.shift()?.({ confirm, cancel: !confirm, ...(r.content !== undefined ? { content: r.content } : {}) })
    },
    actionSheet(o) {
      fb.sheets.push(o)
      return Promise.resolve(fb.sheetAnswers.length ? fb.sheetAnswers.shift()! : null)
    },
    previewImage: (o) => void fb.previews.push(o),
  }
  return fb
}

/** HTTP answered in-process by the fake API; delays and time-outs run on the (possibly fake) timers */
export function fakeHttp(api: FakeApi): Http {
  // The one path for requests, uploads and downloads. A timeout passed as undefined falls back to
  // 60000 ms.
  const send = (url: string, method: string, headers: Record<string, string> = {}, body = '', timeout = 60000) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      // Started before the API is called, so an answer with `delay` 70000 under the default
      // timeout rejects at 60000 ms; `finish` still runs later, but a settled promise ignores it.
      const timer = setTimeout(() => reject(new TransportError('timeout', 'timeout')), timeout)
      // Header names are case-insensitive in HTTP, so `Token` and `token` reach the fake API
      // alike.
      const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
      api.handle({ method, url: url.replace(/^\w+:\/\/[^/]+/, ''), headers: lower, body }).then((out) => {
        const finish = () => {
          clearTimeout(timer)
          // A dropped connection waits out its delay too, then rejects; an error status such as
          // 500 resolves like any other answer.
          if (out.drop) reject(new TransportError('connection dropped'))
          else resolve({ status: out.status, body: typeof out.body === 'string' ? out.body : new TextDecoder().decode(out.body) })
        }
        if (out.delay) setTimeout(finish, out.delay)
        else finish()
      })
    })
  return {
    // GET data goes into the query and the body stays empty; any other method is sent as POST with
    // its data as JSON, `{}` when there is none.
    request: (r) =>
      r.method === 'GET'
        ? send(withQuery(r.url, r.data), 'GET', r.headers, '', r.timeout)
        : send(r.url, 'POST', r.headers, JSON.stringify(r.data ?? {}), r.timeout),
    upload: (r) => send(r.url, 'POST', r.headers, JSON.stringify(r.formData ?? {}), r.timeout),
    download: (r) => {
      const promise = send(r.url, 'GET', r.headers, '', r.timeout).then((x) => ({ status: x.status, blob: new Blob([x.body]) }))
      return { promise, abort: () => undefined }
    },
  }
}

/**
 * `over` is spread last and field by field: `{ platform: 'ios' }` alone still leaves `system` at
 * Android 14, so related fields should be given together.
 */
export function fakeSystem(over: Partial<SystemInfo> = {}): SystemInfo {
  return {
    platform: 'android',
    system: 'Android 14',
    brand: 'xiaomi',
    model: 'Redmi K70',
    deviceId: 'TESTDEVICE01',
    romName: 'HyperOS',
    deviceType: 'phone',
    statusBarHeight: 24,
    screenHeight: 800,
    windowWidth: 375,
    windowHeight: 800,
    appVersion: '5.0.21',
    appVersionCode: 1571,
    ...over,
  }
}

export interface FakeDevice extends Device {
  copied: string[]
  dialled: string[]
  opened: string[]
  schemes: string[]
  /** times the screen was locked upright */
  portrait: number
  fail: { copy?: boolean; dial?: boolean; browser?: boolean; scheme?: boolean }
}

/**
 * Refusals come before recording, so the lists hold only what succeeded. A switch in `fail` is
 * read at each call and stays on until the test clears it.
 */
export function fakeDevice(): FakeDevice {
  const d: FakeDevice = {
    copied: [],
    dialled: [],
    opened: [],
    schemes: [],
    portrait: 0,
    fail: {},
    copy: async (t) => {
      if (d.fail.copy) throw new Error('refused')
      d.copied.push(t)
    },
    dial: async (p) => {
      if (d.fail.dial) throw new Error('refused')
      d.dialled.push(p)
    },
    openBrowser: async (u) => {
      if (d.fail.browser) throw new Error('refused')
      d.opened.push(u)
    },
    lockPortrait: async () => {
      d.portrait++
    },
    openScheme: async (u) => {
      if (d.fail.scheme) throw new Error('refused')
      d.schemes.push(u)
    },
  }
  return d
}

export interface FakeWeChat extends WeChat {
  installed: boolean
  launched: { id: string; path: string }[]
  /** the sign-in providers listed; an Error makes the listing fail */
  providers: string[] | Error
  /** false: the sign-in is refused */
  signInOk: boolean
  profile: WeChatProfile | null
  cards: MiniProgramCard[]
  /** every payment asked for, with its provider */
  paid: { provider: string; order: WeChatPayOrder }[]
  /** how the next payments end, in order; with none left a payment succeeds */
  payAnswers: ('ok' | 'cancel' | 'fail')[]
  /** told of a payment that went through, as WeChat tells the server */
  onPaid?: (order: WeChatPayOrder) => Promise<unknown> | void
}

export function fakeWeChat(): FakeWeChat {
  const w: FakeWeChat = {
    installed: false,
    launched: [],
    providers: [],
    signInOk: true,
    profile: {
      openId: 'wx-open-1',
      nickName: '微信用户',
      unionId: 'wx-union-1',
      avatarUrl: 'https://img.test/a.png',
      gender: 1,
      city: '深圳',
    },
    cards: [],
    available: async () => w.installed,
    launchMiniProgram: async (o) => void w.launched.push(o),
    signInProviders: async () => {
      if (w.providers instanceof Error) throw w.providers
      return w.providers
    },
    signIn: async () => {
      if (!w.signInOk) throw new Error('refused')
    },
    userProfile: async () => {
      if (!w.profile) throw new Error('no profile')
      return w.profile
    },
    shareCard: async (c) => void w.cards.push(c),
    paid: [],
    payAnswers: [],
    pay: async (provider, order) => {
      // Recorded before the outcome, so cancelled and failed payments appear in `paid` too.
      w.paid.push({ provider, order })
      // One queued ending is used per payment: with `['cancel']` the first throws `PaymentFailed`
      // and the second succeeds.
      const a = w.payAnswers.shift() ?? 'ok'
      if (a !== 'ok') throw new PaymentFailed(a)
      // Awaited, so a hook returning a promise that rejects makes the payment fail. The hook set
      // by `makeApp` returns nothing, so there the payment does not wait for the notice.
      await w.onPaid?.(order)
    },
  }
  return w
}

export interface FakeApple extends Apple {
  signInOk: boolean
  user: AppleUser | null
}

/**
 * Sign-in and user lookup fail separately: a null `user` leaves `signIn` working, and `signInOk`
 * false leaves `userInfo` answering.
 */
export function fakeApple(): FakeApple {
  const a: FakeApple = {
    signInOk: true,
    user: {
      openId: 'apple-open-1',
      fullName: {},
      email: 'a@icloud.test',
      authorizationCode: 'apple-code-1',
      identityToken: 'apple-jwt-1',
      realUserStatus: 1,
    },
    signIn: async () => {
      if (!a.signInOk) throw new Error('refused')
    },
    userInfo: async () => {
      if (!a.user) throw new Error('no user')
      return a.user
    },
  }
  return a
}

export interface TestApp {
  nav: Navigator
  api: FakeApi
  feedback: FakeFeedback
  storage: ReturnType<typeof memoryStorage>
  device: FakeDevice
  wechat: FakeWeChat
  apple: FakeApple
  system: SystemInfo
  installer: FakeInstaller
  files: FakeFiles
  media: FakeMedia
  scanner: FakeScanner
  keyboard: FakeKeyboard
  platform: Platform
  root: HTMLElement
  unmount(): void
}

/**
 * The app as a test sees it: the real page stack and toolkit over the fake platform and an
 * in-process fake API. Pages are given by route.
 */
export function makeApp(
  opts: {
    pages?: Record<string, Component | PageLoader>
    storage?: Record<string, unknown>
    system?: Partial<SystemInfo>
    api?: FakeApi
  } = {},
): TestApp {
  const pages: Record<string, PageLoader> = {}
  // A bare function counts as a page loader and is kept as it is; a component object, or a
  // function carrying `render` or `setup`, is wrapped in a loader that resolves to it.
  for (const [route, c] of Object.entries(opts.pages ?? {}))
    pages[route] = typeof c === 'function' && !('render' in c) && !('setup' in c) ? (c as PageLoader) : async () => c as Component
  // as the app does: a page with pull-down waits for the wrapper's code (loaded above, so such a page
  // opens in as many steps as any other)
  const nav = new Navigator(ROUTES, withPullRefresh(ROUTES, pages))
  // Passing an `api` lets a second app go on from the state the first one left there.
  const api = opts.api ?? createFakeApi()
  const feedback = fakeFeedback()
  const storage = memoryStorage(opts.storage, { tabKeys: TAB_KEYS })
  const device = fakeDevice()
  const wechat = fakeWeChat()
  // WeChat tells the server of every payment that went through
  wechat.onPaid = (order) => void api.wechatNotify(order.prepayid)
  const apple = fakeApple()
  // `info` hands out this same object, so a field changed on the returned `system` shows at the
  // next read.
  const system = fakeSystem(opts.system)
  // An override of `appVersion` reaches the installer as well, but only here: the values are
  // copied once, so later changes to `system` don't.
  const installer = fakeInstaller({ version: system.appVersion, versionCode: system.appVersionCode, name: 'Quillbay' })
  const files = fakeFiles(api)
  const media = fakeMedia()
  const scanner = fakeScanner()
  const keyboard = fakeKeyboard()
  const platform: Platform = {
    nav,
    feedback,
    bus: createBus(),
    storage,
    http: fakeHttp(api),
    system: { info: () => system },
    device,
    wechat,
    apple,
    permissions: createPermissions(),
    installer,
    files,
    media,
    scanner,
    push: fakePush(),
    consent: fakeConsent(),
    filestore: memoryFileStore(),
    keyboard,
  }
  // Set before the toolkit is installed and the stack mounted, so code run by either finds these
  // fakes.
  setPlatform(platform)
  const root = document.createElement('div')
  // Attached rather than left loose, because helpers such as `typeKeys` search the whole document.
  document.body.appendChild(root)
  const app = createApp(defineComponent({ render: () => h(PageStack, { nav }) }))
  installToolkit(app)
  app.mount(root)
  return {
    nav,
    api,
    feedback,
    storage,
    device,
    wechat,
    apple,
    system,
    installer,
    files,
    media,
    scanner,
    keyboard,
    platform,
    root,
    unmount: () => {
      app.unmount()
      root.remove()
    },
  }
}

/** lets pending promises and a render run */
export async function settle(rounds = 3): Promise<void> {
  // Each round gives one microtask turn and one Vue tick. Longer promise chains need more rounds,
  // and timers are not advanced, so a delayed API answer stays pending.
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
