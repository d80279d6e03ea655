// The marketplace sync: the account's state and settings, unbinding, and the failed listings.
import { randomBytes } from 'node:crypto'
import { ok, soft } from '../envelope'
import type { Ctx as AreaCtx, Handlers } from '../types'
import { unbound, type MarketplaceState, type SyncRec } from './seed'

type State = { marketplace: MarketplaceState }
type Ctx = AreaCtx<State>

const PAGE = 30
const me = (ctx: Ctx) => ctx.userId as number
const MONEY = /^\d{1,7}(\.\d{1,2})?$/

/** the account's sync state, made on first sight */
export function syncOf(state: MarketplaceState, admin_id: number): SyncRec {
  // random: whoever holds the code can bind the account
  return (state.syncs[admin_id] ??= unbound(randomBytes(12).toString('hex')))
}

/**
 * The authorisation page lives on the marketplace's origin, not the app's: the same fake server
 * under the other loopback name, so the in-app web page frames a page of another origin.
 */
export function outsideOrigin(host: string): string {
  const m = /^(127\.0\.0\.1|localhost)(:\d+)?$/.exec(host)
  if (!m) return `http://${/^[\w.-]+(:\d+)?$/.test(host) ? host : 'localhost'}`
  return `http://${m[1] === 'localhost' ? '127.0.0.1' : 'localhost'}${m[2] ?? ''}`
}

export const marketplaceHandlers: Handlers<State> = {
  fish: {
    run(_b, ctx) {
      const s = ctx.state.marketplace
      const { code, ...sync } = syncOf(s, me(ctx))
      return ok({
        ...sync,
        url: `${outsideOrigin(ctx.req.headers.host ?? '')}/h5/xianyu/auth?code=${code}`,
        synchronizingFail: s.failures.filter((f) => f.admin_id === me(ctx)).length,
      })
    },
  },
  fish_edit: {
    run(b, ctx) {
      const sync = syncOf(ctx.state.marketplace, me(ctx))
      const freightType = Number(b.freightType)
      if (freightType !== 1 && freightType !== 3) return soft('请选择运费方式')
      const freight = String(b.freight ?? '')
      if (freightType === 3 && !MONEY.test(freight)) return soft('请输入正确的运费')
      const sw = Number(b.synchronizingSwitch)
      if (sw !== 1 && sw !== 2) return soft('参数错误')
      if (sw === 1 && sync.bindAccount !== 1) return soft('请先绑定闲鱼账号')
      const copywriting = String(b.copywriting ?? '')
      if (copywriting.length > 200) return soft('文案小尾巴不能超过200字')
      Object.assign(sync, { freightType, freight: MONEY.test(freight) ? freight : sync.freight, synchronizingSwitch: sw, copywriting })
      return ok(null, '保存成功')
    },
  },
  fish_unbind: {
    run(_b, ctx) {
      const sync = syncOf(ctx.state.marketplace, me(ctx))
      if (sync.bindAccount !== 1) return soft('未绑定闲鱼账号')
      ctx.state.marketplace.syncs[me(ctx)] = unbound(randomBytes(12).toString('hex'))
      return ok(null, '解绑成功')
    },
  },
  fish_fail: {
    run(b, ctx) {
      const p = Math.max(1, Math.trunc(Number(b.page)) || 1)
      const rows = ctx.state.marketplace.failures.filter((f) => f.admin_id === me(ctx))
      return ok(rows.slice((p - 1) * PAGE, p * PAGE).map(({ admin_id: _own, ...f }) => f))
    },
  },
  // sent again: the marketplace takes it this time, so it leaves the list
  fish_failSubmit: {
    run(b, ctx) {
      const s = ctx.state.marketplace
      const all = b.id === '' || b.id === undefined
      const mine = s.failures.filter((f) => f.admin_id === me(ctx) && (all || f.id === Number(b.id)))
      if (!all && !mine.length) return soft('记录不存在')
      s.resubmitted.push(...mine.map((f) => f.id))
      s.failures = s.failures.filter((f) => !mine.includes(f))
      return ok(null, '已提交同步')
    },
  },
}
