// The login state: the token, the account id, the accounts kept on this phone with one token each,
// and the profile snapshot. Every write of those keys happens here.
import { platform } from '@/platform'
import { getKey, removeKey, setKey } from './store'

type AccountId = number | string

export interface SignIn {
  id?: AccountId | null
  token?: string
  mobile?: string
}

/** each snapshot key and the `userinfo` field it copies */
const SNAPSHOT = {
  money: 'money',
  id: 'id',
  nickname: 'nickname',
  phone: 'mobile',
  accounting_rate: 'accounting_rate',
  jpush_status: 'jpush_status',
  look: 'is_privacy',
  auth: 'is_auth',
  pwd: 'is_device_password',
  invitation_code: 'invitation_code',
  vip: 'vip',
} as const
export type SnapshotKey = keyof typeof SNAPSHOT

const same = (a: unknown, b: unknown) => String(a) === String(b)

function accountIds(): AccountId[] {
  const ids = getKey('user_ids')
  return Array.isArray(ids) ? ids : []
}

export const session = {
  token(): string {
    const t = getKey('token')
    return typeof t === 'string' ? t : String(t ?? '')
  },
  id(): AccountId | '' {
    return getKey('id')
  },
  signedIn(): boolean {
    return !!getKey('token')
  },
  accounts: accountIds,

  /** a login answer: what it carries becomes the current login */
  signIn(d: SignIn): void {
    if (d.token) setKey('token', d.token)
    if (d.id !== undefined && d.id !== null) setKey('id', d.id)
    if (d.mobile) setKey('phone', d.mobile)
  },

  /** keeps the account on this phone, with its token, for the account list */
  remember(id: AccountId, token?: string): void {
    if (token) setKey(`user_t${id}`, token)
    const ids = accountIds()
    if (!ids.some((x) => same(x, id))) ids.push(id)
    setKey('user_ids', ids)
  },

  /** the account list's switch: that account's token becomes the current one */
  switchTo(id: AccountId): void {
    removeKey('invitation_code')
    const saved = getKey(`user_t${id}`)
    setKey('token', typeof saved === 'string' ? saved : '')
    setKey('id', id)
  },

  /** forgets an account kept on this phone; true when it was the current one */
  forget(id: AccountId): boolean {
    setKey(
      'user_ids',
      accountIds().filter((x) => !same(x, id)),
    )
    // a removed account's token has no reader left
    removeKey(`user_t${id}`)
    return same(id, getKey('id'))
  },

  /** the account deleted on this phone: no login, no kept account, no kept token */
  deleteAccount(): void {
    setKey('user_ids', [])
    removeKey('token')
    removeKey('invitation_code')
    for (const key of platform().storage.keys()) if (/^user_t\d+$/.test(key)) removeKey(key as `user_t${string}`)
  },

  signOut(): void {
    removeKey('token')
    removeKey('invitation_code')
  },

  /** the login page opened by an expired login */
  expired(): void {
    removeKey('token')
  },

  /** where the login road comes back to */
  rememberReturn(route: string): void {
    setKey('login_back_url', route)
  },

  /** the route to come back to after a login, read once */
  takeReturn(): string {
    const back = getKey('login_back_url')
    if (typeof back !== 'string' || !back) return ''
    removeKey('login_back_url')
    return back
  },

  /** the snapshot keys (all, or the ones named), each from its field of a fresh `userinfo` */
  storeSnapshot(info: Record<string, unknown> | null | undefined, only?: readonly SnapshotKey[]): void {
    if (!info || typeof info !== 'object') return
    for (const [key, field] of Object.entries(SNAPSHOT) as [SnapshotKey, string][]) {
      if (!only || only.includes(key)) setKey(key, (info[field] ?? '') as never)
    }
  },
}

export interface LoginDevice {
  device_id: string
  device_name: string
}

/** this phone as a login device */
export function loginDevice(): LoginDevice {
  const info = platform().system.info()
  return { device_id: info.deviceId, device_name: `${info.brand || '未知品牌'} ${info.model ?? ''}` }
}
