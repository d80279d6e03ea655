// The rows of a batch page (after-sales re-stock, batch copy): taken from the route, corrected in
// place, merged with what the edit-and-return form hands back, and sent in one request.
import { nextTick } from 'vue'
import { json_decode } from '@/core/toolkit/format'
import { MoneyInput, money2 } from '@/core/toolkit/money'
import type { BatchRow } from '@/shared/device-form/rows'

export type PriceField = 'jin_price' | 'chu_price'

export class BatchRows {
  items: BatchRow[] = []

  /** a route value as JSON, or undefined when it is none or unreadable */
  decode(text: string | undefined): unknown {
    if (!text) return undefined
    try {
      return json_decode(text)
    } catch {
      return undefined
    }
  }

  /** the rows of the route appended in order; the ones taken */
  take(text: string | undefined): BatchRow[] {
    const list = this.decode(text)
    if (!Array.isArray(list)) return []
    const rows = list.filter((r): r is BatchRow => !!r && typeof r === 'object' && !Array.isArray(r))
    this.items.push(...rows)
    return rows
  }

  /** the form's row over the row at its place; an event without a place changes nothing */
  merge(p: { index?: number | string; info: Record<string, unknown> } | undefined): void {
    if (!p || p.index === undefined || p.index === '') return
    const at = Number(p.index)
    if (!Number.isInteger(at) || at < 0 || at >= this.items.length) return
    this.items.splice(at, 1, { ...this.items[at], ...p.info })
  }

  /** a typed price, cut back on the next tick to digits with at most two decimals */
  price(value: string, i: number, field: PriceField): void {
    const row = this.items[i]
    if (!row) return
    row[field] = value
    void nextTick(() => {
      if (this.items[i] === row) row[field] = MoneyInput(String(row[field] ?? ''))
    })
  }

  del(i: number): void {
    this.items.splice(i, 1)
  }

  /** a row's prices as sent: "12." goes as 12, an empty field as it stands */
  amounts(row: BatchRow): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const k of ['chu_price', 'jin_price', 'pfs_price'] as const) {
      const v = row[k]
      if (typeof v === 'string' && v !== '') out[k] = money2(v) || v
    }
    return out
  }
}
