// The keypad's running sum: a committed total, the number being typed and the pending sign.
import { MoneyInput, numAdd, numSub } from '@/core/toolkit/money'

export interface Pad {
  /** fixed by the last + or − */
  total: string
  /** the number being typed */
  entry: string
  op: '+' | '-'
  /** the amount shown ends with "." */
  point: boolean
}

export const freshPad = (): Pad => ({ total: '0', entry: '0', op: '+', point: false })

const value = (t: string) => {
  const n = Number(t)
  return Number.isFinite(n) ? n : 0
}

/** the amount: committed total plus or minus the entry */
export function padTotal(p: Pad): number {
  return p.op === '+' ? numAdd(value(p.total), value(p.entry)) : numSub(value(p.total), value(p.entry))
}

/** the amount as shown after "¥": plain decimals without trailing zeros, the point when one is typed */
export function padText(p: Pad): string {
  const n = padTotal(p)
  const t = String(n)
  return p.point && Number.isInteger(n) ? t + '.' : t
}

const withPoint = (p: Pad): Pad => ({ ...p, point: p.entry.endsWith('.') })

/** one key: a digit, ".", "del", "+" or "-" */
export function press(p: Pad, key: string): Pad {
  if (key === '+' || key === '-') return { ...p, total: String(padTotal(p)), op: key, entry: '0' }
  if (key === 'del') {
    if (value(p.entry) !== 0) return withPoint({ ...p, entry: p.entry.slice(0, -1) || '0' })
    if (value(p.total) !== 0) return withPoint({ ...p, entry: p.total.slice(0, -1) || '0', total: '0', op: '+' })
    return withPoint(p)
  }
  // an entry the clamp empties (a lone minus) starts again from 0, so a point still gives "0."
  return withPoint({ ...p, entry: MoneyInput(p.entry + key) || '0' })
}

/** an amount loaded for editing: the committed total 0, the entry its numeric value */
export function padOf(amount: unknown): Pad {
  const n = typeof amount === 'number' || typeof amount === 'string' ? Number(amount) : NaN
  const entry = typeof amount === 'string' && amount.trim() === '' ? '0' : Number.isFinite(n) ? String(n) : '0'
  return { ...freshPad(), entry }
}
