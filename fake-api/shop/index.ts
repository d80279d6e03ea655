// Buying from a wholesaler: catalogue, cart, order and payment, and the WeChat payments of top-ups.
import { defineArea } from '../types'
import { shopHandlers } from './handlers'
import { seedShop, type ShopState } from './seed'

export const shop = defineArea<{ shop: ShopState }>({ seed: () => ({ shop: seedShop() }), handlers: shopHandlers })
export { wechatNotified } from './payments'
