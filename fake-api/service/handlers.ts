/*
 * Runs a shop's service tickets from opening to billing, and the sales that billing creates. A
 * save is checked into ticket fields first; type 1 leaves the ticket open, and type 2 bills it at
 * once, which adds a sale, queues it in the shared ledger and, for a sale on account, adds a
 * credit entry. Open tickets can be edited or deleted, billed ones are locked, and later price
 * changes go through the sale records. Tickets, persons and sales sit in one service state and are
 * filtered by the caller's account id. Money is stored as text and added up in whole cents.
 */
import { ok, soft } from '../envelope'
import type { Ctx as AreaCtx, Handlers } from '../types'
import type { ScannedUnit } from '../shared/stock'
import { ticketTexts } from './sold'
import {
  cnTime,
  labelCode,
  serviceOf,
  type ServiceSale,
  type ServiceState,
  type Ticket,
  type TicketLine,
  type TicketMediaRow,
} from './seed'

type State = { service: ServiceState }
type Ctx = AreaCtx<State>

/** the credit book's source of a service sale */
export const CREDIT_SOURCE = 'service'
/** the credit book's business type of a service sale */
const SERVICE_TYPES = 4

const PAGE = 30
/** the most lines, pictures and records one request may carry */
const MAX_LINES = 50
const MAX_MEDIA = 4
/**
 * Caps both a price change and a deletion of sale records.
 */
const MAX_RECORDS = 100
const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * NaN and infinite numbers become '' just like objects and missing fields.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/**
 * Takes plain digits: " 12 " gives 12, while "-3", "1.5" and "" give 0. The handlers therefore
 * read 0 as "not given".
 */
const int = (v: unknown) => {
  const t = text(v).trim()
  return /^\d+$/.test(t) ? Number(t) : 0
}
/**
 * Rounding is needed because 19.99 * 100 comes out slightly below 1999 in floating point. An empty
 * amount counts as 0.
 */
const cents = (v: string) => Math.round(Number(v || 0) * 100)
const money = (c: number) => (c / 100).toFixed(2)
/**
 * An amount may be left empty; otherwise it is unsigned with at most two decimals, so "12.5"
 * passes and "12.345" or "-1" does not.
 */
const isAmount = (v: string) => v === '' || AMOUNT.test(v)

const me = (ctx: Ctx) => ctx.userId as number

/**
 * With 30 rows a page, page 2 holds indexes 30 to 59. A page past the end is empty.
 */
function pageOf<T>(rows: T[], page: unknown): T[] {
  const p = Math.max(1, int(page) || 1)
  return rows.slice((p - 1) * PAGE, p * PAGE)
}

/**
 * Another shop's ticket is treated exactly like one that does not exist. The stored object itself
 * is returned, so callers can change it in place.
 */
function ownTicket(ctx: Ctx, id: number): Ticket | undefined {
  return serviceOf(ctx.state).tickets.find((t) => t.id === id && t.admin_id === me(ctx))
}

/**
 * Gives '' once the person has been deleted, since tickets keep the old id.
 */
function personName(ctx: Ctx, id: number): string {
  return serviceOf(ctx.state).persons.find((p) => p.responsible_id === id && p.admin_id === me(ctx))?.responsible_name ?? ''
}

/**
 * The customer goes before the shop, the same precedence as when the ticket is saved.
 */
function targetName(ctx: Ctx, t: Ticket): string {
  if (t.custom_id) return ctx.shared.links.customerName(t.admin_id, t.custom_id)
  if (t.out_bound_id) return ctx.shared.accounts.nameOf(t.out_bound_id)
  return ''
}

/**
 * Prefers the first picture wherever it stands. If there is none, the first entry is a video and
 * its thumbnail is used; a ticket without media gives ''.
 */
const thumbOf = (t: Ticket) => {
  const m = t.media.find((x) => x.url_type === 1) ?? t.media[0]
  return m ? (m.url_type === 1 ? m.url : m.video_thumb) : ''
}

