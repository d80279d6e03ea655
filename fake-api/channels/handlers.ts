/*
 * Lists, adds and deletes purchase channels in the shared `channels` state. Rows of all accounts
 * sit in the same arrays, so each handler works by `admin_id`: listing and deleting match it,
 * adding sets it. Type 1 reads the peers and type 2 the sellers; adding and deleting touch peers
 * only.
 */
import { ok, soft } from '../envelope'
import type { Ctx as AreaCtx, Handlers } from '../types'
import type { ChannelState } from './seed'

type State = { channels: ChannelState }
type Ctx = AreaCtx<State>

const PAGE_SIZE = 30
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function pageOf<T>(rows: T[], page: unknown): T[] {
  // A page that is missing, not a number or below 1 becomes page 1.
  const p = Math.max(1, Math.trunc(Number(page)) || 1)
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE)
}

const mine = (ctx: Ctx) => ctx.userId as number

export const channelHandlers: Handlers<State> = {
  channel_list: {
    run(b, ctx) {
      const search = text(b.search).trim()
      // An empty search matches every row; otherwise one field containing the text is enough, with
      // case respected.
      const has = (...fields: unknown[]) => !search || fields.some((f) => text(f).includes(search))
      const { channels } = ctx.state
      if (Number(b.type) === 2) {
        const rows = channels.sellers
          .filter((r) => r.admin_id === mine(ctx) && has(r.id, r.goods_name, r.remarks, r.real_name, r.goods_number))
          .map(({ admin_id: _a, ...r }) => r)
        return ok(pageOf(rows, b.page))
      }
      if (Number(b.type) !== 1) return soft('渠道类型不正确')
      const rows = channels.peers.filter((r) => r.admin_id === mine(ctx) && has(r.name, r.tel)).map(({ admin_id: _a, ...r }) => r)
      return ok(pageOf(rows, b.page))
    },
  },
  add_channel: {
    run(b, ctx) {
      const name = text(b.name).trim()
      if (!name) return soft('请输入名称')
      const tel = text(b.tel).trim()
      // The phone is optional, but when given it must be digits only.
      if (tel && !/^\d+$/.test(tel)) return soft('联系方式格式不正确')
      const { channels } = ctx.state
      // Raised before use and never lowered, so deleting a channel does not free its id for the
      // next one.
      channels.nextId += 1
      channels.peers.unshift({ id: channels.nextId, admin_id: mine(ctx), name, tel })
      return ok(null, '添加成功')
    },
  },
  del_channel: {
    run(b, ctx) {
      const { channels } = ctx.state
      // Another account's channel is answered just like one that does not exist.
      const at = channels.peers.findIndex((r) => r.id === Number(b.id) && r.admin_id === mine(ctx))
      if (at < 0) return soft('渠道不存在')
      channels.peers.splice(at, 1)
      return ok(null, '删除成功')
    },
  },
}
