// Circles: the hub and the list, the editor's saves, the detail with its members and joins, the
// mall of the members' listed records, the announcement, the fee owed, and the message board.
import { ok, soft } from '../envelope'
import type { ListedRecord } from '../shared/stock'
import { MAX_COUNT, type Ctx as AreaCtx, type Handlers } from '../types'
import { type CircleRec, type CircleState, type MessageRec, type RelationRec } from './seed'

type State = { circles: CircleState }
type Ctx = AreaCtx<State>

const PAGE = 30
/** join requests a page holds */
const REQUEST_PAGE = 10
/**
 * The apply list splits its page at this age: 3 * 86,400,000 = 259,200,000 ms.
 */
const THREE_DAYS = 3 * 86_400_000
/** members the detail's grid shows */
const GRID = 14
const TEXT_MAX = 300
const PICTURES_MAX = 8

/**
 * The cast holds because the core answers 401 for a null user before running a handler, unless the
 * endpoint sets `auth: false`, which none here does.
 */
const me = (ctx: Ctx) => ctx.userId as number
/**
 * Reads an id or a code from a body field: '12' gives 12 and 2.9 gives 2, while '', '-3', '1.5'
 * and a missing field give NaN. NaN equals nothing, so a bad id finds no row, and `int(x) || 0`
 * turns it into "not set".
 */
const int = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && /^\d{1,12}$/.test(v)) ? Math.trunc(Number(v)) : NaN)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Pages count from 1, and a missing, zero or negative page reads as 1. Page 2 of size 30 is
 * slice(30, 60); a page past the end is empty.
 */
const pageOf = <T>(rows: T[], page: unknown, size: number) => {
  const p = Math.max(1, int(page) || 1)
  return rows.slice((p - 1) * size, p * size)
}
const pad = (n: number) => String(n).padStart(2, '0')
/** "yyyy-mm-dd hh:MM:ss" in the shops' time zone */
const stamp = (ms: number) => {
  // Shifts the time by 8 hours and then reads the UTC fields, so the result does not depend on the
  // time zone of the machine.
  const d = new Date(ms + 8 * 3_600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
/** the time of a "yyyy-mm-dd hh:MM:ss" text in the shops' time zone; NaN for anything else */
const parseStamp = (t: string) => {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(t)
  // The reverse of `stamp`. Taking 8 from the hour may go below zero, and Date.UTC then rolls back
  // a day: 2024-05-01 03:00:00 becomes 19:00 UTC on 30 April.
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4] - 8, +m[5], +m[6]) : NaN
}

/**
 * Returns the stored object and not a copy, so `update_chat_group` can edit the circle through it.
 */
const circleOf = (ctx: Ctx, id: unknown) => ctx.state.circles.circles.find((c) => c.id === int(id))
const relationsOf = (ctx: Ctx, chat_id: number) => ctx.state.circles.relations.filter((r) => r.chat_id === chat_id)
/** the shops in a circle: the owner first, then the members in the order they came */
const membersOf = (ctx: Ctx, chat_id: number) =>
  relationsOf(ctx, chat_id)
    .filter((r) => r.status === 2 && !r.fee_due)
    .sort((a, b) => a.type - b.type || a.time - b.time)
/**
 * Looks at `status` alone, so a member whose first fee is due is found here, although `membersOf`
 * leaves it out.
 */
const relationOf = (ctx: Ctx, chat_id: number, admin_id: number) =>
  relationsOf(ctx, chat_id).find((r) => r.admin_id === admin_id && r.status === 2)
const isOwner = (ctx: Ctx, c: CircleRec) => c.admin_id === me(ctx)
const isIn = (ctx: Ctx, c: CircleRec) => !!relationOf(ctx, c.id, me(ctx))

/**
 * An unknown account gives an empty avatar and mobile, so the member search can call `includes` on
 * `mobile` without a check.
 */
const shop = (ctx: Ctx, id: number) => {
  const a = ctx.shared.accounts.get(id)
  return { shop_name: ctx.shared.accounts.nameOf(id), avatar: a?.avatar ?? '', mobile: a?.mobile ?? '' }
}

/**
 * The QR address is worked out from the id for each answer and is not kept in the state.
 */
