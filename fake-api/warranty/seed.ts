// Seed of the serial query: the query menu, the shops' past queries and today's chat.
import type { AnswerOf } from '../types'

export type SnQueryMenuItem = AnswerOf<'menu'>[number]
export type SnQueryMessage = AnswerOf<'getSnInfo'>

export interface PastQuery {
  id: number
  admin_id: number
  menu_id: number
  /** the menu entry's name */
  name: string
  sn: string
  /** the full result text */
  desc: string
  /** the product the result names, for the entry form */
  product: string
  /** ms since the epoch */
  at: number
}

export interface ChatLine extends SnQueryMessage {
  admin_id: number
}

export interface WarrantyState {
  menu: SnQueryMenuItem[]
  /** newest first */
  queries: PastQuery[]
  chat: ChatLine[]
  nextId: number
}

const HOUR = 3_600_000

/** the start of the day in China (UTC+8) that holds `at`, ms */
const dayStart = (at: number) => {
  const d = at + 8 * HOUR
  return d - (d % (24 * HOUR)) - 8 * HOUR
}

export function seedWarranty(now = Date.now()): WarrantyState {
  const sec = (ms: number) => Math.floor(ms / 1000)
  // today's query: two hours ago, or halfway into the day when it began less than four hours ago, so it
  // stays in today's chat whatever the hour
  const recent = now - Math.min(2 * HOUR, (now - dayStart(now)) / 2)
  return {
    menu: [
      { id: 1, name: '苹果保修查询', type: 2, desc: '查询苹果设备的型号、激活与保修状态', amount: 150 },
      {
        id: 2,
        name: '安卓查询',
        type: 1,
        children: [
          { id: 21, name: '华为保修查询', type: 2, desc: '查询华为设备的型号与保修状态', amount: 100 },
          { id: 22, name: '小米激活查询', type: 2, desc: '查询小米设备的激活时间', amount: 5 },
        ],
      },
      { id: 3, name: '查询教程', type: 3, desc: '串号与序列号的查看方法', url: 'https://m.quillbay.app/help/sn' },
      { id: 4, name: '查询说明', type: 4, desc: '每次查询按菜单所示费用从余额扣除；查询失败不扣费。' },
      { id: 5, name: '联系客服', type: 5, desc: '工作日 9:00-18:00 拨打客服电话', url: '4008001234' },
    ],
    queries: [
      {
        id: 9102,
        admin_id: 1,
        menu_id: 1,
        name: '苹果保修查询',
        sn: 'DNPX1234ABCD',
        desc: '型号：iPhone 12 64G 蓝色\n序列号：DNPX1234ABCD\n激活状态：已激活\n保修状态：保修中',
        product: 'iPhone 12 64G 蓝色',
        at: recent + 5000,
      },
      {
        id: 9101,
        admin_id: 1,
        menu_id: 1,
        name: '苹果保修查询',
        sn: 'F2LXK0ABHG7F',
        desc: '型号：iPhone 13 128G 午夜色\n序列号：F2LXK0ABHG7F\n激活状态：已激活\n保修状态：已过保',
        product: 'iPhone 13 128G 午夜色',
        at: now - 30 * HOUR,
      },
    ],
    chat: [
      { admin_id: 1, send_type: 1, type: 4, msg: 'DNPX1234ABCD', createtime: sec(recent) },
      {
        admin_id: 1,
        send_type: 2,
        type: 5,
        msg: '型号：iPhone 12 64G 蓝色\n序列号：DNPX1234ABCD\n激活状态：已激活\n保修状态：保修中',
        history_id: 9102,
        createtime: sec(recent + 5000),
      },
    ],
    nextId: 9200,
  }
}
