// Sub-system links between shops and the profit each linked sub-system shared, month by month.

export interface SystemLink {
  relation_id: number
  /** the account the sub-system is linked to */
  superior: number
  /** the sub-system */
  belongs: number
}

/** one sold line of a sub-system in a month */
export interface ProfitLine {
  relation_id: number
  /** yyyy-mm */
  month: string
  updatetime: string
  brand: string
  category: string
  goods_name: string
  num: number
  chu_price: string
  profit: string
}

export interface SystemsState {
  links: SystemLink[]
  lines: ProfitLine[]
  /** the profit-sharing rate of each account, as typed */
  rates: Record<number, string>
}

const line = (
  relation_id: number,
  month: string,
  day: string,
  brand: string,
  category: string,
  goods_name: string,
  num: number,
  chu_price: string,
  profit: string,
): ProfitLine => ({ relation_id, month, updatetime: `${month}-${day} 14:20:00`, brand, category, goods_name, num, chu_price, profit })

export function seedSystems(): SystemsState {
  return {
    // the demo shop is linked to 华强配件批发 (2); 南山通讯 (3) and 龙华配件城 (5) are linked to it
    links: [
      { relation_id: 900, superior: 2, belongs: 1 },
      { relation_id: 901, superior: 1, belongs: 3 },
      { relation_id: 902, superior: 1, belongs: 5 },
    ],
    lines: [
      line(901, '2024-02', '26', '苹果', '充电器', '苹果原装快充头 20W', 2, '178.00', '8.90'),
      line(901, '2024-02', '21', '苹果', '数据线', '苹果数据线 1m', 3, '117.00', '5.85'),
      line(901, '2024-02', '08', '华为', '贴膜', '华为钢化膜 Mate60', 5, '100.00', '5.00'),
      line(901, '2024-01', '15', '苹果', '充电器', '苹果原装快充头 20W', 1, '89.00', '4.45'),
      line(902, '2024-02', '12', '华为', '贴膜', '华为钢化膜 Mate60', 4, '80.00', '4.00'),
    ],
    rates: {},
  }
}