function wire(c: CircleRec) {
  return { ...c, qrcode: `/uploads/applet/qr-circle-${c.id}.png` }
}

function memberRow(ctx: Ctx, r: RelationRec) {
  const c = circleOf(ctx, r.chat_id)
  return {
    chat_group_relation_id: r.id,
    chat_id: r.chat_id,
    admin_id: r.admin_id,
    ...shop(ctx, r.admin_id),
    type: r.type,
    status: r.status,
    chat_name: c?.chat_name ?? '',
  }
}

/**
 * A text message carries '' as its resource, the other types a list. The items are copied so that
 * the answer does not share objects with the state.
 */
function messageRow(ctx: Ctx, m: MessageRec) {
  const a = ctx.shared.accounts.get(m.user_id)
  return {
    id: m.id,
    user_id: m.user_id,
    avatar: a?.avatar ?? '',
    shop_name: ctx.shared.accounts.nameOf(m.user_id),
    vip: 0,
    createtime: stamp(m.time),
    type: m.type,
    content: m.content,
    resource: m.type === 1 ? ('' as const) : m.resource.map((x) => ({ ...x })),
  }
}

/** the listed records of a circle's shops */
const recordsOf = (ctx: Ctx, chat_id: number) => ctx.shared.stock.device.listed(membersOf(ctx, chat_id).map((r) => r.admin_id))

/**
 * `get_qk_log` writes under this key and `seenAt` reads it, so both must build it the same way.
 * Kind 1 with id 2 for shop 1 is "1:2:1".
 */
const seenKey = (kind: number, id: number, admin_id: number) => `${kind}:${id}:${admin_id}`
/**
 * A shop that has never looked gets 0, so everything counts as new to it.
 */
const seenAt = (ctx: Ctx, kind: number, id: number) => ctx.state.circles.seen[seenKey(kind, id, me(ctx))] ?? 0

/**
 * Type 3 wants the whole model or name, type 2 a part of either, and any other type also searches
 * the serial number. Letter case matters in all of them, and an empty search matches everything.
 */
function matchesSearch(r: ListedRecord, search: string, type: number) {
  if (!search) return true
  if (type === 3) return r.product_model === search || r.product_name === search
  if (type === 2) return r.product_model.includes(search) || r.product_name.includes(search)
  return `${r.product_name} ${r.product_model} ${r.serial_number}`.includes(search)
}

/** a circle as the editor sends it, checked; a refusal text otherwise */
function edited(b: Record<string, any>): Omit<CircleRec, 'id' | 'admin_id' | 'createtime'> | string {
  const chat_name = text(b.chat_name).trim()
  if (!chat_name) return '请输入群名称'
  if (chat_name.length > 30) return '群名称不能超过30个字'
  // Anything but 1 is stored as 2, so the state holds no third value. `is_group_leader` below is
  // treated alike.
  const is_charge = int(b.is_charge) === 1 ? 1 : 2
  const money = int(b.charge_money)
  if (is_charge === 1 && money !== 10 && money !== 20) return '请选择入群收费金额'
  const banner = text(b.banner)
  // Empty pieces are not counted, so 'a;;b' is two pictures; the text itself is stored as it came.
  if (banner.split(';').filter(Boolean).length > 3) return '轮播图最多3张'
  // A free circle may keep 10 or 20 as its amount, and other amounts become 0. The kept amount is
  // not asked for, because `fee` checks `is_charge` first. A long description is cut at 1000
  // characters, whereas a long name is refused.
  return {
    chat_name,
    thumb: text(b.thumb),
    describe: text(b.describe).slice(0, 1000),
    banner,
    is_charge,
    charge_money: money === 10 || money === 20 ? money : 0,
    is_group_leader: int(b.is_group_leader) === 1 ? 1 : 2,
  }
}

/**
 * Handlers take the acting shop from the token through `me`, not from the body. Refusals go out
 * through `soft` before the state is touched, so a refused call leaves no half-made change. Keep
 * that order when adding checks.
 */
