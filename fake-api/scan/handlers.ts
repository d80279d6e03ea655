/*
 * Answers the scan requests of the fake API: a serial search over accessory and device stock, one
 * unit by its id, binding an invitation code, and the two steps of a web login. The stock lookups
 * read the shared stock and change nothing, while the bind and the login work on the area's own
 * scan state. A web login is fetched by its code first, which yields the token that the confirming
 * call then sends back.
 */
import { ok, soft } from '../envelope'
import type { ScannedUnit } from '../shared/stock'
import { account, type Handlers } from '../types'
import type { ScanState } from './seed'

type State = { scan: ScanState }

const verdict = (u: ScannedUnit) => ({
  id: u.id,
  scan_type: u.scan_type,
  user_type: u.user_type,
  relation_type: u.relation_type,
  shop_model: u.shop_model,
  product_id: u.product_id,
  admin_id: u.admin_id,
  sm_id: u.sm_id,
  // 0 while the unit is in stock: neither booked out nor under after-sales
  status: u.shop_model.status === 1 ? 0 : 1,
})

/**
 * Objects, booleans and missing fields all become '', so a handler has one empty case to test.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export const scanHandlers: Handlers<State> = {
  scan_qrcode: {
    run: (b, { shared }) => {
      const sn = text(b.serial_number)
      if (!sn) return soft('请输入串号')
      // One serial may hit both stocks: accessory rows come first, then devices, and no hit gives
      // an empty list with a success answer.
      const rows = [
        ...shared.stock.accessory
          .bySerial(sn)
          .map((u) => ({ type: 1, type_name: '配件商品', item: { id: u.sm_id, serial_number: u.serial_number } })),
        ...shared.stock.device
          .bySerial(sn)
          .map((u) => ({ type: 2, type_name: '3C库存', item: { id: u.product_id, serial_number: u.serial_number } })),
      ]
      return ok(rows)
    },
  },
  qrScan: {
    run: (b, { shared, userId }) => {
      const u = shared.stock.accessory.unit(text(b.id), userId)
      return u ? ok(verdict(u), '扫码成功') : soft('二维码不存在')
    },
  },
  scan2: {
    run: (b, { shared }) => {
      const u = shared.stock.device.unit(text(b.id))
      return u ? ok(u, '扫码成功') : soft('二维码不存在')
    },
  },
  bind_invitation_code: {
    run: (b, ctx) => {
      const code = text(b.invitation_code)
      const me = account(ctx)
      if (!code) return soft('邀请码不能为空')
      if (code === me.invitation_code) return soft('不能绑定自己的邀请码')
      // A bind is final: once an account has an entry, a second code is refused.
      if (ctx.state.scan.invitations[me.id]) return soft('您已经绑定过邀请码了')
      ctx.state.scan.invitations[me.id] = code
      return ok(null, '绑定成功')
    },
  },
  app_scan_qrcode: {
    run: (b, { state }) => {
      const code = text(b.code)
      // The own-property test keeps a code such as "toString" from finding something inherited
      // from the object prototype.
      const login = Object.hasOwn(state.scan.webLogins, code) ? state.scan.webLogins[code] : undefined
      return login && !login.confirmed ? ok({ token: login.token }) : soft('二维码已失效')
    },
  },
  confirm_login: {
    run: (b, { state }) => {
      const login = Object.values(state.scan.webLogins).find((l) => l.token === text(b.token))
      if (!login || login.confirmed) return soft('登录已失效')
      // Confirming spends the login: from here on both its code and its token are refused.
      login.confirmed = true
      return ok(null, '登录成功')
    },
  },
}
