// The in/out log's lines and figures, shared by the device log and the accessory records.

export interface Movement {
  type: number
  is_delete: number
  goods_number: string
  goods_name: string
  num: number
  device_name?: string
  jin_price: string | number
  sm_qr_id: number | string
  createtime?: string
  brand_name?: string
  product_model?: string
  original_price?: string | number
  admin_id?: number | string
  out_type?: number | string
  updatetime?: string
  status?: number | string
  receive_status?: string
  deliver_name?: string
  receive_name?: string
  remark?: string
  chu_price?: string | number
  sm_id?: number | string
}

export interface Statistics {
  month_inventory_num: number
  today_inventory_num: number
  month_outbound_num: number
  today_outbound_num: number
}

export interface MovementPage {
  list?: Movement[]
  statistics?: Partial<Statistics>
}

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
