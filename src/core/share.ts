// Sharing a shop or a record: the `user_share` request, the mini-program card and the copy-link action.
import { platform } from '@/platform'
import type { MiniProgramCard } from '@/platform/wechat'
import { log } from '@/platform/log'
import { settings } from '@/settings'
import { $Http } from './api'
import { url } from './url'
import type { ShareAnswer } from './answers'

export type { ShareAnswer }

/** 1 peer price, 0 retail price */
export type PriceType = 0 | 1

export interface ShareAsk {
  admin_id?: string | number
  product_id?: string | number
  type?: PriceType
  url?: string
}

/** resolves with the answer on success only; a refused or failed request has been shown by the request layer */
export function userShare(ask: ShareAsk): Promise<ShareAnswer> {
  return new Promise((resolve) => {
    $Http({ url: url().user_share, data: { ...ask }, delay: 0 }).then(
      (res) => {
        if (res.code === 1 && res.data && typeof res.data === 'object') resolve(res.data)
      },
      () => undefined,
    )
  })
}

/** the retail-mall web link of a shop */
export function shopLink(shop: string | number): string {
  return `${url().web_host}#/pages/index/index?id=${encodeURIComponent(String(shop))}`
}

export function shareCard(answer: ShareAnswer, o: { type: PriceType; path: string; webUrl: string }): void {
  platform()
    .wechat.shareCard({
      scene: 'WXSceneSession',
      title: String(answer.describe ?? ''),
      imageUrl: String(answer.img ?? ''),
      miniProgram: { id: o.type === 1 ? settings.mpPeerId : settings.mpRetailId, path: o.path, type: 0, webUrl: o.webUrl },
    })
    .catch((e) => log.warn('shareCard', e))
}

/** with `refused`, a clipboard that refuses the text says so */
export function copyShareText(answer: ShareAnswer, done = '已复制分享链接和文案,请粘贴到聊天窗口', refused?: string): void {
  const { device, feedback } = platform()
  device.copy(String(answer.describe ?? '')).then(
    () => feedback.toast({ title: done, icon: 'none', duration: 2000 }),
    () => {
      if (refused) feedback.toast({ title: refused, icon: 'none', duration: 2000 })
    },
  )
}

/** a mini-program card sent to a chat; a refusal or a phone without WeChat leaves no message */
export function sendCard(card: MiniProgramCard): void {
  platform()
    .wechat.shareCard(card)
    .catch((e) => log.warn('shareCard', e))
}

/** what `accounting_share` answers for a month's statement */
export interface StatementAnswer {
  title?: string
  describe?: string
  share_id?: string | number
  img?: string
}

/** a month's statement as a peer mini-program card to a chat; the outcome only goes to the log */
export function statementCard(answer: StatementAnswer): void {
  platform()
    .wechat.shareCard({
      scene: 'WXSceneSession',
      title: `${answer.title ?? ''}${answer.describe ?? ''}`,
      imageUrl: String(answer.img ?? ''),
      miniProgram: {
        id: settings.mpPeerId,
        path: `/pages2/bookkeeping/share?share_id=${answer.share_id ?? ''}`,
        type: 0,
        webUrl: url().web_host,
      },
    })
    .then(
      () => log.info('statementCard', 'shared'),
      (e) => log.warn('statementCard', e),
    )
}

/** what the agent dashboard puts on its circle card */
export interface AgentCircle {
  title: string
  img: string
  invitation_code: string
  chat_id: string | number
}

/** the agent's circle as a peer mini-program card carrying its invitation code; the outcome only goes to the log */
export function agentCircleCard(c: AgentCircle): void {
  platform()
    .wechat.shareCard({
      scene: 'WXSceneSession',
      title: c.title,
      imageUrl: c.img,
      miniProgram: {
        id: settings.mpPeerId,
        path: `/pages4/circle/info?tg=${encodeURIComponent(c.invitation_code)}&chat_id=${encodeURIComponent(String(c.chat_id))}`,
        type: 0,
        webUrl: `${url().web_host}#/`,
      },
    })
    .then(
      () => log.info('agentCircleCard', 'shared'),
      (e) => log.warn('agentCircleCard', e),
    )
}
