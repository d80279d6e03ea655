/*
 * Answers the accessory requests of the fake API: a shop's brands, categories and models, the
 * labelled units of its stock, and the cases that follow a sale. The handlers work on one
 * in-memory state, ctx.state.accessories, and mostly narrow it to the rows of ctx.userId. Small
 * helpers turn loosely typed bodies into text, numbers and prices, and shape rows into answers.
 * Stock lives in two places, the count on a model and the status of its units, so a handler that
 * brings pieces in updates both and logs a movement. Requests are checked before anything is
 * changed, and a refusal is returned as a soft answer with a message.
 */
import { ok, soft } from '../envelope'
import { MAX_COUNT, type Ctx as AreaCtx, type Handlers } from '../types'
import { CASE_STATES, type AccessoryState, type CaseRow, type ModelRow, type UnitRow } from './seed'
import { addUnits, openCase, ownCopy } from './stock'

type State = { accessories: AccessoryState }
type Ctx = AreaCtx<State>

const PAGE = 30
/**
 * Whole amounts need a first digit from 1 to 9, and decimals one or two places: 12, 0.5 and 12.50
 * match, while 0, 012 and 1.234 do not.
 */
const OWN_PRICE = /^(?:[1-9]\d*|(?:0|[1-9]\d*)\.\d{1,2})$/
/**
 * A fixed 30 days in milliseconds, not a calendar month.
 */
const MONTH = 30 * 86_400_000

/**
 * Null, objects and booleans become an empty string, so a missing field and a blank one read the
 * same.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
/**
 * Blank, unreadable and infinite values all come out as 0, which the list filters below take as
 * "not given".
 */
const num = (v: unknown) => {
  const n = Number(text(v))
  return Number.isFinite(n) ? n : 0
}
/**
 * Prices are kept as text with two decimals: 12.5 becomes '12.50', and a missing value '0.00'.
 */
const price = (v: unknown) => {
  const n = num(v)
  return (Math.round(n * 100) / 100).toFixed(2)
}

const acc = (ctx: Ctx) => ctx.state.accessories
const myBrands = (ctx: Ctx) => acc(ctx).brands.filter((b) => b.admin_id === ctx.userId)
const myBrand = (ctx: Ctx, id: unknown) => myBrands(ctx).find((b) => b.id === num(id))
/**
 * Hands back the live row, not a copy, so assigning to it changes the state.
 */
const myModel = (ctx: Ctx, id: unknown) => acc(ctx).models.find((m) => m.sm_id === num(id) && m.admin_id === ctx.userId)
/**
 * Accepts a single id or an array of them; values that are not positive numbers are dropped.
 */
const ids = (v: unknown) => (Array.isArray(v) ? v : [v]).map(num).filter((n) => n > 0)

function row(m: ModelRow) {
  return { id: m.sm_id, name: m.name, num: m.num, jin_price: m.jin_price, chu_price: m.chu_price, pfs_price: m.pfs_price, total_num: 0 }
}

/**
 * Profit is the selling price less the cost: 15.00 and 9.50 give '5.50'. The answer holds the cost
 * twice, as jin_price and ji_price, so a caller answering another shop has to strip both along
 * with profit. A missing brand or category gives an empty name.
 */
function details(ctx: Ctx, m: ModelRow) {
  const brand = acc(ctx).brands.find((b) => b.id === m.shop)
  const cat = acc(ctx).categories.find((c) => c.id === m.type)
  return {
    sm_id: m.sm_id,
    shop_id: m.shop,
    type_id: m.type,
    shop_name: brand?.name ?? '',
    type_name: cat?.name ?? '',
    name: m.name,
    num: m.num,
    jin_price: m.jin_price,
    chu_price: m.chu_price,
    ji_price: m.jin_price,
    pfs_price: m.pfs_price,
    number: m.num,
    profit: price(num(m.chu_price) - num(m.jin_price)),
    bar_code: m.bar_code,
  }
}

