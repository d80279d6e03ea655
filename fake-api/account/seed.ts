// The demo shop, the shops around it (its wholesaler, a shop it supplies, a shop asking to link, a
// wholesaler not linked yet) and the logins the tests use.
import type { Account } from '../shared/accounts'
import { makeAccount } from './make'

export interface AccountState {
  accounts: Account[]
  /** token → account id */
  tokens: Record<string, number>
  /** phone → the last SMS code sent */
  sms: Record<string, string>
  /** set by the local demo only: the code every SMS carries */
  demoSmsCode?: string
  /** Apple identity → account id; WeChat ones live on the account (`app_openid`) */
  appleLinks: Record<string, number>
}

export const DEMO_TOKEN = 'demo-token-1'

function shop(id: number, mobile: string, name: string, address: string): Account {
  return makeAccount(id, mobile, { nickname: name, merchant: { shop_name: name, address, province: '广东省', city: '深圳市' } })
}

export function seedAccounts(): AccountState {
  return {
    accounts: [
      makeAccount(1, '13800000001', {
        nickname: '易修数码',
        money: '1288.50',
        accounting_rate: '0.05',
        is_device_password: 1,
        invitation_code: 'QB8801',
        merchant: {
          shop_name: '易修数码',
          address: '华强北路 1 号',
          province: '广东省',
          city: '深圳市',
          district: '福田区',
          province_id: 440000,
          city_id: 440300,
          town_id: 440304,
          province_name: '广东省',
          city_name: '深圳市',
          town_name: '福田区',
          introduction: '手机维修、回收与配件批发，十年老店。',
        },
      }),
      shop(2, '13800000002', '华强配件批发', '华强北赛格广场 5 楼'),
      shop(3, '13800000003', '南山通讯', '南山大道 88 号'),
      // no agent: the mine menu opens the referral application with its poster
      {
        ...shop(4, '13800000004', '宝安手机维修', '宝安大道 12 号'),
        agent_status: 2,
        apply_agent_background_img: '/uploads/banner/agent-poster.svg?from=app&size=750x1500',
      },
      shop(5, '13800000005', '龙华配件城', '龙华人民路 3 号'),
    ],
    tokens: { [DEMO_TOKEN]: 1, 'demo-token-2': 2, 'demo-token-3': 3, 'demo-token-4': 4, 'demo-token-5': 5 },
    sms: {},
    appleLinks: {},
  }
}
