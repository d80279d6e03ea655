import { settings } from '@/settings'
import { PLATFORM_KEY_PREFIX } from './storage'

export interface SystemInfo {
  platform: 'ios' | 'android'
  /** e.g. "iOS 17.4" or "Android 14"; holds "iOS" on the iOS branch */
  system: string
  brand: string
  model: string
  /** kept across runs */
  deviceId: string
  romName: string
  deviceType: 'phone' | 'pad' | 'pc'
  statusBarHeight: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  appVersion: string
  appVersionCode: number
}

export interface SystemSource {
  info(): SystemInfo
}

const DEVICE_ID_KEY = `${PLATFORM_KEY_PREFIX}device_id`

export function detect(
  ua: string,
  touchPoints: number,
): Pick<SystemInfo, 'platform' | 'system' | 'brand' | 'model' | 'romName' | 'deviceType'> {
  const ios = /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && touchPoints > 1)
  if (ios) {
    const v = /OS (\d+)[_.](\d+)/.exec(ua)
    const model = /iPad/.test(ua) || /Macintosh/.test(ua) ? 'iPad' : /iPod/.test(ua) ? 'iPod' : 'iPhone'
    return {
      platform: 'ios',
      system: `iOS ${v ? `${v[1]}.${v[2]}` : ''}`.trim(),
      brand: 'apple',
      model,
      romName: 'iOS',
      deviceType: model === 'iPad' ? 'pad' : 'phone',
    }
  }
  const a = /Android (\d+(?:\.\d+)?)(?:;\s*([^;)]+))?/.exec(ua)
  const model = a?.[2]?.replace(/\s*Build\/.*$/, '').trim() || 'Web'
  const brand = /HUAWEI|HONOR/i.test(ua)
    ? 'huawei'
    : /Xiaomi|Redmi|MI /i.test(ua)
      ? 'xiaomi'
      : /OPPO/i.test(ua)
        ? 'oppo'
        : /vivo/i.test(ua)
          ? 'vivo'
          : /SM-|Samsung/i.test(ua)
            ? 'samsung'
            : 'web'
  return {
    platform: 'android',
    system: a ? `Android ${a[1]}` : 'Android',
    brand,
    model,
    romName: a ? 'Android' : 'Browser',
    deviceType: a ? 'phone' : 'pc',
  }
}

function deviceId(): string {
  try {
    const kept = localStorage.getItem(DEVICE_ID_KEY)
    if (kept) return kept
    const id = (crypto.randomUUID?.() ?? `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`).replace(/-/g, '').toUpperCase()
    localStorage.setItem(DEVICE_ID_KEY, id)
    return id
  } catch {
    return 'WEB-DEVICE'
  }
}

export function browserSystem(): SystemSource {
  const id = deviceId()
  const device = detect(navigator.userAgent, navigator.maxTouchPoints ?? 0)
  // Reading the window's size forces a layout when the page has changed since the last one; pages ask
  // for it while they mount, so it is read once and again only after the window was resized.
  let sizes: Pick<SystemInfo, 'screenHeight' | 'windowWidth' | 'windowHeight'> | null = null
  const forget = () => (sizes = null)
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)
  return {
    info() {
      // the sizes are read when first asked for, so a caller after the platform alone (as the start is)
      // forces no layout
      const read = () =>
        (sizes ??= {
          screenHeight: window.screen?.height || window.innerHeight,
          windowWidth: window.innerWidth,
          windowHeight: window.innerHeight,
        })
      const size = (k: keyof NonNullable<typeof sizes>): PropertyDescriptor => ({ enumerable: true, get: () => read()[k] })
      const info = {
        ...device,
        deviceId: id,
        // the browser draws its own status bar
        statusBarHeight: 0,
        appVersion: settings.versionName,
        appVersionCode: settings.versionCode,
      }
      return Object.defineProperties(info, {
        screenHeight: size('screenHeight'),
        windowWidth: size('windowWidth'),
        windowHeight: size('windowHeight'),
      }) as SystemInfo
    },
  }
}