const shopName = (ctx: Ctx, id: number | undefined) => (id === undefined ? '' : (ctx.shared.accounts.get(id)?.nickname ?? ''))

/** a movement of the shop's accessory log for `num` pieces of a model, the first of them `unit` */
function move(
  ctx: Ctx,
  m: ModelRow,
  type: 1 | 2,
  is_delete: 0 | 1,
  num: number,
  unit: string,
  sides: { deliver_name?: string; receive_name?: string; chu_price?: string } = {},
) {
  // Here is_delete 0 marks a removal and 1 marks pieces coming in. An empty unit id is logged as
  // 0, and the goods number pads the model id to four digits, so model 7 becomes PJ0007.
  ctx.shared.movements.addAccessory({
    admin_id: ctx.userId!,
    type,
    is_delete,
    status: is_delete ? 0 : 5,
    sm_id: m.sm_id,
    sm_qr_id: Number(unit) || 0,
    num,
    goods_number: `PJ${String(m.sm_id).padStart(4, '0')}`,
    goods_name: m.name,
    device_name: '',
    jin_price: m.jin_price,
    chu_price: sides.chu_price ?? m.chu_price,
    receive_status: type === 1 ? '已收货' : '',
    deliver_name: sides.deliver_name ?? '',
    receive_name: sides.receive_name ?? '',
    remark: '',
  })
}

/**
 * The keep test runs over the models of all shops, so it must return true for those of other
 * shops. Logging comes first, because it needs the count and a unit still in status 1.
 */
function removeModels(ctx: Ctx, keep: (m: ModelRow) => boolean) {
  const a = acc(ctx)
  // a deleted model's pieces in stock leave the log as a deletion
  for (const m of a.models)
    if (!keep(m) && m.admin_id === ctx.userId && m.num > 0)
      move(ctx, m, 1, 0, m.num, a.units.find((u) => u.sm_id === m.sm_id && u.status === 1)?.id ?? '')
  // The ids are collected before the models are filtered out, as the units can then still be
  // matched. Units are not deleted: status 3 also replaces the sold status, so inStock no longer
  // accepts them.
  const gone = new Set(a.models.filter((m) => !keep(m)).map((m) => m.sm_id))
  a.models = a.models.filter(keep)
  for (const u of a.units) if (gone.has(u.sm_id)) u.status = 3
}

/** the fields of a save, checked the way the server does */
function modelFields(ctx: Ctx, b: Record<string, any>): { error: string } | Omit<ModelRow, 'sm_id' | 'admin_id' | 'created'> {
  const name = text(b.name)
  const brand = myBrand(ctx, b.shop_id)
  // The category must hang under the chosen brand; a category id from another brand is refused.
  const cat = brand && acc(ctx).categories.find((c) => c.id === num(b.type_id) && c.shop_id === brand.id)
  // Fractions are cut before the range check: 2.9 counts as 2, and 0.5 becomes 0 and is refused.
  const count = Math.floor(num(b.num))
  if (!name) return { error: '请填写型号名称' }
  if (!brand || !cat) return { error: '品牌或类目不存在' }
  if (count <= 0 || count > MAX_COUNT) return { error: '库存数有误' }
  const pictures: string[] = []
  for (const p of Array.isArray(b.shop_pricture) ? b.shop_pricture : [])
    if (p && typeof p.picture_url === 'string' && p.picture_url) pictures.push(p.picture_url)
  // Id, owner and creation time are left out, so assigning this result over an existing model
  // cannot change them. The picture list is always present, and a save sent without pictures
  // therefore empties it.
  return {
    shop: brand.id,
    type: cat.id,
    name,
    num: count,
    jin_price: price(b.jin_price),
    chu_price: price(b.chu_price),
    pfs_price: price(b.pfs_price),
    bar_code: text(b.bar_code),
    pictures,
  }
}