/**
 * An empty search matches every ticket; otherwise one text has to contain it, with case respected.
 */
function matches(t: Ticket, ctx: Ctx, search: string): boolean {
  return !search || ticketTexts(serviceOf(ctx.state), t).some((x) => x && x.includes(search))
}

/** the read form of a ticket, as the detail and the editor load it */
function readForm(ctx: Ctx, t: Ticket) {
  // The owner id is left out, and media and lines are copied row by row, so changing the answer
  // does not touch the stored ticket.
  const { admin_id: _a, material, media, createtime, ...rest } = t
  return {
    ...rest,
    createtime: cnTime(createtime),
    product_name: t.describe,
    responsible_name: personName(ctx, t.responsible_id),
    out_bound_name: targetName(ctx, t),
    multi_media: media.map((m) => ({ ...m })),
    service_management: material.map((l) => ({ ...l })),
  }
}

/**
 * Returns the lines, or a refusal text that the caller recognises by its type. Something other
 * than an array counts as no lines, and one bad price rejects the whole list.
 */
function parseLines(raw: unknown): TicketLine[] | string {
  const list: unknown[] = Array.isArray(raw) ? raw : []
  if (list.length > MAX_LINES) return '物料过多'
  const out: TicketLine[] = []
  for (const r of list) {
    const l = (r ?? {}) as Record<string, unknown>
    const price = text(l.price)
    if (!isAmount(price)) return '物料成本格式不正确'
    out.push({
      goods_name: text(l.goods_name),
      sm_qrcode_id: text(l.sm_qrcode_id),
      type: int(l.type) === 1 || int(l.type) === 2 ? int(l.type) : '',
      sort: int(l.sort),
      price,
      goods_type: text(l.goods_type),
      ...(l.id !== undefined ? { id: int(l.id) } : {}),
    })
  }
  return out
}

/**
 * Entries without an http or https address are dropped silently. The rest are put in their sent
 * order numbers, and the request's type is stored as url_type, with anything but 2 taken as a
 * picture.
 */
