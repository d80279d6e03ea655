/*
 * Serves the profile pages: the region list, a fixed location, saving the caller's own details,
 * the support contact, opinions, and what another shop shows of itself. Profile edits go into the
 * record that `account(ctx)` returns, while opinions and certification data live in this area's
 * `ProfileState`. Region ids are turned into names through the seed's tree, and other shops and
 * the links to them are read through `ctx.shared`.
 */
import { fail, ok } from '../envelope'
import type { Merchant } from '../shared/accounts'
import { account, type Handlers } from '../types'
import { LOCATED, REGIONS, regionName, type ProfileState } from './seed'

type State = { profile: ProfileState }

/**
 * Each entry is both the request key and the merchant field it is written to, so the two must keep
 * the same name.
 */
const TEXT_FIELDS = [
  'address',
  'introduction',
  'province',
  'city',
  'district',
  'shop_name',
  'business_license',
  'front_id_card',
  'back_id_card',
] as const
/**
 * Id field and name field. Only the id is read from the request; the name is looked up from it.
 */
const REGION_FIELDS = [
  ['province_id', 'province_name'],
  ['city_id', 'city_name'],
  ['town_id', 'town_name'],
] as const

export const profileHandlers: Handlers<State> = {
  cityList: {
    run: (b) => {
      const level = Number(b.level)
      const parent = Number(b.city_id ?? 0)
      // Level and parent must both match. Level 2 under 440000 gives 广州市 and 深圳市 with the short
      // names 广州 and 深圳; a district keeps its 区. Without `city_id` the parent is 0, which fits the
      // provinces.
      const rows = REGIONS.filter((x) => x.level === level && x.pid === parent).map(({ id, areaname, level }) => ({
        id,
        areaname,
        shortname: areaname.replace(/(省|市)$/, ''),
        level,
      }))
      return ok({ arealist: rows })
    },
  },
  get_address: { run: () => ok({ ...LOCATED }, '定位成功') },
  updUserInfo: {
    run: (b, ctx) => {
      const a = account(ctx)
      const m: Merchant = a.merchant
      // only the fields sent are written: the real-name page sends two
      for (const f of TEXT_FIELDS) if (f in b) m[f] = String(b[f] ?? '')
      for (const [id, name] of REGION_FIELDS) {
        if (!(id in b)) continue
        // An empty or unreadable id becomes 0, which no region has, so the name next to it is
        // emptied too and the pair stays in step.
        m[id] = Number(b[id]) || 0
        m[name] = regionName(m[id])
      }
      if ('avatar' in b) a.avatar = String(b.avatar ?? '')
      // Has to follow the text loop, which has just written the new `shop_name`; the nickname
      // copies it.
      if ('shop_name' in b) a.nickname = m.shop_name
      // Set once: a code already stored is kept and the new one is dropped without an error, while
      // an empty code leaves the field open for a later one.
      if ('invitation_code' in b && !a.invitation_code) a.invitation_code = String(b.invitation_code ?? '')
      return ok(null, '保存成功')
    },
  },
  editJpush: {
    run: (b, ctx) => {
      const v = Number(b.jpush_status)
      if (v !== 1 && v !== 2) return fail('参数错误')
      account(ctx).jpush_status = v
      return ok(null, v === 1 ? '已开启' : '已关闭')
    },
  },
  customerService: { run: (_b, { state }) => ok({ ...state.profile.service }) },
  addOpinion: {
    run: (b, ctx) => {
      const content = String(b.content ?? '')
      // Trimming serves only this check; the opinion is stored with its spaces as typed.
      if (!content.trim()) return fail('请填写意见')
      ctx.state.profile.opinions.push({ admin_id: ctx.userId!, content, phone: String(b.phone ?? ''), img: String(b.img ?? '') })
      return ok(null, '提交成功')
    },
  },
  store_share: { run: (_b, { state }) => ok({ ...state.profile.share, img: '/ar?c=s01share' }) },
  follow_relationships: {
    run: (b, ctx) => {
      // Turns a missing, unreadable or zero id into null, so NaN is never used for the lookup.
      const shop = ctx.shared.accounts.get(Math.trunc(Number(b.admin_id)) || null)
      if (!shop) return fail('商户不存在')
      const me = ctx.userId!
      const follows = ctx.shared.links.follows(me, shop.id)
      const asked = ctx.shared.links.asked(me, shop.id)
      const m = shop.merchant
      // `follows` is tested first: it gives 1 even if a request is also recorded, a request alone
      // gives 3, and neither gives 2. `vip` is 2 only for a shop with a certification entry.
      return ok({
        follow_status: follows ? 1 : asked ? 3 : 2,
        userinfo: {
          avatar: shop.avatar,
          vip: ctx.state.profile.certification[shop.id] ? 2 : 0,
          mobile: shop.mobile,
          merchant: {
            shop_name: m.shop_name,
            province: m.province,
            city: m.city,
            district: m.district,
            address: m.address,
            introduction: m.introduction,
          },
        },
      })
    },
  },
  merchant_information: {
    run: (b, { state }) => {
      const c = state.profile.certification[Number(b.admin_id)]
      // A shop without an entry gets the same fields, empty, so the reader need not handle a
      // missing object.
      return ok({ data: c ? { ...c } : { real_name: '', tel: '', wechat: '', wechat_img: '' } })
    },
  },
}