/** a time as the server writes it, in the shops' zone (UTC+8) */
const stamp = (ms: number | undefined) =>
  ms === undefined ? '' : new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

const pictureList = (m: ModelRow) => m.pictures.map((picture_url) => ({ picture_url }))

/** the unit of a label with its model; undefined when either is unknown */
function unitOf(ctx: Ctx, id: unknown): { u: UnitRow; m: ModelRow } | undefined {
  // Looks across all shops, so callers that need the unit to be their own must compare the model's
  // admin_id themselves.
  const u = acc(ctx).units.find((x) => x.id === text(id))
  const m = u && acc(ctx).models.find((x) => x.sm_id === u.sm_id)
  return u && m ? { u, m } : undefined
}

/** what a unit shows of itself: its model (without the cost for another shop) and its outbound */
function unitFields(ctx: Ctx, u: UnitRow, m: ModelRow) {
  const own = m.admin_id === ctx.userId
  // The underscored names exist just to keep cost and profit out of the rest object.
  const { jin_price: _j, ji_price: _k, profit: _p, ...seen } = details(ctx, m)
  const sold = u.status === 2
  return {
    ...(own ? details(ctx, m) : seen),
    picture_url: pictureList(m),
    ru_createtime: stamp(m.created),
    createtime: sold ? stamp(u.sold_at) : '',
    ru_device_name: own ? '店长的手机' : '',
    sell_admin_name: sold ? shopName(ctx, u.sold_to) : '',
    remark: sold ? (u.remark ?? '') : '',
    // the seller sees whom it sold to; a buyer, whom it bought from
    but_status: !sold ? 5 : own ? 1 : 2,
    buy_admin_name: sold && !own ? shopName(ctx, m.admin_id) : '',
  }
}

/** the cases of one side of the demo shop, with what their lists show */
function caseRows(ctx: Ctx, b: Record<string, any>, side: 'seller' | 'buyer') {
  const status = num(b.status)
  // Pages start at 1, and a missing or negative page reads as 1. With ten rows a page, page 2
  // takes indexes 10 to 19.
  const page = Math.max(1, Math.floor(num(b.page)) || 1)
  const rows = acc(ctx)
    .cases.filter((c) => c[side] === ctx.userId && (!status || c.status === status))
    .sort((x, y) => y.id - x.id)
  return rows.slice((page - 1) * 10, page * 10).map((c) => caseRow(ctx, c, side === 'seller' ? c.buyer : c.seller))
}

function caseRow(ctx: Ctx, c: CaseRow, other: number) {
  // The model may have been deleted since the case was opened; the case is still listed, with
  // empty names.
  const m = acc(ctx).models.find((x) => x.sm_id === c.sm_id)
  const d = m ? details(ctx, m) : undefined
  return {
    id: c.id,
    status: c.status,
    status_name: CASE_STATES[c.status] ?? '',
    refund_price: c.refund_price,
    price: c.price,
    remark: c.remark,
    createtime: c.createtime,
    shop_name: shopName(ctx, other),
    brand_name: d?.shop_name ?? '',
    type_name: d?.type_name ?? '',
    name: d?.name ?? '',
  }
}

// a case in 4 goes to 3, 5, 6 or 7; one in 7 to 3, 5 or 6
const CASE_MOVES: Record<number, number[]> = { 4: [3, 5, 6, 7], 7: [3, 5, 6] }

