/*
 * Keeps the books of a shop: queued business is ignored or turned into entries, and entries are
 * listed, edited, deleted and summed up. Request fields pass through text and int before use, and
 * list bodies through listOf and entryOf, which return a refusal text in place of a result. Prices
 * are stored as strings but added up in whole cents. Batch handlers check the full list before the
 * first write, so a refused batch changes nothing.
 */
import { ok, soft } from '../envelope'
import { MAX_COUNT, type Ctx, type Handlers } from '../types'
import { dayOf, SYSTEM_CATES, type Entry, type LedgerState } from './seed'

type State = { ledger: LedgerState }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Strings must be plain digits: ' 12 ' gives 12, while '', '-1' and '1.5' give NaN. NaN equals
 * nothing, so a lookup by a bad id simply misses.
 */
const int = (v: unknown) => (typeof v === 'number' ? Math.trunc(v) : /^\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : NaN)
const AMOUNT = /^\d+(\.\d{1,2})?$/
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/
/**
 * Rounding is needed because 19.99 * 100 falls just short of 1999 in floating point.
 */
const cents = (v: string) => Math.round(Number(v) * 100)
/**
 * The way back from cents: -1250 becomes '-12.50'.
 */
const amount = (c: number) => (c < 0 ? '-' : '') + (Math.abs(c) / 100).toFixed(2)

/**
 * Gives an empty name once a shop's own category is deleted, as entries keep their cate_id.
 */
const cateName = (s: LedgerState, id: number) => SYSTEM_CATES.find((c) => c.id === id)?.name ?? s.cates.find((c) => c.id === id)?.name ?? ''
const catesOf = (s: LedgerState, admin: number, type: number) => [
  ...SYSTEM_CATES.filter((c) => c.type === type).map((c) => ({ ...c, admin_id: 0 })),
  ...s.cates.filter((c) => c.type === type && c.admin_id === admin),
]
/**
 * The category must fit the direction too: system category 7 has type 1, so it is refused for an
 * entry of out_type 2.
 */
const knownCate = (s: LedgerState, admin: number, id: number, type: number) => catesOf(s, admin, type).some((c) => c.id === id)

/**
 * An entry of another shop gives undefined, just like an id that does not exist.
 */
const own = (ctx: Ctx<State>, id: unknown) => ctx.state.ledger.entries.find((e) => e.id === int(id) && e.admin_id === ctx.userId)
const shown = (s: LedgerState, e: Entry) => ({ ...e, cate_name: cateName(s, e.cate_id) })

/** a list body of at most MAX_COUNT objects, or the refusal */
function listOf(ctx: Ctx<State>): Record<string, unknown>[] | string {
  // The body itself is the array. Callers tell a refusal from a list by testing for a string.
  const b: unknown = ctx.req.body
  if (!Array.isArray(b) || !b.length) return '请选择记录'
  if (b.length > MAX_COUNT) return '记录过多'
  if (b.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) return '记录格式不正确'
  return b as Record<string, unknown>[]
}

/** an entry's fields checked; the refusal text otherwise */
function entryOf(ctx: Ctx<State>, r: Record<string, unknown>): Omit<Entry, 'id' | 'create_date' | 'device_name' | 'qrcode_id'> | string {
  const s = ctx.state.ledger
  const out_type = int(r.out_type)
  if (out_type !== 1 && out_type !== 2) return '请选择收支类型'
  const cate_id = int(r.cate_id)
  if (!knownCate(s, ctx.userId!, cate_id, out_type)) return '请选择记账类型'
  const price = text(r.price)
  if (!AMOUNT.test(price)) return '记账金额不正确'
  const addtime = text(r.addtime)
  if (!TIME.test(addtime)) return '记账时间不正确'
  // The tie to queued business is optional: a type other than 1, 2 or 3 becomes '' and takes
  // data_id with it, so the entry stands alone.
  const type = [1, 2, 3].includes(int(r.type)) ? int(r.type) : ''
  const data_id = type !== '' && int(r.data_id) >= 0 ? int(r.data_id) : ''
  return {
    admin_id: ctx.userId!,
    out_type,
    cate_id,
    price: amount(cents(price)),
    describe: text(r.describe).slice(0, 200),
    addtime: addtime.slice(0, 16) + ':00',
    img: text(r.img),
    type,
    data_id,
  }
}

/**
 * The device stock's movements of one day at purchase price, in cents: booked in, sold or booked
 * out, and deleted. In less out less deleted is how much the stock's value moved that day.
 */
