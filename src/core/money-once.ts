// Money moves once. A request of MONEY_ENDPOINTS carries its form's client token, so the server books
// a repeated one only once. When its answer is lost (no answer, a time-out, a cut connection, a body
// that is no answer), the outcome is unknown: the form sends nothing more, and the user is told where
// to look instead. A form is a page and an endpoint (and, on a list, the row's order); its token is
// renewed only by a delivered answer that settled it (code 1, a refusal, the server's own stop).
import { platform } from '@/platform'
import type { AnswerEnvelope, Completion, Outcome, RequestOptions } from './request'
import type { Route } from './routes'
import { GoUrl } from './toolkit/nav'
import { CLIENT_TOKEN, moneyEndpointOf, type MoneyEndpoint } from './money-endpoints'

/** where the user sees whether the money moved */
interface Look {
  /** what is unknown, as the message says it */
  what: string
  /** the place to look, as the app names it */
  place: string
  route: Route
  /** the form a row of a list is: its order */
  row?: string
}

const ORDERS: Pick<Look, 'place' | 'route'> = { place: '订单列表', route: '/pages/order/order2' }
const BALANCE: Pick<Look, 'place' | 'route'> = { place: '余额明细', route: '/pages2/recharge/record' }

export const LOOK: Record<MoneyEndpoint, Look> = {
  orderSave: { what: '订单是否已提交', ...ORDERS },
  wxPay: { what: '订单是否已支付', ...ORDERS, row: 'order_number' },
  seller_cancel_order: { what: '订单是否已取消', ...ORDERS, row: 'oid' },
  wxPayCZ: { what: '支付是否成功', ...BALANCE },
  months_cancel_accounting: { what: '支付是否成功', ...BALANCE },
  // a circle's fee: the hub opens the circle again, whose mall asks whether the fee is still owed
  payAmountChatGroup: { what: '入群费是否已支付', place: '圈群管理', route: '/pages4/circle/circle', row: 'chat_id' },
  userTX: { what: '提现是否已提交', ...BALANCE },
  pwd_pay_acc: { what: '销账是否成功', place: '销账记录', route: '/pages2/bookkeeping/bill_items?type=1' },
  getSnInfo: { what: '查询是否已扣费', place: '查询历史', route: '/pages5/warranty/items' },
  custom_pwd_pay_acc: { what: '销账是否成功', place: '销账记录', route: '/pages2/bookkeeping/bill_items?type=0' },
  // a month of one kind of income is one payout
  agent_draw: { what: '提现是否已提交', place: '分润', route: '/pages5/agent/profit', row: 'months' },
}

export const unknownText = (look: Look) => `网络异常，暂无法确认${look.what}，请先到「${look.place}」查看，勿重复操作`

interface Form {
  token: string
  lost: boolean
}

const newToken = () => (crypto.randomUUID?.() ?? `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`).replace(/-/g, '')

/** the forms of each page (its instance), so they go with the page */
const forms = new WeakMap<object, Map<string, Form>>()
const NO_PAGE = {}

/** the data of requests whose answer never came: the request layer marks them */
const lostData = new WeakSet<object>()
export const noteLost = (data: unknown): void => {
  if (data && typeof data === 'object') lostData.add(data)
}

const topVm = () => platform().nav.getCurrentPages().at(-1)?.$vm ?? null

function formOf(page: object, key: MoneyEndpoint, data: Record<string, unknown>): Form {
  let map = forms.get(page)
  if (!map) forms.set(page, (map = new Map()))
  const row = LOOK[key].row
  const id = row ? `${key}:${String(data[row] ?? '')}` : key
  let form = map.get(id)
  if (!form) map.set(id, (form = { token: newToken(), lost: false }))
  return form
}

/** tells the user the outcome is unknown; its confirm opens the place, unless this page is it */
function tell(page: object, look: Look): void {
  const top = platform().nav.getCurrentPages().at(-1)
  const here = top !== undefined && `/${top.route}` === look.route.split('?')[0]
  platform()
    .feedback.modal({
      title: '结果未知',
      content: unknownText(look),
      showCancel: !here,
      confirmText: here ? '知道了' : '去查看',
      cancelText: '留在本页',
    })
    .then((r) => {
      if (r.confirm && !here && page !== NO_PAGE) GoUrl.call(page, look.route, undefined, true)
    })
}

/** an answer the server gave (any code): it settled the request */
const isEnvelope = (body: unknown) => !!body && typeof body === 'object' && typeof (body as { code?: unknown }).code === 'number'

const never = new Promise<never>(() => undefined)

type Send = <T>(opts: RequestOptions, complete?: Completion) => Promise<AnswerEnvelope<T>>

/** `send` with the money rule: every other request passes untouched */
export function moneyOnce<T>(send: Send, opts: RequestOptions, complete?: Completion): Promise<AnswerEnvelope<T>> {
  const key = moneyEndpointOf(opts.url.replace(/^\w+:\/\/[^/]+/, '').split('?')[0])
  if (!key || Array.isArray(opts.data)) return send<T>(opts, complete)
  const page = topVm() ?? NO_PAGE
  const look = LOOK[key]
  const form = formOf(page, key, (opts.data ?? {}) as Record<string, unknown>)
  if (form.lost) {
    tell(page, look)
    complete?.('ended')
    return never
  }
  const data = { ...opts.data, [CLIENT_TOKEN]: form.token }
  const settle = (lost: boolean, outcome: Outcome) => {
    if (lost) {
      form.lost = true
      tell(page, look)
    } else form.token = newToken()
    complete?.(outcome)
  }
  return send<T>({ ...opts, data }, (outcome) => {
    // a failure's body is known only when its rejection arrives, just after
    if (outcome !== 'failed') settle(outcome === 'ended' && lostData.has(data), outcome)
  }).catch((body: unknown) => {
    // a body that is no answer leaves the outcome unknown: the page hears it ended, and keeps its form
    const lost = !isEnvelope(body)
    settle(lost, lost ? 'ended' : 'failed')
    throw body
  })
}
