import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { ROUTES } from '../src/core/routes.ts'

/**
 * The routes whose page is built: every route of the route table with its page file at the route's
 * own path. A new page joins every test that walks them by being in the table.
 */
export function builtRoutes(): string[] {
  return ROUTES.map((r) => r.route).filter((route) => existsSync(resolve(`src${route}.vue`)))
}

/** the seeded credit book's open month and the month before it, in the shops' time */
const shopMonth = (at: number) => new Date(at + 8 * 3600000).toISOString().slice(0, 7)
const OPEN_MONTH = shopMonth(Date.now())
const CLEARED_MONTH = shopMonth(Date.parse(`${OPEN_MONTH}-01T12:00:00+08:00`) - 20 * 86400000)
const info = (row: object) => encodeURIComponent(JSON.stringify(row))

/** two lines of the demo shop's wholesaler, as the goods page hands them to the checkout */
const DEMO_LINES = [
  { id: 37, num: 3, price: 59.7, shop_name: '绿联', type_name: '数据线', name: 'Type-C 快充数据线 1m', ji_price: '19.90' },
  { id: 38, num: 1, price: 45, shop_name: '绿联', type_name: '充电器', name: '20W 快充头', ji_price: '45.00' },
]

/**
 * Queries with which a page shows something of the demo data instead of closing itself or staying
 * empty; a route not named here opens without a query.
 */
const DEMO_QUERY: Record<string, string> = {
  '/pages2/fittings/info': 'type=2&id=12',
  '/pages2/fittings/setup': `info=${encodeURIComponent(JSON.stringify({ id: 12, belongs_id: 3, nickname: '南山通讯', identity: 0, toplimit_amount: '2000', surplus_amount: '1500' }))}`,
  '/pages2/fittings/search': 'id=5',
  '/pages2/parts/bill_search': 'type=2',
  '/pages3/goods/qrlist': 'type=2&id=35',
  '/pages3/goods/info': 'id=31',
  '/pages3/goods/after_sales': 'code=g017303',
  '/pages3/goods/sales_info': 'code=7003',
  '/pages2/parts/profit': 'id=901',
  '/pages2/parts/profit_list': 'id=901&time=2024-02',
  '/pages3/scan/out_item': 'type=1',
  '/pages3/scan/out_info': `info=${encodeURIComponent(JSON.stringify({ id: 1, date: '2024-02-01至2024-02-29', createtime: '2024-02-29 18:30:00', msg: '二月补货', sort: 1 }))}`,
  '/pages3/scan/scan_in': 'code=g017201',
  '/pages3/scan/scan_out': 'oid=801',
  '/pages3/order/info': 'oid=804',
  '/pages3/order/express_info': 'oid=804',
  '/pages3/order/count': 'oid=804',
  '/pages3/order/assess': 'oid=806',
  '/pages3/scan/stock_out': 'code=g017101',
  '/pages3/work/info': 'qr=SM100003',
  '/pages3/machine/info': 'type_id=1',
  '/pages3/machine/item': 'type=add&id=301',
  '/pages3/work/search': `i=${encodeURIComponent('电池')}`,
  '/pages4/stock/info': 'type=1&id=101',
  '/pages4/stock/out': 'code=g025001',
  '/pages4/stock/qrlist': 'id=101',
  '/pages4/store/info': 'id=1',
  '/pages4/stock/qr_info': 'qr=5002&admin_id=1',
  '/pages4/stock/qr_add': 'stock_type=1&qr=5002&admin_id=1',
  '/pages4/store/stock_add': 'cp=0&id=101&index=0&chu_price=3999&jin_price=3500&num=1',
  '/pages4/store/after_sales': 'code=g025002',
  '/pages4/store/after_in': `stock_type=1&info=${info([{ product_id: 102, num: 1, chu_price: '2599', jin_price: '2300' }])}&qr_list=${info({ 102: ['5002'] })}`,
  '/pages4/store/stock_in': `info=${info([{ id: 201, product_name: 'iPad Air 5 64G 星光色', jin_price: '2800.00', chu_price: '2999.00', admin_id: 2, serial_number: 1 }])}`,
  '/pages5/finance/info': 'id=1',
  '/pages2/bookkeeping/shop_info': `type=1&info=${info({ shop_name: '南山通讯', months: OPEN_MONTH, total_price: '2757.00', admin_id: 3 })}`,
  '/pages2/bookkeeping/credit_info': `info=${info({ shop_name: '华强配件批发', months: OPEN_MONTH, total_price: '1500.00', user_id: 2 })}`,
  '/pages2/bookkeeping/bill_items': 'type=1',
  '/pages2/bookkeeping/bill_info': `type=1&info=${info({ shop_name: '南山通讯', months: CLEARED_MONTH, total_price: '45.00', admin_id: 3 })}`,
  '/pages2/recharge/withdrawal': 'price=1288.50',
  '/pages2/recharge/record': 'price=1288.50',
  '/pages2/recharge/recharge': 'price=1288.50',
  '/pages3/order/goods': 'shop=2',
  '/pages3/order/buy': `shop=${encodeURIComponent('华强配件批发')}&price=104.7&surplus_amount=3200&run=10&goods=${encodeURIComponent(JSON.stringify(DEMO_LINES))}`,
  '/pages3/order/pay': 'pay=18.50&oid=801',
  '/pages2/my/user_info': 'id=2',
  '/pages2/my/phone_code': 'phone=13800000001',
  '/pages2/my/pwd_input': `u=${encodeURIComponent('/pages2/my/device')}`,
  '/pages5/agent/user': 'type=zt',
  '/pages5/agent/profit': 'type=1',
  '/pages5/agent/profit_items': `type=1&date=${OPEN_MONTH}-01`,
  '/pages5/agent/profit_log': 'type=1',
  '/pages5/agent/msg_list': 'type=3',
  '/pages5/agent/htmlweb': 'type=1',
  '/pages4/stock/followers': 'user_id=2',
  '/pages4/stock/search': `i=${encodeURIComponent('iPhone')}`,
  '/pages4/circle/info': 'type=2&chat_id=1',
  '/pages4/circle/user': `type=1&chat_id=1&title=${encodeURIComponent('深圳二手机同行群')}`,
  '/pages4/circle/stock': `num=1&chat_id=1&title=${encodeURIComponent('深圳二手机同行群')}`,
  '/pages4/circle/message': `chat_id=1&title=${encodeURIComponent('深圳二手机同行群')}`,
  '/pages4/circle/share': `info=${info({ thumb: '/uploads/avatar/circle-1.svg', chat_name: '深圳二手机同行群', describe: '本群只发深圳本地二手机货源。', qrcode: '/uploads/applet/qr-circle-1.png' })}`,
  '/pages4/circle/images': `json=${info([{ fullurl: '/uploads/goods/a1.svg' }, { fullurl: '/uploads/goods/mate60.svg' }])}`,
}

/** the route with its demo query, as it goes after the hash */
export function demoPath(route: string): string {
  const query = DEMO_QUERY[route]
  return query ? `${route}?${query}` : route
}
