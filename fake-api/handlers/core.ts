// Red dots and the printer check of the app core (configuration and the rights are answered elsewhere).
import { ok } from '../core'
import type { Handlers } from './types'

export const coreHandlers: Handlers = {
  '/api/index/click_message_remind': { run: () => ok(null) },
  '/api/stock/isUniprint': { run: () => ok({ is_xyts: 0 }) },
}
