// The cleared months' pages read the book's kind from their query: 1 and 2 as such, anything else 0.
import type { CreditKind } from './records'

export function clearedKind(type: unknown): CreditKind {
  const n = Number(type)
  return n === 1 || n === 2 ? n : 0
}
