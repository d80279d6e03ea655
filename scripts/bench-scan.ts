// Decode time per camera frame at 640×480, run by hand: `npx tsx scripts/bench-scan.ts`.
// The scanner must keep up with the camera: under 20 ms a frame.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { readerOptions } from '../src/platform/scanner/decode.ts'
import { H, W, labelFrame } from '../e2e/camera.ts'

/**
 * An ES module has no `require` of its own; this one finds the .wasm file on disk.
 */
const require = createRequire(import.meta.url)
const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer
// Awaited here so that loading the decoder doesn't count in the first timed frame.
await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true })

/**
 * Spreads each brightness byte over R, G and B with full alpha: luma[1] fills bytes 4 to 6, and
 * byte 7 is 255.
 */
function rgba(luma: Uint8Array) {
  const data = new Uint8ClampedArray(W * H * 4)
  for (let i = 0; i < luma.length; i++) {
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = luma[i]
    data[i * 4 + 3] = 255
  }
  return { data, width: W, height: H, colorSpace: 'srgb' as const }
}

const cases = [
  ['QR label, kind "all" (Android)', labelFrame('https://qr.example.test/ar?c=g025001'), ['qrCode', 'barCode']],
  ['QR label, kind "all" (iOS)', labelFrame('https://qr.example.test/ar?c=g025001'), ['qrCode', 'barCode', 'pdf417']],
  ['no code, kind "all" (iOS)', labelFrame(null), ['qrCode', 'barCode', 'pdf417']],
] as const

let worst = 0
for (const [name, frame, types] of cases) {
  const img = rgba(frame)
  const opts = readerOptions(types)
  const times: number[] = []
  let text = ''
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now()
    const res = await readBarcodes(img as ImageData, opts)
    times.push(performance.now() - t0)
    text = res[0]?.text ?? ''
  }
  // The comparator matters: a plain sort compares as text and would put 10 before 9.
  times.sort((a, b) => a - b)
  const med = times[100]
  // With 200 sorted times, index 180 leaves 19 slower ones above it; changing the loop count means
  // changing both indexes.
  const p90 = times[180]
  worst = Math.max(worst, p90)
  console.log(`${name.padEnd(34)} median ${med.toFixed(1)} ms  p90 ${p90.toFixed(1)} ms  ${text ? `read "${text}"` : 'nothing read'}`)
}
console.log(worst < 20 ? `ok: every p90 under 20 ms` : `SLOW: p90 ${worst.toFixed(1)} ms`)
// One slow case is enough for exit code 1, and exactly 20 ms already counts as slow.
process.exit(worst < 20 ? 0 : 1)
