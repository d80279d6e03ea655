// The peer mall: the own mall and another shop's, the cross-shop search, the stroll feed, resale
// copies with automatic copying, favourites, home's peers list and the retail mall settings.
import { ok, soft } from '../envelope'
import type { AnswerOf, Ctx as AreaCtx, Handlers } from '../types'
import { int, text } from './handlers'
import type { DeviceState, FakeRecord, PeerState } from './seed'

type State = { devices: DeviceState; peer: PeerState }
type Ctx = AreaCtx<State>
type Goods = AnswerOf<'index'>[number]

const PAGE = 30

/**
 * Stricter than "not deleted": a record of status 5 is kept from the peer lists as well.
 */
const listed = (r: FakeRecord) => r.status === 1
/**
 * Own stock is saved with source shop 0, so any other value marks a resale copy.
 */
const isCopy = (r: FakeRecord) => r.sale_admin_id !== 0
/**
 * A missing, unreadable, zero or negative page becomes page 1.
 */
const page = (b: Record<string, unknown>) => Math.max(1, int(b.page) || 1)
/**
 * Page 2 holds rows 30 to 59; a page past the end is an empty list. Callers filter and sort first,
 * or the pages would not fit together.
 */
const slice = <T>(rows: T[], b: Record<string, unknown>) => rows.slice((page(b) - 1) * PAGE, page(b) * PAGE)
const price = (v: string) => Number(v) || 0

/** the filter of the goods lists: category, brand, text and price bounds; empty fields do not narrow */
function matches(r: FakeRecord, b: Record<string, unknown>): boolean {
  // An empty field gives NaN, which is not above 0, so the test below leaves the rows alone; id 0,
  // the "all" category, works the same way.
  const cate = int(b.cate_id)
  const brand = int(b.brand_id)
  const search = text(b.search).trim().toLowerCase()
  const min = text(b.min_price).trim()
  const max = text(b.max_price).trim()
  if (cate > 0 && r.cate_id !== cate) return false
  if (brand > 0 && r.brand_id !== brand) return false
  if (search && !r.product_name.toLowerCase().includes(search)) return false
  // Both bounds are inclusive: with a minimum of 1000 a record priced '1000.00' stays.
  if (min && price(r.chu_price) < Number(min)) return false
  if (max && price(r.chu_price) > Number(max)) return false
  return true
}

/**
 * Copies made in one run can share a millisecond; the id then decides, which keeps the order
 * steady from page to page.
 */
const newestFirst = (a: FakeRecord, b: FakeRecord) => b.createtime - a.createtime || b.id - a.id

// the follows and the circles are kept by their own areas
const followed = (ctx: Ctx): number[] => ctx.shared.links.following(ctx.userId ?? 0)
const circleMates = (ctx: Ctx): number[] => ctx.shared.circles.mates(ctx.userId ?? 0)

/** a goods row as the peer lists answer it, with its owner's shop */
function goods(ctx: Ctx, r: FakeRecord, extra: Partial<Goods> = {}): Goods {
  // An owner without an account leaves these fields empty instead of failing the whole list.
  const shop = ctx.shared.accounts.get(r.admin_id)
  const first = r.multi_mdeia_json.find((m) => m.type === 1)
  return {
    id: r.id,
    admin_id: r.admin_id,
    sale_type: isCopy(r) ? 2 : 1,
    status: r.status,
    product_url: first?.url ?? '',
    product_name: r.product_name,
    chu_price: r.chu_price,
    pfs_price: r.pfs_price,
    is_tx_yc: r.is_tx_yc ?? 0,
    multi_media: r.multi_mdeia_json.map((m) => ({ product_url_type: m.type, product_url: m.url, video_thumb: m.video_thumb })),
    avatar: shop?.avatar ?? '',
    shop_name: ctx.shared.accounts.nameOf(r.admin_id),
    vip: r.admin_id === 1 ? 2 : 1,
    mobile: shop?.mobile ?? '',
    province: shop?.merchant.province ?? '',
    city: shop?.merchant.city ?? '',
    district: shop?.merchant.district ?? '',
    ...extra,
  }
}

/** the scopes of the cross-shop search: 1 own, 2 followed shops, 3 circle mates, 4 all of them */
function scope(ctx: Ctx, crowd: number): FakeRecord[] {
  // Resale copies show up only among the own rows. For other shops they are left out, so the goods
  // appear under the shop that holds the original.
  const rows = ctx.state.devices.records.filter(listed)
  const me = ctx.userId
  if (crowd === 1) return rows.filter((r) => r.admin_id === me)
  if (crowd === 2) return rows.filter((r) => followed(ctx).includes(r.admin_id) && !isCopy(r))
  if (crowd === 3) return rows.filter((r) => circleMates(ctx).includes(r.admin_id) && !isCopy(r))
  // A set, so a shop that is both followed and a circle mate counts once.
  const peers = new Set([...followed(ctx), ...circleMates(ctx)])
  return rows.filter((r) => r.admin_id === me || (peers.has(r.admin_id) && !isCopy(r)))
}

