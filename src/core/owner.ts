// The owner view: a record belongs to the own account when its account id equals the stored `id`.
import { getKey } from './store'

const idText = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v).trim())

/** compared by value, so 7 and "7" are the same account; an empty id is nobody's */
export function isOwner(accountId: unknown): boolean {
  const a = idText(accountId)
  const b = idText(getKey('id'))
  if (a === '' || b === '') return false
  const na = Number(a)
  const nb = Number(b)
  return Number.isFinite(na) && Number.isFinite(nb) ? na === nb : a === b
}
