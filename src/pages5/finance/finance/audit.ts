// The audit queue's events and the ledger entries the shop makes of them.

export interface AuditEvent {
  id: number
  /** 1 device, 2 accessory, 3 service */
  types: number
  /** 1 stock-in, 2 outbound, 3 ticket, 4 negative ticket */
  type: number
  model?: string
  jin_price?: string | number
  chu_price?: string | number
  profit?: string | number
  createtime?: string
  sm_qr_id?: string | number
  sm_id?: string | number
}

export interface AuditDay {
  date_only: string
  data: AuditEvent[]
  /** the day's line filter, '' for every line */
  shType: number | ''
  shTypeName: string
}

/** a category of the stored configuration */
export interface SystemCate {
  id: number | string
  type: number | string
  name: string
}

/** index = line code */
export const LINES: { name: string; id: number | '' }[] = [
  { name: '全部', id: '' },
  { name: '3c数码', id: 1 },
  { name: '配件批发', id: 2 },
  { name: '服务/维修', id: 3 },
]

export const lineName = (types: unknown) => LINES[Number(types)]?.name ?? ''

const MOVES: Record<number, string> = { 1: '入库', 2: '出库', 3: '开单', 4: '负开单' }
export const moveName = (type: unknown) => MOVES[Number(type)] ?? '出库'

/** outbound and negative tickets bring money in: shown with "+" */
export const incoming = (e: AuditEvent) => Number(e.type) === 2 || Number(e.type) === 4

export interface NewEntry {
  type: number
  data_id: number
  out_type: number
  price: string | number
  addtime: string
  img: string
  describe: string
  cate_id: number | string
}

/** the entry an event becomes: its direction, its price, its note and the system category of its line */
export function entryOf(e: AuditEvent, cates: unknown): NewEntry {
  const line = Number(e.types)
  const move = Number(e.type)
  const out_type = line === 3 ? 2 : move
  const name = lineName(line)
  const cate = Array.isArray(cates) ? (cates as SystemCate[]).find((c) => c && Number(c.type) === out_type && c.name === name) : undefined
  return {
    type: line,
    data_id: e.id,
    out_type,
    price: (move === 2 ? e.chu_price : e.jin_price) ?? '',
    addtime: e.createtime ?? '',
    img: '',
    describe: `${name}-${moveName(move)}：${e.model ?? ''}`,
    cate_id: cate ? cate.id : '',
  }
}

/** a day as the page holds it: its own filter fields kept when it brings them */
export function dayOf(d: Partial<AuditDay> & { date_only?: string; data?: AuditEvent[] }): AuditDay {
  return {
    ...d,
    date_only: d.date_only ?? '',
    data: Array.isArray(d.data) ? d.data : [],
    shType: d.shType ?? '',
    shTypeName: d.shTypeName ?? '筛选',
  }
}
