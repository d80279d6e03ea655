// The route registry, in registration order: every page of the app with its title and flags.
// A title here is the one registered with the platform; every page draws its own bar, whose title may
// differ (the count records pages register "清点记录" and show "盘点记录").

import type { RouteConfig } from '@/platform/nav/navigator'

/**
 * One table drives both compile-time and run-time checks on page paths. The literal paths in it
 * become the `RoutePath` union, and the same rows, frozen as `ROUTES`, feed the `PATHS` set that
 * `isRoute` consults for text known only at run time. The named constants further down are checked
 * against that union, so removing or renaming a row they use stops the build. `as const` is what
 * keeps each path a literal type; without it `RoutePath` would collapse to `string` and those
 * checks would accept anything. Titles repeat across rows, so only the path identifies a page.
 */
const TABLE = [
  // main package `pages` (17)
  { route: '/pages/index/one', title: '', root: true },
  { route: '/pages/index/index', title: 'Quillbay', root: true, tab: true },
  { route: '/pages/index/login', title: '登录', background: '#FFFFFF' },
  { route: '/pages/order/order2', title: '收发货' },
  { route: '/pages/my/my', title: '我的', root: true, tab: true },
  { route: '/pages/index/mone', title: '更多' },
  { route: '/pages/index/search', title: '搜索' },
  { route: '/pages/index/scan', title: '' },
  { route: '/pages/news/news', title: '资讯', native: true },
  { route: '/pages/index/parts', title: '配件管理', pullDown: true },
  { route: '/pages/index/3c', title: '3C数码', pullDown: true },
  { route: '/pages/index/work', title: '服务管理', pullDown: true },
  { route: '/pages/index/agreement', title: '用户协议' },
  { route: '/pages/index/web', title: '' },
  { route: '/pages/my/notice', title: '' },
  { route: '/pages/my/user_list', title: '账号列表' },
  { route: '/pages/index/ios', title: '' },

  // sub-package `pages2` (39)
  { route: '/pages2/recharge/recharge', title: '充值' },
  { route: '/pages2/recharge/withdrawal', title: '提现' },
  { route: '/pages2/recharge/record', title: '余额明细', pullDown: true },
  { route: '/pages2/stock/stock', title: '库存清点' },
  { route: '/pages2/stock/items', title: '清点记录', pullDown: true },
  { route: '/pages2/stock/info', title: '清点详情' },
  { route: '/pages2/stock/record', title: '出入库记录', pullDown: true },
  { route: '/pages2/fittings/fittings', title: '关联商户号' },
  { route: '/pages2/my/realname', title: '实名认证' },
  { route: '/pages2/my/info', title: '完善资料' },
  { route: '/pages2/my/agent', title: '合作推广' },
  { route: '/pages2/my/user_info', title: '用户资料' },
  { route: '/pages2/bookkeeping/shop_info', title: '商户赊账详情', pullDown: true },
  { route: '/pages2/bookkeeping/credit_info', title: '账单详情' },
  { route: '/pages2/bookkeeping/bill_items', title: '销账统计' },
  { route: '/pages2/bookkeeping/bill_info', title: '销账详情' },
  { route: '/pages2/bookkeeping/bill', title: '账单', pullDown: true },
  { route: '/pages2/parts/sys', title: '子系统' },
  { route: '/pages2/parts/sale', title: '配件售后', pullDown: true },
  { route: '/pages2/parts/sales_history', title: '历史销售额' },
  { route: '/pages2/parts/stock', title: '本店库存', pullDown: true },
  { route: '/pages2/parts/profit', title: '分润统计' },
  { route: '/pages2/parts/profit_list', title: '分润详细' },
  { route: '/pages2/parts/profit_items', title: '分润管理' },
  { route: '/pages2/parts/bill', title: '历史销售额', pullDown: true },
  { route: '/pages2/parts/bill_info', title: '历史销售额明细' },
  { route: '/pages2/parts/bill_search', title: '销售额搜索', pullDown: true },
  { route: '/pages2/fittings/search', title: '商户号搜索' },
  { route: '/pages2/fittings/info', title: '关联详情' },
  { route: '/pages2/fittings/setup', title: '关联详情' },
  { route: '/pages2/my/call_center', title: '反馈意见' },
  { route: '/pages2/my/share', title: '分享' },
  { route: '/pages2/parts/excel', title: '导出记录' },
  { route: '/pages2/my/account', title: '账号安全' },
  { route: '/pages2/my/device', title: '设备管理' },
  { route: '/pages2/my/device_info', title: '设备管理' },
  { route: '/pages2/my/phone_code', title: '手机验证码' },
  { route: '/pages2/my/pwd', title: '设置新密码' },
  { route: '/pages2/my/pwd_input', title: '密码验证' },

  // sub-package `pages3` (34)
  { route: '/pages3/print_page/print_page', title: '打印' },
  { route: '/pages3/scan/stock_out', title: '扫一扫' },
  { route: '/pages3/print_page/goods', title: '选择品牌类目' },
  { route: '/pages3/scan/after_sales', title: '售后扫一扫' },
  { route: '/pages3/scan/scan_out', title: '扫码出库' },
  { route: '/pages3/scan/scan_in', title: '入库' },
  { route: '/pages3/scan/order', title: '订单选择' },
  { route: '/pages3/scan/shop', title: '选择门店' },
  { route: '/pages3/order/goods', title: '商品' },
  { route: '/pages3/order/car', title: '购物车' },
  { route: '/pages3/order/express_info', title: '物流信息' },
  { route: '/pages3/order/info', title: '订单详情' },
  { route: '/pages3/order/buy', title: '确认订单' },
  { route: '/pages3/order/count', title: '订单盘点' },
  { route: '/pages3/order/assess', title: '评价' },
  { route: '/pages3/order/pay', title: '支付成功' },
  { route: '/pages3/goods/images', title: '图片管理' },
  { route: '/pages3/goods/info', title: '商品详情' },
  { route: '/pages3/goods/qrlist', title: '商品二维码列表' },
  { route: '/pages3/goods/after_sales', title: '售后' },
  { route: '/pages3/goods/sales_info', title: '售后详情' },
  { route: '/pages3/scan/out_items', title: '出库数据' },
  { route: '/pages3/scan/out_item', title: '出库数据记录' },
  { route: '/pages3/scan/out_info', title: '出库数据详情' },
  { route: '/pages3/work/work', title: '服务管理' },
  { route: '/pages3/work/search', title: '服务搜索' },
  { route: '/pages3/work/info', title: '服务事项' },
  { route: '/pages3/work/put', title: '待维修', pullDown: true },
  { route: '/pages3/work/items', title: '已开单', pullDown: true },
  { route: '/pages3/work/bill', title: '历史销售额', pullDown: true },
  { route: '/pages3/work/bill_info', title: '历史销售额明细' },
  { route: '/pages3/machine/machine', title: '验机' },
  { route: '/pages3/machine/info', title: '验机测试' },
  { route: '/pages3/machine/item', title: '验机详情' },

  // sub-package `pages4` (39)
  { route: '/pages4/circle/circle', title: '圈子' },
  { route: '/pages4/circle/share', title: '分享' },
  { route: '/pages4/circle/apply', title: '申请圈子' },
  { route: '/pages4/circle/user', title: '圈子用户', pullDown: true },
  { route: '/pages4/circle/add', title: '创建圈群' },
  { route: '/pages4/circle/info', title: '圈群管理' },
  { route: '/pages4/circle/stock', title: '圈群商城', pullDown: true },
  { route: '/pages4/stock/my_stock', title: '我的同行商城', pullDown: true },
  { route: '/pages4/stock/followers', title: '用户商城', pullDown: true },
  { route: '/pages4/stock/resold', title: '无库存转售' },
  { route: '/pages4/stock/items', title: '库存列表', pullDown: true },
  { route: '/pages4/stock/add', title: '添加库存' },
  { route: '/pages4/stock/search', title: '搜索', pullDown: true },
  { route: '/pages4/stock/bill', title: '历史销售额', pullDown: true },
  { route: '/pages4/stock/bill_info', title: '历史销售额明细' },
  { route: '/pages4/stock/put', title: '待上架', pullDown: true },
  { route: '/pages4/stock/out', title: '出库' },
  { route: '/pages4/stock/shop', title: '店铺选择' },
  { route: '/pages4/stock/info', title: '库存详情' },
  { route: '/pages4/stock/qrlist', title: '出库二维码' },
  { route: '/pages4/stock/qr_info', title: '二维码商品详情' },
  { route: '/pages4/stock/qr_add', title: '二维码重新入库' },
  { route: '/pages4/stock/favorites', title: '收藏夹', pullDown: true },
  { route: '/pages4/store/store', title: '门店管理' },
  { route: '/pages4/store/stock', title: '库存盘点' },
  { route: '/pages4/store/share', title: '分享本店' },
  { route: '/pages4/store/items', title: '清点记录', pullDown: true },
  { route: '/pages4/store/info', title: '清点详情' },
  { route: '/pages4/store/record', title: '出入库记录', pullDown: true },
  { route: '/pages4/store/after_sales', title: '售后' },
  { route: '/pages4/store/after_in', title: '售后' },
  { route: '/pages4/store/stock_in', title: '批量入库' },
  { route: '/pages4/store/stock_add', title: '修改信息' },
  { route: '/pages4/store/apply', title: '新关注申请' },
  { route: '/pages4/store/channel', title: '进货渠道' },
  { route: '/pages4/circle/items', title: '圈群列表', pullDown: true },
  { route: '/pages4/circle/message', title: '圈群留言' },
  { route: '/pages4/circle/images', title: '圈群留言图片' },
  { route: '/pages4/stock/banner', title: '3C小铺设置' },

  // sub-package `pages5` (17)
  { route: '/pages5/warranty/warranty', title: '保修查询' },
  { route: '/pages5/agent/agent', title: '' },
  { route: '/pages5/warranty/items', title: '查询历史', pullDown: true },
  { route: '/pages5/agent/msg', title: '' },
  { route: '/pages5/agent/msg_list', title: '', pullDown: true },
  { route: '/pages5/agent/user', title: '' },
  { route: '/pages5/agent/user_x', title: '' },
  { route: '/pages5/agent/user_items', title: '' },
  { route: '/pages5/agent/profit', title: '' },
  { route: '/pages5/agent/profit_items', title: '' },
  { route: '/pages5/agent/profit_log', title: '' },
  { route: '/pages5/agent/htmlweb', title: '' },
  { route: '/pages5/finance/finance', title: '财务' },
  { route: '/pages5/finance/add', title: '收支添加' },
  { route: '/pages5/finance/info', title: '收支详情' },
  { route: '/pages5/xianyu/xianyu', title: '闲鱼同步管理' },
  { route: '/pages5/xianyu/fail_list', title: '闲鱼失败列表', pullDown: true },
] as const satisfies readonly RouteConfig[]

