// The order as the order pages load it (`orderInfo`): the detail, the logistics, the receipt check
// and the review read it.

export interface OrderGoods {
  id: number | string
  sm_id: number | string
  num: number | string
  total_price: string
  shopname: string
  type_name: string
  shop_name: string
}

export interface PartsOrder {
  oid: number | string
  order_sn: string
  status?: number
  nickname: string
  mobile: string
  name: string
  province_id: string
  city_id: string
  town_id: string
  address: string
  createtime: string
  express_type: string
  express_num: string
  info: OrderGoods[]
}

/** the answer's order, or null when it carries none */
export function orderOf(data: unknown): PartsOrder | null {
  const list = (data as { list?: unknown } | null)?.list
  if (!list || typeof list !== 'object') return null
  const o = list as PartsOrder
  return { ...o, info: Array.isArray(o.info) ? o.info : [] }
}
