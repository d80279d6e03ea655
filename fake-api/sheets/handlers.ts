/*
 * Builds restocking lists for the signed-in shop, either from its accessory sales or from its low
 * stock, and keeps the copies it saves. A request for fresh data recomputes its lines each time
 * and can narrow them to one brand and category before they are grouped. Saving pushes those
 * groups into ctx.state.sheets, and the listing, detail and delete handlers work on these stored
 * rows alone, so later sales or stock changes don't alter a saved sheet.
 */
import { ok, soft } from '../envelope'
import type { Ctx as AreaCtx, Handlers } from '../types'
import type { SheetGroup, SheetsState } from './seed'

type State = { sheets: SheetsState }
type Ctx = AreaCtx<State>

const PAGE = 30
/** a model below this stock is short; the sheet asks for what brings it up to FULL */
const LOW = 3
const FULL = 5
const DAY = /^\d{4}-\d{2}-\d{2}$/

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
/**
 * Shifts the instant by eight hours so that the UTC fields of the ISO text read as UTC+8 clock
 * time: 17:00Z on 2024-02-29 becomes 01:00 on 2024-03-01. The trailing Z is then untrue, so
 * callers cut it off.
 */
const zoned = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString()
const dayOf = (ms: number) => zoned(ms).slice(0, 10)
const nowText = () => zoned(Date.now()).slice(0, 19).replace('T', ' ')

interface Line {
  shop_id: number
  shop_name: string
  type_id: number
  type_name: string
  sm_id: number
  name: string
  num: number
}

/** outbound data: the shop's accessory pieces sold in the range, per model; shortage data: its models running low */
function lines(ctx: Ctx, type: number, start: string, end: string): Line[] {
  const me = ctx.userId!
  const cat = ctx.shared.stock.accessory.catalogue(me)
  const line = (m: (typeof cat.models)[number], num: number): Line => ({
    shop_id: m.shop,
    shop_name: cat.brands.find((b) => b.id === m.shop)?.name ?? '',
    type_id: m.type,
    type_name: cat.categories.find((c) => c.id === m.type)?.name ?? '',
    sm_id: m.sm_id,
    name: m.name,
    num,
  })
  // The range plays no part here. A stock of 2 asks for 3 and a stock of 0 for 5, while a model
  // with exactly 3 is left out.
  if (type === 2) return cat.models.filter((m) => m.num < LOW).map((m) => line(m, FULL - m.num))
  const sold = new Map<number, number>()
  for (const l of ctx.shared.sales.accessory.rows()) {
    if (l.admin_id !== me || l.deleted) continue
    const day = dayOf(l.at)
    // Both ends are inclusive and an empty end is open. Comparing as text works because the days
    // are zero-padded yyyy-mm-dd.
    if ((start && day < start) || (end && day > end)) continue
    const sm_id = Number(ctx.shared.sales.accessory.shown(l).sm_id)
    sold.set(sm_id, (sold.get(sm_id) ?? 0) + 1)
  }
  // Walking the catalogue gives its order to the lines, and a sold model that is no longer in it
  // drops out.
  return cat.models.filter((m) => sold.has(m.sm_id)).map((m) => line(m, sold.get(m.sm_id)!))
}

/** the lines of one brand and category, grouped as a sheet shows them */
function grouped(all: Line[]): SheetGroup[] {
  // Groups are keyed by the joined names, not by ids, and appear in the order their first line
  // does.
  const names = [...new Set(all.map((l) => `${l.shop_name} ${l.type_name}`))]
  return names.map((name) => ({
    name,
    list: all
      .filter((l) => `${l.shop_name} ${l.type_name}` === name)
      .map(({ sm_id, shop_name, name: model, num }) => ({ sm_id, shop_name, name: model, num })),
  }))
}

const sheetText = (groups: SheetGroup[]) =>
  groups.map((g) => [g.name, ...g.list.map((l) => `${l.name} x${l.num}`)].join('</br>')).join('</br>')

/** the range of a request, refused when a day is not yyyy-mm-dd */
function range(b: Record<string, unknown>): [string, string] | null {
  const start = text(b.start_time)
  const end = text(b.end_time)
  if ((start && !DAY.test(start)) || (end && !DAY.test(end))) return null
  return [start, end]
}

export const sheetsHandlers: Handlers<State> = {
  deliveryDataCate: {
    run: (b, ctx) => {
      const r = range(b)
      if (!r) return soft('日期有误')
      const type = Number(b.type) === 2 ? 2 : 1
      const all = lines(ctx, type, ...(type === 1 ? r : (['', ''] as [string, string])))
      const brands = [...new Map(all.map((l) => [l.shop_id, l.shop_name])).entries()]
      return ok(
        brands.map(([shop_id, name]) => ({
          shop_id,
          name,
          type: [...new Map(all.filter((l) => l.shop_id === shop_id).map((l) => [l.type_id, l.type_name])).entries()].map(
            ([type_id, n]) => ({ type_id, name: n }),
          ),
        })),
      )
    },
  },
  copyDeliveryData: {
    run: (b, ctx) => {
      const r = range(b)
      if (!r) return soft('日期有误')
      const type = Number(b.type) === 2 ? 2 : 1
      const of = lines(ctx, type, ...(type === 1 ? r : (['', ''] as [string, string]))).filter(
        (l) => l.shop_id === Number(b.shop_id) && l.type_id === Number(b.type_id),
      )
      const groups = grouped(of)
      // Any other value only returns the text and stores nothing.
      if (Number(b.is_copy) !== 3) return ok(sheetText(groups))
      const s = ctx.state.sheets
      // Taken once, so the date and createtime of a shortage sheet are the same text.
      const createtime = nowText()
      s.rows.push({
        id: s.nextId++,
        admin_id: ctx.userId!,
        type,
        date: type === 1 ? `${r[0]}至${r[1]}` : createtime,
        createtime,
        msg: text(b.msg).slice(0, 100),
        sort: type === 1 ? 1 : 2,
        groups,
      })
      return ok(null, '保存成功')
    },
  },
  deliveryDataItems: {
    run: (b, ctx) => {
      const type = Number(b.type) === 2 ? 2 : 1
      const page = Math.max(1, Math.floor(Number(b.page)) || 1)
      const rows = ctx.state.sheets.rows
        .filter((x) => x.admin_id === ctx.userId && x.type === type)
        .sort((x, y) => y.id - x.id)
        .slice((page - 1) * PAGE, page * PAGE)
      return ok({ list: rows.map(({ id, date, createtime, msg, sort }) => ({ id, date, createtime, msg, sort })) })
    },
  },
  batch_delete_delivery_data: {
    run: (b, ctx) => {
      // Blank, zero and non-numeric parts fall away: "3,,x,5" gives 3 and 5.
      const ids = new Set(text(b.id_str).split(',').map(Number).filter(Boolean))
      if (!ids.size) return soft('请选择记录后操作')
      const s = ctx.state.sheets
      s.rows = s.rows.filter((x) => !(x.admin_id === ctx.userId && ids.has(x.id)))
      return ok(null, '删除成功')
    },
  },
  deliveryDataList: {
    run: (b, ctx) => {
      const date = text(b.date)
      const sort = Number(b.sort)
      const sheet = ctx.state.sheets.rows
        .filter((x) => x.admin_id === ctx.userId && x.date === date && x.sort === sort)
        .sort((x, y) => y.id - x.id)[0]
      // Each line is copied before add_num is added, so the stored sheet stays as saved.
      return ok(sheet ? sheet.groups.map((g) => ({ name: g.name, list: g.list.map((l) => ({ ...l, add_num: 0 })) })) : [])
    },
  },
}
