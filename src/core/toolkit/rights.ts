import { platform } from '@/platform'
import { PLATFORM_KEY_PREFIX } from '@/platform/storage'
import { $Http, GetUserAuth, GetUserInfo, type AnswerEnvelope } from '../api'
import type { AnswerOf, UserInfo } from '../answers'
import { RIGHTS, type Right } from '../keys'
import { getKey } from '../store'
import { url } from '../url'

export { RIGHTS, type Right }

const store = () => platform().storage
const restricted = (flag: Right) => () => Number(store().get(`auth_${flag}`)) > 0

export const $AuthFinance = restricted('finance')
export const $AuthSales = restricted('sales')
export const $AuthGoodsPrice = restricted('goodsPrice')
export const $AuthGoodsPriceUpd = restricted('goodsPriceUpd')
export const $AuthGoodsCud = restricted('goodsCud')
export const $AuthGoodsOut = restricted('goodsOut')
export const $AuthSalesUpd = restricted('salesUpd')

/** loads this phone's rights; false without a login */
export function $Auth(): Promise<AnswerOf<'DeviceInfo'> | false> {
  const { storage, system } = platform()
  if (!storage.get('token')) return Promise.resolve(false)
  return GetUserAuth({ device_id: system.info().deviceId }).then((res) => {
    for (const flag of RIGHTS) storage.set(`auth_${flag}`, res.data?.[flag])
    return res.data
  })
}

export interface RedDots {
  qq: boolean
  tc: boolean
  order: boolean
  tc_pd: boolean
  pj: boolean
  pj_pd: boolean
}

const RED_TYPES: Record<number, keyof RedDots> = { 1: 'qq', 2: 'tc', 3: 'order', 4: 'tc_pd', 5: 'pj', 6: 'pj_pd' }

export function $GetRed(): Promise<RedDots> {
  return $Http({ url: url().message_remind, method: 'GET', delay: 0 }).then((res) => {
    const red: RedDots = { qq: false, tc: false, order: false, tc_pd: false, pj: false, pj_pd: false }
    for (const row of res.data ?? []) {
      const field = typeof row.type === 'number' ? RED_TYPES[row.type] : undefined
      if (field) red[field] = row.status === 1 || row.status === '1'
    }
    return red
  })
}

export function $DelRed(type: number): Promise<AnswerEnvelope> {
  return $Http({ url: url().click_message_remind, data: { type }, delay: 0 })
}

/** the login state and everything else the app itself keeps: a configuration key never overwrites them */
const OWN_KEYS = new Set([
  'id',
  'token',
  'user_ids',
  'login_back_url',
  'has_read_privacy',
  'pwd',
  'phone',
  'version',
  'registerID',
  'invitation_code',
  ...RIGHTS.map((r) => `auth_${r}`),
  'AddGoods',
  '3cout_qr',
  'pjout_qr',
  'pd_qrcode',
  'pd_cate',
  'pd_brand',
  'pjpd_qrcode',
  'pjpd_shop',
  'pjpd_shop_type',
  'pd_time_3c',
  'pd_time_pj',
  'app_screen_url',
])

export function isOwnKey(key: string): boolean {
  return OWN_KEYS.has(key) || /^user_t\d+$/.test(key) || key.startsWith(PLATFORM_KEY_PREFIX)
}

export function $Config(): Promise<AnswerEnvelope> {
  return $Http({ url: url().fixed_config, delay: 0 }).then((res) => {
    const data = res.data && typeof res.data === 'object' ? res.data : {}
    for (const [k, v] of Object.entries(data)) if (!isOwnKey(k)) store().set(k, v)
    return res
  })
}

/** keeps the start-screen picture as a file of the app's own; set by the file store at start */
export type ScreenKeeper = (address: string) => Promise<string>
let keepScreen: ScreenKeeper | null = null
export function setScreenKeeper(k: ScreenKeeper | null): void {
  keepScreen = k
}

export function $Config2(): Promise<AnswerEnvelope> {
  return $Http({ url: url().miniprogram_config, method: 'GET', delay: 0 }).then((res) => {
    const storage = store()
    const data = res.data && typeof res.data === 'object' ? res.data : {}
    for (const [k, v] of Object.entries(data)) {
      if (k === 'app_screen_url' && typeof v === 'string' && v && v !== storage.get('conf2.app_screen_url') && keepScreen) {
        keepScreen(v).then(
          (local) => {
            if (local) storage.set('app_screen_url', local)
          },
          () => storage.set('app_screen_url', v),
        )
      }
      storage.set(`conf2.${k}`, v)
    }
    return res
  })
}

export function $Admin(force?: boolean): Promise<UserInfo | null> {
  const storage = store()
  const at = Number(storage.get('AdminTime'))
  if (!force && storage.get('AdminTime') !== '' && Date.now() - at <= 1800000) {
    // an answer without the user was kept as ''
    const kept = getKey('Admin')
    return Promise.resolve(kept === '' ? null : kept)
  }
  return GetUserInfo().then((res) => {
    const info = res.data?.userinfo
    storage.set('Admin', info)
    storage.set('AdminTime', Date.now())
    return info
  })
}

export function $PuintShow(): Promise<number> {
  return $Http({ url: url().isUniprint, delay: 0 }).then((res) => Number(res.data?.is_xyts))
}

/**
 * Before a save that makes labels: resolves true to go on with the save, false when the user keeps
 * the form (printer offline, "否"); never settles when the printer check itself failed or ended.
 */
export function printerGate(onOffline?: () => void): Promise<boolean> {
  return $PuintShow().then((offline) => {
    if (offline !== 1) return true
    return platform()
      .feedback.modal({ title: '提示', content: '打印机已离线,是否继续入库', cancelText: '否', confirmText: '是', showCancel: true })
      .then((r) => {
        // a save that goes on without its printer may skip its label questions
        if (r.confirm) onOffline?.()
        return r.confirm
      })
  })
}
