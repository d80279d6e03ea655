type Operand = number | string

const EXP = /^([+-]?)(?=\.?\d)(\d*)(?:\.(\d*))?e([+-]?\d+)$/i
const NUMERIC = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i

// Shortest decimal text of an operand; exponent forms (1e-7, 1e+21) are spelled out
// so that the decimal count and the digit integer come out right.
function plain(x: Operand): string {
  const s = typeof x === 'number' ? String(x) : x.trim()
  const m = EXP.exec(s)
  if (!m) return s
  const [, sign, int, frac = '', exp] = m
  const shift = Number(exp)
  if (Math.abs(shift) > 1000) return s
  const digits = int + frac
  const point = int.length + shift
  let body: string
  if (point <= 0) body = '0.' + '0'.repeat(-point) + digits
  else if (point >= digits.length) body = digits + '0'.repeat(point - digits.length)
  else body = digits.slice(0, point) + '.' + digits.slice(point)
  return sign + body
}

function decimals(text: string): number {
  const i = text.indexOf('.')
  return i < 0 ? 0 : text.length - i - 1
}

function digitInt(text: string): number {
  return Number(text.replace('.', ''))
}

function exactProduct(a: Operand, b: Operand): number {
  const x = plain(a)
  const y = plain(b)
  return (digitInt(x) * digitInt(y)) / 10 ** (decimals(x) + decimals(y))
}

// Rounds a plain decimal text on its digits (ties away from zero); null when it is no decimal.
function roundText(text: string, digits: number): string | null {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  const [, sign, int, frac = ''] = m
  let n = BigInt((int || '0') + frac.slice(0, digits).padEnd(digits, '0'))
  if ((frac[digits] ?? '0') >= '5') n += 1n
  const s = n.toString().padStart(digits + 1, '0')
  const body = digits ? s.slice(0, -digits) + '.' + s.slice(-digits) : s
  return (sign === '-' && n !== 0n ? '-' : '') + body
}

export function numMul(a: Operand, b: Operand): number {
  return exactProduct(a, b)
}

export function numAdd(a: Operand, b: Operand): number {
  const m = 10 ** Math.max(decimals(plain(a)), decimals(plain(b)))
  return (exactProduct(a, m) + exactProduct(b, m)) / m
}

export function numSub(a: Operand, b: Operand): number {
  const m = 10 ** Math.max(decimals(plain(a)), decimals(plain(b)))
  return (exactProduct(a, m) - exactProduct(b, m)) / m
}

export function numDiv(a: Operand, b: Operand): number
export function numDiv(a: Operand, b: Operand, digits: number): string
export function numDiv(a: Operand, b: Operand, digits?: number): number | string {
  const x = plain(a)
  const y = plain(b)
  const r = exactProduct(digitInt(x) / digitInt(y), 10 ** (decimals(y) - decimals(x)))
  if (typeof digits !== 'number') return r
  const d = Math.min(100, Math.max(0, Math.trunc(digits) || 0))
  return roundText(plain(r), d) ?? String(r)
}

// The amount as sent to the server: at most two decimals, no trailing zeros.
export function money2(value: number | string): string {
  const s = typeof value === 'number' ? value : value.trim()
  if (typeof s === 'number' ? !Number.isFinite(s) : !NUMERIC.test(s)) return ''
  const r = roundText(plain(s), 2)
  if (r === null) return ''
  return r.replace(/\.?0+$/, '')
}

// Phone keyboards in Chinese input modes type full-width digits and the full-width point.
export function halfWidth(text: string): string {
  return text.replace(/[\uff10-\uff19\uff0e]/g, (c) => (c === '\uff0e' ? '.' : String.fromCharCode(c.charCodeAt(0) - 0xfee0)))
}

/**
 * A typed amount as the field keeps it: digits and one point, two decimals at most. A key that breaks
 * the amount is dropped; a leading point reads as "0." and leading zeros go, so ".5" is 0.5 and
 * "00012" is 12, as every amount field shows and sends them.
 */
export function MoneyInput(text: string): string {
  const t = halfWidth(text)
  const kept = /^\d*(?:\.\d{0,2})?$/.test(t) ? t : (/^\d*\.?\d{0,2}/.exec(t.slice(0, -1))?.[0] ?? '')
  return kept.replace(/^\./, '0.').replace(/^0+(?=\d)/, '')
}

/**
 * An amount as the server sent it, read once for showing, summing and sending alike: two decimals
 * at most (as `money2`), or the empty text for anything that is no amount.
 */
export function moneyOf(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  const text = String(value).trim()
  // already a plain amount of two decimals at most ("3500.00"): shown as the server wrote it
  if (/^-?\d+(?:\.\d{1,2})?$/.test(text)) return text
  return money2(text)
}

/** the sum of amounts read by `moneyOf`, junk counting 0: the total of what is sent */
export function moneySum(values: readonly unknown[]): number {
  return values.reduce<number>((sum, v) => numAdd(sum, moneyOf(v) || 0), 0)
}

/** the most units one entry or one stock change may hold */
export const COUNT_MAX = 999

/** a typed count: its leading whole digits (full-width ones too), never above `COUNT_MAX` */
export function CountInput(text: string): string {
  const digits = (/^\d*/.exec(halfWidth(String(text ?? '')).trim())?.[0] ?? '').replace(/^0+(?=\d)/, '')
  return digits !== '' && Number(digits) > COUNT_MAX ? String(COUNT_MAX) : digits
}
