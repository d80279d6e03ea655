// Merchant links between shops and wholesalers, the outbound target lists (followers, service
// stores, own customers) and the remark labels of the outbound extras.
import { fail, ok, soft } from '../envelope'
import type { Ctx as AreaCtx, Handlers } from '../types'
import { followRow, linkRow, nextFollowId, type LinkRow, type LinksState } from './seed'

type State = { links: LinksState }
type Ctx = AreaCtx<State>

/**
 * The cast checks nothing: the handlers rely on a logged in caller.
 */
const me = (ctx: Ctx) => ctx.userId as number
const shopOf = (ctx: Ctx, id: number) => ctx.shared.accounts.get(id)
const nameOf = (ctx: Ctx, id: number) => ctx.shared.accounts.nameOf(id)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * An empty search matches every row; otherwise one field must contain the text, with upper and
 * lower case told apart.
 */
const matches = (search: unknown, ...fields: string[]) => !text(search) || fields.some((f) => f.includes(text(search)))

/** requests to follow a page holds */
const REQUEST_PAGE = 10
const THREE_DAYS = 3 * 86_400_000

/** rows of one page; `size` rows a page from page 1 */
function pageOf<T>(rows: T[], page: unknown, size: number): T[] {
  // A missing, zero, negative or non-numeric page counts as page 1. With size 30, page 2 gives
  // rows 31 to 60, and a page past the end is empty.
  const p = Math.max(1, Number(page) || 1)
  return rows.slice((p - 1) * size, p * size)
}

/**
 * The terms of a link, sent alike to both of its sides.
 */
function linkFields(l: LinkRow) {
  return {
    identity: l.identity,
    toplimit_amount: l.toplimit_amount,
    surplus_amount: l.surplus_amount,
    run_amount: l.run_amount,
    is_system_relation: l.is_system_relation,
    is_trusteeship_relation: l.is_trusteeship_relation,
  }
}

/**
 * The shop on the far side of a link, with blank contact fields if the account is not found.
 */
function other(ctx: Ctx, id: number) {
  const a = shopOf(ctx, id)
  return { nickname: nameOf(ctx, id), avatar: a?.avatar ?? '', mobile: a?.mobile ?? '' }
}

/** a new credit cap; what the shop has used of the old one stays used */
export function setCap(l: LinkRow, cap: number): void {
  // Amounts are kept as strings. With a cap of '1000' and '400' left, 600 is used, so a new cap of
  // 800 leaves '200'; a cap of 500 leaves '0' rather than a negative amount.
  const used = Number(l.toplimit_amount) - Number(l.surplus_amount)
  l.toplimit_amount = String(cap)
  l.surplus_amount = String(Math.max(0, cap - used))
}

/**
 * The order of the ids matters: the superior comes first, the shop that belongs to it second.
 * Pending links are found too, so callers that need an accepted one must test for status 2.
 */
const linked = (state: State, superior: number, belongs: number) =>
  state.links.links.find((l) => l.superior_id === superior && l.belongs_id === belongs)

