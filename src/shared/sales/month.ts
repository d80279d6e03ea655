// What the sales month and day pages share beside their kind.

/** 1 January 2023, 00:00 at UTC+8: the pickers offer nothing earlier */
export const MIN_SALES_DAY = 1672502400000

export interface DayFigures {
  create_time: string
  chu_price?: string | number
  price?: string | number
  profit?: string | number
}

export interface MonthSummary {
  today_sales: string | number
  chu_price: string | number
  profit: string | number
  today_count: number
  yesterday_count: number
  month_chu_count: number
  list: { list?: DayFigures[] }[]
}

/** the month's figures, in the order the sales months show them */
export const SALES_FIGURES = [
  { key: 'today_sales', label: '今日销售额' },
  { key: 'chu_price', label: '本月销售额' },
  { key: 'profit', label: '本月利润' },
  { key: 'today_count', label: '今日销售数量' },
  { key: 'yesterday_count', label: '昨日销售数量' },
  { key: 'month_chu_count', label: '本月销售数量' },
] as const satisfies readonly { key: keyof MonthSummary; label: string }[]

export type SalesFigureKey = (typeof SALES_FIGURES)[number]['key']

const pad = (n: number) => String(n).padStart(2, '0')
export const monthOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
export const dayOf = (d: Date) => `${monthOf(d)}-${pad(d.getDate())}`

/**
 * Sales figures are hidden from this phone: the page says so and goes back, sending nothing.
 * True when the page must stop.
 */
export function salesForbidden(vm: { $AuthSales(): boolean; Toast(t: string): void; BackUrl(n?: number, steps?: number): void }): boolean {
  if (!vm.$AuthSales()) return false
  vm.Toast('无权限访问')
  vm.BackUrl(1, 10)
  return true
}
