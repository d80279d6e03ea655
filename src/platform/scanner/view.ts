// The full-screen camera view. Loaded on first open together with the decoder, so neither is part
// of the first screen; the decoder's wasm comes from our own assets, never from a public CDN.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { CodeType, ViewOutcome } from './index'
import { frameOptions, readerOptions } from './decode'
import { log } from '../log'

let prepared = false
/** fetches and compiles the decoder at once (when home is idle), or on the first decode */
export function prepare(now = false): void {
  if (prepared) return
  prepared = true
  prepareZXingModule({ overrides: { locateFile: (p: string, prefix: string) => (p.endsWith('.wasm') ? wasmUrl : prefix + p) }, fireImmediately: now })
}

// frames are decoded at most this size on their long side: enough for a label at arm's length, and
// a quarter of the work of a 1280 px frame
const MAX_SIDE = 640

const CSS = `
.qb-scan{position:fixed;inset:0;z-index:5000;background:#000;color:#fff;display:flex;flex-direction:column;font-size:15px}
.qb-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.qb-scan-aim{position:absolute;left:50%;top:45%;width:64vw;height:64vw;max-width:320px;max-height:320px;transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35)}
.qb-scan-bar{position:relative;display:flex;justify-content:space-between;align-items:center;padding:calc(12px + env(safe-area-inset-top)) 16px 12px}
.qb-scan button{background:rgba(0,0,0,.45);color:#fff;border:0;border-radius:20px;padding:8px 16px;font-size:15px}
.qb-scan-close{font-size:22px!important;line-height:1;padding:6px 12px!important}
.qb-scan-hint{position:absolute;left:0;right:0;bottom:calc(48px + env(safe-area-inset-bottom));text-align:center;text-shadow:0 1px 2px #000}
`

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  if (text) e.textContent = text
  return e
}

export interface ViewOptions {
  scanType: CodeType[]
  album: boolean
  /** the camera, already granted; null when the phone has none */
  stream: MediaStream | null
}

export function openScanView(o: ViewOptions): Promise<ViewOutcome> {
  prepare()
  const opts = readerOptions(o.scanType)
  return new Promise<ViewOutcome>((resolve) => {
    const root = el('div', 'qb-scan')
    root.setAttribute('role', 'dialog')
    const style = el('style', '', CSS)
    const video = el('video', '')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const bar = el('div', 'qb-scan-bar')
    const close = el('button', 'qb-scan-close', '×')
    close.setAttribute('aria-label', '关闭')
    const album = el('button', 'qb-scan-album', '相册')
    const file = el('input', '')
    file.type = 'file'
    file.accept = 'image/*'
    file.hidden = true
    const hint = el('div', 'qb-scan-hint')
    bar.append(close)
    if (o.album) bar.append(album, file)
    root.append(style, video, el('div', 'qb-scan-aim'), bar, hint)
    document.body.append(root)

    let done = false
    const finish = (out: ViewOutcome) => {
      if (done) return
      done = true
      o.stream?.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      root.remove()
      resolve(out)
    }
    const fail = (e: unknown) => {
      log.warn('[scan]', e)
      finish({ error: '扫码组件加载失败' })
    }

    close.addEventListener('click', () => finish({ closed: true }))
    album.addEventListener('click', () => file.click())
    file.addEventListener('change', () => {
      const picked = file.files?.[0]
      file.value = ''
      if (!picked) return
      readBarcodes(picked, opts).then((res) => {
        const hit = res.find((r) => r.isValid && r.text !== '')
        if (hit) finish({ text: hit.text })
        else hint.textContent = '未识别到条码'
      }, fail)
    })

    if (!o.stream) {
      hint.textContent = '相机不可用，请从相册选择'
      return
    }
    o.stream.getVideoTracks()[0]?.addEventListener('ended', () => finish({ error: '相机已断开' }))
    video.srcObject = o.stream
    video.play().catch(() => undefined)

    let frame = 0
    const canvas = el('canvas', '')
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    const next = () => {
      if (done) return
      if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(() => void tick())
      else requestAnimationFrame(() => void tick())
    }
    const tick = async () => {
      if (done || !ctx) return
      const vw = video.videoWidth
      const vh = video.videoHeight
      if (vw && vh) {
        const k = Math.min(1, MAX_SIDE / Math.max(vw, vh))
        const w = Math.round(vw * k)
        const h = Math.round(vh * k)
        if (canvas.width !== w || canvas.height !== h) Object.assign(canvas, { width: w, height: h })
        ctx.drawImage(video, 0, 0, w, h)
        try {
          const res = await readBarcodes(ctx.getImageData(0, 0, w, h), frameOptions(o.scanType, frame++))
          const hit = res.find((r) => r.isValid && r.text !== '')
          if (hit) return finish({ text: hit.text })
        } catch (e) {
          return fail(e)
        }
      }
      next()
    }
    next()
  })
}
