// What the login page asks of the phone: WeChat and Apple sign-in, the push registration, consent.
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { getKey, setKey } from './store'

export type { AppleUser } from '@/platform/apple'
export type { WeChatProfile } from '@/platform/wechat'

export const wechat = {
  providers: () => platform().wechat.signInProviders(),
  signIn: () => platform().wechat.signIn(),
  profile: () => platform().wechat.userProfile(),
}

export const apple = {
  signIn: () => platform().apple.signIn(),
  userInfo: () => platform().apple.userInfo(),
}

/** the platform's own privacy prompt was answered yes, or the app's agreement was read */
export function consented(): boolean {
  return platform().consent.granted() || getKey('has_read_privacy') === true
}

/** keeps this phone's push registration id for the login requests */
export function keepRegistrationId(): void {
  platform()
    .push.registrationId()
    .then((id) => setKey('registerID', id ?? ''))
    .catch((e) => log.warn('registrationId', e))
}

/** pushes reach the account by its mobile number */
export function pushAlias(mobile: string): void {
  platform()
    .push.setAlias(mobile)
    .catch((e) => log.warn('setAlias', e))
}