/** makes a copy of each listed record of `from` that `to` has not copied yet */
function copyAll(ctx: Ctx, to: number, from: number): number {
  const d = ctx.state.devices
  let made = 0
  // The filter yields a separate array, so the pushes below do not lengthen the loop. Copies are
  // skipped as sources, so `sale_product_id` points to an original here.
  for (const src of d.records.filter((r) => r.admin_id === from && listed(r) && !isCopy(r))) {
    // Makes a repeated run harmless: what is already copied is passed over. A deleted copy does
    // not count, so its source is copied afresh.
    if (d.records.some((c) => c.admin_id === to && c.sale_product_id === src.id && c.status !== 4)) continue
    d.records.push({
      ...src,
      id: d.next.record++,
      admin_id: to,
      jin_price: '0',
      serial_number: '',
      sale_product_id: src.id,
      sale_admin_id: from,
      createtime: Date.now(),
    })
    made++
  }
  return made
}

/**
 * An account that has saved nothing gets blank settings, so callers need no check for a missing
 * entry.
 */
const config = (ctx: Ctx) =>
  ctx.state.peer.configs[ctx.userId ?? 0] ?? { shop_top_banner: '', product_banner: '', wechat_banner: '', mobile: '' }

export const peerHandlers: Handlers<State> = {
  index: {
    run(b, ctx) {
      // resale copies of one shop
      if (int(b.sale_type) === 2) {
        // Without a shop id the list shows the account's own copies.
        const owner = int(b.admin_id) || ctx.userId
        // The status test is wider than `listed`: every copy that is not deleted appears, whatever
        // its other status. The owner is then swapped on a fresh object, so the stored copy keeps
        // its own.
        const rows = ctx.state.devices.records
          .filter((r) => r.admin_id === owner && isCopy(r) && r.status !== 4 && matches(r, b))
          .sort(newestFirst)
        // each copy under the shop it was copied from
        return ok(slice(rows, b).map((r) => goods(ctx, { ...r, admin_id: r.sale_admin_id })))
      }
      const crowd = int(b.crowd_type)
      // A missing scope is NaN and is refused here; otherwise it would fall through to the widest
      // one.
      if (![1, 2, 3, 4].includes(crowd)) return soft('参数错误')
      const rows = scope(ctx, crowd)
        .filter((r) => matches(r, b))
        .sort(newestFirst)
      const me = ctx.userId
      // The order of the tests decides: a shop that is followed and also a circle mate is labelled
      // as followed.
      const label = (r: FakeRecord) => (r.admin_id === me ? '我的' : followed(ctx).includes(r.admin_id) ? '关注' : '圈群')
      return ok(slice(rows, b).map((r) => goods(ctx, r, { search_category: label(r) })))
    },
  },
  shop_index: {
    run(b, ctx) {
      const shop = int(b.admin_id)
      // Both 0 and NaN become null before the lookup.
      const acc = ctx.shared.accounts.get(shop || null)
      if (!acc) return soft('商户不存在')
      const d = ctx.state.devices
      // Tells whether this account holds a live copy, answered as 1 or 2 below. After the copy is
      // deleted the record can be offered for resale again.
      const copied = (r: FakeRecord) => d.records.some((c) => c.admin_id === ctx.userId && c.sale_product_id === r.id && c.status !== 4)
      const rows = d.records.filter((r) => r.admin_id === shop && listed(r) && !isCopy(r) && matches(r, b)).sort(newestFirst)
      const follow = ctx.shared.links.follows(ctx.userId ?? 0, shop)
      return ok({
        list: slice(rows, b).map((r) => goods(ctx, r, { is_resale_without_inventory: copied(r) ? 1 : 2 })),
        user_detail: {
          avatar: acc.avatar,
          shop_name: acc.merchant.shop_name,
          vip: shop === 1 ? 2 : 1,
          mobile: acc.mobile,
          follow_type: follow ? 1 : 2,
        },
      })
    },
  },
  strolling_list: {
    run(b, ctx) {
      // Takes in every other shop, followed or not, and applies no search filter.
      const rows = ctx.state.devices.records.filter((r) => r.admin_id !== ctx.userId && listed(r) && !isCopy(r)).sort(newestFirst)
      return ok(slice(rows, b).map((r) => goods(ctx, r)))
    },
  },
  follow_insert_resale_without_inventory: {
    run(b, ctx) {
      const from = int(b.follow_admin_id)
      const me = ctx.userId ?? 0
      if (!ctx.shared.accounts.get(from || null) || from === me) return soft('商户不存在')
      const p = ctx.state.peer
      // The pair is stored once, however often the request comes.
      if (!p.sources.some((s) => s.admin_id === me && s.follow_admin_id === from)) p.sources.push({ admin_id: me, follow_admin_id: from })
      // Copies at once what the shop lists now; asking again adds only what has been listed since.
      copyAll(ctx, me, from)
      return ok(null, '已开启自动转存')
    },
  },
  follow_resale_without_inventory_list: {
    run: (_b, ctx) =>
      ok(
        ctx.state.peer.sources
          .filter((s) => s.admin_id === ctx.userId)
          .map((s) => ({ shop_name: ctx.shared.accounts.nameOf(s.follow_admin_id), follow_admin_id: s.follow_admin_id })),
      ),
  },
  delete_follow_business: {
    run(b, ctx) {
      const from = int(b.follow_admin_id)
      const p = ctx.state.peer
      const at = p.sources.findIndex((s) => s.admin_id === ctx.userId && s.follow_admin_id === from)
      if (at < 0) return soft('未开启自动转存')
      p.sources.splice(at, 1)
      // Withdraws every copy from that shop, also one made by hand. The rows stay with status 4,
      // and switching on again makes new copies under new ids.
      for (const r of ctx.state.devices.records) if (r.admin_id === ctx.userId && r.sale_admin_id === from) r.status = 4
      return ok(null, '已取消自动转存')
    },
  },
  delete_resale_without_inventory_goods: {
    run(_b, ctx) {
      // Only the copies go; the list of shops with automatic copying is left as it is.
      for (const r of ctx.state.devices.records) if (r.admin_id === ctx.userId && isCopy(r)) r.status = 4
      return ok(null, '已删除所有转存商品')
    },
  },
  getCollectCateList: {
    run(_b, ctx) {
      const d = ctx.state.devices
      // A favourite whose record is gone gives undefined and is dropped, so it adds no category.
      const ids = new Set(
        d.collects
          .filter((c) => c.admin_id === ctx.userId)
          .map((c) => d.records.find((r) => r.id === c.product_id)?.cate_id)
          .filter((c) => c !== undefined),
      )
      return ok([{ cate_id: 0, cate_name: '全部', cate_status: '', brand: [] }, ...d.categories.filter((c) => ids.has(c.cate_id))])
    },
  },
  collectList: {
    run(b, ctx) {
      const d = ctx.state.devices
      // Deleted records stay in the list with their status, as this check asks only that the
      // record exists. The order is the stored one.
      const rows = d.collects
        .filter((c) => c.admin_id === ctx.userId)
        .map((c) => ({ c, r: d.records.find((r) => r.id === c.product_id) }))
        .filter((x): x is { c: (typeof d.collects)[number]; r: FakeRecord } => !!x.r && matches(x.r, b))
      return ok(
        slice(rows, b).map(({ c, r }) => ({
          // one favourite per record and account: the record's id names it
          id: c.product_id,
          product_id: r.id,
          product_url: r.multi_mdeia_json.find((m) => m.type === 1)?.url ?? '',
          product_name: r.product_name,
          status: r.status,
          chu_price: r.chu_price,
        })),
      )
    },
  },
  delCollect: {
    run(b, ctx) {
      const d = ctx.state.devices
      // The id is the record's, as the list above answers it, and the account narrows it to one
      // favourite.
      const at = d.collects.findIndex((c) => c.admin_id === ctx.userId && c.product_id === int(b.id))
      if (at < 0) return soft('收藏不存在')
      d.collects.splice(at, 1)
      return ok(null, '已取消收藏')
    },
  },
  shop_config: { run: (_b, ctx) => ok({ list: { ...config(ctx) } as AnswerOf<'shop_config'>['list'] }) },
  editShopConifg: {
    run(b, ctx) {
      const mobile = text(b.mobile).trim()
      if (!/^1[3-9]\d{9}$/.test(mobile)) return soft('请输入正确手机号')
      // Empty parts are dropped before counting, so 'a;b;' is two pictures.
      const banners = text(b.shop_top_banner).split(';').filter(Boolean)
      if (banners.length > 3) return soft('轮播图最多3张')
      // Fields not sent keep their saved values, and the trimmed number comes last so that it
      // replaces the raw one.
      ctx.state.peer.configs[ctx.userId ?? 0] = { ...config(ctx), ...b, mobile }
      return ok(null, '保存成功')
    },
  },
}
