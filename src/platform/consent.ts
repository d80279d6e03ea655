// The platform's own first-start privacy prompt (Android branch). It runs before any of the app's
// code; its answer is the platform consent state the app reads at launch.
import type { Device } from './device'
import { PLATFORM_KEY_PREFIX } from './storage'

export interface PlatformConsent {
  /** true once the prompt of this version was agreed to */
  granted(): boolean
  /** shows the prompt; resolves when the user agrees, never when they leave the app */
  prompt(): Promise<void>
}

/**
 * Plain text, or the label of a tappable link; draw tells them apart by typeof.
 */
type Segment = string | { link: string }
interface PromptText {
  title: string
  message: Segment[]
  agree: string
  refuse: string
}

const IND = '\u3000\u3000'
/**
 * granted() compares the stored answer with this version, so changing it makes every earlier
 * agreement count as not given and the prompt comes up again.
 */
export const PRIVACY_PROMPT = {
  version: '1323',
  disagreeMode: { support: false, loadNativePlugins: false, visitorEntry: true, showAlways: false },
  first: {
    title: '服务协议和隐私政策',
    message: [
      `${IND}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。\n${IND}你可阅读`,
      { link: '《服务协议》' },
      '和',
      { link: '《隐私政策》' },
      '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ],
    agree: '同意并接受',
    refuse: '暂不同意',
  } as PromptText,
  second: {
    title: '确认提示',
    message: [`${IND}进入应用前，你需先同意`, { link: '《服务协议》' }, '和', { link: '《隐私政策》' }, '，否则将退出应用。'],
    agree: '同意并继续',
    refuse: '退出应用',
  } as PromptText,
} as const

export const CONSENT_KEY = `${PLATFORM_KEY_PREFIX}privacy`

const CSS = `
.qb-privacy{position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5);font-size:15px;color:#333}
.qb-privacy__box{width:82%;max-width:420px;background:#fff;border-radius:10px;padding:20px 18px 14px;box-sizing:border-box}
.qb-privacy__title{font-size:17px;font-weight:600;text-align:center;margin-bottom:12px}
.qb-privacy__msg{white-space:pre-wrap;line-height:1.6;max-height:50vh;overflow:auto}
.qb-privacy__msg a{color:#1677ff;cursor:pointer}
.qb-privacy__btn{display:block;width:100%;margin-top:12px;padding:10px 0;border:0;border-radius:20px;font-size:15px}
.qb-privacy__agree{background:#1677ff;color:#fff}
.qb-privacy__refuse{background:transparent;color:#888}
.qb-closed{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;color:#999;font-size:15px}
`

/**
 * The stored answer as text. Both "1323" in JSON quotes and a bare 1323 come out as 1323, and text
 * that is not JSON is returned as it is. A missing entry or a storage that throws gives '', which
 * matches no version, so the user is asked.
 */
function read(ls: Storage): string {
  try {
    const raw = ls.getItem(CONSENT_KEY)
    if (raw === null) return ''
    try {
      return String(JSON.parse(raw))
    } catch {
      return raw
    }
  } catch {
    return ''
  }
}

export function browserConsent(
  device: Pick<Device, 'openBrowser'>,
  agreementUrl: string,
  ls: Storage = window.localStorage,
): PlatformConsent {
  // Fills root with one prompt, replacing what it held, so the second prompt takes the place of
  // the first inside the same overlay.
  function draw(root: HTMLElement, text: PromptText, onAgree: () => void, onRefuse: () => void) {
    root.replaceChildren()
    const box = document.createElement('div')
    box.className = 'qb-privacy__box'
    box.setAttribute('role', 'dialog')
    const title = document.createElement('div')
    title.className = 'qb-privacy__title'
    title.textContent = text.title
    const msg = document.createElement('div')
    msg.className = 'qb-privacy__msg'
    for (const seg of text.message) {
      // A string is appended as a text node, never parsed as HTML; its line breaks show because
      // the message style is pre-wrap.
      if (typeof seg === 'string') msg.append(seg)
      else {
        const a = document.createElement('a')
        a.setAttribute('role', 'link')
        a.textContent = seg.link
        a.addEventListener('click', (e) => {
          e.preventDefault()
          // Every link opens the same agreementUrl, whatever its label. A failed opening is
          // swallowed and the prompt stays up, still waiting for an answer.
          device.openBrowser(agreementUrl).catch(() => undefined)
        })
        msg.append(a)
      }
    }
    const agree = document.createElement('button')
    agree.className = 'qb-privacy__btn qb-privacy__agree'
    agree.textContent = text.agree
    agree.addEventListener('click', onAgree)
    const refuse = document.createElement('button')
    refuse.className = 'qb-privacy__btn qb-privacy__refuse'
    refuse.textContent = text.refuse
    refuse.addEventListener('click', onRefuse)
    box.append(title, msg, agree, refuse)
    root.append(box)
  }

  return {
    granted: () => read(ls) === PRIVACY_PROMPT.version,
    prompt() {
      // Only agree settles this promise. After a refusal it stays pending, so code awaiting it
      // goes no further.
      return new Promise<void>((resolve) => {
        const style = document.createElement('style')
        style.textContent = CSS
        document.head.append(style)
        const root = document.createElement('div')
        root.className = 'qb-privacy'
        document.body.append(root)
        const agree = () => {
          try {
            // Written as JSON, the form read() parses first.
            ls.setItem(CONSENT_KEY, JSON.stringify(PRIVACY_PROMPT.version))
          } catch {
            // the app starts all the same; the prompt comes again next time
          }
          // The overlay and its styles are gone before the promise resolves, so the app starts on
          // a page without them.
          root.remove()
          style.remove()
          resolve()
        }
        const quit = () => {
          const closed = document.createElement('div')
          closed.className = 'qb-closed'
          closed.textContent = '应用已退出'
          // This empties the whole body, the overlay included. The style element is moved here
          // from the head and not removed, because the closing notice needs its qb-closed rule.
          document.body.replaceChildren(style, closed)
          try {
            window.close()
          } catch {
            // a tab the script did not open stays; the page says the app has ended
          }
        }
        // Refusing the first prompt only leads to the second; refusing that one quits. Agreeing on
        // either runs the same agree.
        draw(root, PRIVACY_PROMPT.first, agree, () => draw(root, PRIVACY_PROMPT.second, agree, quit))
      })
    },
  }
}