export const circleHandlers: Handlers<State> = {
  chat_group_manage: {
    run(_b, ctx) {
      const s = ctx.state.circles
      const own = s.circles.filter((c) => isOwner(ctx, c))
      const row = (c: CircleRec) => ({ id: c.id, chat_name: c.chat_name, thumb: c.thumb })
      // a shop that still owes its first month is listed too: its mall asks for the fee
      const joined = s.circles.filter((c) => !isOwner(ctx, c) && !!relationOf(ctx, c.id, me(ctx)))
      // `message_num` counts the joins still waiting in the shop's own circles, not board
      // messages. In the seed that is 1 for shop 1, from relation 5.
      return ok({
        message_num: s.relations.filter((r) => r.status === 1 && own.some((c) => c.id === r.chat_id)).length,
        my_create_chat_group: own.map(row),
        my_join_chat_group: joined.map(row),
      })
    },
  },
  chat_group_list: {
    run(_b, ctx) {
      const s = ctx.state.circles
      // The unread counts leave out the shop's own records and messages, and count only what is
      // newer than its last look: kind 1 for goods, kind 3 for messages.
      const circles = s.circles
        .filter((c) => relationOf(ctx, c.id, me(ctx)))
        .map((c) => ({
          id: c.id,
          type: 1,
          shop_name: c.chat_name,
          avatar: c.thumb,
          createtime: c.createtime,
          sxnum: recordsOf(ctx, c.id).filter((r) => r.admin_id !== me(ctx) && r.createtime > seenAt(ctx, 1, c.id)).length,
          message_num: s.messages.filter((m) => m.chat_id === c.id && m.user_id !== me(ctx) && m.time > seenAt(ctx, 3, c.id)).length,
        }))
      // Followed shops share the list with circles, so `type` 2 tells them apart and `id` is a
      // shop id here. It is also the id that `seenAt` expects for kind 2.
      const followed = ctx.shared.links.following(me(ctx)).map((id) => {
        const recs = ctx.shared.stock.device.listed([id])
        return {
          id,
          type: 2,
          shop_name: ctx.shared.accounts.nameOf(id),
          avatar: ctx.shared.accounts.get(id)?.avatar ?? '',
          createtime: recs[0]?.createtime ?? 0,
          vip: 0,
          message_num: 0,
          name: recs[0] ? `最新上架：${recs[0].product_name}` : '暂无上架商品',
          sxnum: recs.filter((r) => r.createtime > seenAt(ctx, 2, id)).length,
        }
      })
      // the own shop's listed goods: those of the last day, and all of them
      const own = ctx.shared.stock.device.listed([me(ctx)])
      // This is a rolling 24 hours back from now, not the start of the calendar day.
      const today = Date.now() - 86_400_000
      return ok({
        grounding_num: own.filter((r) => r.createtime > today).length,
        stock_num: own.length,
        chat_list: [...circles, ...followed],
      })
    },
  },
  create_group: {
    run(b, ctx) {
      const c = edited(b)
      // `edited` returns either a refusal text or the checked fields, and the type of the result
      // tells which.
      if (typeof c === 'string') return soft(c)
      const s = ctx.state.circles
      const now = Date.now()
      const id = s.next.circle++
      s.circles.push({ ...c, id, admin_id: me(ctx), createtime: now })
      // The owner needs a relation of its own: `isIn` and `membersOf` read relations only, so
      // without this row the owner would be refused at its own board and mall.
      s.relations.push({ id: s.next.relation++, chat_id: id, admin_id: me(ctx), type: 1, status: 2, fee_due: false, time: now })
      return ok(null, '创建成功')
    },
  },
  update_chat_group: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      if (!isOwner(ctx, c)) return soft('只有群主可以修改')
      const e = edited(b)
      if (typeof e === 'string') return soft(e)
      // Writes onto the stored circle. The checked fields do not include `id`, `admin_id` or
      // `createtime`, so these stay as they were.
      Object.assign(c, e)
      return ok(null, '修改成功')
    },
  },
  chat_group_detail: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      return ok({
        type: isOwner(ctx, c) ? 1 : 2,
        chat_detail: wire(c),
        chat_group_relation: membersOf(ctx, c.id)
          .slice(0, GRID)
          .map((r) => memberRow(ctx, r)),
      })
    },
  },
  chat_group_detail_more: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      const search = text(b.search)
      // Shop name and mobile exist only on the built row, so mapping comes before the search, and
      // paging comes last so that pages are cut from the matches.
      const rows = membersOf(ctx, c.id)
        .map((r) => memberRow(ctx, r))
        .filter((r) => !search || r.shop_name.includes(search) || r.mobile.includes(search))
      return ok({ chat_group_relation: pageOf(rows, b.page, PAGE) })
    },
  },
  apply_group: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      const s = ctx.state.circles
      // Only rows with status 1 or 2 block a new request. A rejected shop may ask again, which
      // adds a second row beside the rejected one.
      const mine = relationsOf(ctx, c.id).filter((r) => r.admin_id === me(ctx))
      if (mine.some((r) => r.status === 2)) return soft(isOwner(ctx, c) ? '您是本圈群群主' : '您已是本圈群成员')
      if (mine.some((r) => r.status === 1)) return soft('已申请，请等待群主审核')
      const approval = c.is_group_leader === 1
      // The fee is marked when the shop asks, and approval later changes only `status`. Joining
      // circle 2 starts as status 1 with `fee_due` true; after approval `fee` asks for '20.00',
      // and `feePaid` clears the mark, which brings the shop into `membersOf`.
      s.relations.push({
        id: s.next.relation++,
        chat_id: c.id,
        admin_id: me(ctx),
        type: 2,
        status: approval ? 1 : 2,
        fee_due: c.is_charge === 1,
        time: Date.now(),
      })
      return ok(null, approval ? '申请已提交，请等待群主审核' : '加入成功')
    },
  },
  exit_chat_group: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      const s = ctx.state.circles
      // Type 1 dissolves the circle; any other value means leaving it.
      if (int(b.type) === 1) {
        if (!isOwner(ctx, c)) return soft('只有群主可以解散圈群')
        // Relations and messages go with the circle. Keys left in `paid`, `read` and `seen` cannot
        // meet a new circle, because `next.circle` only grows and ids are not used again.
        s.circles = s.circles.filter((x) => x.id !== c.id)
        s.relations = s.relations.filter((r) => r.chat_id !== c.id)
        s.messages = s.messages.filter((m) => m.chat_id !== c.id)
        return ok(null, '圈群已解散')
      }
      // The owner's row must stay as long as the circle exists, so an owner can only dissolve it.
      if (isOwner(ctx, c)) return soft('群主不能退出，请解散圈群')
      if (!isIn(ctx, c)) return soft('您不是本圈群成员')
      // Drops all rows of the shop in this circle, earlier rejected requests included.
      s.relations = s.relations.filter((r) => !(r.chat_id === c.id && r.admin_id === me(ctx)))
      return ok(null, '已退出圈群')
    },
  },
  remove_chat_group_relation: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      if (!isOwner(ctx, c)) return soft('只有群主可以删除成员')
      const s = ctx.state.circles
      // Searching within this circle keeps an owner from removing a row of someone else's circle
      // by its id. Waiting and rejected rows are not members and are not found.
      const r = relationsOf(ctx, c.id).find((x) => x.id === int(b.chat_group_relation_id) && x.status === 2)
      if (!r) return soft('该成员已不在圈群')
      if (r.type === 1) return soft('不能删除群主')
      s.relations = s.relations.filter((x) => x !== r)
      return ok(null, '删除成功')
    },
  },
  chat_group_apply_list: {
    run(b, ctx) {
      const s = ctx.state.circles
      const own = new Set(s.circles.filter((c) => isOwner(ctx, c)).map((c) => c.id))
      // Handled requests stay in the list with their status; owner rows are left out by `type`.
      const rows = s.relations.filter((r) => own.has(r.chat_id) && r.type === 2).sort((x, y) => y.time - x.time)
      const page = pageOf(rows, b.page, REQUEST_PAGE)
      const since = Date.now() - THREE_DAYS
      // The page is cut first and then split, so the two lists together hold at most 10 rows.
      // `three_before` takes the recent ones: in the seed shop 1 gets relation 5 there, and 6 and
      // 2 in `three_after`.
      return ok({
        three_before: page.filter((r) => r.time >= since).map((r) => memberRow(ctx, r)),
        three_after: page.filter((r) => r.time < since).map((r) => memberRow(ctx, r)),
      })
    },
  },
  chat_group_operate: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      if (!isOwner(ctx, c)) return soft('只有群主可以审核')
      const status = int(b.status)
      if (status !== 2 && status !== 3) return soft('参数错误')
      // The status is checked separately below, so a request that was already decided gets its own
      // message instead of "not found".
      const r = relationsOf(ctx, c.id).find((x) => x.id === int(b.chat_group_relation_id))
      if (!r) return soft('申请不存在')
      if (r.status !== 1) return soft('该申请已处理')
      // `relationsOf` filters into a new array of the same objects, so this assignment changes the
      // stored row.
      r.status = status
      return ok(null, status === 2 ? '已同意' : '已拒绝')
    },
  },
  g_getCateList: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      const cats = ctx.shared.stock.device.categoriesOf(recordsOf(ctx, c.id))
      // The "all" entries use an empty id, which the product list reads as no filter, since
      // int('') is NaN.
      return ok([
        { cate_id: '', cate_name: '全部', brand: [{ brand_id: '', brand_name: '全部' }] },
        ...cats.map((x) => ({ ...x, brand: [{ brand_id: '', brand_name: '全部' }, ...x.brand] })),
      ])
    },
  },
  chat_group_product_list: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      if (!isIn(ctx, c)) return soft('您不是本圈群成员')
      const search = text(b.search).trim()
      const type = int(b.search_type) || 1
      // A blank bound is null and filters nothing. The bounds include their ends: with a minimum
      // of 2000, a price of 1999 goes and 2000 stays. A bound that is not a number compares false
      // and, through the negation, keeps every row.
      const min = text(b.min_price) === '' ? null : Number(b.min_price)
      const max = text(b.max_price) === '' ? null : Number(b.max_price)
      // An id of 0 or none leaves that level open. Once a level is set, a shop without merchant
      // data does not match.
      const region = (r: ListedRecord) => {
        const m = ctx.shared.accounts.get(r.admin_id)?.merchant
        const [p, ci, t] = [int(b.province_id) || 0, int(b.city_id) || 0, int(b.town_id) || 0]
        return (!p || m?.province_id === p) && (!ci || m?.city_id === ci) && (!t || m?.town_id === t)
      }
      const rows = recordsOf(ctx, c.id).filter(
        (r) =>
          matchesSearch(r, search, type) &&
          (!int(b.cate_id) || r.cate_id === int(b.cate_id)) &&
          (!int(b.brand_id) || r.brand_id === int(b.brand_id)) &&
          (min === null || !(Number(r.pfs_price) < min)) &&
          (max === null || !(Number(r.pfs_price) > max)) &&
          region(r),
      )
      return ok(
        pageOf(rows, b.page, PAGE).map((r) => {
          const a = ctx.shared.accounts.get(r.admin_id)
          // The price is blanked for other shops only; the shop that listed the record still sees
          // it.
          const hidden = r.is_tx_yc !== 0 && r.admin_id !== me(ctx)
          return {
            id: r.id,
            admin_id: r.admin_id,
            ...shop(ctx, r.admin_id),
            vip: 0,
            multi_media: r.multi_media.map((m) => ({ ...m })),
            product_name: r.product_name,
            province: a?.merchant.province_name || a?.merchant.province || '',
            city: a?.merchant.city_name || a?.merchant.city || '',
            district: a?.merchant.town_name || a?.merchant.district || '',
            pfs_price: hidden ? '' : r.pfs_price,
            is_tx_yc: hidden ? 1 : 0,
          }
        }),
      )
    },
  },
  get_qk_log: {
    run(b, ctx) {
      const type = int(b.type)
      const id = int(b.type_id)
      // Only the form of the kind and id is checked, not whether such a circle or shop exists.
      if (![1, 2, 3].includes(type) || !Number.isInteger(id)) return soft('参数错误')
      // Moving the mark to now brings the matching count in `chat_group_list` back to 0 until
      // something newer arrives.
      ctx.state.circles.seen[seenKey(type, id, me(ctx))] = Date.now()
      return ok(null)
    },
  },
  ChatGroupDescribe: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      const rule =
        c.is_charge === 1
          ? `本圈群为收费圈群，入群费${c.charge_money}元/月，按自然月缴纳。缴费后即可查看圈群共享库存并在留言区交流；未缴费的月份暂不能使用圈群。`
          : ''
      return ok({ data: wire(c), charge_rule: rule })
    },
  },
  readChatGroupDescribe: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      const key = `${c.id}:${me(ctx)}`
      // Confirming again leaves the list unchanged, so each pair of circle and shop stands in it
      // once.
      if (!ctx.state.circles.read.includes(key)) ctx.state.circles.read.push(key)
      return ok(null)
    },
  },
  userChargeDetail: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      // `fee` answers with either `amount` or `refused`, so the key alone decides. The owner, a
      // free circle and a month already paid all give 0.
      return ok({ is_charge: 'amount' in ctx.shared.circles.fee(c.id, me(ctx)) ? 1 : 0 })
    },
  },
  chatMessageLists: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      if (!isIn(ctx, c)) return soft('您不是本圈群成员')
      // page 1 the newest; each page oldest first, as the board shows them
      const rows = ctx.state.circles.messages.filter((m) => m.chat_id === c.id).sort((x, y) => y.id - x.id)
      // With messages 1 to 65, page 1 holds 36 to 65, page 2 holds 6 to 35 and page 3 holds 1 to
      // 5. The reversal works on the cut page only, so the order of the pages stays newest first.
      return ok(
        pageOf(rows, b.page, PAGE)
          .reverse()
          .map((m) => messageRow(ctx, m)),
      )
    },
  },
  timeChatMessageLists: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      if (!isIn(ctx, c)) return soft('您不是本圈群成员')
      // `stamp` drops the milliseconds, so a `createtime` sent back here names the start of its
      // second. The message it came from is then returned again, together with others of that
      // second.
      const since = parseStamp(text(b.datetime))
      if (Number.isNaN(since)) return soft('时间格式错误')
      // Ids rise in the order of sending, so the negative slice keeps the latest MAX_COUNT
      // messages, oldest first.
      const rows = ctx.state.circles.messages
        .filter((m) => m.chat_id === c.id && m.time >= since)
        .sort((x, y) => x.id - y.id)
        .slice(-MAX_COUNT)
      return ok(rows.map((m) => messageRow(ctx, m)))
    },
  },
  addChatMessage: {
    run(b, ctx) {
      const c = circleOf(ctx, b.chat_id)
      if (!c) return soft('圈群不存在')
      if (!isIn(ctx, c)) return soft('您不是本圈群成员')
      const type = int(b.type)
      const content = text(b.content)
      const media = Array.isArray(b.resource) ? b.resource : []
      // Text must hold something besides blanks but is stored untrimmed. A video message takes
      // exactly one item, a picture message 1 to 8, each with an absolute http or https address.
      if (type === 1) {
        if (!content.trim()) return soft('不能发送空消息')
        if (content.length > TEXT_MAX) return soft(`消息不能超过${TEXT_MAX}字`)
      } else if (type === 2 || type === 3) {
        const max = type === 2 ? 1 : PICTURES_MAX
        if (!media.length || media.length > max) return soft(type === 2 ? '请选择一个视频' : `最多${PICTURES_MAX}张图片`)
        if (!media.every((m) => m && typeof m === 'object' && /^https?:\/\//.test(text(m.fullurl)))) return soft('素材地址错误')
      } else return soft('消息类型错误')
      const s = ctx.state.circles
      // The id is taken after all checks, so a refused message does not use one up.
      const id = s.next.message++
      // the author is the token's shop, whatever the body names
      s.messages.push({
        id,
        chat_id: c.id,
        user_id: me(ctx),
        type,
        content: type === 1 ? content : '',
        resource:
          type === 1
            ? []
            : media.map((m: Record<string, unknown>) => ({
                fullurl: text(m.fullurl),
                ...(m.video_thumb ? { video_thumb: text(m.video_thumb) } : {}),
              })),
        time: Date.now(),
      })
      return ok({ id }, '发送成功')
    },
  },
}
