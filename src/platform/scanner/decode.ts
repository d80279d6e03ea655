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