export const accessoryHandlers: Handlers<State> = {
  stockType: {
    run: (_b, ctx) =>
      ok({
        list: myBrands(ctx).map((b) => ({
          id: b.id,
          name: b.name,
          type_list: acc(ctx)
            .categories.filter((c) => c.shop_id === b.id)
            .map((c) => ({ id: c.id, name: c.name, shop_id: c.shop_id })),
        })),
      }),
  },
  stockGoods: {
    run: (b, ctx) => {
      const shop = num(b.shop_id)
      const type = num(b.type_id)
      const keyword = text(b.keyword)
      const months = num(b.search_month)
      // Selects old stock, not recent: search_month 3 keeps models created at least 90 days ago.
      const before = Date.now() - months * MONTH
      // A shop or type of 0 means no filter. The keyword may be any part of the name, but must
      // equal the whole bar code.
      let list = acc(ctx).models.filter(
        (m) =>
          m.admin_id === ctx.userId &&
          (!shop || m.shop === shop) &&
          (!type || m.type === type) &&
          (!keyword || m.name.includes(keyword) || m.bar_code === keyword) &&
          (months <= 0 || m.created <= before),
      )
      // Sort 1 is by name and 2 is oldest first; anything else is newest first, with the higher id
      // leading when creation times are equal. The list is copied before sorting.
      const sort = text(b.sort)
      if (sort === '1') list = [...list].sort((x, y) => x.name.localeCompare(y.name))
      else if (sort === '2') list = [...list].sort((x, y) => x.created - y.created)
      else list = [...list].sort((x, y) => y.created - x.created || y.sm_id - x.sm_id)
      const page = Math.max(1, Math.floor(num(b.page)) || 1)
      return ok(list.slice((page - 1) * PAGE, page * PAGE).map(row))
    },
  },
  add_shop: {
    run: (b, ctx) => {
      const name = text(b.shop_name)
      if (!name) return soft('请输入品牌名称')
      // Names must be unique within one shop; two shops may hold the same brand.
      if (myBrands(ctx).some((x) => x.name === name)) return soft('品牌已存在')
      // One counter numbers brands, categories and models alike, so new rows of different kinds do
      // not share an id.
      acc(ctx).brands.push({ id: acc(ctx).nextId++, admin_id: ctx.userId!, name })
      return ok(null, '添加成功')
    },
  },
  add_shop_type: {
    run: (b, ctx) => {
      const name = text(b.type_name)
      const brand = myBrand(ctx, b.shop_id)
      if (!name) return soft('请输入类目名称')
      if (!brand) return soft('品牌不存在')
      acc(ctx).categories.push({ id: acc(ctx).nextId++, shop_id: brand.id, name })
      return ok(null, '添加成功')
    },
  },
  delete_shop: {
    run: (b, ctx) => {
      const brand = myBrand(ctx, b.shop_id)
      if (!brand) return soft('品牌不存在')
      const a = acc(ctx)
      a.brands = a.brands.filter((x) => x !== brand)
      a.categories = a.categories.filter((c) => c.shop_id !== brand.id)
      removeModels(ctx, (m) => m.shop !== brand.id)
      return ok(null, '删除成功')
    },
  },
  delete_shop_type: {
    run: (b, ctx) => {
      const a = acc(ctx)
      // A category has no owner field, so ownership is checked through its brand.
      const cat = a.categories.find((c) => c.id === num(b.type_id) && myBrand(ctx, c.shop_id))
      if (!cat) return soft('类目不存在')
      a.categories = a.categories.filter((c) => c !== cat)
      removeModels(ctx, (m) => m.type !== cat.id)
      return ok(null, '删除成功')
    },
  },
  modifyCategory: {
    run: (b, ctx) => {
      const brand = myBrand(ctx, b.shop_id)
      const cat = brand && acc(ctx).categories.find((c) => c.id === num(b.type_id) && c.shop_id === brand.id)
      if (!brand || !cat) return soft('类目不存在')
      // Ids that are unknown or belong to another shop are skipped without an error, and the rest
      // still move.
      for (const id of ids(b.id)) {
        const m = myModel(ctx, id)
        if (m) Object.assign(m, { shop: brand.id, type: cat.id })
      }
      return ok(null, '移动成功')
    },
  },
  stockDelete: {
    run: (b, ctx) => {
      const gone = new Set(ids(b.id))
      if (!gone.size) return soft('请选择商品')
      // Models of other shops are kept even when their ids are in the request.
      removeModels(ctx, (m) => !(m.admin_id === ctx.userId && gone.has(m.sm_id)))
      return ok(null, '删除成功')
    },
  },
  add_shop_model: {
    run: (b, ctx) => {
      const f = modelFields(ctx, b)
      if ('error' in f) return soft(f.error)
      const a = acc(ctx)
      const m: ModelRow = { sm_id: a.nextId++, admin_id: ctx.userId!, created: Date.now(), ...f }
      a.models.push(m)
      // The new units' ids go to the printer as one label job, joined by commas; the log gets one
      // movement for the whole batch, naming the first unit.
      const made = addUnits(a, m.sm_id, m.num)
      if (made.length) ctx.shared.printer.print({ admin_id: ctx.userId!, kind: 'label', content: made.map((u) => u.id).join(','), num: 1 })
      if (made.length) move(ctx, m, 1, 1, made.length, made[0].id)
      return ok({ sm_id: m.sm_id }, '添加成功')
    },
  },
  edit_shop_model: {
    run: (b, ctx) => {
      const m = myModel(ctx, b.sm_id)
      if (!m) return soft('商品不存在')
      // the catalogue's price prompt sends only the three prices
      if (b.name === undefined) {
        Object.assign(m, { jin_price: price(b.jin_price), chu_price: price(b.chu_price), pfs_price: price(b.pfs_price) })
        return ok(null, '修改成功')
      }
      const f = modelFields(ctx, b)
      if ('error' in f) return soft(f.error)
      if (f.num < m.num) return soft('修改库存不能小于当前库存')
      // Has to be worked out before the assignment below overwrites m.num. Going from 10 to 12
      // makes two units with labels; an unchanged count makes none, so nothing is printed or
      // logged.
      const added = f.num - m.num
      Object.assign(m, f)
      const made = addUnits(acc(ctx), m.sm_id, added)
      if (made.length) ctx.shared.printer.print({ admin_id: ctx.userId!, kind: 'label', content: made.map((u) => u.id).join(','), num: 1 })
      if (made.length) move(ctx, m, 1, 1, made.length, made[0].id)
      return ok(null, '修改成功')
    },
  },
  goodsPicture: {
    run: (b, ctx) => {
      const m = myModel(ctx, b.sm_id)
      if (m) return ok({ ...details(ctx, m), picture_url: m.pictures.map((picture_url) => ({ picture_url })) })
      // a wholesaler's model, as a shop that buys from it sees it: without its cost and profit
      const sold = acc(ctx).models.find(
        (x) => x.sm_id === num(b.sm_id) && ctx.userId !== null && ctx.shared.links.linked(x.admin_id, ctx.userId),
      )
      if (!sold) return soft('商品不存在')
      const { jin_price: _j, ji_price: _k, profit: _p, ...seen } = details(ctx, sold)
      return ok({ ...seen, picture_url: sold.pictures.map((picture_url) => ({ picture_url })) })
    },
  },
  get_sm_qrcode_to_details: {
    run: (b, ctx) => {
      const u = acc(ctx).units.find((x) => x.id === text(b.sm_qr_id))
      const m = u && myModel(ctx, u.sm_id)
      return m ? ok(details(ctx, m)) : soft('二维码不存在')
    },
  },
  get_bar_code_to_details: {
    run: (b, ctx) => {
      const code = text(b.bar_code)
      // Models without a bar code hold an empty one, so a blank search must not reach the
      // comparison or it would match the first of them.
      const m = code ? acc(ctx).models.find((x) => x.admin_id === ctx.userId && x.bar_code === code) : undefined
      return m ? ok(details(ctx, m)) : soft('未找到该条码商品')
    },
  },
  stockShare: { run: () => ok(null) },
  inStock: {
    run: (b, ctx) => {
      const a = acc(ctx)
      const lines: unknown[] = Array.isArray(b.data) ? b.data : []
      if (!lines.length) return soft('请添加商品后入库')
      if (lines.length > MAX_COUNT) return soft('商品过多')
      // All lines are checked and collected before any is applied, so one bad line cannot leave a
      // delivery half taken in.
      const taken: { unit: (typeof a.units)[number]; price: string }[] = []
      for (const l of lines) {
        const line = (l ?? {}) as Record<string, unknown>
        const u = a.units.find((x) => x.id === text(line.qr_id))
        // The unit must be sold, addressed to this shop, and of the model the line names.
        if (!u || u.status !== 2 || u.to !== ctx.userId || u.sm_id !== num(line.id)) return soft(`商品${text(line.qr_id)}无法入库`)
        // Statuses do not change until the second pass, so the check above would let the same
        // label through twice.
        if (taken.some((t) => t.unit === u)) return soft('重复扫描')
        // Tested on the raw text, because price() would turn an unreadable value into '0.00'.
        if (!OWN_PRICE.test(text(line.chu_price))) return soft('请设置正确出库价')
        taken.push({ unit: u, price: price(line.chu_price) })
      }
      for (const { unit, price: own } of taken) {
        // The lookup cannot come up empty through a deletion, since removing a model moves its
        // units out of status 2. It must precede the reassignment of unit.sm_id, as the seller's
        // name is read from it.
        const from = a.models.find((x) => x.sm_id === unit.sm_id)!
        const m = ownCopy(a, ctx.userId!, from)
        Object.assign(m, { chu_price: own, pfs_price: own, num: m.num + 1 })
        // The same unit, with its label, passes to the buyer's model; clearing the addressee and
        // setting status 1 stops it from being taken in again.
        Object.assign(unit, { sm_id: m.sm_id, status: 1, to: undefined })
        move(ctx, m, 1, 1, 1, unit.id, { deliver_name: shopName(ctx, from.admin_id), receive_name: shopName(ctx, ctx.userId!) })
      }
      return ok(null, '入库成功')
    },
  },
  scanPicture: {
    run: (b, ctx) => {
      const hit = unitOf(ctx, b.sm_qrcode_id)
      if (!hit) return soft('二维码不存在')
      return ok(unitFields(ctx, hit.u, hit.m))
    },
  },
  goods_detail: {
    run: (b, ctx) => {
      const hit = unitOf(ctx, b.sm_qrcode_id)
      const terms = hit && ctx.userId !== null ? ctx.shared.links.terms(hit.m.admin_id, ctx.userId) : undefined
      if (!hit || !terms) return soft('未绑定该商户')
      const { jin_price: _j, ji_price: _k, profit: _p, ...seen } = details(ctx, hit.m)
      // The link decides the price: identity 1 gets pfs_price, any other chu_price. It is also
      // sent as ji_price, because the seller's price is the buyer's cost.
      const price = terms.identity === 1 ? hit.m.pfs_price : hit.m.chu_price
      return ok({ ...seen, price, ji_price: price, picture_url: pictureList(hit.m), but_status: 5 })
    },
  },
  afresh_in_stock: {
    run: (b, ctx) => {
      const id = text(b.sm_qrcode_id)
      const hit = unitOf(ctx, id)
      // A unit that still has an addressee is waiting for that shop's inStock, so the seller
      // cannot take it back here.
      if (!hit || hit.m.admin_id !== ctx.userId || hit.u.status !== 2 || hit.u.to !== undefined) return soft('该商品无法重新入库')
      if (openCase(acc(ctx), id)) return soft('该商品售后处理中')
      Object.assign(hit.u, { status: 1, sold_at: undefined, sold_to: undefined, remark: text(b.remark) })
      hit.m.num++
      // a seeded label answers as seeded: it is back in stock too
      const seeded = acc(ctx).labels.find((x) => x.id === id)
      // Runs after the count went up, so the label shows the new stock figure.
      if (seeded) Object.assign(seeded, { scan_type: 1, shop_model: { ...seeded.shop_model, status: 1, num: hit.m.num } })
      move(ctx, hit.m, 1, 1, 1, id)
      return ok(null, '入库成功')
    },
  },
  editShopPicture: {
    run: (b, ctx) => {
      const m = myModel(ctx, b.sm_id)
      const type = num(b.type)
      if (!m) return soft('商品不存在')
      if (type !== 1 && type !== 2) return soft('图片类型有误')
      const url = text(b.picture_url)
      const [main = '', second = ''] = m.pictures.length > 1 ? [m.pictures[0], m.pictures[1]] : [m.pictures[0] ?? '', '']
      const next = type === 1 ? [url, second] : [main, url]
      // Position tells the pictures apart: index 0 is the main one, index 1 the second. Clearing
      // the main picture of a pair a, b leaves an empty string before b, so b does not slide into
      // the main place; clearing b leaves just a.
      m.pictures = next[0] ? next.filter(Boolean) : next[1] ? ['', next[1]] : []
      return ok(null, '修改成功')
    },
  },
  updateShopModel: {
    run: (b, ctx) => {
      const m = myModel(ctx, b.id)
      const count = Math.floor(num(b.num))
      if (!m) return soft('商品不存在')
      if (count <= 0 || count > MAX_COUNT) return soft('入库数有误')
      // The number sent is added to the stock, not set as the new total: 5 in stock and 3 sent
      // make 8.
      m.num += count
      const made = addUnits(acc(ctx), m.sm_id, count)
      ctx.shared.printer.print({ admin_id: ctx.userId!, kind: 'label', content: made.map((u) => u.id).join(','), num: 1 })
      move(ctx, m, 1, 1, made.length, made[0].id)
      return ok(null, '入库成功')
    },
  },
  after_sales_detail: {
    run: (b, ctx) => {
      const id = text(b.sm_qrcode_id)
      const hit = unitOf(ctx, id)
      const c = acc(ctx).cases.find((x) => x.unit === id && (x.seller === ctx.userId || x.buyer === ctx.userId))
      if (!hit || !c) return soft('该商品没有售后记录')
      const f = unitFields(ctx, hit.u, hit.m)
      // The codes run opposite to those of unitFields: here the seller gets 2 and the buyer 1.
      const seller = c.seller === ctx.userId
      return ok({
        but_status: seller ? 2 : 1,
        sell_admin_name: shopName(ctx, c.seller),
        buy_admin_name: shopName(ctx, c.buyer),
        createtime: f.createtime,
        shop_name: f.shop_name,
        type_name: f.type_name,
        name: f.name,
        chu_price: c.price,
        status_name: CASE_STATES[c.status] ?? '',
        refund_price: c.refund_price,
        picture_url: f.picture_url,
      })
    },
  },
  post_sale_handle_list: { run: (b, ctx) => ok(caseRows(ctx, b, 'seller')) },
  post_sale_apply_list: { run: (b, ctx) => ok(caseRows(ctx, b, 'buyer')) },
  after_sales_treatment: {
    run: (b, ctx) => {
      const c = acc(ctx).cases.find((x) => x.id === num(b.id) && x.seller === ctx.userId)
      const status = num(b.status)
      if (!c) return soft('售后记录不存在')
      // A state without an entry in CASE_MOVES accepts no further move, so a case in 5 stays
      // there.
      if (!(CASE_MOVES[c.status] ?? []).includes(status)) return soft('请选择处理状态')
      const refund = text(b.refund_price)
      if (status === 5 && !OWN_PRICE.test(refund)) return soft('请输入退款金额')
      // State 5 stores the amount entered, 6 the full case price, and other states clear it. With
      // a price of 80.00, a refund of 30 is stored as '30.00' in state 5, while state 6 stores
      // '80.00'.
      Object.assign(c, { status, refund_price: status === 5 ? price(refund) : status === 6 ? c.price : '' })
      return ok(null, '处理成功')
    },
  },
}
