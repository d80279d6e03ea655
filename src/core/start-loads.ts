// What the start asks the server before any page is there: the two configuration loads and home's
// data leave as soon as the app's script runs (or earlier, from index.html), in parallel with building
// the first screen. Home's first show takes these answers instead of asking again (see `sendAhead`);
// it applies them in its own order.
import { platform } from '@/platform'
import { takeEarlyRequests } from '@/platform/ahead'
import { settings } from '@/settings'
import { adoptAhead, sendAhead } from './request'
import { session } from './session'
import { url } from './url'

export function startLoads(): void {
  const u = url()
  const early = new Set<string>()
  takeEarlyRequests((e) => {
    early.add(`${e.method} ${e.url}`)
    adoptAhead(e)
  }, settings.requestTimeout)
  const ahead = (method: 'GET' | 'POST', to: string, data?: Record<string, unknown>) => {
    if (!early.has(`${method} ${to}`)) return sendAhead({ url: to, method, data })
  }
  ahead('POST', u.fixed_config)
  ahead('GET', u.miniprogram_config)
  // index.html sends the banners itself once the profile it asked for has answered
  void ahead('POST', u.getUserInfo)?.then((env) => {
    if (env?.code === 1) sendAhead({ url: u.bannerList, method: 'POST' })
  })
  ahead('GET', u.message_remind)
  // the rights are asked only with a login, as home asks them
  if (session.token()) ahead('POST', u.DeviceInfo, { device_id: platform().system.info().deviceId })
}
