// The full-screen camera view. Loaded on first open together with the decoder, so neither is part
// of the first screen; the decoder's wasm comes from our own assets, never from a public CDN.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { CodeType, ViewOutcome } from './index'
import { ALL_TYPES_EVERY, frameOptions, readerOptions } from './decode'
import { log } from '../log'

let prepared = false
/** fetches and compiles the decoder at once (when home is idle), or on the first decode */
export function prepare(now = false): void {
  if (prepared) return
  prepared = true
  const ready = prepareZXingModule({
    overrides: { locateFile: (p: string, prefix: string) => (p.endsWith('.wasm') ? wasmUrl : prefix + p) },
    fireImmediately: now,
  })
  if (now)
    void Promise.resolve(ready)
      .then(rehearse)
      .catch(() => undefined)
}

// A label of our own (29×29 modules, a row a base-36 number): the decoder's first read of a frame costs
// several times a later one (its code is compiled as it first runs, its memory grown to a frame's size),
// so it reads this once ahead, while home is idle, and the camera's first frame is read at full speed.
const REHEARSAL =
  '8t877j 4io1tt 6gybfh 6h6cf1 6h0k7x 4jg0g1 8tz2pr 10000 6ltzzw 6zac8h 492p68 5h0omy 629wy4 fiwhd 13lpqk 1y7wo2 5tb4ss 8ivx05 5wt9hg 6a35le 6dml87 tcm7 8tkgv0 4jbevn 6gzxth 6h2zak 6hbtku 4iwx4q 8u0y3g'

/** a 640×480 camera-like frame showing the rehearsal label */
function rehearsalFrame(): ImageData {
  const rows = REHEARSAL.split(' ').map((r) => parseInt(r, 36))
  const n = rows.length
  const w = 640
  const h = 480
  const scale = 8
  const data = new Uint8ClampedArray(w * h * 4).fill(225)
  const x0 = (w - n * scale) >> 1
  const y0 = (h - n * scale) >> 1
  for (let y = 0; y < n * scale; y++)
    for (let x = 0; x < n * scale; x++) {
      if (!((rows[(y / scale) | 0] >> (n - 1 - ((x / scale) | 0))) & 1)) continue
      const i = ((y0 + y) * w + x0 + x) * 4
      data[i] = data[i + 1] = data[i + 2] = 20
    }
  return new ImageData(data, w, h)
}

const nextTask = () => new Promise((done) => setTimeout(done, 0))

/** one read as the first camera frame is read (QR alone), then one with every type, each its own task */
async function rehearse(): Promise<void> {
  const frame = rehearsalFrame()
  for (const n of [0, ALL_TYPES_EVERY - 1]) {
    await nextTask()
    await readBarcodes(frame, frameOptions(['qrCode', 'barCode', 'pdf417'], n))
  }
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

let styled = false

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
    // the view's style stays in the head: taking a style sheet out restyles the whole page
    if (!styled) {
      styled = true
      document.head.append(el('style', '', CSS))
    }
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
    root.append(video, el('div', 'qb-scan-aim'), bar, hint)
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
