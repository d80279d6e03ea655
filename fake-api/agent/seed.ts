// The referral programme: the demo shop is an agent with a region; every other shop is none and is
// shown the application poster. Its customers, team, messages and texts, the payout state of its
// months and the applications sent.
import type { AnswerOf } from '../types'

type AgentCustomer = NonNullable<AnswerOf<'agent_people'>['list']>[number]
type AgentInvite = NonNullable<AnswerOf<'invite_details_agent'>['list']>[number]
type SubAgent = NonNullable<AnswerOf<'subscriber_agent'>['my_subordinate_agent_list']>[number]
type AgentMessage = AnswerOf<'message_list'>[number]
type AgentTexts = AnswerOf<'user_info'>

/** the agent's own record, as the dashboard shows it (figures are counted from the lists) */
export interface AgentRecord {
  agent_level: number
  agent_level_ration: string
  cumulative_income: string
  agent_chat_id: number
  agent_chat_describe: string
  task_description: string
  /** null: no regional agent */
  region: { region_name: string; ration: string } | null
  customers: AgentCustomer[]
  /** customers brought in by the sub-agents */
  subordinate_customers: number
  regional: AgentCustomer[]
  invites: AgentInvite[]
  superior: string
  team: SubAgent[]
  /** by category 1 system, 2 level, 3 funds; newest first */
  messages: Record<string, AgentMessage[]>
  texts: AgentTexts
}

export interface AgentState {
  /** by account id */
  agents: Record<string, AgentRecord>
  /** a month's payout state set by a request, by "type:yyyy-mm" (3 once asked) */
  draws: Record<string, number>
  applications: { admin_id: number; mobile: string; at: number }[]
}

/** the poster of the application page: its address carries a query of its own */
export const POSTER = '/uploads/banner/agent-poster.svg?from=app&size=750x1500'

const SHOPS = ['福田通讯', '罗湖手机城', '南山数码', '宝安维修', '龙岗二手机', '坂田配件', '西乡通讯', '沙井数码', '观澜维修', '布吉手机']
const PROVINCES = ['广东省深圳市', '广东省广州市', '广东省东莞市', '湖南省长沙市']

const cn = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19)
const DAY = 86_400_000

function customers(n: number, from: number, now: number): AgentCustomer[] {
  return Array.from({ length: n }, (_, i) => ({
    shop_name: `${SHOPS[(i + from) % SHOPS.length]}${i + 1}号店`,
    createtime: cn(now - i * 3 * DAY),
  }))
}

function messages(type: number, n: number, now: number): AgentMessage[] {
  const text =
    { 1: '系统维护通知：本周日凌晨 2:00-4:00 暂停服务', 2: '恭喜您的代理等级已升级', 3: '您的分润已到账，请注意查收' }[type] ?? ''
  return Array.from({ length: n }, (_, i) => ({ create_date: cn(now - i * DAY).slice(0, 16), content: `${text}（第${n - i}条）` }))
}

export function seedAgent(now = Date.now()): AgentState {
  return {
    agents: {
      '1': {
        agent_level: 2,
        agent_level_ration: '30%',
        cumulative_income: '3560.80',
        agent_chat_id: 7,
        agent_chat_describe: '易修数码的圈群，进群看货',
        task_description: '本月直推 10 家新客户即可升级为等级3，分润比例提升至35%',
        region: { region_name: '福田区', ration: '5%' },
        customers: customers(23, 0, now),
        subordinate_customers: 9,
        regional: customers(26, 3, now),
        invites: Array.from({ length: 28 }, (_, i) => ({
          createtime: cn(now - i * 2 * DAY),
          shop_name: `${SHOPS[(i + 5) % SHOPS.length]}${i + 1}号店`,
          province: PROVINCES[i % PROVINCES.length],
          mobile: `139${String(10000000 + i * 7919).padStart(8, '0')}`,
        })),
        superior: '深圳市总代理',
        team: Array.from({ length: 25 }, (_, i) => ({ shop_name: `${SHOPS[(i + 2) % SHOPS.length]}代理`, customer_num: (i * 5) % 17 })),
        messages: { '1': messages(1, 12, now), '2': messages(2, 30, now), '3': messages(3, 35, now) },
        texts: {
          online_service:
            '<p>客服电话：400-000-0000</p><p>工作时间：9:00-18:00</p><img src="/uploads/banner/none.png" onerror="window.__injected=1"><script>window.__injected=2</script><p onclick="window.__injected=3">点我</p>',
          rule_content:
            '<h3>展业守则</h3><ol><li>如实介绍产品功能</li><li>不得承诺返现</li></ol><a href="javascript:window.__injected=4">更多</a><script>window.__injected=5</script>',
        },
      },
    },
    draws: {},
    applications: [],
  }
}
