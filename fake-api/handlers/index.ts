import type { Ctx, Envelope } from '../core'
import { ok } from '../core'

export interface Handler {
  /** false: answers without a login */
  auth?: false
  run(body: Record<string, any>, ctx: Ctx): Envelope | Promise<Envelope>
}

const account = (ctx: Ctx) => ctx.state.accounts.find((a) => a.id === ctx.userId)!

export const handlers: Record<string, Handler> = {
  '/api/index/fixed_config': { auth: false, run: (_b, { state }) => ok(state.fixedConfig) },
  '/api/index/miniprogram_config': { auth: false, run: (_b, { state }) => ok(state.appConfig) },
  '/api/user/index': { run: (_b, ctx) => ok({ userinfo: account(ctx) }) },
  '/api/index/message_remind': { run: () => ok([]) },
}
