// Login by SMS code, WeChat and Apple, the saved accounts, the agreement and shop sharing.
import { randomBytes, randomInt } from 'node:crypto'
import { fail, ok, type Other } from '../envelope'
import type { Account } from '../shared/accounts'
import type { Logins } from '../shared/logins'
import { account, type Handlers } from '../types'
import { makeAccount } from './make'
import type { AccountState as State } from './seed'

function issueToken(state: State, id: number): string {
  // The random part lets one account have several logins: each call adds a token and leaves the
  // earlier ones in place.
  const token = `tok-${id}-${randomBytes(6).toString('hex')}`
  state.tokens[token] = id
  return token
}

/** a login's answer; the phone it came from becomes a login device of the account */
function answer(state: State, a: Account, body: Record<string, any>, logins: Logins) {
  // The token comes first because the device is registered with it.
  const token = issueToken(state, a.id)
  logins.register(a.id, token, body.device_id, body.device_name)
  return { token, id: a.id, mobile: a.mobile, merchant: { shop_name: a.merchant.shop_name, address: a.merchant.address } }
}

function register(state: State, mobile: string): Account {
  // One above the highest id; the 0 gives the first account id 1 when the list is empty, where
  // Math.max alone would return -Infinity.
  const a = makeAccount(Math.max(0, ...state.accounts.map((x) => x.id)) + 1, mobile, { agent_status: 2 })
  state.accounts.push(a)
  return a
}

/** checks the code and gives the phone's account, made on first login */
function byCode(state: State, body: Record<string, any>): Account | Other {
  const mobile = String(body.mobile ?? '')
  const captcha = String(body.captcha ?? '')
  if (!mobile) return fail('请输入手机号')
  // A phone with no code waiting reads undefined here, which no captcha string equals, so it is
  // refused too.
  if (!captcha || state.sms[mobile] !== captcha) return fail('验证码错误')
  // A code works once; logging in again takes a new sms call.
  delete state.sms[mobile]
  return state.accounts.find((a) => a.mobile === mobile) ?? register(state, mobile)
}

/**
 * The `code` key alone tells the two apart, so an Account must never get a field of that name.
 */
const isEnvelope = (x: Account | Other): x is Other => 'code' in x

export const accountHandlers: Handlers<State> = {
  sms: {
    auth: false,
    // A new request overwrites the phone's earlier code, so just the latest one is accepted. The
    // random code runs from 1000 to 9999, as randomInt excludes its upper bound.
    run: (b, { state }) => {
      const mobile = String(b.mobile ?? '')
      if (!mobile) return fail('请输入手机号')
      // the local demo sends one known code, so a newcomer can log in; tests get a random one
      state.sms[mobile] = state.demoSmsCode || String(randomInt(1000, 10000))
      return ok(null, '发送成功')
    },
  },
  mobileLoginApp: {
    auth: false,
    run: (b, { state, shared }) => {
      const a = byCode(state, b)
      if (isEnvelope(a)) return a
      const openid = String(b.wx_info?.openid ?? '')
      // Linked only after the code was checked, so authorizationLogin can later find the account
      // by openid. A missing openid leaves an earlier link alone.
      if (openid) a.app_openid = openid
      return ok(answer(state, a, b, shared.logins), '登录成功')
    },
  },
  jwtApple: {
    auth: false,
    run: (b, { state, shared }) => {
      const a = byCode(state, b)
      if (isEnvelope(a)) return a
      const openId = String(b.ios_info?.openId ?? '')
      // The link is kept in a map outside the account, so several Apple ids may lead to one
      // account; linking an id again points it to the latest.
      if (openId) state.appleLinks[openId] = a.id
      return ok(answer(state, a, b, shared.logins), '绑定成功')
    },
  },
  authorizationLogin: {
    auth: false,
    run: (b, { state, shared }) => {
      const openid = String(b.wx_info?.openid ?? '')
      if (!openid) return fail('授权信息不完整')
      const a = state.accounts.find((x) => x.app_openid === openid)
      // An openid without an account is no failure: the answer is ok with id 0 and no token, so
      // the caller can tell the two cases apart.
      return a ? ok(answer(state, a, b, shared.logins), '登录成功') : ok({ id: 0, mobile: '', merchant: { shop_name: '', address: '' } })
    },
  },
  ios_authorization_login: {
    auth: false,
    run: (b, { state, shared }) => {
      const openId = String(b.ios_info?.openId ?? '')
      if (!openId) return fail('授权信息不完整')
      const a = state.accounts.find((x) => x.id === state.appleLinks[openId])
      return a ? ok(answer(state, a, b, shared.logins), '登录成功') : ok({ id: 0, mobile: '', merchant: { shop_name: '', address: '' } })
    },
  },
  get_users_data: {
    run: (b, { state }) => {
      const ids: unknown[] = Array.isArray(b.uids) ? b.uids : []
      // Rows follow the order asked for; an unknown id is dropped and a repeated one gives its row
      // again.
      const rows = ids
        .map((id) => state.accounts.find((a) => String(a.id) === String(id)))
        .filter((a): a is Account => !!a)
        .map((a) => ({ id: a.id, avatar: a.avatar, shop_name: a.merchant.shop_name, mobile: a.mobile }))
      return ok(rows)
    },
  },
  user_agreement: {
    auth: false,
    run: () =>
      ok({
        content:
          '<h3>Quillbay用户协议</h3><p>欢迎使用Quillbay。使用本应用即表示您同意本协议的全部条款。</p><p>本应用为手机门店提供库存、维修与往来账管理服务。</p>',
      }),
  },
  user_share: {
    run: (b, ctx) => {
      // A missing or unknown admin_id falls back to account(ctx).
      const shop = ctx.state.accounts.find((a) => String(a.id) === String(b.admin_id)) ?? account(ctx)
      const link = typeof b.url === 'string' && b.url ? ` ${b.url}` : ''
      return ok({
        describe: `${shop.merchant.shop_name || '本店'}的商城，欢迎选购${link}`,
        img: '/uploads/applet/share-card.png',
        qbx_shop_qrcode: `/uploads/applet/qr-peer-${shop.id}.png`,
        shop_qrcode: `/uploads/applet/qr-retail-${shop.id}.png`,
      })
    },
  },
}
