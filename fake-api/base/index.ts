// App start-up: the two configurations, the profile, red dots, the banner, the rights and the update
// check.
import { fail, ok } from '../envelope'
import { SYSTEM_CATES } from '../shared/ledger'
import { account, defineArea } from '../types'

export interface BaseState {
  fixedConfig: Record<string, unknown>
  appConfig: Record<string, unknown>
  banners: { img_url: string; url: string }[]
}

// the demo is always up to date; tests load a newer version as a scenario
const latest = () => fail('已是最新版本')

export const base = defineArea<BaseState>({
  seed: () => ({
    fixedConfig: {
      customer_tel: '400-000-0000',
      auth_set_video: 'https://help.quillbay.example/videos/device-rights.mp4',
      cate_list: SYSTEM_CATES.map((c) => ({ ...c })),
    },
    appConfig: { start_img: '', share_title: 'Quillbay', horn_content: '欢迎使用 Quillbay：扫码出入库，库存一目了然' },
    banners: [{ img_url: '/uploads/banner/1.svg', url: '' }],
  }),
  handlers: {
    fixed_config: { auth: false, run: (_b, { state }) => ok(state.fixedConfig) },
    miniprogram_config: { auth: false, run: (_b, { state }) => ok(state.appConfig) },
    // `user_id` is how home's shop card knows the account
    getUserInfo: { run: (_b, ctx) => ok({ userinfo: { ...account(ctx), user_id: ctx.userId } }) },
    message_remind: { run: () => ok([]) },
    click_message_remind: { run: () => ok(null) },
    bannerList: { run: (_b, { state }) => ok({ banner_list: [], right_banner_list: state.banners }) },
    app_version: { auth: false, run: latest },
    ios_index: { auth: false, run: latest },
  },
})
