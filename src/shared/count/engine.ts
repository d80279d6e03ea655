// The stock count by scanning, whatever is counted: the rows of a range with their counted
// quantities, the counted units, a scanned unit's verdict, the submitted totals and the stored
// draft. A kind (device, accessory) gives what differs through its adapter.
import type { StoreKey } from '@/core/keys'

/** a row of the range: one record with the units it holds and the units counted */
export interface CountRow {
  id: number | string
  admin_id?: number | string
  num: number
  total_num: number
}

/** a counted unit, kept whole as its lookup answered it */
export interface CountedUnit {
  id: number | string
  product_id?: number | string
  admin_id?: number | string
}

export type Verdict = 'counted' | 'already' | 'outside'

/** what each verdict shows and how soon the scanner opens again */
export const VERDICTS: Record<Verdict, { title: string; icon: 'success' | 'error' | 'none'; again: number }> = {
  counted: { title: '盘点成功', icon: 'success', again: 500 },
  already: { title: '商品已盘点', icon: 'error', again: 1300 },
  outside: { title: '该商品不在盘点范围内', icon: 'none', again: 1300 },
}

export const COUNT_GUARD_MS = 1000
export const CLEAR_PROMPT = '是否清空当前盘点进度？'
export const LEAVE_COUNT_PROMPT = '当前正在盘点商品,是否保存记录？'

export interface CountAdapter<R extends CountRow, U extends CountedUnit> {
  /** the row a unit counts towards, among the rows on screen */
  rowOf(rows: readonly R[], unit: U): R | undefined
  /** the storage keys of the draft: the units first, then the range's parts */
  draftKeys: readonly StoreKey[]
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

export class CountEngine<R extends CountRow, U extends CountedUnit> {
  rows: R[] = []
  /** the expected units of the range, as the last answer gave them */
  expected: unknown[] = []
  counted: U[] = []

  constructor(private readonly kind: CountAdapter<R, U>) {}

  /** new rows from the server: the counted units are added back to the rows they belong to */
  setRows(rows: R[], expected: unknown[]): void {
    for (const u of this.counted) {
      const row = this.kind.rowOf(rows, u)
      if (row) row.total_num = (Number(row.total_num) || 0) + 1
    }
    this.rows = rows
    this.expected = expected
  }

  /** empties the rows before a reload; the counted units stay */
  emptyRows(): void {
    this.rows = []
  }

  /** one scanned unit: counted once, on a row of the range */
  accept(unit: U): Verdict {
    const row = this.kind.rowOf(this.rows, unit)
    if (!row) return 'outside'
    if (this.counted.some((u) => same(u.id, unit.id))) return 'already'
    this.counted.push(unit)
    row.total_num = (Number(row.total_num) || 0) + 1
    return 'counted'
  }

  /** "重新清点": nothing counted */
  clear(): void {
    for (const r of this.rows) r.total_num = 0
    this.counted = []
  }

  /** a new range: neither the old expected units nor the counted ones carry over */
  reset(): void {
    this.counted = []
    this.expected = []
  }

  /** the figures a submit sends: every counted unit, even one whose row a search hides; lack may go below 0 */
  totals(): { total_num: number; deal_num: number; lack_num: number } {
    const total_num = this.expected.length
    const deal_num = this.counted.length
    return { total_num, deal_num, lack_num: total_num - deal_num }
  }
}

/** the row on screen of a unit: same record, same owner */
export function rowOfRecord<R extends CountRow>(rows: readonly R[], unit: CountedUnit): R | undefined {
  return rows.find((r) => same(r.id, unit.product_id) && same(r.admin_id, unit.admin_id))
}

type Store = { GetDB(key: StoreKey): unknown; SetDB(key: StoreKey, v: string): boolean; RemoveDB(key: StoreKey): void }

const parse = (v: unknown): unknown => {
  if (typeof v !== 'string' || !v) return undefined
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** a stored draft: its units and the range parts, or null when none is kept */
export function readCountDraft(db: Store, keys: readonly StoreKey[]): { units: CountedUnit[]; parts: unknown[] } | null {
  const [unitsKey, ...rest] = keys
  const units = parse(db.GetDB(unitsKey))
  if (!Array.isArray(units) || !units.length) return null
  const ok = units.filter((u): u is CountedUnit => !!u && typeof u === 'object' && (u as CountedUnit).id !== undefined)
  return { units: ok, parts: rest.map((k) => parse(db.GetDB(k))) }
}

/** writes the units and the range parts together; false when any of them did not fit */
export function writeCountDraft(db: Store, keys: readonly StoreKey[], units: readonly CountedUnit[], parts: readonly unknown[]): boolean {
  const [unitsKey, ...rest] = keys
  return db.SetDB(unitsKey, JSON.stringify(units)) && rest.every((k, i) => db.SetDB(k, JSON.stringify(parts[i] ?? null)))
}

export function removeCountDraft(db: Store, keys: readonly StoreKey[]): void {
  for (const k of keys) db.RemoveDB(k)
}
