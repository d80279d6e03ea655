// This phone as a login device, and the profile snapshot other pages read instead of asking the server.
import { platform } from '@/platform'

export interface LoginDevice {
  device_id: string
  device_name: string
}

export function loginDevice(): LoginDevice {
  const info = platform().system.info()
  return { device_id: info.deviceId, device_name: `${info.brand || '未知品牌'} ${info.model ?? ''}` }
}

/** the snapshot keys, each from its field of a fresh `userinfo` */
export function storeSnapshot(info: Record<string, any> | null | undefined): void {
  if (!info || typeof info !== 'object') return
  const { storage } = platform()
  const put = (key: string, value: unknown) => storage.set(key, value ?? '')
  put('id', info.id)
  put('phone', info.mobile)
  put('accounting_rate', info.accounting_rate)
  put('jpush_status', info.jpush_status)
  put('pwd', info.is_device_password)
  put('invitation_code', info.invitation_code)
}
