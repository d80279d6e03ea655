// The QR picture service: `/ar?c=` + scene + code answers the code drawn as a PNG.
import QRCode from 'qrcode'
import type { FakeResponse } from '../types'

export async function qrPicture(code: string | undefined): Promise<FakeResponse> {
  if (!code) return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'no code' }
  const png = await QRCode.toBuffer(code, { width: 360, margin: 2, errorCorrectionLevel: 'M' })
  return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' }, body: new Uint8Array(png) }
}