function goodsOfDay(ctx: Ctx<State>, day: string) {
  const of = ctx.shared.movements.devicesOf(ctx.userId!).filter((m) => dayOf(m.at) === day)
  // A purchase price that is not a number counts as 0, so one such movement does not turn the
  // day's sum into NaN.
  const value = (keep: (m: (typeof of)[number]) => boolean) => of.filter(keep).reduce((c, m) => c + m.num * (cents(m.jin_price) || 0), 0)
  return {
    in: value((m) => m.type === 1 && m.is_delete === 1),
    out: value((m) => m.type === 2 && m.is_delete === 1),
    deleted: value((m) => m.type === 2 && m.is_delete === 0),
  }
}

const waiting = (s: LedgerState, admin: number) => s.queue.filter((q) => !q.done && q.admin_id === admin)

/** days newest first, three a page */
function paged<T>(rows: T[], dayOfRow: (r: T) => string, page: number) {
  // Pages are cut by day, not by row: page 2 holds the fourth to sixth newest days that have rows,
  // each complete. The dates are year first, so sorting them as text is sorting by time.
  const days = [...new Set(rows.map(dayOfRow))].sort().reverse()
  const p = Math.max(1, int(page) || 1)
  return days.slice((p - 1) * 3, p * 3).map((d) => ({ date_only: d, rows: rows.filter((r) => dayOfRow(r) === d) }))
}

