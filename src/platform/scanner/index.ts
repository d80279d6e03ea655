// The code scanner: the phone's system scanner and the native scanner plugin, both answered in the
// browser by one full-screen camera view (view.ts, loaded on first open with the decoder).
import { loadOnce } from '../lazy'

export type CodeType = 'qrCode' | 'barCode' | 'pdf417'

export interface ScanRequest {
  scanType: CodeType[]
  /** the user may pick a picture instead of using the camera */
  album: boolean
}

/** the native plugin's answer: 1000 scanned, 10 closed by the user, 11 failed (with a message) */
export interface PluginAnswer {
  code: number
  result: string
  message: string
}

export interface Scanner {
  /** asks for the camera; false when the user or the browser refused it */
  requestCamera(): Promise<boolean>
  /** resolves with the scanned text; rejects when the user closed the view or the scan failed */
  systemScan(o: ScanRequest): Promise<string>
  pluginScan(o: ScanRequest): Promise<PluginAnswer>
  /** loads the view and the decoder ahead of the first open, so it need not wait for them */
  warm?(): void
}

/** what one open of the view ended with */
export type ViewOutcome = { text: string } | { closed: true } | { error: string }

export function browserScanner(): Scanner {
  let stream: MediaStream | null = null
  const view = loadOnce(() => import('./view'))
  const openView = async (o: ScanRequest): Promise<ViewOutcome> => {
    const s = stream
    stream = null
    try {
      const m = await view()
      return m.openScanView({ ...o, stream: s })
    } catch {
      // the chunk did not load (offline): free the camera; the next open tries again
      s?.getTracks().forEach((t) => t.stop())
      return { error: '扫码组件加载失败' }
    }
  }
  return {
    async requestCamera() {
      if (!navigator.mediaDevices?.getUserMedia) return true
      try {
        stream?.getTracks().forEach((t) => t.stop())
        stream = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
        })
        return true
      } catch (e) {
        const name = (e as DOMException | undefined)?.name
        // a phone without a camera still scans from the album
        return name !== 'NotAllowedError' && name !== 'SecurityError'
      }
    },
    async systemScan(o) {
      const out = await openView(o)
      if ('text' in out) return out.text
      throw new Error('closed' in out ? 'cancel' : out.error)
    },
    warm() {
      view()
        .then((m) => m.prepare(true))
        .catch(() => undefined)
    },
    async pluginScan(o) {
      const out = await openView(o)
      if ('text' in out) return { code: 1000, result: out.text, message: '' }
      if ('closed' in out) return { code: 10, result: '', message: '' }
      return { code: 11, result: '', message: out.error }
    },
  }
}
