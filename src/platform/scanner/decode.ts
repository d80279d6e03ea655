import type { ReaderOptions } from 'zxing-wasm/reader'
import type { CodeType } from './index'

const FORMATS: Record<CodeType, NonNullable<ReaderOptions['formats']>> = {
  qrCode: ['QRCode'],
  barCode: ['AllLinear'],
  pdf417: ['PDF417'],
}

/** the decoder's options for the code types asked; an unknown type reads as QR */
export function readerOptions(types: readonly string[]): ReaderOptions {
  const formats = [...new Set(types.flatMap((t) => FORMATS[t as CodeType] ?? []))]
  return { formats: formats.length ? formats : ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 }
}

/** of the camera's frames, every this many is searched for all the types asked; the others for QR only */
export const ALL_TYPES_EVERY = 4

/**
 * The options for the n-th camera frame. Labels are QR codes, and an empty frame searched for QR alone
 * costs a third of one searched for every type, so the other types are looked for in every fourth
 * frame only: a bar code still reads within a few frames.
 */
export function frameOptions(types: readonly string[], n: number): ReaderOptions {
  const all = readerOptions(types)
  if (!all.formats?.includes('QRCode') || all.formats.length === 1 || n % ALL_TYPES_EVERY === ALL_TYPES_EVERY - 1) return all
  return { ...all, formats: ['QRCode'] }
}
