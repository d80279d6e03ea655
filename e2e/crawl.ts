import type { Browser, BrowserContext, Page } from 'playwright-core'
import { phoneContext } from './browser.ts'
import { reach } from './finger.ts'
import type { Running } from '../fake-api/server.ts'

/**
 * A finger that walks the app from its start pages and notes every page it reaches. On each page it
 * taps every control it sees, first with the page stack holding still: the tap runs as always, but
 * where it would open a page the stack only notes the address. Only a tap whose page nobody reached
 * yet is tapped again for real; that page is walked the same way (depth-first) and left with the
 * phone's back key. So a page's hundred taps cost a hundred looks, not a hundred opens and backs.
 * It taps nothing that writes or leaves (a delete, a confirm, a payment, a save, a logout), answers
 * a modal with its cancel (or its only button, or a button that only goes somewhere), and walks the
 * items of a popup or sheet as if they were controls of the page under it. Several phones walk at
 * once, each on its own fake server: a phone with nothing to do takes the next page found by another.
 */

/** labels a finger leaves alone: they write, pay, leave the account, or hand the phone to another app */
const HARMFUL =
  /删除|确认|确定|支付|付款|保存|提交|退出|注销|解绑|撤销|清空|作废|下单|登录|登陆|注册|发送|验证码|同意|拒绝|完成|复制|拨打|电话|退款|驳回|审核|通过|收款|结清|销账|立即充值|立即提现|换绑|重置|设为|上架|下架|领取|扫码|扫一扫|识别|\d{3,4}-\d{3,4}-\d{4}|\d{7,}|下载|同步|清除|移除|取消|返回|关注|收藏|加入|签收|发货|催|授权|绑定|开启|关闭|打印|导出/

/** menu names that hold such a word but only open a list */
const DOOR_NAMES = /^(我的收藏|关注店铺|我的关注|收藏夹|绑定的用户|标签打印)/

/** a modal's button that only takes the user somewhere: the walk follows it */
const GOES = /^(去|前往|查看|立即设置|设置)/

/** controls whose tap is no door: typing, toggling, counting, choosing files, pickers and the back arrow */
const SKIP = [
  'input',
  'textarea',
  '.van-nav-bar__left',
  '.van-icon-arrow-left',
  '.van-switch',
  '.van-stepper',
  '.van-uploader',
  '.van-checkbox',
  '.van-radio',
  '.van-picker',
  '.van-calendar',
  '.van-number-keyboard',
  '.van-cascader',
  '.van-overlay',
  '.van-rate',
  '.paged-list > .foot',
  '.tabbar-mid',
  '.van-field__control',
  '.van-search__field',
  '.van-image-preview',
  '[class*="upload"]',
  '.van-icon-delete',
  '.van-icon-delete-o',
  '.van-icon-scan',
  '.van-icon-cross',
  '.van-icon-clear',
  '.van-field__clear',
  '.van-popup__close-icon',
  '.qb-modal',
].join(',')

export interface Control {
  /** what tells this control from the others on its page, the same on every visit */
  key: string
  label: string
}

export interface Where {
  route: string
  /** pages on the stack */
  depth: number
  /** a popup, sheet or modal over the page */
  overlay: string
}

