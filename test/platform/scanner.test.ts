/*
 * Checks which code formats each camera frame is searched for, by asking for the options of eight
 * frames in a row.
 */
import { describe, expect, it } from 'vitest'
import { frameOptions } from '@/platform/scanner/decode'

describe('camera frames: QR in every frame, the other types in every fourth', () => {
  it.each([
    [
      'all types',
      ['qrCode', 'barCode', 'pdf417'],
      ['QRCode', 'QRCode', 'QRCode', 'QRCode,AllLinear,PDF417', 'QRCode', 'QRCode', 'QRCode', 'QRCode,AllLinear,PDF417'],
    ],
    [
      'QR and bar codes',
      ['qrCode', 'barCode'],
      ['QRCode', 'QRCode', 'QRCode', 'QRCode,AllLinear', 'QRCode', 'QRCode', 'QRCode', 'QRCode,AllLinear'],
    ],
    ['bar codes only: every frame', ['barCode'], Array(8).fill('AllLinear')],
    ['QR only', ['qrCode'], Array(8).fill('QRCode')],
    ['unknown types read as QR', ['nfc'], Array(8).fill('QRCode')],
  ])('%s', (_n, types, want) => {
    // Frames count from 0, so frames 3 and 7 carry the full list. Without QR among the requested
    // types nothing is alternated, and each frame looks for the bar codes.
    expect(Array.from({ length: 8 }, (_, i) => frameOptions(types, i).formats!.join(','))).toEqual(want)
    expect(frameOptions(types, 0)).toMatchObject({ tryHarder: true, maxNumberOfSymbols: 1 })
  })
})
