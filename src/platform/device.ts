// Small services of the phone: clipboard, dialler, system browser and other apps.
import type { Permissions } from './permissions'

export interface Device {
  copy(text: string): Promise<void>
  dial(phone: string): Promise<void>
  /** opens an address in the system browser; rejects when it cannot */
  openBrowser(url: string): Promise<void>
  /** launches another app by its URL scheme; rejects when nothing took it */
  openScheme(url: string): Promise<void>
  /** locks the screen upright; resolves also where the browser cannot lock */
  lockPortrait(): Promise<void>
}

/** the dialler asks for its permission through `permissions`, so the app can explain the request */
export function browserDevice(permissions?: Permissions): Device {
  return {
    async copy(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch {
          // falls back to the selection below (plain http, no permission)
        }
      }
      const ta = document.createElement('textarea')
      ta.value = text
      ta.setAttribute('readonly', '')
      ta.style.cssText = 'position:fixed;left:-9999px;top:0'
      document.body.appendChild(ta)
      ta.select()
      const ok = document.execCommand('copy')
      ta.remove()
      if (!ok) throw new Error('copy refused')
    },
    dial(phone) {
      const call = async () => {
        const a = document.createElement('a')
        a.href = `tel:${phone.replace(/[^\d+#*,;]/g, '')}`
        a.click()
      }
      return permissions ? permissions.asking('phone', call) : call()
    },
    async openBrowser(url) {
      const w = window.open(url, '_blank', 'noopener')
      // with noopener the handle is null in some browsers even on success; a thrown error is the failure
      void w
    },
    async lockPortrait() {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      try {
        await o?.lock?.('portrait-primary')
      } catch {
        // a page outside full screen may not lock: nothing to undo
      }
    },
    openScheme(url) {
      return new Promise((resolve, reject) => {
        let left = false
        const onHide = () => {
          if (document.visibilityState === 'hidden') left = true
        }
        document.addEventListener('visibilitychange', onHide)
        try {
          window.location.href = url
        } catch (e) {
          document.removeEventListener('visibilitychange', onHide)
          reject(e)
          return
        }
        setTimeout(() => {
          document.removeEventListener('visibilitychange', onHide)
          if (left) resolve()
          else reject(new Error('no app took the address'))
        }, 1500)
      })
    },
  }
}