/** the controls a finger may tap on top now: those of the topmost popup, else of the page on top */
function listControls([skipSel, harmful, names]: [string, string, string]): Control[] {
  const bad = new RegExp(harmful)
  const door = new RegExp(names)
  const W = window.innerWidth
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    if (r.width < 2 || r.height < 2) return false
    if (r.right <= 0 || r.left >= W) return false
    const st = getComputedStyle(el)
    return st.visibility !== 'hidden' && st.display !== 'none' && st.pointerEvents !== 'none'
  }
  const popups = [...document.querySelectorAll('.van-popup:not(.van-toast), .van-action-sheet')]
  const open = popups.filter((p) => shown(p) && ![...p.classList].some((c) => c.includes('leave')))
  const pages = [...document.querySelectorAll<HTMLElement>('.qb-page')].filter((p) => p.style.display !== 'none')
  const scope: Element | undefined = open.at(-1) ?? pages.at(-1)
  if (!scope) return []
  for (const el of document.querySelectorAll('[data-door]')) el.removeAttribute('data-door')
  const stable = (el: Element) =>
    [...el.classList].filter((c) => !/active|selected|checked|disabled|current|on$|van-haptics/.test(c)).join('.')
  const step = (el: Element) => `${el.tagName.toLowerCase()}${stable(el) ? '.' + stable(el) : ''}`
  const text = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ')
  const out: Control[] = []
  const counts = new Map<string, number>()
  const rows = new Map<string, number>()
  for (const el of scope.querySelectorAll('*')) {
    const sym = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
    const vei = sym && (el as unknown as Record<symbol, Record<string, { value?: unknown } | undefined>>)[sym]
    if (!vei || !vei.onClick?.value) continue
    if (el.closest(skipSel) || !shown(el)) continue
    const label = text(el).slice(0, 24)
    if (label && bad.test(label) && !door.test(label)) continue
    // a row of a paged list: its controls count once for the whole list, apart from their short labels
    const row = el.closest('.paged-list > *')
    let key: string
    if (row) {
      const inRow: string[] = []
      for (let e: Element | null = el; e && e !== row.parentElement; e = e.parentElement) inRow.unshift(step(e))
      key = `row:${inRow.join('>')}${label.length <= 6 ? ':' + label : ''}`
      const seen = rows.get(key) ?? 0
      rows.set(key, seen + 1)
      if (seen >= 1) continue
    } else {
      const chain: string[] = []
      for (let e: Element | null = el, i = 0; e && e !== scope && i < 4; e = e.parentElement, i++) chain.unshift(step(e))
      // figures and dates change from visit to visit and make rows of a list differ: the words stay
      key = `${chain.join('>')}:${label.replace(/[\d\s.:：,，\-/+%¥￥()（）*]+/g, '').slice(0, 8)}`
    }
    // a second control like one before it (another row, another card): the same door
    const n = counts.get(key) ?? 0
    counts.set(key, n + 1)
    if (n > 0) continue
    el.setAttribute('data-door', String(out.length))
    out.push({ key, label })
  }
  return out
}

/** marks the control of this key on top now (its `data-door`); false when it is not there */
function markOf([key, skipSel, harmful, names]: [string, string, string, string]): number {
  return listControls([skipSel, harmful, names]).findIndex((c) => c.key === key)
}

/** the page runs it with the control list it needs beside it */
const MARK_SRC = `(() => { const listControls = ${listControls.toString()}; return ${markOf.toString()} })()`

/**
 * Arms the hold of the page stack: while `__hold.on`, an open of a page only notes its address.
 * The stack is the prop of the root's first child, the page stack component.
 */
function armHold(): boolean {
  type Nav = Record<string, (...a: unknown[]) => Promise<unknown>> & { __held?: boolean }
  const w = window as unknown as { __hold?: { on: boolean; asked: string[] } }
  const root = (document.getElementById('app') as unknown as { _vnode?: { component?: { subTree?: { children?: unknown } } } })?._vnode
  const kids = root?.component?.subTree?.children
  const first = Array.isArray(kids) ? (kids[0] as { component?: { props?: { nav?: Nav } } }) : undefined
  const nav = first?.component?.props?.nav
  if (!nav) return false
  w.__hold ??= { on: false, asked: [] }
  if (nav.__held) return true
  nav.__held = true
  for (const m of ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch', 'navigateBack']) {
    const real = nav[m].bind(nav)
    nav[m] = (url: unknown, ...rest: unknown[]) => {
      if (!w.__hold!.on) return real(url, ...rest)
      w.__hold!.asked.push(m === 'navigateBack' ? '<back>' : String(url))
      return Promise.resolve()
    }
  }
  return true
}

/** the phone stopped answering, or is no longer where the walk left it */
export class Stuck extends Error {}

function stuckAfter<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Stuck(`no answer within ${ms} ms`)), ms)))
  return Promise.race([p, late]).finally(() => clearTimeout(timer))
}

