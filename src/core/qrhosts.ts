import { settings } from '@/settings'

// Labels are printed with https addresses whatever scheme the app itself is served on.
const PATHS: readonly [host: 1 | 2, path: string][] = [
  [1, '/api/qrcode/index?code='],
  [1, '/ar?c='],
  [1, '/aq?c='],
  [1, '/ao?c='],
  [1, '/ay?c='],
  [1, '/acc?c='],
  [1, '/api/product_qrcode/shop_qrcode?code='],
  [1, '/api/product_qrcode/chat_group_qrcode?code='],
  [1, '/api/product_qrcode/qbx_shop_qrcode?code='],
  [1, '/api/agent/agent_qrcode?invite='],
  [2, '/api/agent/agent_qrcode?invite='],
  [1, '/api/agent/agent_qrcode?code='],
  [1, '/LQ?c='],
]

/** the label prefixes a scanned text may start with, in match order */
export function qrcodeHosts(hosts: { qrHost: string; qrHost2: string } = settings): string[] {
  return PATHS.map(([h, path]) => `https://${h === 1 ? hosts.qrHost : hosts.qrHost2}${path}`)
}
