import type { ElementHandle, Locator, Page } from 'playwright-core'

/**
 * A finger on the phone screen. A road taps a control where a user sees it: at the centre of its
 * visible part, after checking that this part lies inside the viewport and that nothing covers it.
 * Playwright's own click scrolls any container, hidden overflow included, and so reaches controls no
 * finger could; these helpers only scroll the way a swipe does (vertically, in containers that
 * scroll), and fail saying where the control lies or what covers it.
 */

export interface TapOptions {
  /** how long the control may take to come into reach (popups slide in) */
  timeout?: number
}

type Target = Locator | Page

interface Spot {
  x: number
  y: number
}

// generous: a busy machine may take seconds to open a popup; the check is where the control lies, not how fast
const TIMEOUT = 12000

function locate(target: Target, what?: string | Locator): Locator {
  if (what === undefined) return target as Locator
  return typeof what === 'string' ? (target as Page).locator(what) : what
}

function pageOf(target: Locator): Page {
  return target.page()
}

/**
 * brings the control into view as a vertical swipe would (to the middle of the screen when `middle`,
 * as a finger swipes a control out from under a bar that stays put), then reads where it lies
 */
function look(el: Element, middle?: unknown): { left: number; top: number; width: number; height: number; hidden?: string } {
  const win = el.ownerDocument.defaultView as Window
  const style = win.getComputedStyle(el)
  if (style.visibility === 'hidden' || style.display === 'none')
    return { left: 0, top: 0, width: 0, height: 0, hidden: `visibility ${style.visibility}, display ${style.display}` }
  let r = el.getBoundingClientRect()
  if (r.height > 0 && (middle === true || r.top < 0 || r.bottom > win.innerHeight)) {
    for (let box: Element | null = el.parentElement; box; box = box.parentElement) {
      const oy = win.getComputedStyle(box).overflowY
      const root = box === el.ownerDocument.scrollingElement
      if (!root && !((oy === 'auto' || oy === 'scroll') && box.scrollHeight > box.clientHeight)) continue
      const frame = root ? { top: 0, bottom: win.innerHeight } : box.getBoundingClientRect()
      const mid = (Math.max(frame.top, 0) + Math.min(frame.bottom, win.innerHeight)) / 2
      box.scrollTop += r.top + r.height / 2 - mid
      r = el.getBoundingClientRect()
      if (r.top >= 0 && r.bottom <= win.innerHeight) break
    }
  }
  return { left: r.left, top: r.top, width: r.width, height: r.height }
}

/** what is at the point: the control itself, something inside it, or the element covering it */
function hit(el: Element, at: { x: number; y: number }): string | null {
  const doc = el.ownerDocument
  const found = doc.elementFromPoint(at.x, at.y)
  // a label inside a button is hit as the button (its pseudo-elements lie over it): the press lands on the control holding it
  if (found && (found === el || el.contains(found) || found.contains(el))) return null
  if (!found) return 'nothing (the point is outside the document)'
  // no inner functions: the test runner's transform would name them with a helper the page lacks
  const cls = typeof found.className === 'string' && found.className.trim() ? '.' + found.className.trim().split(/\s+/).join('.') : ''
  const text = (found.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
  return `<${found.tagName.toLowerCase()}${found.id ? '#' + found.id : ''}${cls}>${text ? ` "${text}"` : ''}`
}

async function frameElementOf(handle: ElementHandle): Promise<ElementHandle | null> {
  const frame = await handle.ownerFrame()
  if (!frame || !frame.parentFrame()) return null
  return frame.frameElement()
}

/** the point a finger would press on the control, once it is in reach; throws naming why not */
export async function reach(control: Locator, opts: TapOptions = {}): Promise<Spot & { framed: boolean }> {
  const page = pageOf(control)
  const deadline = Date.now() + (opts.timeout ?? TIMEOUT)
  let why = 'is not in the document'
  let last = ''
  let swiped = false
  for (;;) {
    const handle = await control.elementHandle({ timeout: Math.max(200, deadline - Date.now()) }).catch((e: Error) => {
      why = `cannot be found (${e.message.split('\n')[0]})`
      return null
    })
    if (handle) {
      const frameEl = await frameElementOf(handle)
      const local = await handle.evaluate(look)
      const box = await handle.boundingBox()
      const view = page.viewportSize() ?? { width: 390, height: 844 }
      if (local.hidden || !box || box.width === 0 || box.height === 0) {
        why = `is not shown (${local.hidden ?? 'no size'})`
      } else {
        // the visible part: the control's box cut by the screen
        const left = Math.max(box.x, 0)
        const top = Math.max(box.y, 0)
        const right = Math.min(box.x + box.width, view.width)
        const bottom = Math.min(box.y + box.height, view.height)
        const where = `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`
        if (right - left < 1 || bottom - top < 1) {
          why = `lies outside the ${view.width}×${view.height} viewport, at ${where}`
        } else {
          const spot = { x: (left + right) / 2, y: (top + bottom) / 2 }
          // the same point in the control's own frame
          const dx = box.x - local.left
          const dy = box.y - local.top
          let cover = await handle.evaluate(hit, { x: spot.x - dx, y: spot.y - dy })
          if (frameEl && !cover) {
            const over = await frameEl.evaluate(hit, spot)
            if (over) cover = `${over}, over the frame it is in`
          }
          const now = `${where}@${spot.x},${spot.y}`
          if (cover) {
            why = `is covered at ${Math.round(spot.x)},${Math.round(spot.y)} by ${cover}`
            // once: a swipe may bring it out from under a fixed bar
            if (!swiped) {
              swiped = true
              await handle.evaluate(look, true)
            }
          } else if (now === last) {
            await handle.dispose()
            await frameEl?.dispose()
            return { ...spot, framed: !!frameEl }
          } else {
            // still moving (a popup sliding in): look again
            why = `is still moving, at ${where}`
          }
          last = now
        }
      }
      await handle.dispose()
      await frameEl?.dispose()
    }
    if (Date.now() > deadline) throw new Error(`a finger cannot tap ${control}: it ${why}`)
    await page.waitForTimeout(50)
  }
}

async function press(page: Page, spot: Spot, framed: boolean): Promise<void> {
  // Chromium turns a touch into a click only in the top document's process, not in a framed page
  // of another site: there the mouse is the finger
  if (framed) return page.mouse.click(spot.x, spot.y)
  try {
    await page.touchscreen.tap(spot.x, spot.y)
  } catch (e) {
    // a context without a touch screen: the mouse is the finger
    if (!/hasTouch/i.test(String(e))) throw e
    await page.mouse.click(spot.x, spot.y)
  }
}

const isOptions = (v: unknown): v is TapOptions => typeof v === 'object' && v !== null && typeof (v as Locator).page !== 'function'

/** when each page was last tapped */
const lastTap = new WeakMap<Page, number>()
/** a finger's pace between two taps: the app takes two opens within 300 ms for a double tap */
const TAP_GAP_MS = 400

/**
 * How long ago (ms) the page on top last changed: the app's own opens (the start screen going home,
 * a page opening after an answer) count against the double-tap window as a tap would. The first look
 * at a page starts the watch and counts as a change just now.
 */
function sinceTopChanged(page: Page): Promise<number> {
  return page
    .evaluate(() => {
      const w = window as unknown as { qbTopAt?: number }
      if (w.qbTopAt === undefined) {
        w.qbTopAt = performance.now()
        const isPage = (n: Node) => n instanceof HTMLElement && n.classList.contains('qb-page')
        // a page shown, hidden, added or removed by the page stack
        const moved = (m: MutationRecord) => isPage(m.target) || [...m.addedNodes, ...m.removedNodes].some(isPage)
        new MutationObserver((ms) => ms.some(moved) && (w.qbTopAt = performance.now())).observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['style'],
        })
      }
      return performance.now() - w.qbTopAt
    })
    .catch(() => TAP_GAP_MS)
}

