// The goods lines of an order to a wholesaler, as the goods page, the cart and the checkout hand
// them on: one `OrderLine` a chosen goods, its price the line total.
import { numMul } from '@/core/toolkit/money'

/** a bound wholesaler, a row of `superiorMy` */
export interface Supplier {
  id: number
  nickname: string
  avatar?: string
  surplus_amount?: string | number
  run_amount?: string | number
}

export interface OrderLine {
  id: number
  num: number
  /** the line total: `num` × the unit price */
  price: number
  shop_name: string
  type_name: string
  name: string
  /** the unit credit price, unchanged */
  ji_price: string | number
}

/** the line of `num` pieces of a goods row priced per piece */
export function orderLine(
  g: { id: number; price: string | number; shop_name: string; type_name: string; name: string; ji_price: string | number },
  num: number,
): OrderLine {
  return { id: g.id, num, price: numMul(num, g.price), shop_name: g.shop_name, type_name: g.type_name, name: g.name, ji_price: g.ji_price }
}
