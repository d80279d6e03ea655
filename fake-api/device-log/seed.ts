// The demo's movements: device and accessory units taken in and booked out over the last days.
import type { AccessoryMovement, Movement } from '../shared/movements'

const DAY = 86_400_000

export interface LoggedMovement extends Movement {
  id: number
  /** ms */
  at: number
}

export interface LoggedAccessoryMovement extends AccessoryMovement {
  id: number
  /** ms */
  at: number
}

export interface LogState {
  rows: LoggedMovement[]
  /** the accessory movements */
  parts: LoggedAccessoryMovement[]
  next: number
}

export function seedLog(now = Date.now()): LogState {
  const base = { admin_id: 1, num: 1, device_name: '演示手机', out_type: 0 }
  const iphone = {
    product_id: 101,
    goods_number: '101',
    goods_name: 'iPhone 15 Pro 256G 原色钛金属 95新',
    brand_name: '苹果',
    product_model: 'iPhone 15 Pro',
    jin_price: '3500.00',
    original_price: '3999.00',
  }
  const mi = {
    product_id: 102,
    goods_number: '102',
    goods_name: '小米 14 12+256G 黑色 99新',
    brand_name: '小米',
    product_model: '小米 14',
    jin_price: '2300.00',
    original_price: '2599.00',
  }
  const rows: LoggedMovement[] = [
    { ...base, ...iphone, id: 1, type: 1, is_delete: 1, sm_qr_id: 5001, at: now - 3 * DAY },
    { ...base, ...iphone, id: 2, type: 1, is_delete: 1, sm_qr_id: 5006, at: now - 3 * DAY },
    { ...base, ...iphone, id: 3, type: 1, is_delete: 1, sm_qr_id: 5007, at: now - 3 * DAY },
    { ...base, ...mi, id: 4, type: 1, is_delete: 1, sm_qr_id: 5002, at: now - 2 * DAY },
    { ...base, ...mi, id: 5, type: 2, is_delete: 1, sm_qr_id: 5002, out_type: 1, at: now - DAY },
  ]
  const part = { admin_id: 1, num: 1, device_name: '演示手机', receive_status: '已收货', remark: '', is_delete: 1 as const, status: 0 }
  const charger = { sm_id: 31, goods_number: 'PJ0031', goods_name: '苹果原装快充头 20W', jin_price: '45.00', chu_price: '89.00' }
  const film = { sm_id: 34, goods_number: 'PJ0034', goods_name: '华为钢化膜 Mate60', jin_price: '3.50', chu_price: '20.00' }
  const parts: LoggedAccessoryMovement[] = [
    { ...part, ...charger, id: 6, type: 1, sm_qr_id: 7001, num: 12, deliver_name: '', receive_name: '', at: now - 5 * DAY },
    { ...part, ...film, id: 7, type: 1, sm_qr_id: 7004, num: 25, deliver_name: '', receive_name: '', at: now - 4 * DAY },
    { ...part, ...film, id: 8, type: 2, sm_qr_id: 7005, deliver_name: '', receive_name: '南山通讯', remark: '门店调货', at: now - DAY },
  ]
  return { rows, parts, next: 9 }
}
