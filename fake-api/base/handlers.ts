import { fail, ok } from '../envelope'
import { account, type Handlers } from '../types'
import type { BaseState } from './seed'

// the demo is always up to date; tests load a newer version as a scenario
const latest = () => fail('已是最新版本')

export const baseHandlers: Handlers<BaseState> = {
  // the finance categories are the books' own; the configuration hands them out
  fixed_config: { auth: false, run: (_b, { state, shared }) => ok({ ...state.fixedConfig, cate_list: shared.ledger.systemCates() }) },
  miniprogram_config: { auth: false, run: (_b, { state }) => ok(state.appConfig) },
  // `user_id` is how home's shop card knows the account
  getUserInfo: { run: (_b, ctx) => ok({ userinfo: { ...account(ctx), user_id: ctx.userId } }) },
  message_remind: { run: (_b, { state }) => ok(state.redDots.map((d) => ({ ...d }))) },
  click_message_remind: {
    run: (b, { state }) => {
      for (const d of state.redDots) if (d.type === Number(b.type)) d.status = 0
      return ok(null)
    },
  },
  bannerList: { run: (_b, { state }) => ok({ banner_list: [], right_banner_list: state.banners }) },
  app_version: { auth: false, run: latest },
  ios_index: { auth: false, run: latest },
}