/** every registered route */
export type RoutePath = (typeof TABLE)[number]['route']

/**
 * The annotation gives every row the common `RouteConfig` shape, so a reader can ask for an
 * optional flag such as `tab` or `pullDown` on a row that leaves it out, while `route` keeps the
 * exact union. `Object.freeze` returns the same array rather than a copy and is shallow: adding,
 * removing or reordering rows fails at run time, but the row objects themselves are not frozen.
 */
export const ROUTES: readonly (RouteConfig & { route: RoutePath })[] = Object.freeze(TABLE)

/** a registered route, with or without its query */
export type Route = RoutePath | `${RoutePath}?${string}`

/**
 * `satisfies` checks the path against the table yet leaves the constant its own literal type,
 * where a `RoutePath` annotation would declare it as the whole union. Its row carries both `root`
 * and `tab`, and the constant is reused as the first item of `TAB_ROUTES`.
 */
export const HOME_ROUTE = '/pages/index/index' satisfies RoutePath
/**
 * Unlike the home and entry rows, the login row has no `root` flag, and it is the one row that
 * sets its own `background`, '#FFFFFF'.
 */
export const LOGIN_ROUTE = '/pages/index/login' satisfies RoutePath

/**
 * Built once when the module loads, so a lookup does not scan the table. It has to come after
 * `ROUTES`, which is a `const` and cannot be read before its own line has run. The element type is
 * widened to `string` on purpose: `has` on a set of `RoutePath` would refuse the arbitrary text
 * that `isRoute` passes in. It holds bare paths, without queries.
 */
