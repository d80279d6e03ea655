// Sold units back into stock (one by one from the unit detail, or a batch after scanning), the
// sale a unit detail shows, the batch copy of a peer's records and the records waiting to be listed.
import { ok, soft } from '../envelope'
import { MAX_COUNT, type Ctx as AreaCtx, type Handlers } from '../types'
import { AMOUNT, detail, int, logUnits, row, text } from './handlers'
import type { DeviceState, FakeRecord, FakeUnit } from './seed'
import { resaleCopy, shopTime, shownTo } from './stock-list'

type State = { devices: DeviceState }
type Ctx = AreaCtx<State>

/**
 * Rows per page of wait_product_list; page 2 holds the sorted rows with indexes 10 to 19.
 */
const PAGE = 10
const HOUR = 3_600_000

function unitOf(ctx: Ctx, id: unknown): { unit: FakeUnit; rec: FakeRecord } | undefined {
  const d = ctx.state.devices
  // A unit whose record is deleted (status 4) counts as not found, so callers never get a unit
  // without a live record. A record taken off the list (status 5) is still found.
  const unit = d.units.find((u) => u.id === int(id))
  const rec = unit && d.records.find((r) => r.id === unit.product_id && r.status !== 4)
  return unit && rec ? { unit, rec } : undefined
}

/** the record fields a re-stock row may correct, each only when it is well formed */
function corrections(b: Record<string, unknown>): Partial<FakeRecord> | string {
  // Starts empty and receives just the accepted fields, so Object.assign or a spread of the result
  // leaves the other fields of the target as they were. A string result is the refusal text, which
  // callers tell apart with typeof.
  const out: Partial<FakeRecord> = {}
  for (const k of ['chu_price', 'jin_price', 'pfs_price'] as const) {
    const v = b[k]
    // undefined, '' and the number 0 all mean "no correction". Without this skip an untouched
    // price input would be refused or would overwrite the stored price.
    if (v === undefined || v === '' || v === 0) continue
    if (!AMOUNT.test(text(v))) return '价格格式不正确'
    out[k] = text(v)
  }
  // An empty string is accepted here, so a row can clear the remark or the serial number. Name and
  // model are the exception and are dropped below when blank.
  for (const k of ['product_name', 'product_model', 'quality', 'storage', 'serial_number', 'cell_effciency', 'remark'] as const)
    if (typeof b[k] === 'string') out[k] = b[k] as string
  if (!out.product_name?.trim()) delete out.product_name
  if (!out.product_model?.trim()) delete out.product_model
  // Blank tags are removed before the cut, so twelve tags with two blanks among them still give
  // ten.
  if (Array.isArray(b.tag_json)) out.tag_json = b.tag_json.map(text).filter(Boolean).slice(0, 10)
  // A given list replaces the old media as a whole, and an empty array clears it. Any type other
  // than 2 is stored as 1.
  if (Array.isArray(b.multi_mdeia_json))
    out.multi_mdeia_json = b.multi_mdeia_json.slice(0, 10).map((m: any) => ({
      url: text(m?.url),
      sort: text(m?.sort),
      type: int(m?.type) === 2 ? 2 : 1,
      video_thumb: text(m?.video_thumb),
    }))
  return out
}

/** a list body of objects, at most MAX_COUNT, or the refusal */
function listOf(ctx: Ctx, empty: string): Record<string, unknown>[] | string {
  const b: unknown = ctx.req.body
  if (!Array.isArray(b) || !b.length) return empty
  if (b.length > MAX_COUNT) return `一次最多${MAX_COUNT}件`
  // Refuses null, plain values and nested arrays, because the handlers read named fields from each
  // row without checking again.
  if (b.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) return '格式不正确'
  return b as Record<string, unknown>[]
}

