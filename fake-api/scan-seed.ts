// Labelled units of the demo shop and the web-login codes the fake web page shows.
// The lookups answer the verdict fields as seeded: the fake does not judge them itself.
export interface ScannedUnit {
  /** the label id: the code after the scene */
  id: string
  serial_number: string
  scan_type: number
  user_type: number
  relation_type: number
  shop_model: { num?: number; status?: number; chu_price?: string; number?: string; name?: string; jin_price?: string; pfs_price?: string }
  product_id?: number
  admin_id?: number
  sm_id?: number
}

export interface ScanState {
  /** scene g02 */
  deviceUnits: ScannedUnit[]
  /** scene g01 */
  accessoryUnits: ScannedUnit[]
  /** yjm code → the login token issued for it, and whether it was confirmed */
  webLogins: Record<string, { token: string; confirmed: boolean }>
  /** account id → the invitation code it is bound with */
  invitations: Record<number, string>
}

export function seedScan(): ScanState {
  return {
    deviceUnits: [
      // in own stock: outbound
      { id: '5001', serial_number: '356789100000011', scan_type: 1, user_type: 1, relation_type: 0, product_id: 101, admin_id: 1, shop_model: { status: 1, chu_price: '3999.00' } },
      // sold by this shop: after-sales
      { id: '5002', serial_number: '356789100000029', scan_type: 0, user_type: 1, relation_type: 0, product_id: 102, admin_id: 1, shop_model: { status: 3, chu_price: '2599.00' } },
      // another shop's unit
      { id: '5003', serial_number: 'F2LXK0A1HG7', scan_type: 3, user_type: 2, relation_type: 2, product_id: 201, admin_id: 2, shop_model: { status: 1, chu_price: '5299.00' } },
      // a linked shop's unit shown as its record
      { id: '5004', serial_number: '356789100000037', scan_type: 3, user_type: 3, relation_type: 1, product_id: 202, admin_id: 2, shop_model: { status: 1, chu_price: '1899.00' } },
    ],
    accessoryUnits: [
      { id: '7001', serial_number: '6901234567892', scan_type: 1, user_type: 1, relation_type: 0, sm_id: 31, shop_model: { num: 12, status: 1 } },
      { id: '7002', serial_number: '6901234567908', scan_type: 3, user_type: 2, relation_type: 1, sm_id: 32, shop_model: { num: 2, status: 1 } },
      { id: '7003', serial_number: '6901234567915', scan_type: 5, user_type: 1, relation_type: 0, sm_id: 33, shop_model: { num: 0, status: 3 } },
      // in own stock with their model's prices: accessory outbound
      { id: '7101', serial_number: '6901234567939', scan_type: 1, user_type: 1, relation_type: 0, sm_id: 35, shop_model: { number: 'PJ0035', name: 'Type-C 耳机', status: 1, jin_price: '6.00', chu_price: '15.00', pfs_price: '10.00', num: 8 } },
      { id: '7102', serial_number: '6901234567946', scan_type: 1, user_type: 1, relation_type: 0, sm_id: 36, shop_model: { number: 'PJ0036', name: '手机支架', status: 1, jin_price: '2.50', chu_price: '9.90', pfs_price: '5.50', num: 5 } },
    ],
    webLogins: { WEBLOGIN01: { token: 'wl-token-01', confirmed: false } },
    invitations: {},
  }
}
