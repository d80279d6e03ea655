// WeChat sign-in as the login page and the shop profile run it: the phone's sign-in services, the
// sign-in, then the user's WeChat profile.
import { platform } from '@/platform'
import { log } from '@/platform/log'
import type { WeChatProfile } from '@/platform/wechat'

/**
 * Resolves with the WeChat profile. Every other end has shown its modal (or, for a failed listing of
 * the services, only a console line) and never resolves; `free` runs at each point where the
 * caller's busy flag may clear, a failed listing included, so the button never stays dead.
 */
export function wechatSignIn(free: () => void): Promise<WeChatProfile> {
  const { wechat, feedback } = platform()
  const say = (content: string) => void feedback.modal({ title: '提示', content, showCancel: false })
  return new Promise((resolve) => {
    wechat.signInProviders().then(
      (list) => {
        free()
        if (!Array.isArray(list) || !list.includes('weixin')) return say('当前环境不支持微信登录')
        wechat.signIn().then(
          () => {
            free()
            wechat.userProfile().then(resolve, () => undefined)
          },
          () => {
            say('授权失败，请检查微信是否正常使用')
            free()
          },
        )
      },
      (e) => {
        log.warn('signInProviders', e)
        free()
      },
    )
  })
}
