// Ordering from a wholesaler: its catalogue at the buyer's price tier, the cart, the order with its
// payment (balance, credit, WeChat) and the WeChat orders of a top-up.
import { createHash, randomBytes } from 'node:crypto'
import { fail, ok, soft } from '../envelope'
import type { Catalogue } from '../shared/stock'
import { MAX_COUNT, type Ctx as AreaCtx, type Handlers } from '../types'
import type { ShopState, WeChatOrder } from './seed'

type State = { shop: ShopState }
type Ctx = AreaCtx<State>

/** goods a page of `shopGoods` */
export const GOODS_PAGE = 10
/** the largest top-up the fake takes */
export const MAX_RECHARGE = 50_000

const me = (ctx: Ctx) => ctx.userId as number
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** cents of an amount text or number with at most two decimals; NaN otherwise */
export const cents = (v: unknown) => {
  const s = text(v).trim()
  // The pattern turns away signs, exponents and a third decimal before anything is converted.
  // Rounding then removes the floating-point error: 19.99 * 100 is 1998.9999999999998, which
  // becomes 1999.
  return /^\d+(\.\d{1,2})?$/.test(s) ? Math.round(Number(s) * 100) : NaN
}
const yuan = (c: number) => (c / 100).toFixed(2)
/**
 * Anything but plain digits gives NaN. Callers therefore test !(num >= 1 && num <= MAX_COUNT),
 * which NaN fails, where num < 1 || num > MAX_COUNT would let it through.
 */
const count = (v: unknown) => (/^\d+$/.test(text(v).trim()) ? Number(v) : NaN)