export const linkHandlers: Handlers<State> = {
  superiorMy: {
    run: (_b, ctx) => {
      const { state } = ctx
      // Here id is the superior's account id, while superiorToMy sends the key of the link row
      // under the same name.
      const list = state.links.links
        .filter((l) => l.belongs_id === me(ctx) && l.status === 2)
        .map((l) => ({ id: l.superior_id, belongs_id: l.belongs_id, ...other(ctx, l.superior_id), ...linkFields(l) }))
      return ok({ list })
    },
  },
  superiorToMy: {
    run: (b, ctx) => {
      const { state } = ctx
      const rows = state.links.links
        .filter((l) => l.superior_id === me(ctx) && l.status === 2)
        .map((l) => ({ id: l.id, belongs_id: l.belongs_id, ...other(ctx, l.belongs_id), ...linkFields(l) }))
        .filter((r) => matches(b.search, r.nickname, r.mobile))
      // Without a page the whole list is sent, not the first 30.
      return ok({ list: b.page === undefined ? rows : pageOf(rows, b.page, 30) })
    },
  },
  Superior_relation_message: {
    run: (_b, ctx) => {
      const { state } = ctx
      const mine = me(ctx)
      const row = (l: LinkRow, shopId: number) => ({ id: l.id, shop_name: nameOf(ctx, shopId), avatar: shopOf(ctx, shopId)?.avatar ?? '' })
      const all = state.links.links
      // The three lists run in different directions: a link request is answered by the superior,
      // whereas system and trusteeship invitations are answered by the shop below, and only on a
      // link already accepted. The value 1 marks what is still open.
      return ok({
        shop_relation: all.filter((l) => l.superior_id === mine && l.status === 1).map((l) => row(l, l.belongs_id)),
        system_relation: all
          .filter((l) => l.belongs_id === mine && l.status === 2 && l.is_system_relation === 1)
          .map((l) => row(l, l.superior_id)),
        trusteeship_relation: all
          .filter((l) => l.belongs_id === mine && l.status === 2 && l.is_trusteeship_relation === 1)
          .map((l) => row(l, l.superior_id)),
      })
    },
  },
  Superior_relation_agree: {
    run: (b, ctx) => {
      const { state } = ctx
      const mine = me(ctx)
      const l = state.links.links.find((x) => x.id === Number(b.id))
      const agree = Number(b.status) === 2
      if (!l || ![2, 3].includes(Number(b.status))) return soft('申请不存在')
      // Each branch asks for the side entitled to answer and for the open value 1, so a request
      // cannot be answered twice or by the shop that sent it.
      if (b.type === 'shop_relation' && l.superior_id === mine && l.status === 1) {
        // A refused link is removed altogether, which lets the shop apply again through
        // superiorRelation.
        if (agree) l.status = 2
        else state.links.links = state.links.links.filter((x) => x !== l)
      } else if (b.type === 'system_relation' && l.belongs_id === mine && l.is_system_relation === 1) {
        // Going back to 0 lets the superior send a new invitation.
        l.is_system_relation = agree ? 2 : 0
      } else if (b.type === 'trusteeship_relation' && l.belongs_id === mine && l.is_trusteeship_relation === 1) {
        l.is_trusteeship_relation = agree ? 2 : 0
      } else return soft('申请不存在')
      return ok(null, agree ? '已同意' : '已忽略')
    },
  },
  superior: {
    run: (b, ctx) => {
      const { state } = ctx
      const mine = me(ctx)
      const id = text(b.id)
      const no = text(b.merchant_no)
      // With type 2 the id is the key of a link row, not of an account, and only rows where the
      // caller is the superior count.
      if (Number(b.type) === 2 && id) {
        // a shop linked to me, by its row key
        const l = state.links.links.find((x) => String(x.id) === id && x.superior_id === mine)
        if (!l) return soft('未找到该商户')
        const a = shopOf(ctx, l.belongs_id)!
        return ok({
          list: {
            id: a.id,
            nickname: nameOf(ctx, a.id),
            avatar: a.avatar,
            address: a.merchant.address,
            is_shop: l.status === 2 ? 1 : 0,
            is_tg: l.is_trusteeship_relation === 2 ? 1 : 0,
            is_zxt: l.is_system_relation === 2 ? 1 : 0,
          },
        })
      }
      const a = ctx.shared.accounts.find(id || no)
      // The second test turns away a request with neither id nor merchant number, whatever the
      // lookup gave.
      if (!a || !(id || no)) return soft('未找到该商户')
      // Looks for the caller below the merchant found. A pending link still reports is_shop 0.
      const l = linked(state, a.id, mine)
      return ok({
        list: {
          id: a.id,
          nickname: nameOf(ctx, a.id),
          avatar: a.avatar,
          address: a.merchant.address,
          is_shop: l?.status === 2 ? 1 : 0,
          is_tg: l?.is_trusteeship_relation === 2 ? 1 : 0,
          is_zxt: l?.is_system_relation === 2 ? 1 : 0,
        },
      })
    },
  },
  superiorRelation: {
    run: (b, ctx) => {
      const { state } = ctx
      const mine = me(ctx)
      const to = Number(b.shop_id)
      if (!shopOf(ctx, to)) return soft('未找到该商户')
      if (to === mine) return soft('不能关联自己')
      const l = linked(state, to, mine)
      if (l?.status === 2) return soft('已关联该商户')
      // A link that is not accepted is still waiting, and stopping here keeps one row per pair in
      // this direction.
      if (l) return soft('已申请，请等待对方同意')
      // The new id is one above the highest in use, or 1 on an empty list, thanks to the leading
      // 0. The link starts as pending, with the caller as the shop below.
      state.links.links.push(linkRow(Math.max(0, ...state.links.links.map((x) => x.id)) + 1, to, mine, 1))
      return ok(null, '申请已发送')
    },
  },
  superiorRelationDel: {
    run: (b, ctx) => {
      const { state } = ctx
      const mine = me(ctx)
      const shop = Number(b.shop_id)
      // Type 2 means the caller is the superior dropping a shop; otherwise the caller leaves its
      // superior. As linked ignores the status, this also withdraws a pending request.
      const l = Number(b.type) === 2 ? linked(state, mine, shop) : linked(state, shop, mine)
      if (!l) return soft('未关联该商户')
      state.links.links = state.links.links.filter((x) => x !== l)
      return ok(null, '已取消关联')
    },
  },
  set_shop_relation: {
    run: (b, ctx) => {
      const l = linked(ctx.state, me(ctx), Number(b.belongs_id))
      // Only the superior of an accepted link may set its terms.
      if (!l || l.status !== 2) return soft('未关联该门店')
      const cap = Number(b.toplimit_amount)
      // The cap is tested before anything is written, so a refusal leaves identity as it was.
      if (!Number.isFinite(cap) || cap < 0) return soft('请输入正确的赊账上限')
      l.identity = Number(b.identity) ? 1 : 0
      setCap(l, cap)
      return ok(null, '设置成功')
    },
  },
  set_relation: {
    run: (b, ctx) => {
      const l = linked(ctx.state, me(ctx), Number(b.belongs_id))
      if (!l || l.status !== 2) return soft('未关联该门店')
      // The type picks which of the two cooperation fields the rest of the handler writes.
      const key = Number(b.type) === 1 ? 'is_system_relation' : Number(b.type) === 2 ? 'is_trusteeship_relation' : null
      if (!key) return soft('参数错误')
      if (Number(b.status) === 1) {
        // Both fields are tested, not just the chosen one: an open system invitation (1) also
        // blocks a trusteeship one, so a link carries at most one cooperation started here.
        if (l.is_system_relation || l.is_trusteeship_relation) return soft('已有合作关系')
        l[key] = 1
        return ok(null, '邀请已发送')
      }
      if (Number(b.status) === 3) {
        // This ends an accepted cooperation and equally takes back an unanswered invitation.
        l[key] = 0
        return ok(null, '已解除')
      }
      return soft('参数错误')
    },
  },
  // GET by follow management (both lists), POST by the target picker (a page of followers, searched)
  follow_management: {
    run: (b, ctx) => {
      const shop = (id: number) => ({
        shop_name: nameOf(ctx, id),
        mobile: shopOf(ctx, id)?.mobile ?? '',
        avatar: shopOf(ctx, id)?.avatar ?? '',
        vip: 0,
      })
      // Rows are read through followRow, as in the other follow handlers, so the ids sent out are
      // the ones that later requests are matched against.
      const rows = ctx.state.links.follows.map(followRow)
      const agreed = rows.filter((f) => f.status === 2)
      // Only accepted follows count, also for the way back: follow_me is 1 if the caller follows
      // that shop too, and 2 while its own request is pending.
      const followMe = agreed
        .filter((f) => f.follow_id === me(ctx))
        .map((f) => ({
          id: f.id,
          belongs_id: f.belongs_id,
          ...shop(f.belongs_id),
          follow_me: agreed.some((g) => g.belongs_id === me(ctx) && g.follow_id === f.belongs_id) ? 1 : 2,
        }))
        .filter((r) => matches(b.search, r.shop_name, r.mobile))
      const myFollow = agreed
        .filter((f) => f.belongs_id === me(ctx))
        .map((f) => ({ id: f.id, relation_id: f.follow_id, ...shop(f.follow_id) }))
      // Search and page apply to the followers only; my_follow is always complete, and message_num
      // counts the requests waiting for the caller.
      return ok({
        follow_me: b.page === undefined ? followMe : pageOf(followMe, b.page, 30),
        my_follow: myFollow,
        message_num: rows.filter((f) => f.follow_id === me(ctx) && f.status === 1).length,
      })
    },
  },
  request_follow: {
    run: (b, ctx) => {
      const id = Number(b.admin_id)
      if (!Number.isInteger(id) || !shopOf(ctx, id) || id === me(ctx)) return fail('商户不存在')
      const follows = ctx.state.links.follows
      const row = follows.map(followRow).find((f) => f.belongs_id === me(ctx) && f.follow_id === id)
      if (row?.status === 2) return soft('已关注该门店')
      // Asking again while a request is pending answers as a success but adds no row and keeps the
      // old time.
      if (row?.status === 1) return ok(null, '申请已发送')
      // A row in any other state, such as a refused one, is overwritten with a new id, time and
      // status 1, so the pair keeps a single row and the request shows up as new.
      const fresh = { id: nextFollowId(ctx.state.links), belongs_id: me(ctx), follow_id: id, status: 1, time: Date.now() }
      if (row)
        Object.assign(
          follows.find((f, i) => followRow(f, i).id === row.id)!,
          fresh,
        )
      else follows.push(fresh)
      return ok(null, '申请已发送')
    },
  },
  // either side ends a follow: the follower stops, the shop followed removes it
  cancel_follow: {
    run: (b, ctx) => {
      const follows = ctx.state.links.follows
      // The index is kept because the row is cut out of the stored list by position.
      const at = follows.findIndex((f, i) => followRow(f, i).id === Number(b.follow_id))
      const f = at < 0 ? undefined : followRow(follows[at])
      if (!f || (f.belongs_id !== me(ctx) && f.follow_id !== me(ctx))) return soft('关注不存在')
      follows.splice(at, 1)
      return ok(null, '已解除')
    },
  },
  new_follow_message: {
    run: (b, ctx) => {
      const rows = ctx.state.links.follows
        .map(followRow)
        .filter((f) => f.follow_id === me(ctx))
        .sort((x, y) => y.time - x.time)
      // The page is cut before the split by age, so the two lists share ten rows: 4 recent ones
      // leave room for 6 older. Answered requests are listed as well, with their status.
      const page = pageOf(rows, b.page, REQUEST_PAGE).map((f) => ({
        id: f.id,
        shop_name: nameOf(ctx, f.belongs_id),
        avatar: shopOf(ctx, f.belongs_id)?.avatar ?? '',
        mobile: shopOf(ctx, f.belongs_id)?.mobile ?? '',
        status: f.status,
        time: f.time,
      }))
      const since = Date.now() - THREE_DAYS
      return ok({ three_before: page.filter((f) => f.time >= since), three_after: page.filter((f) => f.time < since) })
    },
  },
  follow_operate: {
    run: (b, ctx) => {
      const status = Number(b.status)
      if (status !== 2 && status !== 3) return soft('参数错误')
      // Finds the stored row itself rather than its followRow form, since the status is written to
      // it below.
      const f = ctx.state.links.follows.find((x, i) => followRow(x, i).id === Number(b.follow_id))
      // only the shop asked decides, and only once
      if (!f || f.follow_id !== me(ctx)) return soft('申请不存在')
      // A row without a status counts as accepted and so cannot be answered.
      if ((f.status ?? 2) !== 1) return soft('该申请已处理')
      f.status = status
      return ok(null, status === 2 ? '已同意' : '已拒绝')
    },
  },
  getServiceStore: {
    run: (b, ctx) => {
      const { state } = ctx
      // Names and numbers are looked up before the search, as a stored row holds only account ids.
      const rows = state.links.serviceStores
        .filter((s) => s.admin_id === me(ctx))
        .map((s) => ({
          belongs_id: s.belongs_id,
          admin_name: nameOf(ctx, s.belongs_id),
          mobile: shopOf(ctx, s.belongs_id)?.mobile ?? '',
          avatar: shopOf(ctx, s.belongs_id)?.avatar ?? '',
        }))
        .filter((r) => matches(b.search, r.admin_name, r.mobile))
      return ok(pageOf(rows, b.page, 30))
    },
  },
  custom_list: {
    run: (b, ctx) => {
      const rows = ctx.state.links.customers.filter((c) => c.admin_id === me(ctx) && matches(b.search, c.name, c.tel))
      // The owner's id is dropped from the rows sent.
      return ok(pageOf(rows, b.page, 10).map(({ admin_id: _a, ...c }) => c))
    },
  },
  add_custom: {
    run: (b, ctx) => {
      const name = text(b.name).trim()
      const tel = text(b.tel).trim()
      if (!name) return soft('请输入客户名称')
      if (!tel) return soft('请输入客户电话')
      const list = ctx.state.links.customers
      // New customers go to the front, so they appear on page 1. The id is taken over the
      // customers of all shops, which keeps it unique across them.
      list.unshift({ id: Math.max(0, ...list.map((c) => c.id)) + 1, admin_id: me(ctx), name, tel, remark: text(b.remark) })
      return ok(null, '添加成功')
    },
  },
  edit_custom: {
    run: (b, ctx) => {
      // The owner is part of the match, so another shop's customer reads as not found.
      const c = ctx.state.links.customers.find((x) => x.id === Number(b.id) && x.admin_id === me(ctx))
      if (!c) return soft('客户不存在')
      const name = text(b.name).trim()
      const tel = text(b.tel).trim()
      if (!name) return soft('请输入客户名称')
      if (!tel) return soft('请输入客户电话')
      // The remark is replaced as well: leaving it out of the request clears it.
      Object.assign(c, { name, tel, remark: text(b.remark) })
      return ok(null, '修改成功')
    },
  },
  label_Lst: {
    run: (b, ctx) =>
      ok(ctx.state.links.labels.filter((l) => l.admin_id === me(ctx) && l.type === Number(b.type)).map(({ id, name }) => ({ id, name }))),
  },
  label_add: {
    run: (b, ctx) => {
      const name = text(b.tag_name).trim()
      if (!name) return soft('请输入标注名称')
      const list = ctx.state.links.labels
      // A type that is missing, 0 or not a number is stored as 1.
      list.push({ id: Math.max(0, ...list.map((l) => l.id)) + 1, admin_id: me(ctx), type: Number(b.type) || 1, name })
      return ok(null, '添加成功')
    },
  },
  label_del: {
    run: (b, ctx) => {
      const list = ctx.state.links.labels
      // Matching on the owner keeps a shop from deleting another shop's label.
      const at = list.findIndex((l) => l.id === Number(b.tag_id) && l.admin_id === me(ctx))
      if (at < 0) return soft('标注不存在')
      list.splice(at, 1)
      return ok(null, '删除成功')
    },
  },
}
