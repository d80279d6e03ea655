/*
 * Table tests for where a scanned code leads, calling the choosing functions directly with no app
 * or server. A scene and its code first become an action: an address to open, an invite, a web
 * login or a lookup. For g01 and g02 the lookup's answer then goes to accessoryRoute or
 * deviceRoute, which pick the address from the answer's fields. Throughout, null means there is
 * nowhere to go.
 */
import { describe, expect, it } from 'vitest'
import { accessoryRoute, deviceRoute, sceneAction, serialRoute, type UnitScanResult } from '@/core/dispatch'

describe('scene table', () => {
  const cases: [string, string, unknown][] = [
    ['g01', '7', { lookup: 'g01' }],
    ['g02', '7', { lookup: 'g02' }],
    ['s01', '12', { open: '/pages2/fittings/info?qr=qr&id=12' }],
    ['s02', '12', { open: '/pages4/stock/followers?user_id=12' }],
    ['q01', '3', { open: '/pages4/circle/info?type=3&chat_id=3' }],
    ['f01', 'F9', { open: '/pages3/work/info?qr=F9' }],
    ['y01', '88', { open: '/pages3/machine/info?id=88' }],
    ['z01', 'QB1', { invite: 'QB1' }],
    ['yjm', 'W1', { webLogin: 'W1' }],
    ['x99', '1', null],
    ['', '', null],
    // a code cannot add query keys
    ['f01', 'a&b=1%', { open: '/pages3/work/info?qr=a%26b%3D1%25' }],
  ]
  it.each(cases)('%s %s', (scene, code, want) => expect(sceneAction(scene, code)).toEqual(want))
})

describe('accessory unit lookup (g01)', () => {
  // The order of the tests inside accessoryRoute shows in these rows. scan_type 2 with user_type 0
  // still goes to scan_in, so scan_type 2 is judged before the user; scan_type 5 with user_type 3
  // goes to after_sales, so the user is judged before scan_type 5. For scan_type 3, type=car needs
  // both relation_type 1 and a model num above 0. The sales_info address takes the bare C7, the
  // others g01C7.
  const cases: [string, UnitScanResult | null, string | null][] = [
    ['scan_type 0', { scan_type: 0, user_type: 1 }, '/pages3/goods/after_sales?code=g01C7'],
    ['scan_type 1', { scan_type: 1, user_type: 1 }, '/pages3/scan/stock_out?code=g01C7'],
    ['scan_type 2', { scan_type: 2, user_type: 0 }, '/pages3/scan/scan_in?code=g01C7'],
    [
      '3, linked, num 2',
      { scan_type: 3, relation_type: 1, shop_model: { num: 2 } },
      '/pages3/goods/after_sales?type=car&code=g01C7&relation_type=1',
    ],
    [
      '3, linked, num 0',
      { scan_type: 3, relation_type: 1, shop_model: { num: 0 } },
      '/pages3/goods/after_sales?type=info&code=g01C7&relation_type=1',
    ],
    [
      '3, linked, no model',
      { scan_type: 3, relation_type: 1, shop_model: null },
      '/pages3/goods/after_sales?type=info&code=g01C7&relation_type=1',
    ],
    [
      '3, not linked, num 2',
      { scan_type: 3, relation_type: 2, shop_model: { num: 2 } },
      '/pages3/goods/after_sales?type=info&code=g01C7&relation_type=2',
    ],
    ['user_type 0', { scan_type: 4, user_type: 0 }, '/pages3/goods/after_sales?type=info&code=g01C7'],
    ['user_type 3', { scan_type: 5, user_type: 3 }, '/pages3/goods/after_sales?type=info&code=g01C7'],
    ['scan_type 5', { scan_type: 5, user_type: 1 }, '/pages3/goods/sales_info?code=C7'],
    ['anything else', { scan_type: 4, user_type: 1 }, null],
    ['no data (a soft answer)', null, null],
  ]
  it.each(cases)('%s', (_n, r, want) => expect(accessoryRoute('C7', r)).toBe(want))

  // With user_type left out, neither the 0 nor the 3 case applies and scan_type 5 decides.
  // Escaping & and = keeps the code one query value.
  it('encodes the code', () => expect(accessoryRoute('1&x=2', { scan_type: 5 })).toBe('/pages3/goods/sales_info?code=1%26x%3D2'))
})

describe('device unit lookup (g02)', () => {
  // Here the user matters as much as scan_type: for scan_type 3, user 3 gets the stock page by
  // product_id, user 2 the qr page by admin_id, and user 1 nothing.
  const cases: [string, UnitScanResult | null, string | null][] = [
    ['scan_type 0', { scan_type: 0, user_type: 1 }, '/pages4/store/after_sales?code=g02D5'],
    ['other user, 2', { scan_type: 2, user_type: 2 }, '/pages4/store/after_sales?code=g02D5'],
    ['own, 2', { scan_type: 2, user_type: 1 }, null],
    ['user 3, 3', { scan_type: 3, user_type: 3, relation_type: 1, product_id: 202 }, '/pages4/stock/info?relation_type=1&id=202'],
    ['user 2, 3', { scan_type: 3, user_type: 2, admin_id: 2 }, '/pages4/stock/qr_info?admin_id=2&qr=D5'],
    ['own, 1', { scan_type: 1, user_type: 1 }, '/pages4/stock/out?code=g02D5'],
    ['own, 3', { scan_type: 3, user_type: 1 }, null],
    ['no data (a soft answer)', null, null],
  ]
  it.each(cases)('%s', (_n, r, want) => expect(deviceRoute('D5', r)).toBe(want))
})

describe('serial rows', () => {
  // Type 1 is addressed by the item's id, types 2 and 3 by its serial number, which is encoded. A
  // row without an item must give null, not throw.
  const cases: [unknown, string | null][] = [
    [{ type: 1, type_name: '配件', item: { id: 31, serial_number: 'S1' } }, '/pages3/goods/info?id=31'],
    [{ type: 2, type_name: '3C', item: { id: 9, serial_number: 'S 1&2' } }, '/pages4/stock/items?id=S%201%262'],
    [{ type: 3, type_name: '维修', item: { id: 9, serial_number: 'S1' } }, '/pages3/work/search?i=S1'],
    [{ type: 4, type_name: '?', item: { id: 9, serial_number: 'S1' } }, null],
    [{ type: 1, type_name: '配件' }, null],
  ]
  it.each(cases)('%j', (row, want) => expect(serialRoute(row as never)).toBe(want))
})
