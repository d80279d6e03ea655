// The in/out log's lines and figures, shared by the device log and the accessory records.

import type { Movement, MovementPage, Statistics } from '@/core/answers'

export type { Movement, MovementPage, Statistics }

export const EMPTY_STATISTICS: Statistics = { month_inventory_num: 0, today_inventory_num: 0, month_outbound_num: 0, today_outbound_num: 0 }

export const PAGE_SIZE = 30

/** the month choosers of the in/out pages offer nothing before January 2023 */
export const MONTH_MIN = 1673539200000

/** the segments of the device log and what each sends over the defaults (−1: all) */
export const SEGMENTS = [
  { name: '全部', filter: {} },
  { name: '删除', filter: { status: 5 } },
  { name: '入库', filter: { type: 1 } },
  { name: '出库', filter: { type: 2 } },
] as const

export function segmentFilter(i: number): { type?: number; status?: number } {
  return SEGMENTS[i]?.filter ?? {}
}

/** a standing movement shows its direction; any other is a deletion */
export function movementTag(m: Pick<Movement, 'is_delete' | 'type'>): { name: string; cls: 'in' | 'out' | 'del' } {
  if (Number(m.is_delete) !== 1) return { name: '删除', cls: 'del' }
  return Number(m.type) === 1 ? { name: '入库', cls: 'in' } : { name: '出库', cls: 'out' }
}

/** the movement states of the accessory records, by value */
export const MOVEMENT_STATUS = ['正常', '保修', '退款', '拒保退回', '赊账', '删除'] as const

/** the accessory records' type chooser: no entry for all */
export const MOVEMENT_TYPES = [
  { id: 1, name: '入库' },
  { id: 2, name: '出库' },
] as const
