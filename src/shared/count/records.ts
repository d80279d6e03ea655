// The submitted counts as their list and their page read them.

/** the date-range choosers of the stock pages start here */
export const COUNT_RANGE_MIN = new Date('2022-09-01T00:00:00').getTime()

export interface CountRecord {
  id: number | string
  createtime: string
  remark: string
  total_num: number
  deal_num: number
  lack_num: number
  goods?: { id: number | string; brand?: { brand_name?: string }; product_model: string; num: number; total_num: number }[]
}

const pad = (n: number) => String(n).padStart(2, '0')
export const countDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