/** the day range of a list, in the shop's time: [from, to) in ms, or null when unreadable */
function dayRange(start: unknown, end: unknown): [number, number] | null {
  // The fixed +08:00 offset makes the day start at the shop's midnight whatever zone the server
  // runs in: 2024-05-06 becomes 2024-05-05T16:00Z.
  const day = (v: unknown) => (/^\d{4}-\d{2}-\d{2}$/.test(text(v)) ? Date.parse(text(v) + 'T00:00:00+08:00') : NaN)
  const from = day(start)
  const to = day(end)
  // Adding 24 hours makes the end day inclusive, so the same start and end date covers one full
  // day. A start after the end is not refused; it simply matches no record.
  return Number.isNaN(from) || Number.isNaN(to) ? null : [from, to + 24 * HOUR]
}

export const restockHandlers: Handlers<State> = {
  seale_sales_detail: {
    run(b, ctx) {
      const found = unitOf(ctx, b.sm_qr_id)
      const sale = found && ctx.shared.sales.units.saleOf(found.unit.id)
      // the seller asks with its own id, the buying side of a credit record with its own: both see the sale
      if (!found || !sale || !(int(b.admin_id) > 0)) return soft('销售记录不存在')
      const { unit, rec } = found
      const own = rec.admin_id === ctx.userId
      // The order matters: shownTo fills remark and createtime from the record, and the keys after
      // it replace them with those of the sale. Purchase price, costs, receiver and remarks are
      // blanked unless the viewer owns the record.
      return ok({
        ...shownTo(ctx, rec),
        id: unit.id,
        product_id: rec.id,
        product_remark: own ? rec.remark : '',
        remark: own ? sale.remark : '',
        jin_price: own ? sale.jin_price : '',
        original_price: sale.chu_price,
        warehousing_record_time: shopTime(rec.createtime),
        createtime: shopTime(sale.at),
        device_name: '',
        receive_name: own ? sale.receive_name : '',
        other_costs_price: own ? sale.other_costs_price : '',
      })
    },
  },
  s_after_sales_detail: {
    run(b, ctx) {
      const found = unitOf(ctx, b.sm_qrcode_id)
      if (!found) return soft('二维码不存在')
      if (found.unit.status === 0) return soft('该商品未售出')
      const sale = ctx.shared.sales.units.saleOf(found.unit.id)
      // Ownership is judged by the sale and not by the record. With no sale, or one made by
      // another shop, both prices are answered as '0'.
      const mine = !!sale && sale.admin_id === ctx.userId
      return ok({
        product_id: found.rec.id,
        is_now_user: mine ? 1 : 0,
        chu_price: mine ? sale.chu_price : '0',
        jin_price: mine ? sale.jin_price : '0',
      })
    },
  },
  batch_add_product: {
    run(_b, ctx) {
      const d = ctx.state.devices
      const rows = listOf(ctx, '暂无入库商品')
      if (typeof rows === 'string') return soft(rows)
      // Every row is checked into this plan before anything changes, so one bad row refuses the
      // batch and leaves the stock untouched.
      const plan: { unit: FakeUnit; rec: FakeRecord; fix: Partial<FakeRecord>; drop: boolean }[] = []
      for (const r of rows) {
        const found = unitOf(ctx, r?.sm_qr_id)
        if (!found || found.rec.admin_id !== ctx.userId) return soft('二维码不存在')
        if (found.unit.status === 0) return soft('该商品已在库存中')
        // A unit scanned twice would still read as sold for both rows, since nothing is applied
        // yet, and would raise num twice for one piece.
        if (plan.some((p) => p.unit.id === found.unit.id)) return soft('重复扫描')
        const kind = int(r.stock_type)
        if (kind !== 1 && kind !== 2) return soft('请选择入库方式')
        const fix = corrections(r)
        if (typeof fix === 'string') return soft(fix)
        plan.push({ ...found, fix, drop: kind === 2 })
      }
      // Two units of the same record each add 1 to num, and where their corrections differ the
      // later row wins. The record's status is left alone, so one with status 5 stays off the
      // list.
      for (const { unit, rec, fix, drop } of plan) {
        Object.assign(rec, fix)
        unit.status = 0
        rec.num += 1
        // Label ids are strings and unit ids numbers, hence the conversion. Labels are looked up
        // before units, so the seeded label of unit 5002 must change too or a scan would go on
        // answering the old scan_type.
        const label = d.labels.find((l) => l.id === String(unit.id))
        if (label) label.scan_type = 1
        ctx.shared.sales.units.takeBack(unit.id, drop)
        logUnits(ctx, rec, [unit.id])
      }
      return ok(null, '入库成功')
    },
  },
  batch_product_model_detail: {
    run(b, ctx) {
      // Keeps one id more than allowed, so a list that is too long is still noticed below without
      // converting all of it.
      const ids = text(b.id_str)
        .split(',')
        .slice(0, MAX_COUNT + 1)
        .map(int)
      if (!ids.length || ids.length > MAX_COUNT) return soft('请选择商品')
      // Rows come in the order of the records, not of the ids asked for. Unknown ids are left out
      // and a repeated id gives one row.
      const rows = ctx.state.devices.records.filter((r) => ids.includes(r.id) && r.status !== 4)
      return ok(rows.map((r) => detail(ctx, r, r.admin_id === ctx.userId)))
    },
  },
  batch_insert_resale_without_inventory: {
    run(_b, ctx) {
      const d = ctx.state.devices
      const rows = listOf(ctx, '暂无转存商品')
      if (typeof rows === 'string') return soft(rows)
      // Copies are collected first and stored after the loop, so a refusal in a later row stores
      // none of them.
      const made: FakeRecord[] = []
      for (const r of rows) {
        // A record with a sale_admin_id is itself a resale copy and cannot be copied again.
        const src = d.records.find((x) => x.id === int(r?.product_id ?? r?.id) && x.status !== 4 && !x.sale_admin_id)
        if (!src) return soft('商品不存在')
        if (src.admin_id === ctx.userId) return soft('不能转存自己的商品')
        for (const k of ['jin_price', 'chu_price', 'pfs_price'] as const) {
          const v = r[k]
          if (v !== undefined && v !== '' && v !== 0 && !AMOUNT.test(text(v))) return soft('价格格式不正确')
        }
        const fix = corrections(r)
        if (typeof fix === 'string') return soft(fix)
        // The keys after the spread win over the corrections: serial number and remark stay blank
        // even if the row sent them, and a missing price becomes '0' instead of the peer's. A num
        // of 0 falls back to the source's num, and a negative one ends at 0.
        made.push(
          resaleCopy(src, ctx.userId ?? 0, {
            ...fix,
            num: Math.max(0, Math.min(MAX_COUNT, int(r.num) || src.num)),
            jin_price: text(r.jin_price) || '0',
            chu_price: text(r.chu_price) || '0',
            pfs_price: text(r.pfs_price) || '0',
            serial_number: '',
            remark: '',
          }),
        )
      }
      // Ids are drawn only once the whole batch has passed, and the new id replaces the source id
      // that the copy still carries.
      for (const copy of made) d.records.push({ ...copy, id: d.next.record++ })
      return ok(null, '转存成功')
    },
  },
  wait_product_list: {
    run(b, ctx) {
      const range = dayRange(b.start_time, b.end_time)
      if (!range) return soft('请选择时间')
      const page = Math.max(1, int(b.page) || 1)
      // filter returns a new array, so the sort does not reorder the stored records.
      const rows = ctx.state.devices.records
        .filter((r) => r.admin_id === ctx.userId && r.status === 5 && r.createtime >= range[0] && r.createtime < range[1])
        .sort((x, y) => y.createtime - x.createtime)
      return ok(rows.slice((page - 1) * PAGE, page * PAGE).map((r) => row(ctx, r)))
    },
  },
}