/** "yyyy-mm-dd hh:MM:ss" in the shops' time (UTC+8) */
const stamp = (at = Date.now()) => new Date(at + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

type Model = Catalogue['models'][number]

/** a supplier's goods as the buyer sees them: its tier's unit price and the credit unit price */
function priced(ctx: Ctx, seller: number, buyer: number) {
  const terms = ctx.shared.links.terms(seller, buyer)
  // Null means that the two shops have no terms with each other; callers refuse the request or
  // skip the supplier on it.
  if (!terms) return null
  const cat = ctx.shared.stock.accessory.catalogue(seller)
  // A missing or non-numeric rate becomes 0, which makes the credit price equal to the unit price.
  // With a rate of 0.05, a unit price of 1000 cents becomes 1050 on account.
  const rate = Number(ctx.shared.accounts.get(seller)?.accounting_rate) || 0
  const brand = (m: Model) => cat.brands.find((b) => b.id === m.shop)?.name ?? ''
  const type = (m: Model) => cat.categories.find((c) => c.id === m.type)?.name ?? ''
  const unit = (m: Model) => cents(terms.identity === 1 ? m.pfs_price : m.chu_price) || 0
  // on account the price is marked up by the supplier's credit rate
  const credit = (m: Model) => Math.round(unit(m) * (1 + rate))
  return { terms, cat, brand, type, unit, credit }
}

/** the supplier that sells model `sm_id` to the shop, with the model; undefined when none does */
function sellerOf(ctx: Ctx, sm_id: number, hint?: number) {
  const try1 = (seller: number) => {
    const p = priced(ctx, seller, me(ctx))
    const m = p?.cat.models.find((x) => x.sm_id === sm_id)
    return p && m ? { seller, p, m } : undefined
  }
  // A hint pins the search to that supplier, with no fallback to the others. orderSave relies on
  // this to keep an order with one seller.
  if (hint) return try1(hint)
  // When several suppliers have the model, the first one in the order of suppliersOf wins.
  for (const seller of ctx.shared.links.suppliersOf(me(ctx))) {
    const hit = try1(seller)
    if (hit) return hit
  }
  return undefined
}

function wechatOrder(ctx: Ctx, o: Omit<WeChatOrder, 'prepayid' | 'paid'>) {
  const s = ctx.state.shop
  // random: whoever knows a prepay id can mark its order paid at the notification endpoint
  const prepayid = `wx${randomBytes(16).toString('hex')}`
  // The record must be stored before the fields go out, because wechatNotified finds the payment
  // by its prepayid and answers false for one it can't find. The amount and kind settled later
  // come from this record, not from the app.
  s.payments.push({ ...o, prepayid, paid: false })
  const fields = {
    appid: 'wxquillbaydemo01',
    partnerid: '1900000109',
    prepayid,
    package: 'Sign=WXPay',
    noncestr: createHash('md5').update(prepayid).digest('hex').slice(0, 16),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  // The signature covers the fields in the order they are declared above, joined as k=v with &, so
  // reordering, adding or renaming a field changes it.
  const sign = createHash('md5')
    .update(
      Object.entries(fields)
        .map(([k, v]) => `${k}=${v}`)
        .join('&'),
    )
    .digest('hex')
    .toUpperCase()
  return { ...fields, sign }
}

export const shopHandlers: Handlers<State> = {
  shopCate: {
    run(b, ctx) {
      const p = priced(ctx, Number(b.admin_id), me(ctx))
      if (!p) return soft('未绑定该商户')
      return ok({
        list: p.cat.brands.map((br) => ({
          ...br,
          type_list: p.cat.categories.filter((c) => c.shop_id === br.id).map(({ id, name }) => ({ id, name })),
        })),
      })
    },
  },
  shopGoods: {
    run(b, ctx) {
      const p = priced(ctx, Number(b.admin_id), me(ctx))
      if (!p) return soft('未绑定该商户')
      const keyword = text(b.keyword).trim()
      const page = Math.max(1, Math.trunc(Number(b.page)) || 1)
      // A brand or category filter that was not sent lets every model pass, and so does an empty
      // keyword. Filtering comes before the page is cut, so pages count matching goods only.
      const rows = p.cat.models.filter(
        (m) =>
          (b.shop_id === undefined || m.shop === Number(b.shop_id)) &&
          (b.type_id === undefined || m.type === Number(b.type_id)) &&
          (!keyword || m.name.includes(keyword)),
      )
      return ok(
        rows.slice((page - 1) * GOODS_PAGE, page * GOODS_PAGE).map((m) => ({
          id: m.sm_id,
          name: m.name,
          price: yuan(p.unit(m)),
          num: m.num,
          shop_name: p.brand(m),
          type_name: p.type(m),
          ji_price: yuan(p.credit(m)),
          picture: m.picture,
        })),
      )
    },
  },
  shopCat: {
    run(b, ctx) {
      const goods: unknown[] = Array.isArray(b.goods) ? b.goods : []
      if (!goods.length) return soft('请选择商品')
      if (goods.length > MAX_COUNT) return soft('商品过多')
      // All goods are checked into this list before the cart is touched, so one bad line refuses
      // the request and leaves the cart as it was. No hint is passed to sellerOf, so one request
      // may mix suppliers.
      const lines: { seller: number; sm_id: number; num: number }[] = []
      for (const g of goods as Record<string, unknown>[]) {
        const num = count(g?.num)
        const hit = sellerOf(ctx, Number(g?.id))
        if (!hit) return soft('商品不存在')
        if (!(num >= 1 && num <= MAX_COUNT)) return soft('商品数量有误')
        lines.push({ seller: hit.seller, sm_id: hit.m.sm_id, num })
      }
      const s = ctx.state.shop
      // the price is the server's: a line already in the cart grows by the new quantity
      for (const l of lines) {
        // Because rows are pushed as the loop goes, a model named twice in one request also ends
        // up in a single row. The sum is capped at MAX_COUNT. Stock is not compared here;
        // orderSave does that.
        const row = s.carts.find((c) => c.admin_id === me(ctx) && c.sm_id === l.sm_id)
        if (row) row.num = Math.min(MAX_COUNT, row.num + l.num)
        else
          s.carts.push({
            id: s.nextCart++,
            admin_id: me(ctx),
            seller_id: l.seller,
            sm_id: l.sm_id,
            num: l.num,
          })
      }
      return ok(null, '加入成功')
    },
  },
  shopCatList: {
    run(_b, ctx) {
      const mine = ctx.state.shop.carts.filter((c) => c.admin_id === me(ctx))
      const sellers = [...new Set(mine.map((c) => c.seller_id))]
      const list = sellers.flatMap((seller) => {
        const p = priced(ctx, seller, me(ctx))
        // A supplier without terms is left out of the answer, but its cart rows stay stored and
        // show again if terms return. Models gone from the catalogue are treated the same way
        // below.
        if (!p) return []
        const shop = mine
          .filter((c) => c.seller_id === seller)
          .flatMap((c) => {
            const m = p.cat.models.find((x) => x.sm_id === c.sm_id)
            return m
              ? [
                  {
                    id: c.id,
                    shop_id: m.sm_id,
                    price: yuan(p.unit(m)),
                    num: c.num,
                    brand_name: p.brand(m),
                    type_name: p.type(m),
                    name: m.name,
                    ji_price: yuan(p.credit(m)),
                    is_sel: 0,
                  },
                ]
              : []
          })
        return [
          {
            id: seller,
            shop_name: ctx.shared.accounts.nameOf(seller),
            surplus_amount: p.terms.surplus_amount,
            run_amount: p.terms.run_amount,
            is_sel: 0,
            shop,
          },
        ]
      })
      return ok({ list })
    },
  },
  shopCatDel: {
    run(b, ctx) {
      const s = ctx.state.shop
      const id = Number(b.cat_id)
      // type 2: the whole supplier; otherwise one cart line
      const gone = (c: (typeof s.carts)[number]) => c.admin_id === me(ctx) && (Number(b.type) === 2 ? c.seller_id === id : c.id === id)
      if (!s.carts.some(gone)) return soft('购物车商品不存在')
      s.carts = s.carts.filter((c) => !gone(c))
      return ok(null, '删除成功')
    },
  },
  orderSave: {
    run(b, ctx) {
      const buyer = ctx.shared.accounts.get(me(ctx))!
      // The password comes first, and every refusal in this method returns before orders.place, so
      // a refused order changes neither money, credit nor cart.
      const verdict = ctx.shared.passwords.check(buyer.id, text(b.password))
      if (verdict === 'unset') return fail('未设置管理员密码')
      if (verdict === 'wrong') return fail('密码错误')
      const type = text(b.order_type)
      // 1 is WeChat, 2 is credit and 4 is the balance.
      if (!['1', '2', '4'].includes(type)) return soft('请选择一种付款方式')
      if (!buyer.merchant.address) return soft('请设置门店信息后下单')
      const goods: unknown[] = Array.isArray(b.goods) ? b.goods : []
      if (!goods.length) return soft('请选择下单商品')
      if (goods.length > MAX_COUNT) return soft('商品过多')
      // the order's price is the server's: the lines' prices sent are not read
      let seller = 0
      let total = 0
      const info = []
      for (const g of goods as Record<string, unknown>[]) {
        const num = count(g?.num)
        // While seller is 0 the first line searches all suppliers; the supplier it finds then
        // becomes the hint for the lines after it. A miss on a later line is therefore reported as
        // a second supplier.
        const hit = sellerOf(ctx, Number(g?.id), seller || undefined)
        if (!hit) return soft(seller ? '一个订单只能向一个供应商下单' : '商品不存在')
        if (!(num >= 1 && num <= MAX_COUNT)) return soft('商品数量有误')
        if (num > hit.m.num) return soft(`${hit.m.name}库存不足`)
        seller = hit.seller
        // The credit price is rounded per piece before it is multiplied. Three pieces at 333 cents
        // with a rate of 0.05 cost 3 * 350 = 1050, not the 1049 that rounding the line would give.
        const line = num * (type === '2' ? hit.p.credit(hit.m) : hit.p.unit(hit.m))
        total += line
        info.push({
          sm_id: hit.m.sm_id,
          num,
          shop_name: hit.p.brand(hit.m),
          type_name: hit.p.type(hit.m),
          shopname: hit.m.name,
          total_price: yuan(line),
        })
      }
      // Can't be null here: the goods list isn't empty, and sellerOf only returns a supplier whose
      // terms with this buyer were found.
      const terms = ctx.shared.links.terms(seller, buyer.id)!
      const run = Number(b.is_run) === 1 ? cents(terms.run_amount) || 0 : 0
      total += run
      const amount = yuan(total)
      // Checked before the order is placed, since debit answers null on a short balance and the
      // order would by then exist. The total already includes the errand fee, here and in the
      // credit check.
      if (type === '4' && total > (cents(ctx.shared.wallet.balance(buyer.id)) || 0)) return soft('余额不足')
      if (type === '2' && total > (cents(terms.surplus_amount) || 0)) return soft('该订单将超出您的赊账上限')
      const m = buyer.merchant
      const order = ctx.shared.orders.place({
        seller_id: seller,
        buyer_id: buyer.id,
        nickname: m.shop_name || buyer.nickname,
        name: buyer.nickname,
        mobile: buyer.mobile,
        createtime: stamp(),
        amount,
        // a WeChat order waits for its payment
        status: type === '1' ? 0 : 1,
        info,
        extra: {
          order_type: Number(type),
          is_run: text(b.is_run),
          run_amount: yuan(run),
          platform: Number(b.platform) || 0,
          province_id: m.province_name,
          city_id: m.city_name,
          town_id: m.town_name,
          address: m.address,
        },
      })
      // a balance payment moves the money from the buyer's balance to the seller's
      if (type === '4' && total > 0 && ctx.shared.wallet.debit(buyer.id, amount, 2, `订单支付 ${order.order_sn}`))
        ctx.shared.wallet.credit(seller, amount, 6, `订单收款 ${order.order_sn}`)
      // An order on account moves no balance: it uses up the buyer's credit with this seller and
      // leaves an entry under the seller's id. A WeChat order does neither and is settled in
      // wechatNotified.
      if (type === '2') {
        ctx.shared.links.spendCredit(seller, buyer.id, amount)
        // the entry reads like the order: its number, its goods lines and the errand fee when there is one
        ctx.shared.credit.add({
          source: 'order',
          source_id: order.oid,
          admin_id: seller,
          type: 1,
          counterpart: buyer.id,
          amount,
          types: 1,
          order_sn: order.order_sn,
          lines: order.info.map((l) => ({ goods_name: l.shopname, chu_price: l.total_price, id: l.sm_id })),
          ...(run > 0 ? { run_amount: yuan(run) } : {}),
        })
      }
      // what was ordered leaves the cart
      const ordered = new Set(info.map((l) => l.sm_id))
      // A cart row goes as a whole, whatever quantity was ordered: ordering 1 of a row of 3
      // removes the row. Rows of other suppliers stay.
      ctx.state.shop.carts = ctx.state.shop.carts.filter(
        (c) => !(c.admin_id === buyer.id && c.seller_id === seller && ordered.has(c.sm_id)),
      )
      return ok({ oid: order.oid }, '下单成功')
    },
  },
  wxPay: {
    run(b, ctx) {
      const o = ctx.shared.orders.get(Number(b.order_number))
      // An order of another buyer gets the same answer as one that doesn't exist.
      if (!o || o.buyer_id !== me(ctx)) return soft('订单不存在')
      if (o.status === -1) return soft('订单已取消')
      if (o.status !== 0) return soft('订单已支付')
      // Each call makes a new WeChat order, so one parts order can have several. The first to be
      // notified moves the status from 0 to 1, and a later one is marked refunded.
      return ok({
        ...wechatOrder(ctx, {
          admin_id: me(ctx),
          kind: 'order',
          amount: o.amount,
          oid: o.oid,
        }),
        amount: o.amount,
      })
    },
  },
  // the fee is the circle's own, whatever price the app names
  payAmountChatGroup: {
    run(b, ctx) {
      const chat_id = Number(b.chat_id)
      // An id that isn't an integer is refused without asking the circles; the refusal has the
      // same shape as theirs, so one test below covers both.
      const fee = Number.isInteger(chat_id) ? ctx.shared.circles.fee(chat_id, me(ctx)) : { refused: '圈群不存在' }
      if ('refused' in fee) return soft(fee.refused)
      return ok(wechatOrder(ctx, { admin_id: me(ctx), kind: 'circle', amount: fee.amount, chat_id }), '请完成支付')
    },
  },
  wxPayCZ: {
    run(b, ctx) {
      const c = cents(b.price)
      // Written so that NaN, the result for a malformed price, is refused together with 0. The
      // limit is compared in cents: 50000 passes as 5000000 and 50000.01 does not.
      if (!(c > 0)) return soft('请输入充值金额')
      if (c > MAX_RECHARGE * 100) return soft(`单次充值不能超过${MAX_RECHARGE}元`)
      // Nothing is credited yet; the balance grows when wechatNotified receives this prepayid.
      return ok(
        wechatOrder(ctx, {
          admin_id: me(ctx),
          kind: 'recharge',
          amount: yuan(c),
        }),
      )
    },
  },
}