export const ledgerHandlers: Handlers<State> = {
  financial_summary: {
    run(b, ctx) {
      // A missing or malformed date means today by the shops' clock.
      const day = /^\d{4}-\d{2}-\d{2}$/.test(text(b.date)) ? text(b.date) : dayOf(Date.now())
      const mine = ctx.state.ledger.entries.filter((e) => e.admin_id === ctx.userId)
      const sum = (rows: Entry[], dir: 1 | 2) => rows.filter((e) => e.out_type === dir).reduce((c, e) => c + cents(e.price), 0)
      const ofDay = mine.filter((e) => e.addtime.startsWith(day))
      const ofMonth = mine.filter((e) => e.addtime.startsWith(day.slice(0, 7)))
      const goods = goodsOfDay(ctx, day)
      // The balance starts from 100000.00 and counts entries of all dates, whatever day is asked
      // for. With the two seeded entries it is 100000 + 450 - 3000, so '97450.00'.
      return ok({
        money: amount(100000_00 + sum(mine, 2) - sum(mine, 1)),
        months_daily_expenditrue: amount(sum(ofMonth, 1)),
        months_daily_income: amount(sum(ofMonth, 2)),
        months_profit: amount(sum(ofMonth, 2) - sum(ofMonth, 1)),
        daily_expenditrue: amount(sum(ofDay, 1)),
        daily_income: amount(sum(ofDay, 2)),
        profit: amount(sum(ofDay, 2) - sum(ofDay, 1)),
        cargo_value: ctx.shared.stock.device.value(ctx.userId!),
        day_outbound_value: amount(goods.out),
        day_warehousing_value: amount(goods.in),
        cargo_value_diff: amount(goods.in - goods.out - goods.deleted),
      })
    },
  },
  wait_audit_list: {
    run(b, ctx) {
      const rows = waiting(ctx.state.ledger, ctx.userId!)
      // The owner and the done flag are internal and are taken off each row.
      return ok(
        paged(rows, (r) => r.createtime.slice(0, 10), b.page).map((d) => ({
          date_only: d.date_only,
          data: d.rows.map(({ done: _d, admin_id: _a, ...e }) => e),
        })),
      )
    },
  },
  batch_ignore_audit: {
    run(_b, ctx) {
      const list = listOf(ctx)
      if (typeof list === 'string') return soft(list)
      const mine = waiting(ctx.state.ledger, ctx.userId!)
      // Ids are matched together with the kind of business. A row sent twice finds the same event
      // twice, which does no harm.
      const hits = list.map((r) => mine.find((q) => q.types === int(r.type) && q.id === int(r.id)))
      if (hits.some((h) => !h)) return soft('记录不存在')
      for (const h of hits) h!.done = true
      return ok(null, '操作成功')
    },
  },
  batch_add_accounting: {
    run(_b, ctx) {
      const list = listOf(ctx)
      if (typeof list === 'string') return soft(list)
      // All rows are checked here before any is stored, and the first refusal in list order is the
      // one answered.
      const made = list.map((r) => entryOf(ctx, r))
      const bad = made.find((m) => typeof m === 'string')
      if (bad) return soft(bad as string)
      const s = ctx.state.ledger
      const today = dayOf(Date.now())
      for (const m of made as Exclude<(typeof made)[number], string>[]) {
        // The waiting events are read again for each row. If two rows name the same event, the
        // first one closes it and gets its qrcode_id; the second is still stored, with an empty
        // one.
        const event = m.type !== '' ? waiting(s, ctx.userId!).find((q) => q.types === m.type && q.id === m.data_id) : undefined
        if (event) event.done = true
        s.entries.push({
          ...m,
          id: s.next++,
          qrcode_id: event?.sm_qr_id ? String(event.sm_qr_id) : '',
          device_name: '演示手机',
          create_date: today,
        })
      }
      return ok(null, '添加成功')
    },
  },
  financial_affairs_list: {
    run(b, ctx) {
      const s = ctx.state.ledger
      const search = text(b.search).trim()
      const out = int(b.out_type)
      // NaN stands for no category filter.
      const cate = text(b.cate_id) === '' ? NaN : int(b.cate_id)
      const begin = text(b.begin_time)
      const end = text(b.end_time)
      // Each filter left empty lets rows through. Both date bounds are inclusive and compare the
      // date part as text.
      const rows = s.entries.filter(
        (e) =>
          e.admin_id === ctx.userId &&
          (out !== 1 && out !== 2 ? true : e.out_type === out) &&
          (Number.isNaN(cate) || e.cate_id === cate) &&
          (!search || e.describe.includes(search) || cateName(s, e.cate_id).includes(search)) &&
          (!begin || e.addtime.slice(0, 10) >= begin) &&
          (!end || e.addtime.slice(0, 10) <= end),
      )
      return ok(
        paged(rows, (e) => e.addtime.slice(0, 10), b.page).map((d) => {
          // The day's totals cover only the rows that passed the filters, not all the shop's
          // business of that day.
          const sum = (dir: number) => amount(d.rows.filter((e) => e.out_type === dir).reduce((c, e) => c + cents(e.price), 0))
          return { date_only: d.date_only, expenditrue: sum(1), income: sum(2), data: d.rows.map((e) => shown(s, e)) }
        }),
      )
    },
  },
  cate_list: {
    run(b, ctx) {
      const type = int(b.type)
      if (type !== 1 && type !== 2) return soft('类型不正确')
      return ok(catesOf(ctx.state.ledger, ctx.userId!, type))
    },
  },
  add_cate: {
    run(b, ctx) {
      const s = ctx.state.ledger
      const type = int(b.type)
      const name = text(b.name).trim()
      if (type !== 1 && type !== 2) return soft('类型不正确')
      if (!name) return soft('请输入类型名称')
      // Spreading counts code points, so a character stored as a surrogate pair counts once, not
      // twice.
      if ([...name].length > 7) return soft('名称最多设置7字')
      if (catesOf(s, ctx.userId!, type).some((c) => c.name === name)) return soft('类型已存在')
      // Categories draw on the same counter as entries. The added 100 keeps their ids clear of the
      // system ones, 1 to 8; on fresh seed data the first is 103.
      s.cates.push({ id: 100 + s.next++, type, name, admin_id: ctx.userId! })
      return ok(null, '添加成功')
    },
  },
  del_cate: {
    run(b, ctx) {
      const s = ctx.state.ledger
      const c = s.cates.find((x) => x.id === int(b.id) && x.admin_id === ctx.userId)
      if (!c) return soft('类型不存在')
      // Entries in this category stay, but editing one then needs another category, as entryOf no
      // longer knows this one.
      s.cates = s.cates.filter((x) => x !== c)
      return ok(null, '删除成功')
    },
  },
  financial_affairs_detail: {
    run(b, ctx) {
      const e = own(ctx, b.id)
      return e ? ok(shown(ctx.state.ledger, e)) : soft('记录不存在')
    },
  },
  financial_affairs_del: {
    run(b, ctx) {
      const e = own(ctx, b.id)
      if (!e) return soft('记录不存在')
      ctx.state.ledger.entries = ctx.state.ledger.entries.filter((x) => x !== e)
      return ok(null, '删除成功')
    },
  },
  financial_affairs_edit: {
    run(b, ctx) {
      const e = own(ctx, b.id)
      if (!e) return soft('记录不存在')
      // The stored type and data_id override those sent, so an edit cannot move the entry to other
      // business. The id, create_date, device_name and qrcode_id are not in the result and survive
      // the assign.
      const m = entryOf(ctx, { ...b, type: e.type, data_id: e.data_id })
      if (typeof m === 'string') return soft(m)
      Object.assign(e, m)
      return ok(null, '修改成功')
    },
  },
}