/** taps a control as a finger does: `tap(locator)` or `tap(page, '.selector' | locator)` */
export async function tap(target: Target, what?: string | Locator | TapOptions, opts?: TapOptions): Promise<void> {
  const control = isOptions(what) ? locate(target) : locate(target, what)
  const page = pageOf(control)
  const wait = Math.max((lastTap.get(page) ?? 0) + TAP_GAP_MS - Date.now(), TAP_GAP_MS - (await sinceTopChanged(page)))
  if (wait > 0) await new Promise((r) => setTimeout(r, wait))
  const spot = await reach(control, isOptions(what) ? what : opts)
  await press(page, spot, spot.framed)
  lastTap.set(page, Date.now())
}

/**
 * taps a control that opens `opened`, and taps it once more when nothing opened within a few seconds,
 * as a user does when a tap of a loaded phone went unnoticed
 */
export async function tapOpen(control: Locator, opened: Locator): Promise<void> {
  await tap(control)
  const shown = await opened
    .first()
    .waitFor({ timeout: 4000 })
    .then(
      () => true,
      () => false,
    )
  if (!shown) await tap(control)
}

/**
 * lays a finger on the control, moves it by `path` (each step an offset from where it was laid, after
 * `stepMs`), holds it `holdMs` and lifts it
 */
async function touch(control: Locator, path: Spot[], stepMs: number, holdMs: number, opts?: TapOptions): Promise<void> {
  const page = pageOf(control)
  const spot = await reach(control, opts)
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [spot] })
    for (const d of path) {
      await page.waitForTimeout(stepMs)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: spot.x + d.x, y: spot.y + d.y }] })
    }
    await page.waitForTimeout(holdMs)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
  lastTap.set(page, Date.now())
}

/** holds a finger on the control a while: a long press */
export async function hold(control: Locator, ms = 800, opts?: TapOptions): Promise<void> {
  await touch(control, [], 0, ms, opts)
}

/** a finger laid on the control and drawn down the screen by `px`, then lifted: a pull-down */
export async function pull(control: Locator, px = 200, opts?: TapOptions): Promise<void> {
  const steps = Array.from({ length: 10 }, (_, i) => ({ x: 0, y: (px * (i + 1)) / 10 }))
  await touch(control, steps, 16, 0, opts)
}

/** taps a field and types into it, replacing what it held, as the phone keyboard would */
export async function fill(control: Locator, text: string, opts?: TapOptions): Promise<void> {
  const page = pageOf(control)
  const focused = () =>
    control.evaluate((el) => {
      const active = el.ownerDocument.activeElement
      return !!active && (active === el || el.contains(active))
    })
  await tap(control, opts)
  // a tap a loaded phone let pass unnoticed (the form still settling under the finger) is tapped again
  if (!(await focused())) await tap(control, opts)
  if (!(await focused())) throw new Error(`a tap on ${control} did not focus it`)
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.press('Backspace')
  if (text) await page.keyboard.insertText(text)
}
