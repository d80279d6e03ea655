// The app object: its launch, show and hide steps.
import { platform } from './platform'
import { log } from './platform/log'
import type { PermissionEvent, PermissionKind } from './platform/permissions'
import type { PushEvent } from './platform/push'
import { GoUrl } from './core/toolkit/nav'
import { isRoute } from './core/routes'
import { $parseIntent } from './core/toolkit/format'
import { $Config, $Config2, setScreenKeeper } from './core/toolkit/rights'
import { keepScreenPicture } from './core/screen'

export interface AppObject {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

const HOME = 'pages/index/index'
const CONSENT_PAGE = '/pages/index/ios'
const NOTICE_HINT = { title: '提示', content: '开启通知可收到更多APP消息', showCancel: true }

const MEDIA_TEXT =
  '便于您使用该功能拍照上传您的照片/视频及用于扫码、更换头像、意见反馈、保存相册、发布商品/动态、下载与客服沟通等场景中使用，请您确认授权，否则无法使用该功能'
/** the explanation of each permission, by its Android name */
export const PERMISSION_TEXTS: Record<string, { title: string; text: string }> = {
  'android.permission.WRITE_EXTERNAL_STORAGE': { title: '相册权限说明', text: MEDIA_TEXT },
  'android.permission.CALL_PHONE': {
    title: '拨打电话权限说明',
    text: '便于您使用该功能拨打门店、关注人、店员、客服电话，请您确认授权，否则无法使用该功能',
  },
  'android.permission.CAMERA': { title: '拍摄权限说明', text: MEDIA_TEXT },
}
const ANDROID_NAMES: Record<PermissionKind, string> = {
  storage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  phone: 'android.permission.CALL_PHONE',
  camera: 'android.permission.CAMERA',
}

let overlay: HTMLElement | null = null

function el(style: string, text?: string): HTMLElement {
  const e = document.createElement('div')
  e.style.cssText = style
  if (text !== undefined) e.textContent = text
  return e
}

/** draws the permission explanation over the whole screen (show set), or closes the one shown */
export function dialogStyle(title: string, text: string, show: boolean): void {
  try {
    // at most one is shown: a new drawing takes the place of the last
    overlay?.remove()
    overlay = null
    if (!show) return
    const info = platform().system.info()
    const top = info.statusBarHeight + (info.platform === 'android' ? 48 : 44)
    const view = el('position:fixed;inset:0;z-index:10001;background:#444')
    view.id = 'per-modal'
    view.append(
      el(`position:absolute;left:5%;width:90%;top:${top}px;height:100px;background:#fff;border-radius:5px`),
      el(`position:absolute;left:8%;top:${top + 5}px;height:30px;line-height:30px;color:#000;text-align:left`, title),
      el(
        `position:absolute;left:8%;width:84%;top:${top + 35}px;height:60px;color:#656563;font-size:14px;text-align:left;white-space:normal;overflow:hidden`,
        text,
      ),
    )
    document.body.append(view)
    overlay = view
  } catch (e) {
    log.error('权限说明弹框样式错误', e)
  }
}

function onPermission(e: PermissionEvent): void {
  if (e.state === 'end') {
    if (overlay) dialogStyle('', '', false)
    return
  }
  const known = PERMISSION_TEXTS[ANDROID_NAMES[e.kind] ?? '']
  if (known) dialogStyle(known.title, known.text, true)
}

/** `ready`: the hint waits for it, so it never stands over the consent popup */
function startPush(ios: boolean, ready: Promise<void>): void {
  const { push, feedback, nav } = platform()
  push.start()
  const hint = () => void ready.then(() => feedback.modal(NOTICE_HINT))
  if (ios) {
    push
      .requestNotificationAuthorization()
      .then((r) => r.status === 0 && hint())
      .catch((e) => log.warn('push authorisation', e))
  } else {
    push
      .isNotificationEnabled()
      .then((r) => r.code === 0 && hint())
      .catch((e) => log.warn('push enabled', e))
  }
  push.on((e: PushEvent) => {
    if (e.type !== 'notificationOpened') {
      if (e.type !== 'deviceToken') log.info('push', e.type, e)
      return
    }
    push.setBadge(0)
    if (ios || !e.deepLink) return
    const route = $parseIntent(e.deepLink)['S.url']
    // a link from outside opens only a page of ours
    if (isRoute(route) && nav.has(route.split('?')[0])) GoUrl(route)
    else if (route) log.warn('push link to an unknown page', route)
  })
}

/**
 * opens the consent page above home once home shows: the entry page's tab switch would close it;
 * resolves when home shows again, the consent page answered and gone
 */
function openConsentPage(): Promise<void> {
  const { nav } = platform()
  let opened = false
  let closed = false
  return new Promise((resolve) => {
    nav.on('show', (rec) => {
      if (closed || rec?.route !== HOME) return
      if (opened) {
        closed = true
        return resolve()
      }
      opened = true
      GoUrl(CONSENT_PAGE, '', true)
    })
  })
}

export function createAppObject(): AppObject {
  return {
    onLaunch() {
      log.info('App Launch')
      const { storage, system, consent, permissions } = platform()
      storage.set('registerID', '')
      const info = system.info()
      const ios = info.system.includes('iOS')
      const agreed = storage.get('has_read_privacy') === true
      const consented = ios && !agreed ? openConsentPage() : Promise.resolve()
      if (consent.granted() || agreed) startPush(ios, consented)
      if (String(storage.get('version')) !== info.appVersion) {
        storage.set('version', info.appVersion)
        storage.set('app_jc', false)
        storage.set('app_jq', false)
      }
      setScreenKeeper(keepScreenPicture)
      // not awaited: the entry page goes on while they run; a failure was shown by the request layer
      $Config().catch(() => undefined)
      $Config2().catch(() => undefined)
      storage.set('th_id', 0)
      storage.set('gg_id', 0)
      if (!ios) permissions.on(onPermission)
    },
    onShow() {},
    onHide() {
      log.info('App Hide')
    },
  }
}
