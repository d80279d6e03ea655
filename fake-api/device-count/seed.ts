// The demo's one earlier device count.

export interface CountGood {
  [k: string]: unknown
  id: number
  num: number
  total_num: number
}

export interface StockCount {
  id: number
  /** which count made it: each kind lists only its own */
  kind: 'device' | 'accessory'
  admin_id: number
  /** ms */
  at: number
  remark: string
  total_num: number
  deal_num: number
  lack_num: number
  goods: CountGood[]
  qr_code: unknown[]
  qr_code_examine: unknown[]
}

export function seedCounts(now = Date.now()): StockCountState {
  const goods: CountGood[] = [{ id: 101, brand: { brand_name: '苹果' }, product_model: 'iPhone 15 Pro', num: 3, total_num: 2 }]
  return {
    rows: [
      {
        id: 1,
        kind: 'device',
        admin_id: 1,
        at: now - 86_400_000,
        remark: remarkOf(1),
        total_num: 3,
        deal_num: 2,
        lack_num: 1,
        goods,
        qr_code: [],
        qr_code_examine: [],
      },
    ],
    next: 2,
  }
}

export const remarkOf = (lack: number) => (lack > 0 ? `缺少${lack}件` : lack < 0 ? `多出${-lack}件` : '库存相符')

export interface StockCountState {
  rows: StockCount[]
  next: number
}
