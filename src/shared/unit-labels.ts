// The unit-label pages: which units of a record may be picked, and what the page was opened with.
import { Toast } from '@/core/toolkit/feedback'
import type { LabelUnit } from '@/core/answers'

export type { LabelUnit }

export type Pickable<T> = T & { sel: 0 | 1 }

/** the page to go back to (3 unless given) and the record */
export function labelsQuery(q: Record<string, string | undefined>): { back: number; id: string } {
  const back = Number(q.back)
  return { back: q.back !== undefined && q.back !== '' && Number.isFinite(back) ? back : 3, id: q.id ?? '' }
}

/** only labelled units still in stock can be picked */
export function freeUnits<T extends LabelUnit>(rows: T[]): Pickable<T>[] {
  return rows.filter((r) => r && Number(r.type) === 1 && Number(r.status) === 0).map((r) => ({ ...r, sel: 0 as const }))
}

export function toggleUnit(list: Pickable<LabelUnit>[], index: number): void {
  const row = list[index]
  if (row) row.sel = row.sel ? 0 : 1
}

/** the marked units, or null (with a hint) when none is marked */
export function markedUnits<T extends Pickable<LabelUnit>>(list: T[]): T[] | null {
  const marked = list.filter((r) => r.sel)
  if (marked.length) return marked
  Toast('请选择二维码')
  return null
}
