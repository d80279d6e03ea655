/*
 * Answers the configuration, account, reminder and banner requests straight from the fake's state.
 * The two configurations are marked `auth: false`; the reminders and the main banner list are
 * always empty.
 */
import { ok } from '../core'
import { account, type Handlers } from './types'

export const base: Handlers = {
  '/api/index/fixed_config': { auth: false, run: (_b, { state }) => ok(state.fixedConfig) },
  '/api/index/miniprogram_config': { auth: false, run: (_b, { state }) => ok(state.appConfig) },
  // `user_id` is how home's shop card knows the account
  '/api/user/index': { run: (_b, ctx) => ok({ userinfo: { ...account(ctx), user_id: ctx.userId } }) },
  '/api/index/message_remind': { run: () => ok([]) },
  '/api/index/bannerList': { run: (_b, { state }) => ok({ banner_list: [], right_banner_list: state.banners }) },
}
