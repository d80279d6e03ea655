import { safeDecode } from '@/platform/nav/url'

// decodeURIComponent that keeps malformed escapes as they stand instead of throwing.
export { safeDecode }
const pad2 = (n: number): string => String(n).padStart(2, '0')

// Server stamps below this are seconds; the app's own stamps are milliseconds.
const MS_FROM = 100000000000

// A text (and any value under "time") comes back as it is; a number is a stamp.
export function int2time<T extends number | string>(value: T, format: string): T | string {
  return typeof value === 'number' && format !== 'time' ? formatStamp(value, format) : value
}

function formatStamp(value: number, format: string): string {
  if (!value || !Number.isFinite(value)) return ''
  const d = new Date(value < MS_FROM ? value * 1000 : value)
  const ym = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`
  const date = `${ym}-${pad2(d.getDate())}`
  const hm = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  switch (format) {
    case 'datetime2':
      return `${date} ${hm}:${pad2(d.getSeconds())}`
    case 'datetime':
      return `${date} ${hm}`
    case 'date':
      return date
    case 'year-month':
      return ym
    default:
      return ''
  }
}

// First day of the current month for exactly 1, its last day for anything else.
export function getDay(arg: unknown, now: Date = new Date()): string {
  const y = now.getFullYear()
  const m = now.getMonth()
  const day = arg === 1 ? 1 : new Date(y, m + 1, 0).getDate()
  return `${y}-${pad2(m + 1)}-${pad2(day)}`
}

export function fileUrlType(url?: string | null): false | 1 | 2 {
  if (!url) return false
  return /\.(?:jpeg|jpg|gif|png|svg|webp|jfif|bmp|dpg|image)/i.test(url) ? 1 : 2
}

export function getFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

// "%" is escaped once more so that it survives the navigator's decode and ours.
export function json_encode(value: unknown): string {
  return encodeURIComponent((JSON.stringify(value) ?? 'null').replaceAll('%', '%25'))
}

export function json_decode(text: string): unknown {
  return JSON.parse(safeDecode(text))
}

const INTENT = 'intent:#Intent;'

export function $parseIntent(text: string): Record<string, string> {
  if (typeof text !== 'string' || !text.startsWith(INTENT)) return {}
  const found = new Map<string, string>()
  // The closing "end" has no "=", so it drops out with the other malformed parts.
  for (const part of text.slice(INTENT.length).split(';')) {
    const pieces = part.split('=')
    if (pieces.length === 2 && !found.has(pieces[0])) found.set(pieces[0], pieces[1])
  }
  return Object.fromEntries(found)
}

interface OrderState {
  readonly id: number
  readonly name: string
}

export const orderStatus: readonly OrderState[] = Object.freeze(
  (
    [
      [0, '待支付'],
      [1, '待发货'],
      [2, '已发货'],
      [3, '确认收货'],
      [4, '已揽收'],
      [5, '售后中'],
      [6, '退款中'],
      [7, '已评价'],
      [8, '已退款'],
      [9, '交易完成'],
      [-1, '交易关闭'],
    ] as const
  ).map(([id, name]) => Object.freeze({ id, name })),
)