function parseMedia(raw: unknown): TicketMediaRow[] {
  const list: unknown[] = Array.isArray(raw) ? raw : []
  return list
    .map((r) => (r ?? {}) as Record<string, unknown>)
    .filter((m) => /^https?:\/\//.test(text(m.url)))
    .sort((a, b) => int(a.sort) - int(b.sort))
    .map((m) => ({ url: text(m.url), url_type: int(m.type) === 2 ? 2 : 1, video_thumb: text(m.video_thumb) }))
}

/** the ticket fields of a save, checked; a text is the refusal */
function ticketFields(ctx: Ctx, b: Record<string, unknown>): Omit<Ticket, 'id' | 'admin_id' | 'sm_qr_id' | 'createtime'> | string {
  const describe = text(b.describe).trim()
  if (!describe) return '请输入服务事项'
  const price = text(b.price)
  if (!isAmount(price)) return '收费价格格式不正确'
  const other = text(b.other_costs_price)
  if (!isAmount(other)) return '出库成本格式不正确'
  const type = int(b.type)
  if (type !== 1 && type !== 2) return '类型有误'
  const lines = parseLines(b.material_json)
  if (typeof lines === 'string') return lines
  // Counts the entries as sent, so even those that parseMedia would drop use up the limit.
  if (Array.isArray(b.multi_media_json) && b.multi_media_json.length > MAX_MEDIA) return '图片视频最多4个'
  const custom_id = int(b.custom_id)
  // A ticket has one target at most: with a customer given, the shop id is set to 0 and not
  // checked.
  const out_bound_id = custom_id ? 0 : int(b.out_bound_id)
  if (custom_id && !ctx.shared.links.hasCustomer(me(ctx), custom_id)) return '客户不存在'
  // A shop cannot bill itself, and the target account has to exist.
  if (out_bound_id && (out_bound_id === me(ctx) || !ctx.shared.accounts.get(out_bound_id))) return '门店不存在'
  // The out_type is derived, not taken from the request: an open ticket gets 1, a billed one gets
  // 3 with a customer or shop as target and 2 without.
  return {
    price,
    describe,
    responsible_id: int(b.responsible_id),
    out_bound_id,
    custom_id,
    out_type: type === 1 ? 1 : custom_id || out_bound_id ? 3 : 2,
    serial_number: text(b.serial_number),
    customer_name: text(b.customer_name),
    mobile: text(b.mobile),
    addtime: text(b.addtime),
    remark: text(b.remark),
    material: lines,
    type,
    is_credit: int(b.is_credit) === 1 ? 1 : 0,
    goods_type: text(b.goods_type),
    media: parseMedia(b.multi_media_json),
    other_costs_price: other,
  }
}

/** books the sale of a ticket just billed, and its credit entry when it is on account */
function bill(ctx: Ctx, t: Ticket): void {
  // Callers invoke this once per ticket, when it becomes type 2; a second call would book a second
  // sale.
  const s = ctx.state.service
  // The material cost is the sum of the line prices in cents. Lines of 12.50 and 7.30 give 1980,
  // stored as "19.80"; with a price of 50 and other costs of 5, the profit queued below is
  // "25.20".
  const jin = t.material.reduce((sum, l) => sum + cents(l.price), 0)
  const sale: ServiceSale = {
    id: s.nextSale++,
    admin_id: t.admin_id,
    ticket_id: t.id,
    jin_price: money(jin),
    other_costs_price: money(cents(t.other_costs_price)),
    price: money(cents(t.price)),
    create_time: cnTime(Date.now(), 10),
  }
  s.sales.push(sale)
  // the billed ticket waits in the books' audit queue
  ctx.shared.ledger.queue({
    types: 3,
    id: sale.id,
    type: 3,
    admin_id: t.admin_id,
    model: t.describe,
    jin_price: sale.jin_price,
    chu_price: sale.price,
    profit: money(profitOf(sale)),
  })
  // Being on account is not enough: without a customer or shop there is nobody to owe the amount,
  // so no entry is made. The sale id is the key by which later price changes and deletions find
  // the entry.
  if (t.is_credit === 1 && (t.custom_id || t.out_bound_id))
    ctx.shared.credit.add({
      source: CREDIT_SOURCE,
      source_id: sale.id,
      admin_id: t.admin_id,
      type: t.custom_id ? 3 : 1,
      counterpart: t.custom_id || t.out_bound_id,
      amount: sale.price,
      types: SERVICE_TYPES,
      matter: t.describe,
      code: t.sm_qr_id,
    })
}

/**
 * Worked out from the stored prices on each read, so a changed price shows in the reports at once.
 * The result is in cents and may be negative.
 */
const profitOf = (x: ServiceSale) => cents(x.price) - cents(x.jin_price) - cents(x.other_costs_price)

/**
 * The description and code come from the ticket, the prices from the sale; if the ticket is not
 * found, both texts are blank.
 */
function saleRow(s: ServiceState, x: ServiceSale) {
  const t = s.tickets.find((k) => k.id === x.ticket_id)
  return {
    id: x.id,
    sm_qr_id: t?.sm_qr_id ?? '',
    describe: t?.describe ?? '',
    jin_price: x.jin_price,
    other_costs_price: x.other_costs_price,
    price: x.price,
    profit: money(profitOf(x)),
    create_time: x.create_time,
  }
}

export const serviceHandlers: Handlers<State> = {
  getResponsibleList: {
    run: (_b, ctx) =>
      ok(
        serviceOf(ctx.state)
          .persons.filter((p) => p.admin_id === me(ctx))
          .map(({ responsible_id, responsible_name }) => ({ responsible_id, responsible_name })),
      ),
  },
  addResponsible: {
    run: (b, ctx) => {
      const name = text(b.responsible_name).trim()
      if (!name) return soft('请输入负责人')
      const s = serviceOf(ctx.state)
      s.persons.push({ responsible_id: s.nextPerson++, responsible_name: name, admin_id: me(ctx) })
      return ok(null, '添加成功')
    },
  },
  delResponsible: {
    run: (b, ctx) => {
      const s = serviceOf(ctx.state)
      const at = s.persons.findIndex((p) => p.responsible_id === int(b.responsible_id) && p.admin_id === me(ctx))
      if (at < 0) return soft('负责人不存在')
      // Tickets naming this person are left alone and show an empty name from now on.
      s.persons.splice(at, 1)
      return ok(null, '删除成功')
    },
  },
  scanCode: {
    run: (b, ctx) => {
      const { stock } = ctx.shared
      const code = text(b.sm_qr_id)
      const serial = text(b.serial_number).trim()
      const type = int(b.type)
      // the shop's own units only
      const own = (u: ScannedUnit | null): u is ScannedUnit => !!u && u.user_type === 1
      const accessory = (id: string) => {
        const u = stock.accessory.unit(id, ctx.userId)
        if (!own(u)) return null
        return {
          id: Number(u.id),
          goods_name: u.shop_model.name ?? '',
          goods_type: String(u.sm_id ?? ''),
          type: 1,
          chu_price: Number(u.shop_model.chu_price ?? 0),
        }
      }
      const device = (id: string) => {
        const u = stock.device.unit(id) as (ScannedUnit & { shop_model: { product_name?: string } }) | null
        if (!own(u)) return null
        return {
          id: Number(u.id),
          goods_name: u.shop_model.product_name ?? '',
          goods_type: String(u.product_id ?? ''),
          type: 2,
          chu_price: Number(u.shop_model.chu_price ?? 0),
        }
      }
      // Types 1 and 2 look the code up in their own stock. With another type the serial decides:
      // the device is tried first, and the accessory is used when no device of the shop's own
      // turns up.
      let found = null
      if (type === 1) found = accessory(code)
      else if (type === 2) found = device(code)
      else if (serial) {
        // The serial search supplies just an id; the unit is then loaded by it, so the ownership
        // check applies here too.
        const d = stock.device.bySerial(serial)[0] as { id?: string } | undefined
        const a = stock.accessory.bySerial(serial)[0] as { id?: string } | undefined
        found = (d?.id ? device(String(d.id)) : null) ?? (a?.id ? accessory(String(a.id)) : null)
      }
      return found ? ok(found) : soft('未找到该商品')
    },
  },
  addServiceManagement: {
    run: (b, ctx) => {
      // A new ticket has no id yet, so a positive one is refused.
      if (int(b.id) !== 0) return soft('参数有误')
      // Checked before a number is drawn, so a refused save uses up no ticket id.
      const f = ticketFields(ctx, b)
      if (typeof f === 'string') return soft(f)
      const s = serviceOf(ctx.state)
      const id = s.nextTicket++
      const t: Ticket = { id, admin_id: me(ctx), sm_qr_id: labelCode(id), createtime: Date.now(), ...f }
      s.tickets.push(t)
      if (t.type === 2) bill(ctx, t)
      return ok(null, '开单成功')
    },
  },
  editServiceManagement: {
    run: (b, ctx) => {
      const t = ownTicket(ctx, int(b.id))
      if (!t) return soft('服务不存在')
      // A billed ticket already has its sale, and editing it would make the two differ or bill it
      // again.
      if (t.type !== 1) return soft('已开单的服务不可修改')
      const f = ticketFields(ctx, b)
      if (typeof f === 'string') return soft(f)
      // The checked fields do not include id, owner, label code or creation time, so those stay as
      // they were.
      Object.assign(t, f)
      if (f.type === 2) bill(ctx, t)
      return ok(null, '保存成功')
    },
  },
  serviceManagementDetail: {
    run: (b, ctx) => {
      const code = text(b.sm_qr_id)
      const t = serviceOf(ctx.state).tickets.find((k) => k.sm_qr_id === code && k.admin_id === me(ctx))
      return t ? ok(readForm(ctx, t)) : soft('服务不存在')
    },
  },
  serviceManagementList: {
    run: (b, ctx) => {
      const type = int(b.type)
      const start = text(b.start_time)
      const end = text(b.end_time)
      // Compares the day part as text, which works because both bounds are padded to the same
      // form. Both bounds are inclusive, and an empty one leaves that side open.
      const day = (t: Ticket) => t.addtime.slice(0, 10)
      const rows = serviceOf(ctx.state)
        .tickets.filter((t) => t.admin_id === me(ctx) && (!type || t.type === type))
        .filter((t) => (!start || day(t) >= normDate(start)) && (!end || day(t) <= normDate(end)))
        .filter((t) => matches(t, ctx, text(b.search).trim()))
        .sort((x, y) => y.createtime - x.createtime || y.id - x.id)
        .map((t) => ({
          id: t.id,
          sm_qr_id: t.sm_qr_id,
          thumb: thumbOf(t),
          describe: t.describe,
          addtime: t.addtime,
          customer_name: t.customer_name,
          responsible_name: personName(ctx, t.responsible_id),
        }))
      return ok(pageOf(rows, b.page))
    },
  },
  // the service hub: the income of the billed tickets and the tickets awaiting repair
  incomeSummary: {
    run: (_b, ctx) => {
      const s = serviceOf(ctx.state)
      const income = s.sales.filter((x) => x.admin_id === me(ctx)).reduce((sum, x) => sum + Number(x.price), 0)
      return ok({ price: income.toFixed(2), maintenance_num: s.tickets.filter((t) => t.admin_id === me(ctx) && t.type === 1).length })
    },
  },
  awaiting_maintenance_time: {
    run: (_b, ctx) => {
      const days = serviceOf(ctx.state)
        .tickets.filter((t) => t.admin_id === me(ctx) && t.type === 1)
        .map((t) => t.addtime.slice(0, 10))
        .sort()
      // Text order puts the earliest day first for dates written year-month-day; with no open
      // tickets the answer is ''.
      return ok({ addtime: days[0] ?? '' })
    },
  },
  delServiceManagement: {
    run: (b, ctx) => {
      const s = serviceOf(ctx.state)
      const t = ownTicket(ctx, int(b.id))
      if (!t) return soft('服务不存在')
      if (t.type !== 1) return soft('已开单的服务不可删除')
      // Works by identity, because ownTicket returns the stored object and not a copy.
      s.tickets.splice(s.tickets.indexOf(t), 1)
      return ok(null, '删除成功')
    },
  },
  s_history_sales: {
    run: (b, ctx) => {
      const s = serviceOf(ctx.state)
      const mine = s.sales.filter((x) => x.admin_id === me(ctx))
      const today = cnTime(Date.now(), 10)
      const yesterday = cnTime(Date.now() - 86_400_000, 10)
      // A month that is missing or not written like 2026-03 falls back to the current one.
      const months = /^\d{4}-\d{2}$/.test(text(b.months)) ? text(b.months) : today.slice(0, 7)
      const month = mine.filter((x) => x.create_time.startsWith(months))
      const sum = (rows: ServiceSale[], f: (x: ServiceSale) => number) => money(rows.reduce((n, x) => n + f(x), 0))
      // Paging goes by day, newest first, and not by sale: a page covers up to 30 days that had
      // sales, each with its totals.
      const days = [...new Set(month.map((x) => x.create_time))].sort().reverse()
      const list = pageOf(days, b.page).map((d) => {
        const rows = month.filter((x) => x.create_time === d)
        return {
          create_time: d,
          list: [{ create_time: d, price: sum(rows, (x) => cents(x.price)), profit: sum(rows, profitOf), count: rows.length }],
        }
      })
      // Looks through all of the shop's sales, so the figures for today and yesterday do not
      // depend on the month asked for.
      const on = (d: string) => mine.filter((x) => x.create_time === d)
      return ok({
        today_sales: sum(on(today), (x) => cents(x.price)),
        chu_price: sum(month, (x) => cents(x.price)),
        profit: sum(month, profitOf),
        today_count: on(today).length,
        yesterday_count: on(yesterday).length,
        month_chu_count: month.length,
        list,
      })
    },
  },
  s_today_stock_list: {
    run: (b, ctx) => {
      const s = serviceOf(ctx.state)
      const date = text(b.date)
      const search = text(b.search).trim()
      const rows = s.sales
        .filter((x) => x.admin_id === me(ctx) && x.create_time === date)
        .filter((x) => {
          const t = s.tickets.find((k) => k.id === x.ticket_id)
          // Without a search text a sale is listed even if its ticket is not found; with one, the
          // ticket is needed to match against.
          return !search || (t !== undefined && matches(t, ctx, search))
        })
        .sort((x, y) => y.id - x.id)
        .map((x) => saleRow(s, x))
      return ok({ list: pageOf(rows, b.page) })
    },
  },
  fw_modify_history_sales_price: {
    run: (b, ctx) => {
      const s = serviceOf(ctx.state)
      const list: unknown[] = Array.isArray(b.data) ? b.data : []
      if (!list.length || list.length > MAX_RECORDS) return soft('参数有误')
      // All rows are checked before one is changed, so a bad row anywhere leaves every sale as it
      // was.
      const changes: { sale: ServiceSale; price: string; other: string }[] = []
      for (const r of list) {
        const row = (r ?? {}) as Record<string, unknown>
        const sale = s.sales.find((x) => x.id === int(row.id) && x.admin_id === me(ctx))
        if (!sale) return soft('记录不存在')
        const price = text(row.price)
        const other = text(row.other_costs_price)
        if (!isAmount(price) || !isAmount(other)) return soft('金额格式不正确')
        changes.push({ sale, price, other })
      }
      for (const { sale, price, other } of changes) {
        // Both amounts are replaced, and one left empty is stored as "0.00" instead of keeping the
        // old value.
        sale.price = money(cents(price))
        sale.other_costs_price = money(cents(other))
        const t = s.tickets.find((k) => k.id === sale.ticket_id)
        // The ticket carries the same two amounts, so they are updated together with the sale.
        if (t) Object.assign(t, { price: sale.price, other_costs_price: sale.other_costs_price })
        ctx.shared.credit.amend(CREDIT_SOURCE, sale.id, sale.price)
      }
      return ok(null, '修改成功')
    },
  },
  s_delete_history_sales: {
    run: (b, ctx) => {
      const s = serviceOf(ctx.state)
      // Splitting stops at 101 parts, one above the limit, which is enough to notice a list that
      // is too long.
      const ids = text(b.id_str)
        .split(',', MAX_RECORDS + 1)
        .map((x) => int(x))
        .filter((x) => x > 0)
      if (!ids.length || ids.length > MAX_RECORDS) return soft('请选择记录')
      const gone = s.sales.filter((x) => ids.includes(x.id) && x.admin_id === me(ctx))
      // Refuses the whole request if one id is unknown or another shop's. A repeated id fails as
      // well: "5,5" gives two ids but one sale.
      if (gone.length !== ids.length) return soft('记录不存在')
      s.sales = s.sales.filter((x) => !gone.includes(x))
      // The credit entry goes with its sale; the ticket itself stays billed.
      for (const x of gone) ctx.shared.credit.remove(CREDIT_SOURCE, x.id)
      return ok(null, '删除成功')
    },
  },
}

/** "2021-03-8" → "2021-03-08", so that text comparison orders days */
function normDate(d: string): string {
  // Text of another shape is returned unchanged and compared as it stands.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(d)
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : d
}