const PATHS: ReadonlySet<string> = new Set(ROUTES.map((r) => r.route))

/** true for a route the app registered (a text from outside opens nothing else) */
export function isRoute(text: unknown): text is Route {
  // The type test comes first so that `split` is never called on null, undefined or a number,
  // which simply give false. Everything from the first '?' on is cut before the lookup:
  // '/pages/my/my?id=3' is looked up as '/pages/my/my' and passes, and text without a '?' is
  // looked up whole. The match is exact, so an empty string, 'pages/my/my' without its leading
  // slash, or '/pages/my/my#top' gives false. The query itself is not examined; a true result
  // vouches for the path only.
  return typeof text === 'string' && PATHS.has(text.split('?')[0])
}

/**
 * Kept by hand beside the table: these are the two rows flagged `tab: true`, and nothing here
 * derives one from the other, so a change to either must be made in both. The type check proves
 * that each path is registered, not that its row has the flag. `as const` makes this a fixed tuple
 * of literals in this order.
 */
export const TAB_ROUTES = [HOME_ROUTE, '/pages/my/my'] as const satisfies readonly RoutePath[]
/**
 * This row is flagged `root` but not `tab`, which is why it is missing from `TAB_ROUTES`.
 */
export const ENTRY_ROUTE = '/pages/index/one' satisfies RoutePath
/**
 * Not merged into the table: a row without `background` just lacks the field in `ROUTES`, and this
 * colour does not appear there in its place.
 */
export const PAGE_BACKGROUND = '#F6F6F6'
