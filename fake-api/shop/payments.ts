// WeChat's notification of a payment the shop made.
import type { Shared } from '../shared/index'
import type { ShopState } from './seed'

/**
 * WeChat tells the server a payment went through: a top-up credits the balance, an order payment
 * marks the order paid (to ship) and credits the seller's balance, a circle's fee pays the member's month. A payment of an order that no
 * longer waits (cancelled meanwhile, or paid by another payment) goes back to WeChat. False for a
 * WeChat order the server never made; a second notification of the same payment changes nothing.
 */
export function wechatNotified(state: { shop: ShopState }, shared: Shared, prepayid: string): boolean {
  const p = state.shop.payments.find((x) => x.prepayid === prepayid)
  if (!p) return false
  if (p.paid) return true
  p.paid = true
  if (p.kind === 'recharge') shared.wallet.credit(p.admin_id, p.amount, 1, '微信充值')
  // the platform keeps a circle's fee: no balance moves, the member's month is paid
  else if (p.kind === 'circle') shared.circles.feePaid(p.chat_id!, p.admin_id)
  else {
    const o = p.oid === undefined ? undefined : shared.orders.get(p.oid)
    if (o && o.status === 0) {
      o.status = 1
      o.extra.paid_by = 'wxpay'
      shared.wallet.credit(o.seller_id, o.amount, 6, `订单收款 ${o.order_sn}`)
    } else p.refunded = true
  }
  return true
}
