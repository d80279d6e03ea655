// Fake-camera fixtures: QR labels drawn into a y4m video for Chromium's file video capture.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import type { Session } from './browser.ts'
import { tap } from './finger.ts'

export const W = 640
export const H = 480

/** one luma plane: a dark-on-light QR label in the middle, or a blank frame for null */
export function labelFrame(text: string | null): Uint8Array {
  const y = new Uint8Array(W * H).fill(225)
  if (text === null) return y
  const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const n = m.size
  const scale = Math.floor((Math.min(W, H) * 0.8) / (n + 8))
  const x0 = Math.floor((W - n * scale) / 2)
  const y0 = Math.floor((H - n * scale) / 2)
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!m.get(r, c)) continue
      for (let dy = 0; dy < scale; dy++)
        y.fill(20, (y0 + r * scale + dy) * W + x0 + c * scale, (y0 + r * scale + dy) * W + x0 + (c + 1) * scale)
    }
  return y
}

let folder = ''
/** this test process's own folder for its films, as road files run side by side; gone when it exits */
function filmFolder(): string {
  if (folder) return folder
  folder = mkdtempSync(join(tmpdir(), 'qb-camera-'))
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }))
  return folder
}

/**
 * Writes a 4:2:0 y4m of the given frames (grey chroma) under `name` and returns its path. Chromium
 * loops the file, so one frame is a still label; several frames with different labels make a camera
 * that moves from label to label.
 */
export function writeY4m(name: string, frames: Uint8Array[], fps = 15): string {
  const path = join(filmFolder(), name)
  const chroma = new Uint8Array((W / 2) * (H / 2) * 2).fill(128)
  const parts: Uint8Array[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F${fps}:1 Ip A1:1 C420jpeg\n`)]
  for (const f of frames) parts.push(Buffer.from('FRAME\n'), f, chroma)
  writeFileSync(path, Buffer.concat(parts))
  return path
}

export const cameraArgs = (y4m: string) => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${y4m}`,
]

/**
 * A camera the road aims itself: getUserMedia answers the stream of a canvas showing the last frame
 * given to `aim` (a label, or a blank shelf for null). Chromium's file camera plays on by its own
 * clock, so a page that reopens the scanner after every answer would scan whatever label the file
 * has reached; with this one the road knows what the next open sees, as a clerk moving the phone does.
 */
export async function aimedCamera(page: Page): Promise<(text: string | null) => Promise<void>> {
  await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      Object.assign(canvas, { width: w, height: h })
      const g = canvas.getContext('2d')!
      let frame = new ImageData(w, h)
      // a canvas stream only yields a frame when the canvas is drawn: draw at a camera's pace
      setInterval(() => g.putImageData(frame, 0, 0), 50)
      navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(20)
      ;(window as unknown as { aim: (luma: string) => void }).aim = (luma) => {
        const y = Uint8Array.from(atob(luma), (c) => c.charCodeAt(0))
        const next = new ImageData(w, h)
        for (let i = 0; i < y.length; i++) next.data.set([y[i], y[i], y[i], 255], i * 4)
        frame = next
        g.putImageData(frame, 0, 0)
      }
    },
    [W, H],
  )
  return (text) =>
    page.evaluate(
      (luma) => (window as unknown as { aim: (luma: string) => void }).aim(luma),
      Buffer.from(labelFrame(text)).toString('base64'),
    )
}

/** a granted camera without a file: the page answers getUserMedia itself (see aimedCamera) */
export const grantedCameraArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

/** the camera off the labels: the scanner a loop reopened waits on the empty shelf until the finger closes it */
export async function closeScanner(s: Session, aim: (text: string | null) => Promise<void>) {
  await aim(null)
  await tap(s.page.locator('.qb-scan-close'), { timeout: 20000 })
  await s.page.locator('.qb-scan').waitFor({ state: 'detached' })
  await s.page.getByText('取消扫码').waitFor()
}

/** a count row showing this counted figure */
export const countedRow = (s: Session, n: number) => s.page.locator('.stock-count .row-total', { hasText: `盘点数量：${n}` })

/**
 * One label counted as a clerk counts it: the camera on the label, "扫一扫", the row's count goes up,
 * the camera off the label; the loop reopens the scanner onto the empty shelf and the clerk closes it,
 * which ends the loop.
 */
export async function countLabel(s: Session, aim: (text: string | null) => Promise<void>, label: string, counted: number) {
  await aim(label)
  await tap(s.page.locator('.stock-count .btn-scan'))
  await countedRow(s, counted).waitFor({ timeout: 20000 })
  await closeScanner(s, aim)
}
