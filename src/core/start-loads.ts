// What the start asks the server before any page is there: the two configuration loads and home's
// data leave as soon as the app's script runs, in parallel with building the first screen. Home's first
// show takes these answers instead of asking again (see `sendAhead`); it applies them in its own order.
import { platform } from '@/platform'
import { sendAhead } from './request'
import { session } from './session'
import { url } from './url'

export function startLoads(): void {
  const u = url()
  sendAhead({ url: u.fixed_config, method: 'POST' })
  sendAhead({ url: u.miniprogram_config, method: 'GET' })
  const profile = sendAhead({ url: u.getUserInfo, method: 'POST' })
  sendAhead({ url: u.message_remind, method: 'GET' })
  // the rights are asked only with a login, as home asks them
  if (session.token()) sendAhead({ url: u.DeviceInfo, method: 'POST', data: { device_id: platform().system.info().deviceId } })
  // the banners follow a profile answer: sent once it has arrived, taken once home has applied it
  void profile.then((env) => {
    if (env?.code === 1) sendAhead({ url: u.bannerList, method: 'POST' })
  })
}
