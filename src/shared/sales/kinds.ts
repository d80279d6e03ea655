// A business line of the sales history: what its month and day pages ask, where they lead and how a
// line reads. The pages are the same for every line; a new line adds its kind here.
import type { EndpointKey } from '@/core/endpoints'
import type { ExportKey } from '@/core/export'
import { href } from '@/core/page/href'
import type { Route, RoutePath } from '@/core/routes'

/** one sold line as the day lines answer it; each kind reads its own fields */
export interface SaleLine {
  id: number | string
  sm_qr_id: number | string
  jin_price?: string | number
  other_costs_price?: string | number
  chu_price?: string | number
  profit?: string | number
  admin_id?: number | string
  brand_name?: string
  product_model?: string
  sm_id?: number | string
  type_name?: string
  name?: string
  /** the selection mark of the day page: 1 selected; never sent */
  total_num: number
}

export interface SalesKind {
  month: EndpointKey
  day: EndpointKey
  edit: EndpointKey
  del: EndpointKey
  export: ExportKey
  /** the export records page's type of this export */
  exportType: number
  /** the sales search's type of this line */
  searchType: number
  dayRoute: RoutePath
  /** the card's first line after "型号：" */
  title(line: SaleLine): string
  /** where a tap on a card's texts leads */
  open(line: SaleLine): Route
  /** a delete ends selection mode (else it stays on) */
  leaveSelectAfterDelete: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const DEVICE_SALES: SalesKind = {
  month: 'history_sales',
  day: 'today_stock_list',
  edit: 'pj_modify_history_sales_price',
  del: 'pj_delete_history_sales',
  export: 'product_history_sales_export',
  exportType: 5,
  searchType: 1,
  dayRoute: '/pages4/stock/bill_info',
  title: (l) => `${text(l.brand_name)}-${text(l.product_model)}`,
  open: (l) => href('/pages4/stock/qr_info', { qr: text(l.sm_qr_id), admin_id: text(l.admin_id) }),
  leaveSelectAfterDelete: true,
}

export const ACCESSORY_SALES: SalesKind = {
  month: 'pj_history_sales',
  day: 'pj_today_stock_list',
  edit: 'modify_history_sales_price',
  del: 'delete_history_sales',
  export: 'history_sales_export',
  exportType: 1,
  searchType: 2,
  dayRoute: '/pages2/parts/bill_info',
  title: (l) => `${text(l.type_name)}-${text(l.name)}`,
  open: (l) => href('/pages3/goods/info', { id: text(l.sm_id) }),
  leaveSelectAfterDelete: false,
}