const same = (a: Where, b: Where) => a.route === b.route && a.depth === b.depth && a.overlay === b.overlay
const routeOf = (url: string) => '/' + url.replace(/^\//, '').split('?')[0]

/** the app takes two opens within 300 ms for a double tap: a finger's pace between two taps */
const TAP_GAP_MS = 330
/** the longest wait for the app to become still; a page that polls is taken as still then */
const SETTLE_MS = 2500

export class Finger {
  page!: Page
  private inFlight = 0
  private lastNet = 0
  private lastTap = 0
  /** the last tap that opened a page, or asked to while the stack was held */
  private lastOpen = 0
  private held = false

  constructor(private readonly origin: string) {}

  /** the phone's page: a phone started anew gets a new one */
  bind(page: Page): void {
    this.page = page
    this.inFlight = 0
    // a file chooser or a dialog of the browser itself is answered at once: it never holds the phone
    page.on('filechooser', () => undefined)
    page.on('dialog', (d) => void d.dismiss().catch(() => undefined))
    const ours = (u: string) => u.startsWith(this.origin)
    page.on('request', (r) => {
      if (!ours(r.url()) || this.page !== page) return
      this.inFlight++
      this.lastNet = Date.now()
    })
    const done = (r: { url(): string }) => {
      if (!ours(r.url()) || this.page !== page) return
      this.inFlight = Math.max(0, this.inFlight - 1)
      this.lastNet = Date.now()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }

  /** a look into the phone, given up when it stopped answering */
  look<R, A>(fn: (arg: A) => R, arg: A): Promise<R> {
    const asked = (this.page.evaluate(fn as never, arg) as Promise<R>).catch((e: Error) => {
      throw new Stuck(e.message)
    })
    return stuckAfter(asked, 6000)
  }

  /** waits until the app is still: no request out, nothing sliding, nothing moving on the stack */
  async settle(min = 50): Promise<void> {
    const start = Date.now()
    await this.page.waitForTimeout(min)
    let why = ''
    while (Date.now() - start < SETTLE_MS) {
      const quiet = this.inFlight === 0 && Date.now() - this.lastNet > 80
      why = quiet
        ? await this.look(() => {
            const w = window as unknown as { qbTopAt?: number }
            // endless animations (a spinner, a scrolling notice) never end: they do not count
            const moving = document
              .getAnimations()
              .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
              .map((a) => (a.effect as KeyframeEffect | null)?.target as Element | null)
              // a scrolling notice and a turning banner move on their own
              .filter((el) => !el?.closest('.van-notice-bar, .van-swipe'))
              .map((el) => el?.className ?? '?')
            if (moving.length) return `moving: ${moving.join(', ')}`
            return w.qbTopAt !== undefined && performance.now() - w.qbTopAt < 150 ? 'a page just came on top' : ''
          }, null)
        : `${this.inFlight} requests out`
      if (!why) return
      await this.page.waitForTimeout(30)
    }
    debug(`not still after ${SETTLE_MS} ms: ${why}`)
  }

  where(): Promise<Where> {
    return this.look(() => {
      const pages = [...document.querySelectorAll<HTMLElement>('.qb-page')]
      const top = pages.filter((p) => p.style.display !== 'none').at(-1)
      const overlay = [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast), .van-action-sheet')]
        .filter((p) => {
          const r = p.getBoundingClientRect()
          const leaving = [...p.classList].some((c) => c.includes('leave'))
          const st = getComputedStyle(p)
          return !leaving && r.width > 1 && r.height > 1 && st.display !== 'none' && st.visibility !== 'hidden'
        })
        .map((p) => [...p.classList].filter((c) => /^van-(popup|dialog|action-sheet)$/.test(c)).join('.'))
        .join('|')
      return { route: '/' + (top?.dataset.route ?? ''), depth: pages.length, overlay }
    }, null)
  }

  /** every route that came on top since the page loaded */
  seen(): Promise<string[]> {
    return this.look(() => (window as unknown as { __doorsSeen?: string[] }).__doorsSeen ?? [], null).catch(() => [])
  }

  controls(): Promise<Control[]> {
    return this.look(listControls, [SKIP, HARMFUL.source, DOOR_NAMES.source] as [string, string, string])
  }

  /** holds the page stack (opens are only noted) or lets it go; answers the addresses noted since the last call */
  async hold(on: boolean): Promise<string[]> {
    const asked = await this.look((o) => {
      const h = (window as unknown as { __hold?: { on: boolean; asked: string[] } }).__hold
      if (!h) return []
      h.on = o
      return h.asked.splice(0)
    }, on)
    this.held = on
    if (asked.length) this.lastOpen = this.lastTap
    return asked
  }

  async arm(): Promise<void> {
    for (let i = 0; i < 50; i++) {
      if (await this.look(armHold, null)) return
      await this.page.waitForTimeout(100)
    }
    throw new Stuck('the page stack is not there')
  }

  /**
   * The app takes two opens within 300 ms for a double tap: after a tap that opened something (or
   * asked to), and after the app's own opens, the next tap waits that long. Other taps need no pause.
   */
  private async gap(): Promise<void> {
    const wait = this.lastOpen + TAP_GAP_MS - Date.now()
    if (wait > 0) await this.page.waitForTimeout(wait)
    const since = await this.look(() => {
      const w = window as unknown as { qbTopAt?: number }
      return w.qbTopAt === undefined ? 1e9 : performance.now() - w.qbTopAt
    }, null)
    if (since < TAP_GAP_MS) await this.page.waitForTimeout(TAP_GAP_MS - since)
  }

  /** a finger's tap at a point: the double-tap pause first, then the page left to come to rest */
  private async tapAt(spot: { x: number; y: number }, rest?: number): Promise<void> {
    await this.gap()
    await stuckAfter(this.page.touchscreen.tap(spot.x, spot.y), 6000)
    this.lastTap = Date.now()
    if (!this.held) this.lastOpen = this.lastTap
    await this.settle(rest)
  }

  /** taps what `find` points at, and again while it finds one (a dialog after a dialog), a few times at most */
  private async tapWhile<A>(find: (arg: A) => { x: number; y: number } | null, arg: A): Promise<void> {
    for (let round = 0; round < 3; round++) {
      const spot = await this.look(find, arg)
      if (!spot) return
      await this.tapAt(spot)
    }
  }

  /**
   * Taps the control of this key on top now, where a finger sees it: swiped into view, at the middle
   * of its part on the screen, and only when nothing covers it there; false when it is gone, out of
   * reach or covered.
   */
  async tapKey(key: string, wait = 0): Promise<boolean> {
    const until = Date.now() + wait
    let why = ''
    for (;;) {
      // a camera view that came up late, over whatever page is on top now
      await this.closeScanner()
      const i = await this.look(([src, arg]) => (0, eval)(src)(arg) as number, [
        MARK_SRC,
        [key, SKIP, HARMFUL.source, DOOR_NAMES.source],
      ] as [string, [string, string, string, string]])
      // where a finger sees it: swiped into view, still, and not covered
      const spot =
        i < 0
          ? null
          : await reach(this.page.locator(`[data-door="${i}"]`), { timeout: 600 }).catch((e: Error) => {
              why = e.message
              return null
            })
      if (spot) {
        await this.tapAt(spot)
        await this.answer()
        await this.closeScanner()
        return true
      }
      if (Date.now() >= until) {
        debug(`cannot tap ${key}: ${i < 0 ? 'gone' : why}`)
        return false
      }
      await this.page.waitForTimeout(100)
    }
  }

  /** taps a key of the phone's number keyboard, as a user types a code */
  async typeKey(digit: string): Promise<void> {
    const spot = await this.look((d) => {
      const key = [...document.querySelectorAll('.van-number-keyboard__body .van-key')].find((k) => k.textContent?.trim() === d)
      const r = key?.getBoundingClientRect()
      return r && r.width > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null
    }, digit)
    if (!spot) throw new Stuck(`no key ${digit} on the number keyboard`)
    await this.tapAt(spot, 30)
  }

  /** a modal gets its cancel, its only button, or a button that only goes somewhere */
  async answer(): Promise<void> {
    await this.tapWhile(
      ([goes]) => {
        const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.offsetParent !== null)
        if (!dialog) return null
        const confirm = dialog.querySelector<HTMLElement>('.van-dialog__confirm')
        const cancel = dialog.querySelector<HTMLElement>('.van-dialog__cancel')
        const pick = confirm && new RegExp(goes).test(confirm.textContent?.trim() ?? '') ? confirm : cancel?.offsetParent ? cancel : confirm
        const r = pick?.getBoundingClientRect()
        return r && r.width > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null
      },
      [GOES.source] as [string],
    )
  }

  /** the camera's view, opened by a control that scans, is closed with its ×: the walk films nothing */
  async closeScanner(): Promise<void> {
    await this.tapWhile(() => {
      const r = document.querySelector('.qb-scan-close')?.getBoundingClientRect()
      return r && r.width > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null
    }, null)
  }

  /** until no toast lies over the screen (at most a few seconds) */
  async toastGone(): Promise<void> {
    for (let i = 0; i < 30; i++) {
      const shown = await this.look(
        () =>
          [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
            (t) => t.offsetParent !== null && getComputedStyle(t).display !== 'none',
          ),
        null,
      )
      if (!shown) return
      await this.page.waitForTimeout(100)
    }
  }

  /** a tap on the shade beside a popup, which closes most of them */
  async tapBeside(): Promise<boolean> {
    const spot = await this.look(() => {
      for (const [x, y] of [
        [195, 12],
        [195, 832],
        [12, 422],
      ])
        if (document.elementFromPoint(x, y)?.classList.contains('van-overlay')) return { x, y }
      return null
    }, null)
    if (!spot) return false
    await this.tapAt(spot)
    return true
  }

  /** the phone's back key (or a tap beside a popup), until the phone is where it was */
  async backTo(want: Where): Promise<boolean> {
    for (let i = 0; i < 5; i++) {
      const now = await this.where()
      if (same(now, want)) return true
      // a popup closed by its own choice: the back key cannot open it again
      if (now.route === want.route && now.depth === want.depth && want.overlay && !now.overlay) return false
      if (now.route === want.route && now.depth === want.depth && now.overlay && (await this.tapBeside())) continue
      // the start page's back key would leave the app
      if (now.depth < want.depth || now.depth <= 1) return false
      await this.gap()
      await this.look(() => history.back(), null)
      this.lastTap = this.lastOpen = Date.now()
      await this.settle(80)
      await this.answer()
    }
    return same(await this.where(), want)
  }
}

/** steps a user types on a page before its door opens, e.g. a code on the phone's number keyboard */
export interface Typed {
  /** the keys of the number keyboard to tap, in turn */
  keys: string
}

export interface CrawlOptions {
  browser: Browser
  /** one fake API server per phone: each walks its own copy of the demo data */
  servers: Running[]
  /** the routes the walk starts on, as the app opens after the launch */
  starts: string[]
  /** the deepest page whose controls are walked, in pages on the stack */
  depth: number
  /** the most controls walked on one page (or one popup) */
  perPage: number
  /** pages that open their door once the user typed: what to type there */
  typed: Record<string, Typed>
  /** after this long no page is started: those left are named as not walked */
  limitMs: number
  /**
   * ways to follow instead of walking: each is tapped from its start, and the pages it passes are
   * reached; a way whose control is gone, or that ends elsewhere, is trouble
   */
  follow?: Record<string, Way>
  /** a walk that goes on from pages found before: their known ways, and the routes to walk again from */
  resume?: { ways: Record<string, Way>; from: string[] }
}

export interface Crawled {
  /** routes that came on top */
  reached: Set<string>
  /** a line per route: the taps that first opened it */
  log: string[]
  /** pages the walk could not finish: each a reason; a walk with any is not to be trusted */
  trouble: string[]
  /** pages with more controls than the walk taps */
  crowded: string[]
  /** taps in all, held and real */
  taps: number
  /** the first way found to each route */
  ways: Record<string, Way>
}

/** a tap of the way from a start to a page: a control's key, or the typed steps of the page then on top */
type Step = string
export const TYPED = 'typed:'

/** the way a finger first found to a page: the keys of the controls it tapped, from a start */
export interface Way {
  start: string
  path: Step[]
  /** the controls' labels, for people */
  trail: string[]
}

/** a page to walk: the taps that reach it from a start, and their labels */
interface Job {
  start: string
  path: Step[]
  trail: string[]
  route: string
}

const STORAGE = { token: 'demo-token-1' }

export async function newContext(browser: Browser, server: Running): Promise<BrowserContext> {
  const context = await phoneContext(browser, { storage: STORAGE, ignoreHTTPSErrors: true })
  // the test phone reaches only the app's own origin
  await context.route(/^https?:/, (r) => (r.request().url().startsWith(server.url) ? r.continue() : r.abort()))
  // the test runner's transform names inner functions with a helper the page lacks
  await context.addInitScript('globalThis.__name = (f) => f')
  await context.addInitScript(() => {
    if (window !== window.top) return
    const w = window as unknown as { __doorsSeen: string[]; qbTopAt?: number }
    w.__doorsSeen = []
    // the finger's own watch of the page on top, from the first frame on
    w.qbTopAt = performance.now()
    const note = (ms: MutationRecord[]) => {
      if (ms.some((m) => m.target instanceof HTMLElement && m.target.classList.contains('qb-page'))) w.qbTopAt = performance.now()
      for (const p of document.querySelectorAll<HTMLElement>('.qb-page'))
        if (p.style.display !== 'none' && p.dataset.route && !w.__doorsSeen.includes(p.dataset.route)) {
          w.__doorsSeen.push(p.dataset.route)
          w.qbTopAt = performance.now()
        }
    }
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  })
  return context
}

const debug = (line: string) => process.env.DOORS_DEBUG && console.log(`# ${((Date.now() % 1e7) / 1000).toFixed(1)} ${line}`)

/** walks the app from every start; the routes reached, and how */
export async function crawl(o: CrawlOptions): Promise<Crawled> {
  const reached = new Set<string>()
  /** routes whose page is walked by some phone, or will be */
  const claimed = new Set<string>(o.starts)
  const log: string[] = []
  const trouble: string[] = []
  const crowded: string[] = []
  const ways: Record<string, Way> = {}
  const queue: Job[] = o.follow
    ? leaves(o.follow)
    : o.resume
      ? o.resume.from.map((route) => ({ route, ...o.resume!.ways[route] }))
      : o.starts.map((start) => ({ start, path: [], trail: [], route: start }))
  if (o.resume) for (const r of Object.keys(o.resume.ways)) claimed.add(r)
  Object.assign(ways, o.resume?.ways)
  let idle = 0
  let taps = 0
  const deadline = Date.now() + o.limitMs

  class Phone {
    context!: BrowserContext
    page!: Page
    finger!: Finger
    private loads = 0
    constructor(
      private readonly server: Running,
      private readonly id: number,
    ) {}

    say(line: string): void {
      debug(`[${this.id}] ${line}`)
    }

    async open(): Promise<void> {
      this.context = await newContext(o.browser, this.server)
      this.page = await this.context.newPage()
      this.finger ??= new Finger(this.server.url)
      this.finger.bind(this.page)
    }

    async close(): Promise<void> {
      await this.context.close().catch(() => undefined)
    }

    /** the app launched anew on a start page; a phone that stopped answering is replaced */
    async launch(start: string, fresh = false): Promise<void> {
      if (fresh) {
        await this.close()
        await this.open()
      }
      // a control that signed out (the mine page's account switch) is followed by a login again
      if (this.page.url().startsWith(this.server.url))
        await this.page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), STORAGE.token).catch(() => undefined)
      // a new address query loads the app anew, as a launch does
      await stuckAfter(this.page.goto(`${this.server.url}/?launch=${++this.loads}#${start}`, { timeout: 15000 }), 20000)
      await this.page.locator(`.qb-page[data-route="${start.slice(1)}"]:visible`).waitFor({ timeout: 10000 })
      // the start screen drawn by index.html lies over home until home is drawn
      await this.page.locator('#qb-launch').waitFor({ state: 'detached', timeout: 10000 })
      await this.finger.arm()
      await this.finger.settle(150)
      // the page's controls are drawn once its first answers came
      for (let i = 0; i < 30 && !(await this.finger.controls()).length; i++) await this.page.waitForTimeout(100)
    }

    /** from a launch, the taps of the way, for real; false when one of them is no longer there */
    async follow(path: Step[]): Promise<boolean> {
      await this.finger.hold(false)
      for (const k of path) {
        if (k === TYPED) {
          if (!(await this.type())) return false
        } else if (!(await this.finger.tapKey(k, 2500))) return false
      }
      return true
    }

    /** brings the phone to the end of the way; false when the way is gone */
    async reach(start: string, path: Step[]): Promise<boolean> {
      this.say(`launch ${start} and ${path.length} taps`)
      for (let attempt = 0; attempt < 2; attempt++) {
        try {
          await this.launch(start, attempt > 0)
          if (await this.follow(path)) return true
        } catch (e) {
          // a launch that timed out, a page that went away: the next attempt starts a new phone
          this.say(`launch failed: ${(e as Error).message.split('\n')[0]}`)
        }
      }
      return false
    }

    /** the typed steps of the page on top, if it has them; true when the page then moved */
    async type(): Promise<boolean> {
      const here = await this.finger.where()
      const steps = o.typed[here.route]
      if (!steps) return false
      for (const k of steps.keys) await this.finger.typeKey(k)
      await this.finger.settle()
      await this.finger.answer()
      const now = await this.finger.where()
      return now.route !== here.route || now.depth !== here.depth
    }

    async record(trail: string[], start: string): Promise<void> {
      for (const r of await this.finger.seen()) {
        const route = '/' + r
        if (!reached.has(route)) {
          reached.add(route)
          log.push(`${route}  ←  ${[start, ...trail].join(' › ')}`)
        }
      }
    }

    /**
     * The control's tap, held: the routes it would open that nobody claimed yet are claimed and
     * answered. A popup it opens stays open.
     */
    async probe(key: string): Promise<{ tapped: boolean; fresh: string[] }> {
      await this.finger.hold(true)
      taps++
      const tapped = await this.finger.tapKey(key)
      const asked = await this.finger.hold(false)
      const fresh: string[] = []
      for (const url of asked) {
        if (url === '<back>') continue
        const route = routeOf(url)
        if (claimed.has(route)) continue
        claimed.add(route)
        fresh.push(route)
      }
      return { tapped, fresh }
    }

    /**
     * The page the control opens, for real: walked here, or handed to an idle phone when one waits
     * and this one is not deep already. Then the phone is brought back to `here`.
     */
    async enter(job: Job, way: Step[], label: string, route: string, here: Where): Promise<boolean> {
      const f = this.finger
      const child: Job = { start: job.start, path: [...job.path, ...way], trail: [...job.trail, label], route }
      ways[route] ??= { start: child.start, path: child.path, trail: child.trail }
      if (idle > 0 && queue.length === 0 && here.depth < o.depth) {
        this.say(`hand over ${route}`)
        queue.push(child)
        // someone else walks it, but it counts only once a finger really got there
        return true
      }
      const key = way[way.length - 1]
      this.say(`enter ${route} by "${label}"`)
      taps++
      const tapped = await f.tapKey(key, 1500)
      await this.record(child.trail, job.start)
      const now = await f.where()
      if (!tapped || same(now, here) || now.depth === 0) {
        if (!reached.has(route)) trouble.push(`${route}: the tap on "${label}" opened nothing when tapped again (${job.route})`)
        return same(now, here)
      }
      if (now.route === route && now.depth <= o.depth) await this.walk(child, now)
      return f.backTo(here)
    }

    /**
     * Walks the controls on top. A control that changes the page in place (a tab, a pane of the
     * bottom bar) brings new controls: they are walked after, and controls it hid are walked once
     * the page is brought back to the state that showed them.
     */
    async walk(job: Job, here: Where): Promise<void> {
      const f = this.finger
      this.say(`walk ${here.route} (${[job.start, ...job.trail].join(' › ')})`)
      if (o.typed[here.route]) {
        // the door opens after typing: what it opens is the next page of this way
        const moved = await this.type().catch(() => false)
        await this.record([...job.trail, 'typed'], job.start)
        const now = await f.where().catch(() => here)
        if (moved && now.depth <= o.depth) {
          claimed.add(now.route)
          ways[now.route] ??= { start: job.start, path: [...job.path, TYPED], trail: [...job.trail, 'typed'] }
          await this.walk({ ...job, path: [...job.path, TYPED], trail: [...job.trail, 'typed'], route: now.route }, now)
        }
        return
      }
      const done = new Set<string>()
      const missed = new Set<string>()
      const stateOf = new Map<string, Step[]>()
      /** controls hidden by an in-place tap, by the taps (from the arrival) that show them again */
      const hidden: { state: Step[]; keys: string[] }[] = []
      let state: Step[] = []
      let budget = o.perPage
      const restore = async (to: Step[]): Promise<boolean> => {
        if (await this.reach(job.start, [...job.path, ...to])) {
          state = to
          return same(await f.where(), here)
        }
        return false
      }
      for (;;) {
        const list = await f.controls()
        // a control's way is the state in which it first showed, not whatever was tapped since
        for (const x of list) if (!stateOf.has(x.key)) stateOf.set(x.key, state)
        const c = list.find((x) => !done.has(x.key))
        if (!c) {
          // controls another state of the page showed: back to that state
          const next = hidden.find((h) => h.keys.some((k) => !done.has(k)))
          if (!next) break
          hidden.splice(hidden.indexOf(next), 1)
          if (!(await restore(next.state))) {
            trouble.push(`${here.route}: cannot bring back the state of ${next.keys.length} controls`)
            return
          }
          continue
        }
        if (Date.now() > deadline) {
          trouble.push(`${here.route}: the walk ran out of its ${o.limitMs / 1000} s`)
          return
        }
        if (budget-- <= 0) {
          crowded.push(`${here.route}: more than ${o.perPage} controls`)
          break
        }
        this.say(`tap ${here.route} "${c.label}"`)
        const { tapped, fresh } = await this.probe(c.key)
        // covered or sliding for now (a popup leaving, a pane moving): once more later
        if (!tapped && !missed.has(c.key)) {
          missed.add(c.key)
          await f.settle(200)
          await f.toastGone()
          continue
        }
        done.add(c.key)
        if (!tapped) continue
        let now = await f.where()
        if (now.overlay && !here.overlay && now.route === here.route) {
          await this.walkOverlay(job, here, stateOf.get(c.key) ?? state, c)
        } else {
          for (const route of fresh) {
            if (!same(await f.where(), here) && !(await f.backTo(here)) && !(await restore(state))) {
              trouble.push(`${here.route}: lost after "${c.label}"`)
              return
            }
            await this.enter(job, [...(stateOf.get(c.key) ?? state), c.key], c.label, route, here)
          }
          now = await f.where()
          if (same(now, here) && !fresh.length) {
            // an in-place change: note what it hid
            const after = new Set((await f.controls()).map((x) => x.key))
            const gone = list.filter((x) => !done.has(x.key) && !after.has(x.key)).map((x) => x.key)
            if (gone.length) hidden.push({ state, keys: gone })
            if (list.some((x) => !after.has(x.key)) || [...after].some((k) => !list.some((x) => x.key === k))) state = [...state, c.key]
          }
        }
        if (!same(await f.where(), here) && !(await f.backTo(here).catch(() => false)) && !(await restore(state))) {
          trouble.push(`${here.route}: lost after "${c.label}"`)
          return
        }
      }
    }

    /** a popup or sheet over the page: its items walked as the page's controls, the popup opened again as needed */
    async walkOverlay(job: Job, here: Where, state: Step[], opener: Control): Promise<void> {
      const f = this.finger
      const over = await f.where()
      const done = new Set<string>()
      for (let budget = o.perPage; budget > 0; budget--) {
        if (!same(await f.where(), over)) {
          if (!(await f.backTo(here).catch(() => false))) return
          await this.probe(opener.key)
          if (!same(await f.where(), over)) return
        }
        const c = (await f.controls()).find((x) => !done.has(x.key))
        if (!c) break
        done.add(c.key)
        this.say(`tap ${here.route} "${opener.label}" › "${c.label}"`)
        const { tapped, fresh } = await this.probe(c.key)
        if (!tapped) continue
        for (const route of fresh) {
          if (!same(await f.where(), over)) {
            if (!(await f.backTo(here).catch(() => false))) return
            await this.probe(opener.key)
          }
          await this.enter(job, [...state, opener.key, c.key], `${opener.label} › ${c.label}`, route, here)
        }
      }
      await f.backTo(here).catch(() => false)
    }
  }

  const phones = o.servers.map((s, i) => new Phone(s, i))
  await Promise.all(phones.map((p) => p.open()))
  let busy = phones.length
  await Promise.all(
    phones.map(async (phone) => {
      for (;;) {
        const job = queue.shift()
        if (!job) {
          // nothing to do: wait for a page another phone hands over, or for every phone to be done
          busy--
          idle++
          while (!queue.length && busy > 0) await new Promise((r) => setTimeout(r, 50))
          idle--
          if (!queue.length) break
          busy++
          continue
        }
        try {
          if (Date.now() > deadline) {
            trouble.push(`${job.route}: not walked, the walk ran out of its ${o.limitMs / 1000} s`)
            continue
          }
          if (!(await phone.reach(job.start, job.path))) {
            trouble.push(`cannot reach: ${[job.start, ...job.trail].join(' › ')}`)
            continue
          }
          await phone.record(job.trail, job.start)
          let here = await phone.finger.where()
          const last = job.path.at(-1)
          if (o.follow && here.route !== job.route && last && last !== TYPED) {
            // a tap a loaded phone let pass unnoticed is tapped again, as a user does
            await phone.finger.tapKey(last, 1000)
            await phone.record(job.trail, job.start)
            here = await phone.finger.where()
          }
          if (here.route !== job.route) {
            trouble.push(`${[job.start, ...job.trail].join(' › ')} opened ${here.route}, not ${job.route}`)
            continue
          }
          if (!o.follow) await phone.walk(job, here)
        } catch (e) {
          trouble.push(`${job.route}: the phone stopped answering (${(e as Error).message.split('\n')[0]})`)
          await phone.launch(job.start, true).catch(() => undefined)
        }
      }
    }),
  )
  await Promise.all(phones.map((p) => p.close()))
  return { reached, log, trouble, crowded, taps, ways }
}

/** the ways no other way passes through: following them passes every page of the others */
function leaves(ways: Record<string, Way>): Job[] {
  const all = Object.entries(ways).map(([route, w]) => ({ route, ...w }))
  const inside = (a: Way, b: Way) =>
    a !== b && a.start === b.start && a.path.length < b.path.length && a.path.every((k, i) => k === b.path[i])
  return all.filter((a) => !all.some((b) => inside(a, b))).sort((a, b) => b.path.length - a.path.length)
}
