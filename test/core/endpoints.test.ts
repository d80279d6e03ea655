/*
 * Pins the endpoint paths and the address table that makeUrlTable builds from them and the
 * settings. Totals and family counts catch a key that is added, dropped or moved to another
 * family, while the listed pairs catch a path changed within its family. The last tests cover the
 * bases derived from the settings and the freezing that keeps callers from altering the shared
 * addresses.
 */
import { describe, it, expect } from 'vitest'
import { ENDPOINT_PATHS, makeUrlTable, type EndpointKey } from '@/core/endpoints'

/**
 * apiHost ends without a slash because each path begins with one and the two are simply joined;
 * webHost keeps its slash and passes through unchanged.
 */
const settings = {
  apiHost: 'https://api.example.test',
  webHost: 'https://api.example.test/h5/',
  qrcodeHosts: ['https://api.example.test/ar?c=', 'https://qr2.example.test/q/'],
}

/**
 * Keys per second path segment, case included. The numbers add up to 369, so adding an endpoint
 * means changing its family here and both totals below.
 */
const FAMILY_COUNTS: Record<string, number> = {
  stock: 36,
  product_model: 33,
  accounting: 26,
  user: 23,
  chat_group: 21,
  service_management: 17,
  userprinter: 15,
  agent: 13,
  product_stock: 12,
  qrcode: 11,
  order: 11,
  excel_export: 11,
  ocr: 10,
  yanji: 10,
  Superior: 9,
  product_query: 9,
  system: 8,
  Device: 8,
  financial_affairs: 8,
  index: 7,
  user_draw_apply: 6,
  product_qrcode: 6,
  product_follow: 6,
  idle_fish: 5,
  trusteeship: 4,
  Weixin: 4,
  cate: 4,
  tag: 4,
  common: 3,
  sms: 3,
  cat: 3,
  goods: 3,
  oneself_custom: 3,
  face_identify: 3,
  label: 3,
  app_version: 2,
  wechat: 2,
  brand: 2,
  shop_type: 2,
  web_qrcode: 2,
  message_notify: 1,
}

/**
 * Many of these keys do not match their paths, so they are easy to mix up: stockCount leads to
 * stockCountRecord while stockCountUpd leads to stockCount, and goodsScan leads to homeScan while
 * scanGoods leads to goodsScan.
 */
const PATHS: [EndpointKey, string][] = [
  ['qrcodeItems', '/api/stock/qr_code_list'],
  ['stockType', '/api/stock/getCate'],
  ['updateShopModel', '/api/stock/updateShopModel'],
  ['profitList', '/api/system/profit_list'],
  ['profitListDetail', '/api/system/profit_list_detail'],
  ['stockCount', '/api/stock/stockCountRecord'],
  ['stockCountUpd', '/api/stock/stockCount'],
  ['s_stockCount', '/api/product_stock/stockCount'],
  ['goodsScan', '/api/qrcode/homeScan'],
  ['scanGoods', '/api/qrcode/goodsScan'],
  ['qrScan', '/api/qrcode/scan'],
  ['scan2', '/api/product_qrcode/scan'],
  ['orderStatus', '/api/order/order_status'],
  ['DeviceInfo', '/api/Device/info'],
  ['check_password', '/api/Device/check_password'],
  ['superiorToMy', '/api/Superior/Superior_my_xialist'],
  ['Superior_relation_agree', '/api/Superior/Superior_relation_agree'],
  ['wxPay', '/api/Weixin/payAmount'],
  ['wxPayCZ', '/api/Weixin/payAmount_recharge'],
  ['editShopConifg', '/api/product_model/editShopConifg'],
  ['custom_acctounting_detail', '/api/accounting/custom_acctounting_detail'],
  ['g_getCateList', '/api/chat_group/getCateList'],
  ['getCateList', '/api/cate/getCateList'],
  ['search', '/api/index/search_list'],
  ['app_version', '/api/app_version/index'],
  ['OauthWX', '/api/wechat/getWxMiniProgramSessionKey'],
  ['message_list', '/api/message_notify/message_list'],
]

describe('endpoint table', () => {
  it('has 369 endpoint keys and 373 keys in the built table', () => {
    expect(Object.keys(ENDPOINT_PATHS)).toHaveLength(369)
    // The 369 endpoints plus four bases: web_host, ImgHost, QrcodeImgHost and QrcodeHost.
    expect(Object.keys(makeUrlTable(settings))).toHaveLength(373)
  })

  it('has 41 families with their stated counts', () => {
    const counts: Record<string, number> = {}
    for (const path of Object.values(ENDPOINT_PATHS)) {
      // Accepts exactly /api/family/action, so '/api/stock/getCate' counts for stock, while a full
      // address, a trailing slash or a further segment gives null. The path is passed as the
      // message so that a failure names it.
      const m = /^\/api\/([^/]+)\/[^/]+$/.exec(path)
      expect(m, path).not.toBeNull()
      counts[m![1]] = (counts[m![1]] ?? 0) + 1
    }
    expect(Object.keys(FAMILY_COUNTS)).toHaveLength(41)
    expect(counts).toEqual(FAMILY_COUNTS)
  })

  it.each(PATHS)('%s is %s', (key, path) => {
    expect(ENDPOINT_PATHS[key]).toBe(path)
    expect(makeUrlTable(settings)[key]).toBe('https://api.example.test' + path)
  })

  it('keeps capitalised prefixes and never uses /api/system/profitList', () => {
    const paths = Object.values(ENDPOINT_PATHS) as string[]
    expect(paths).not.toContain('/api/system/profitList')
    expect(paths.filter((p) => p.startsWith('/api/Device/'))).toHaveLength(8)
    expect(paths.filter((p) => p.startsWith('/api/device/'))).toHaveLength(0)
    expect(paths.filter((p) => p.startsWith('/api/Superior/'))).toHaveLength(9)
    expect(paths.filter((p) => p.startsWith('/api/Weixin/'))).toHaveLength(4)
  })

  it('builds the bases from the settings', () => {
    const t = makeUrlTable(settings)
    expect(t.web_host).toBe('https://api.example.test/h5/')
    expect(t.ImgHost).toBe('https://api.example.test/uploads/applet')
    // The single QR base is the first entry of qrcodeHosts, so the order of that list matters.
    expect(t.QrcodeImgHost).toBe('https://api.example.test/ar?c=')
    expect(t.QrcodeHost).toEqual(settings.qrcodeHosts)
    expect(t.QrcodeHost).not.toBe(settings.qrcodeHosts)
  })

  it('is frozen, and the QR host list is a frozen copy', () => {
    const hosts = [...settings.qrcodeHosts]
    const t = makeUrlTable({ ...settings, qrcodeHosts: hosts })
    expect(Object.isFrozen(t)).toBe(true)
    expect(Object.isFrozen(t.QrcodeHost)).toBe(true)
    // Pushing to the caller's array after the build must not reach the table, which still holds
    // two hosts.
    hosts.push('https://later.example.test/')
    expect(t.QrcodeHost).toHaveLength(2)
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored; the cast is there only to let the write compile.
    expect(() => {
      ;(t as unknown as Record<string, string>).stockType = 'x'
    }).toThrow()
  })
})
