import type { Ctx, Envelope } from '../core'

export interface Handler {
  /** false: answers without a login */
  auth?: false
  run(body: Record<string, any>, ctx: Ctx): Envelope | Promise<Envelope>
}

export type Handlers = Record<string, Handler>

/** the account of the token sent */
export const account = (ctx: Ctx) => ctx.state.accounts.find((a) => a.id === ctx.userId)!
