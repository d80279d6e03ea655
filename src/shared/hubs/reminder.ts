// The stock-count reminder of the accessory and device hubs.
import type { FigureItem } from '@/components/figure-grid/figure-grid.vue'
import type { Route } from '@/core/routes'

/** three days: a count older than this is due again */
export const COUNT_DUE_MS = 259200000
export const COUNT_REMINDER = '常盘点，货物更安全！'

/** true when the count page was opened more than three days before `now`, or never (no stamp) */
export function countDue(stamp: unknown, now: number = Date.now()): boolean {
  return now - (Number(stamp) || 0) - COUNT_DUE_MS > 0
}

/** a hub's figure with the page it opens (none: a tap opens nothing) */
export type HubFigure = FigureItem & { route?: Route }
