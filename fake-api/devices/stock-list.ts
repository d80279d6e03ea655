// The device stock list and the record detail: filtering and totals, batch actions, reprints as
// print jobs, pins, collects, and what another shop sees of a record (its masks, its resale copy).
import { ok, soft } from '../envelope'
import type { Ctx as AreaCtx, Handlers } from '../types'
import { AMOUNT, detail, int, logUnits, row, text, visible } from './handlers'
import type { DeviceState, FakeRecord } from './seed'
import { cargoCents, inStock } from './stock'

type State = { devices: DeviceState }
type Ctx = AreaCtx<State>

/**
 * Rows per page of productStockList. The totals in the same answer cover all pages.
 */
const PAGE = 30
/** ids one batch request may name */
const BATCH_MAX = 500
/**
 * A month is a flat 30 days, so a filter of 3 months means older than 90 days.
 */
const MONTH = 30 * 86_400_000

/** a deleted record takes its unsold units out of stock, each a deletion in the log */
function remove(ctx: Ctx, r: FakeRecord) {
  // A second delete stops here; otherwise the same units would be logged as deleted again.
  if (r.status === 4) return
  r.status = 4
  // The units keep status 0. They leave the stock only because their record now has status 4,
  // which is why lookups by unit must check the record too.
  const unsold = ctx.state.devices.units.filter((u) => u.product_id === r.id && u.status === 0).map((u) => u.id)
  logUnits(ctx, r, unsold, 'delete')
}

/**
 * Works on whole numbers to avoid floating point errors. Padding turns one decimal into tens of
 * cents: '3999.5' gives 399950, while '3999.05' gives 399905. Text that does not match counts as
 * 0.
 */
