// The accessory catalogue of the demo shops: brands ("shop" on the wire), their categories ("type"),
// models with stock and prices, and one labelled unit per piece in stock.
import type { ScannedUnit } from '../shared/stock'

export interface BrandRow {
  id: number
  admin_id: number
  name: string
}

export interface CategoryRow {
  id: number
  shop_id: number
  name: string
}

export interface ModelRow {
  sm_id: number
  admin_id: number
  /** brand id */
  shop: number
  /** category id */
  type: number
  name: string
  num: number
  jin_price: string
  chu_price: string
  pfs_price: string
  bar_code: string
  /** main picture first, then the secondary */
  pictures: string[]
  /** ms */
  created: number
}

export interface UnitRow {
  /** the label id: the code after "g01" */
  id: string
  sm_id: number
  /** 1 in stock, 2 booked out, 3 deleted with its model */
  status: number
  /** booked out to this linked shop and not yet taken in there */
  to?: number
  /** who it was booked out to (an account), when, and the outbound remark */
  sold_to?: number
  sold_at?: number
  remark?: string
}

/** an after-sales case on a unit one shop sold to another */
export interface CaseRow {
  id: number
  /** the unit's label id */
  unit: string
  sm_id: number
  /** the shop that sold the unit and handles the case */
  seller: number
  /** the shop that applied */
  buyer: number
  /** 4 refund requested, 3 refused and sent back, 5 partly refunded, 6 fully refunded, 7 back to the factory */
  status: number
  refund_price: string
  price: string
  remark: string
  createtime: string
}

export const CASE_STATES: Record<number, string> = { 4: '退款申请', 3: '拒保退回', 5: '退款-部分退款', 6: '退款-全部退款', 7: '返厂' }

export interface AccessoryState {
  /** labels answered as seeded (another shop's among them); looked up before the catalogue's units */
  labels: ScannedUnit[]
  brands: BrandRow[]
  categories: CategoryRow[]
  models: ModelRow[]
  units: UnitRow[]
  nextId: number
  nextUnit: number
  cases: CaseRow[]
}

const DAY = 86_400_000
const NOW = Date.UTC(2024, 2, 1)

const model = (
  sm_id: number,
  admin_id: number,
  shop: number,
  type: number,
  name: string,
  num: number,
  prices: [string, string, string],
  bar_code: string,
  ageDays: number,
): ModelRow => ({
  sm_id,
  admin_id,
  shop,
  type,
  name,
  num,
  jin_price: prices[0],
  chu_price: prices[1],
  pfs_price: prices[2],
  bar_code,
  pictures: [`/uploads/goods/m${sm_id}.svg`],
  created: NOW - ageDays * DAY,
})

const aCase = (
  id: number,
  unit: string,
  sm_id: number,
  seller: number,
  buyer: number,
  status: number,
  refund_price: string,
  price: string,
  remark: string,
  createtime: string,
): CaseRow => ({ id, unit, sm_id, seller, buyer, status, refund_price, price, remark, createtime })

