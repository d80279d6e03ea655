// The requests that move money (an order, a payment, a top-up, a withdrawal, a write-off, a refund, a payout).
// Each carries a client token made once per form, and the server books a repeated token only once.
// The app and the fake server read this one list: a new money request is added here.
import { ENDPOINT_PATHS, type EndpointKey } from './endpoints'

export const MONEY_ENDPOINTS = [
  'orderSave',
  'wxPay',
  'wxPayCZ',
  'payAmountChatGroup',
  'pwd_pay_acc',
  'custom_pwd_pay_acc',
  'months_cancel_accounting',
  'userTX',
  'seller_cancel_order',
  'agent_draw',
  // step 2 of a paid serial query charges its fee
  'getSnInfo',
] as const satisfies readonly EndpointKey[]

export type MoneyEndpoint = (typeof MONEY_ENDPOINTS)[number]

/** the body field that carries the form's token */
export const CLIENT_TOKEN = 'client_token'

const BY_PATH = new Map<string, MoneyEndpoint>(MONEY_ENDPOINTS.map((k) => [ENDPOINT_PATHS[k], k]))

/** the money endpoint of a path (without host and query), or null */
export const moneyEndpointOf = (path: string): MoneyEndpoint | null => BY_PATH.get(path) ?? null
