/*
 * Keeps an account's admin password, its phone-check code and its list of login devices with their
 * rights. A login registers the phone and ties the token to it, and the device handlers later use
 * that tie to tell which row is the caller's own. All of them work on one security state, keyed by
 * account id except for the token map. The phone check takes two calls, one that stores a code and
 * one that compares it and uses it up.
 */
import { randomInt } from 'node:crypto'
import { fail, ok } from '../envelope'
import { account, type Ctx, type Handlers } from '../types'
import { RIGHT_FLAGS, openRights, type LoginDeviceRow, type SecurityState } from './seed'

type State = { security: SecurityState }

/** a server time as the device list shows it, on Beijing time */
export function stamp(at = Date.now()): string {
  // Adds eight hours and then prints in UTC, so the server's own time zone plays no part: 20:00:00
  // UTC on 1 January reads as 04:00:00 on 2 January.
  return new Date(at + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The first access stores an empty list, so callers get the live array and may splice or unshift
 * it directly.
 */
const devicesOf = (state: SecurityState, id: number) => (state.devices[id] ??= [])

/** a login on a phone: the phone becomes (or stays) a login device of the account, known by its token */
export function registerLogin(state: SecurityState, accountId: number, token: string, deviceId: unknown, deviceName: unknown): void {
  // Without a device id nothing is recorded, and the token stays tied to no device.
  const id = String(deviceId ?? '')
  if (!id) return
  state.tokenDevice[token] = id
  const list = devicesOf(state, accountId)
  const at = list.findIndex((d) => d.device_id === id)
  // A known phone's row is taken out and reused, so its rights and any edited name survive a new
  // login; the name sent is used for a new row, with the id standing in when it is empty.
  const row: LoginDeviceRow =
    at >= 0 ? list.splice(at, 1)[0] : { device_id: id, name: String(deviceName ?? '') || id, last_time: '', ...openRights() }
  row.last_time = stamp()
  // Putting the row in front keeps the list ordered by most recent login.
  list.unshift(row)
}

function tokenOf(ctx: Ctx<State>): string {
  return ctx.req.headers['token'] ?? ''
}

const rightsOf = (d: LoginDeviceRow) => Object.fromEntries(RIGHT_FLAGS.map((f) => [f, d[f]]))

export const securityHandlers: Handlers<State> = {
  DeviceSend: {
    run: (b, ctx) => {
      const a = account(ctx)
      if (String(b.mobile ?? '') !== a.mobile) return fail('手机号与账号不符')
      if (b.event !== 'device_resetpwd') return fail('参数错误')
      // Without a demo code this draws 1000 to 9999, as the upper bound is exclusive. A new code
      // replaces the earlier one.
      ctx.state.security.codes[a.id] = ctx.shared.accounts.demoCode() ?? String(randomInt(1000, 10000))
      return ok(null, '发送成功')
    },
  },
  mobile_check: {
    run: (b, ctx) => {
      const a = account(ctx)
      const code = ctx.state.security.codes[a.id]
      if (String(b.mobile ?? '') !== a.mobile) return fail('手机号与账号不符')
      if (!code || String(b.captcha ?? '') !== code) return fail('验证码错误')
      // A code works once; a failed attempt leaves it in place.
      delete ctx.state.security.codes[a.id]
      return ok(null, '验证成功')
    },
  },
  set_password: {
    run: (b, ctx) => {
      const one = String(b.confirmpassword ?? '')
      if (!/^\d{1,6}$/.test(one)) return fail('密码为1到6位数字')
      if (one !== String(b.newpassword ?? '')) return fail('两次密码不一致')
      const a = account(ctx)
      ctx.state.security.passwords[a.id] = one
      a.is_device_password = 1
      return ok(null, '设置成功')
    },
  },
  check_password: {
    run: (b, ctx) => {
      const verdict = ctx.shared.passwords.check(account(ctx).id, String(b.password ?? ''))
      if (verdict === 'unset') return fail('未设置管理员密码')
      return verdict === 'ok' ? ok(null, '验证成功') : fail('密码错误')
    },
  },
  DeviceInfo: {
    run: (b, ctx) => {
      const a = account(ctx)
      const own = ctx.state.security.tokenDevice[tokenOf(ctx)]
      // An empty id means the caller's own phone, found through its token.
      const id = String(b.device_id ?? '') || own
      if (!id) return fail('设备不存在')
      const list = devicesOf(ctx.state.security, a.id)
      let d = list.find((x) => x.device_id === id)
      if (!d) {
        // a phone logged in before the server knew devices: it joins at its first look-up
        if (own && own !== id) return fail('设备不存在')
        d = { device_id: id, name: '未命名设备', last_time: stamp(), ...openRights() }
        list.unshift(d)
        ctx.state.security.tokenDevice[tokenOf(ctx)] = id
      }
      return ok({ ...rightsOf(d), device_id: d.device_id, name: d.name })
    },
  },
  DeviceEditStatus: {
    run: (b, ctx) => {
      const d = devicesOf(ctx.state.security, account(ctx).id).find((x) => x.device_id === String(b.device_id ?? ''))
      if (!d) return fail('设备不存在')
      // Flags absent from the request keep their value; a flag that is sent becomes 1 for 1 or "1"
      // and 0 for everything else.
      for (const f of RIGHT_FLAGS) if (f in b) d[f] = Number(b[f]) === 1 ? 1 : 0
      return ok(null, '设置成功')
    },
  },
  DeviceEdit: {
    run: (b, ctx) => {
      const list = devicesOf(ctx.state.security, account(ctx).id)
      const at = list.findIndex((x) => x.device_id === String(b.device_id ?? ''))
      if (at < 0) return fail('设备不存在')
      // Status 1 turns the edit into a deletion; otherwise the call is a rename.
      if (String(b.status ?? '') === '1') {
        if (list[at].device_id === ctx.state.security.tokenDevice[tokenOf(ctx)]) return fail('不能删除当前设备')
        list.splice(at, 1)
        return ok(null, '删除成功')
      }
      const name = String(b.device_name ?? '').trim()
      if (!name) return fail('请输入设备名称')
      list[at].name = name
      return ok(null, '修改成功')
    },
  },
  DeviceList: {
    run: (b, ctx) => {
      const list = devicesOf(ctx.state.security, account(ctx).id)
      // Searched in the whole list before paging, so the caller's device is reported whichever
      // page is asked for.
      const own = list.find((x) => x.device_id === ctx.state.security.tokenDevice[tokenOf(ctx)])
      // Unreadable, zero or negative pages become 1, and 2.7 becomes 2.
      const page = Math.max(1, Math.trunc(Number(b.page)) || 1)
      const rows = list.slice((page - 1) * 10, page * 10).map(({ device_id, name, last_time }) => ({ device_id, name, last_time }))
      return ok({ info: own ? { device_id: own.device_id, name: own.name } : { device_id: '', name: '' }, list: rows })
    },
  },
}