export function seedAccessories(): AccessoryState {
  const models = [
    // 31 and 33 are the models of the seeded labels 7001 and 7003; 32 belongs to the wholesaler
    model(31, 1, 41, 51, '苹果原装快充头 20W', 12, ['45.00', '89.00', '69.00'], '6901234567892', 200),
    model(33, 1, 41, 52, '苹果数据线 1m', 0, ['12.00', '39.00', '29.00'], '6901234567915', 30),
    model(34, 1, 42, 53, '华为钢化膜 Mate60', 25, ['3.50', '20.00', '12.00'], '6901234567922', 10),
    model(32, 2, 45, 56, '三星原装电池', 2, ['80.00', '150.00', '120.00'], '6901234567908', 60),
    // the wholesaler's catalogue its buyers order from
    model(37, 2, 46, 57, 'Type-C 快充数据线 1m', 20, ['8.00', '25.00', '19.90'], '6901234567953', 20),
    model(38, 2, 46, 58, '20W 快充头', 15, ['22.00', '59.00', '45.00'], '6901234567960', 20),
    model(39, 2, 45, 59, '三星 S24 手机壳', 30, ['6.00', '29.00', '18.50'], '6901234567977', 15),
  ]
  const units: UnitRow[] = []
  let next = 7004
  for (const m of models) {
    for (let i = 0; i < m.num; i++) {
      // the first unit of model 31 is the seeded label 7001
      const id = m.sm_id === 31 && i === 0 ? '7001' : m.sm_id === 32 && i === 0 ? '7002' : String(next++)
      units.push({ id, sm_id: m.sm_id, status: 1 })
    }
  }
  units.push({ id: '7003', sm_id: 33, status: 2, sold_to: 3, sold_at: NOW - 5 * DAY, remark: '老客户' })
  // sold by the demo shop: 7301 is back at the factory, 7302's case is closed, 7303 never had one
  units.push(
    { id: '7301', sm_id: 33, status: 2, sold_to: 3, sold_at: NOW - 12 * DAY, remark: '' },
    { id: '7302', sm_id: 33, status: 2, sold_to: 5, sold_at: NOW - 20 * DAY, remark: '' },
    { id: '7303', sm_id: 34, status: 2, sold_to: 3, sold_at: NOW - 3 * DAY, remark: '门店自提' },
  )
  // the wholesaler (2) booked these two out to the demo shop: they wait to be received
  units.push({ id: '7201', sm_id: 32, status: 2, to: 1 }, { id: '7202', sm_id: 32, status: 2, to: 1 })
  return {
    labels: [
      {
        id: '7001',
        serial_number: '6901234567892',
        scan_type: 1,
        user_type: 1,
        relation_type: 0,
        sm_id: 31,
        shop_model: { num: 12, status: 1 },
      },
      {
        id: '7002',
        serial_number: '6901234567908',
        scan_type: 3,
        user_type: 2,
        relation_type: 1,
        sm_id: 32,
        shop_model: { num: 2, status: 1 },
      },
      {
        id: '7003',
        serial_number: '6901234567915',
        scan_type: 5,
        user_type: 1,
        relation_type: 0,
        sm_id: 33,
        shop_model: { num: 0, status: 3 },
      },
      // in own stock with their model's prices: accessory outbound
      {
        id: '7101',
        serial_number: '6901234567939',
        scan_type: 1,
        user_type: 1,
        relation_type: 0,
        sm_id: 35,
        shop_model: { number: 'PJ0035', name: 'Type-C 耳机', status: 1, jin_price: '6.00', chu_price: '15.00', pfs_price: '10.00', num: 8 },
      },
      {
        id: '7102',
        serial_number: '6901234567946',
        scan_type: 1,
        user_type: 1,
        relation_type: 0,
        sm_id: 36,
        shop_model: { number: 'PJ0036', name: '手机支架', status: 1, jin_price: '2.50', chu_price: '9.90', pfs_price: '5.50', num: 5 },
      },
    ],
    brands: [
      { id: 41, admin_id: 1, name: '苹果' },
      { id: 42, admin_id: 1, name: '华为' },
      { id: 43, admin_id: 1, name: '外配' },
      { id: 45, admin_id: 2, name: '三星' },
      { id: 46, admin_id: 2, name: '绿联' },
    ],
    categories: [
      { id: 51, shop_id: 41, name: '充电器' },
      { id: 52, shop_id: 41, name: '数据线' },
      { id: 53, shop_id: 42, name: '贴膜' },
      { id: 54, shop_id: 42, name: '手机壳' },
      { id: 55, shop_id: 43, name: '耳机' },
      { id: 56, shop_id: 45, name: '电池' },
      { id: 57, shop_id: 46, name: '数据线' },
      { id: 58, shop_id: 46, name: '充电器' },
      { id: 59, shop_id: 45, name: '手机壳' },
    ],
    models,
    units,
    nextId: 100,
    nextUnit: next,
    cases: [
      // cases the demo shop handles: 7003 waits for a refund decision
      aCase(601, '7003', 33, 1, 3, 4, '', '39.00', '充电线接触不良', '2024-02-26 10:12:00'),
      aCase(602, '7301', 33, 1, 3, 7, '', '39.00', '无法充电', '2024-02-20 15:40:00'),
      aCase(603, '7302', 33, 1, 5, 5, '20.00', '39.00', '外壳划痕', '2024-02-12 09:05:00'),
      // cases the demo shop applied for at its wholesaler
      aCase(604, '7203', 32, 2, 1, 4, '', '150.00', '电池鼓包', '2024-02-27 11:30:00'),
      aCase(605, '7204', 32, 2, 1, 6, '150.00', '150.00', '无法开机', '2024-02-18 16:20:00'),
    ],
  }
}