const cents = (v: string) => {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(v.trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
}
/**
 * The reverse of cents for whole amounts from 0 up: 399905 becomes 3999.05, with padStart keeping
 * the zero.
 */
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
/**
 * Drops case and all spaces, so "iPhone 15 Pro" and "iphone15pro" compare as equal.
 */
const fold = (s: string) => s.toLowerCase().replace(/\s+/g, '')

/** the ids of a batch: a list, or ids joined with ","; null when there are none or too many */
function idsOf(v: unknown): number[] | null {
  const raw = Array.isArray(v) ? v : text(v).split(',')
  // The limit counts the entries as sent, before unusable ones are dropped, so 501 entries are
  // refused even if many are blank.
  if (raw.length > BATCH_MAX) return null
  const ids = raw.map(int).filter((n) => n > 0)
  return ids.length ? ids : null
}

/** search mode 1 matches name, model, serial and id (terms split by "/" must all match); 2 the model loosely; 3 the model exactly */
function matches(r: FakeRecord, search: string, mode: number): boolean {
  const q = fold(search)
  if (!q) return true
  if (mode === 3) return fold(r.product_model) === q
  if (mode === 2) return fold(r.product_model).includes(q)
  const hay = fold(`${r.product_name} ${r.product_model} ${r.serial_number} ${r.id}`)
  // Empty terms are skipped, so a trailing "/" does no harm. "256G/95" finds record 101 because
  // both parts occur in its name, in whatever order.
  return q.split('/').every((t) => !t || hay.includes(t))
}

function stockRows(ctx: Ctx, b: Record<string, any>): FakeRecord[] {
  const d = ctx.state.devices
  const cate = int(b.cate_id)
  const brand = int(b.brand_id)
  const channel = text(b.channel_id)
  const channelType = text(b.channel_type)
  // A bound that is not a well-formed amount is ignored instead of refused. Both bounds are
  // inclusive and apply to chu_price.
  const min = text(b.min_price).trim()
  const max = text(b.max_price).trim()
  const months = int(b.search_month)
  const mode = [1, 2, 3].includes(int(b.search_type)) ? int(b.search_type) : 1
  // Besides ordering, this value also filters: '4' keeps listed records and '5' those not listed.
  // Both then use the default order, newest first.
  const sort = text(b.sort)
  const now = Date.now()
  const rows = d.records.filter(
    (r) =>
      inStock(ctx.userId, r) &&
      (cate > 0 ? r.cate_id === cate : true) &&
      (brand > 0 ? r.brand_id === brand : true) &&
      (channel ? String(r.channel_id) === channel && (!channelType || String(r.channel_type) === channelType) : true) &&
      (min && AMOUNT.test(min) ? cents(r.chu_price) >= cents(min) : true) &&
      (max && AMOUNT.test(max) ? cents(r.chu_price) <= cents(max) : true) &&
      (months > 0 ? now - r.createtime > months * MONTH : true) &&
      (sort === '4' ? r.status === 1 : sort === '5' ? r.status !== 1 : true) &&
      matches(r, text(b.search), mode),
  )
  // rows comes from filter, so sorting in place leaves the stored records in their order.
  if (sort === '1') return rows.sort((a, z) => a.product_model.localeCompare(z.product_model, 'en'))
  // The id settles equal times, which keeps rows from moving between pages.
  if (sort === '2') return rows.sort((a, z) => a.createtime - z.createtime || a.id - z.id)
  return rows.sort((a, z) => z.createtime - a.createtime || z.id - a.id)
}

/** the own records named by a batch, or the refusal to answer */
function ownBatch(ctx: Ctx, v: unknown): FakeRecord[] | string {
  const ids = idsOf(v)
  if (!ids) return '请选择商品'
  // Ids that are unknown or not visible to the shop are passed over silently; the batch is refused
  // only when none remain.
  const rows = ctx.state.devices.records.filter((r) => ids.includes(r.id) && visible(ctx, r))
  return rows.length ? rows : '商品不存在'
}

function ownRecord(ctx: Ctx, id: unknown): FakeRecord | undefined {
  return ctx.state.devices.records.find((r) => r.id === int(id) && visible(ctx, r))
}

/** the record as the detail shows it to the viewer: the owner's shop, the viewer's collect and copy */
/** a time as the shop reads it (UTC+8), to the second */
export const shopTime = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

/** a copy of a peer's record in the shop's own mall: no units, no serial, no purchase price unless given */
export function resaleCopy(src: FakeRecord, admin_id: number, over: Partial<FakeRecord>): FakeRecord {
  // What over gives beats the blanks above it, but the source ids and createtime come last and
  // cannot be overridden. The id and status are the source's unless over sets them, so the caller
  // must supply a new id. The spread is shallow: tags and media are shared with the source, so
  // replace those arrays and never change them in place.
  return {
    ...src,
    admin_id,
    jin_price: '0',
    serial_number: '',
    remark: '',
    top: 0,
    pv: 0,
    ...over,
    sale_product_id: src.id,
    sale_admin_id: src.admin_id,
    createtime: Date.now(),
  }
}

export function shownTo(ctx: Ctx, r: FakeRecord) {
  const d = ctx.state.devices
  const own = r.admin_id === ctx.userId
  const shop = ctx.shared.accounts.get(r.admin_id)
  // A deleted copy does not count, so the record shows as not copied again once the viewer removes
  // the copy.
  const copied = d.records.some((c) => c.admin_id === ctx.userId && c.sale_product_id === r.id && c.status !== 4)
  const media = r.multi_mdeia_json.find((m) => m.type === 1)
  // detail comes first so that the keys below can replace its values. Stock-in device and time,
  // remark and channel number are blank for any viewer but the owner.
  return {
    ...detail(ctx, r, own),
    product_url: media?.url ?? '',
    avatar: shop?.avatar ?? '',
    shop_name: ctx.shared.accounts.nameOf(r.admin_id),
    mobile: shop?.mobile ?? '',
    vip: r.admin_id === 1 ? 2 : 1,
    sale_type: r.sale_admin_id ? 2 : 1,
    is_resale_without_inventory: own ? 2 : copied ? 1 : 2,
    is_collect: d.collects.some((c) => c.admin_id === ctx.userId && c.product_id === r.id) ? 1 : 0,
    top: r.top ?? 0,
    is_tx_yc: r.is_tx_yc ?? 0,
    is_sk_yc: r.is_sk_yc ?? 0,
    original_price: r.original_price ?? '',
    pv: r.pv ?? 0,
    createtime: shopTime(r.createtime),
    warehousing_device_name: own ? (r.device_name ?? '') : '',
    warehousing_record_time: own ? shopTime(r.createtime) : '',
    remark: own ? r.remark : '',
    channel_number: own && String(r.channel_type) === '2' && r.channel_id !== '' ? `YJ${String(r.channel_id).padStart(6, '0')}` : '',
  }
}

export const stockListHandlers: Handlers<State> = {
  productStockList: {
    run(b, ctx) {
      const rows = stockRows(ctx, b)
      const page = Math.max(1, int(b.page) || 1)
      // Summed before the page is cut, so the totals describe the whole filtered list.
      const goods_sum = rows.reduce((n, r) => n + r.num, 0)
      const cargo_value = yuan(cargoCents(rows))
      return ok({
        goods_sum,
        cargo_value,
        data: rows.slice((page - 1) * PAGE, page * PAGE).map((r) => row(ctx, r)),
      })
    },
  },
  batch_operation: {
    run(b, ctx) {
      const status = int(b.status)
      if (status !== 4 && status !== 5) return soft('操作类型不正确')
      const rows = ownBatch(ctx, b.product_str)
      if (typeof rows === 'string') return soft(rows)
      for (const r of rows)
        if (status === 4) remove(ctx, r)
        else r.status = status
      return ok(null, status === 4 ? '删除成功' : '下架成功')
    },
  },
  grounding_product: {
    run(b, ctx) {
      // A single id is wrapped in a list so that one record and many take the same path through
      // ownBatch.
      const rows = ownBatch(ctx, Array.isArray(b.product_id) ? b.product_id : [b.product_id])
      if (typeof rows === 'string') return soft(rows)
      // A record with num 0 is passed over and keeps its status, since there is nothing to sell.
      for (const r of rows) if (r.num > 0) r.status = 1
      return ok(null, '上架成功')
    },
  },
  undercarriage_product: {
    run(b, ctx) {
      const r = ownRecord(ctx, b.product_id)
      if (!r) return soft('商品不存在')
      r.status = 5
      return ok(null, '下架成功')
    },
  },
  delProduct: {
    run(b, ctx) {
      const r = ownRecord(ctx, b.product_id)
      if (!r) return soft('商品不存在')
      remove(ctx, r)
      return ok(null, '删除成功')
    },
  },
  batch_product_list_print: {
    run(b, ctx) {
      const d = ctx.state.devices
      // Keeps only numbers that are known print keys: with the seeded fields "1,2,9" becomes [1,
      // 2].
      const fields = text(b.product_type)
        .split(',')
        .map(Number)
        .filter((n) => Number.isInteger(n) && d.printFields.some((f) => Number(f.key) === n))
      if (!fields.length) return soft('请选择打印内容')
      const rows = ownBatch(ctx, b.product_str)
      if (typeof rows === 'string') return soft(rows)
      let jobs = 0
      for (const r of rows) {
        const units = d.units.filter((u) => u.product_id === r.id && u.status === 0).map((u) => u.id)
        // Records without unsold units get no job. The request is refused only if this leaves no
        // job at all.
        if (!units.length) continue
        d.prints.push({ product_id: r.id, units, print_type: 2, fields })
        jobs++
      }
      return jobs ? ok(null, '打印成功') : soft('所选商品暂无可打印的标签')
    },
  },
  getProductDetail: {
    run(b, ctx) {
      const d = ctx.state.devices
      // asked by the record, or by one of its units
      const unit = b.sm_qr_id !== undefined ? d.units.find((u) => u.id === int(b.sm_qr_id)) : undefined
      // When a unit id is sent it takes precedence over product_id. An unknown unit gives
      // undefined here, which matches no record and ends in the refusal.
      const id = b.sm_qr_id !== undefined ? unit?.product_id : int(b.product_id)
      const r = d.records.find((x) => x.id === id && x.status !== 4)
      if (!r) return soft('商品不存在')
      // Counted before shownTo runs, so the answer already includes this view. The owner's own
      // visits are not counted.
      if (r.admin_id !== ctx.userId) r.pv = (r.pv ?? 0) + 1
      return ok(shownTo(ctx, r))
    },
  },
  setProductTop: {
    run(b, ctx) {
      const r = ownRecord(ctx, b.product_id)
      if (!r) return soft('商品不存在')
      r.top = int(b.top) === 1 ? 1 : 0
      return ok(null, r.top ? '置顶成功' : '已取消置顶')
    },
  },
  addCollect: {
    run(b, ctx) {
      const d = ctx.state.devices
      const r = d.records.find((x) => x.id === int(b.product_id) && x.status !== 4)
      if (!r) return soft('商品不存在')
      // Collecting a record again adds nothing yet still answers success, so a repeated tap is
      // harmless.
      if (!d.collects.some((c) => c.admin_id === ctx.userId && c.product_id === r.id))
        d.collects.push({
          admin_id: ctx.userId ?? 0,
          product_id: r.id,
          type: int(b.type) || 0,
        })
      return ok(null, '收藏成功')
    },
  },
  add_resale_without_inventory: {
    run(b, ctx) {
      const d = ctx.state.devices
      const src = d.records.find((r) => r.id === int(b.product_id) && r.status !== 4)
      // A copy cannot be copied, so sale_admin_id of a new copy names the shop that holds the
      // goods and not a reseller in between.
      if (!src || src.sale_admin_id) return soft('商品不存在')
      if (src.admin_id === ctx.userId) return soft('不能转存自己的商品')
      // Only one live copy per shop and source; after deleting it the shop can copy the record
      // again.
      if (d.records.some((c) => c.admin_id === ctx.userId && c.sale_product_id === src.id && c.status !== 4)) return soft('该商品已转存')
      const price = text(b.chu_price).trim()
      if (price && !AMOUNT.test(price)) return soft('价格格式不正确')
      // The id is drawn after all checks, so a refusal uses up no number. A missing price becomes
      // '0' and not the peer's price, while a missing name falls back to the source's.
      const copy = resaleCopy(src, ctx.userId ?? 0, {
        id: d.next.record++,
        product_name: text(b.product_name) || src.product_name,
        chu_price: price || '0',
      })
      d.records.push(copy)
      return ok(copy.id, '转存成功')
    },
  },
}
