/*
 * Answers the referral programme's endpoints for the account in `ctx.userId`. A handler first
 * looks up that account's agent record; without one it refuses, answers empty or offers the
 * application. Profit figures are not stored: `daysOf` derives a month's days from the calendar
 * and `monthTotals` adds them up, so the dashboard, the month list and the payouts agree. State
 * changes in two places: a payout request goes into `draws`, which `drawState` reads back, and an
 * application joins `applications`.
 */
import { ok, soft } from '../envelope'
import type { AnswerOf, Ctx, Handlers } from '../types'
import { POSTER, type AgentRecord, type AgentState } from './seed'

type State = { agent: AgentState }
type ProfitDay = NonNullable<AnswerOf<'this_month_income'>['list']>[number]
type PayoutRecord = AnswerOf<'extract_list'>[number]

/** rows an agent list page holds: more than a phone screen shows, so a finger can reach the bottom */
export const AGENT_PAGE = 20
/** messages a page holds */
export const MESSAGE_PAGE = 30
/** payments one day of shares holds */
const DAY_DETAILS = 24
/**
 * The first month included. Months are compared with it as text, which works only while both are
 * zero-padded `yyyy-mm`.
 */
const FIRST_MONTH = '2023-01'

/**
 * Shifting by eight hours makes the UTC date read as the UTC+8 one: 17:00 UTC on 31 May gives 1
 * June.
 */
const shopDate = (ms = Date.now()) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)
const money = (cents: number) => (cents / 100).toFixed(2)

const pageOf = <T>(rows: T[], page: unknown, size = AGENT_PAGE): T[] => {
  // A missing, non-numeric, zero or negative page counts as page 1; a page past the end gives an
  // empty list.
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  return rows.slice((p - 1) * size, p * size)
}

/**
 * The own-key check keeps an id from matching something inherited from Object; an unset id matches
 * no record.
 */
const agentOf = (ctx: Ctx<State>): AgentRecord | undefined =>
  Object.hasOwn(ctx.state.agent.agents, String(ctx.userId)) ? ctx.state.agent.agents[String(ctx.userId)] : undefined
const NO_AGENT = soft('您还不是代理')

/**
 * Accepts the number or its string form; anything else is null, which callers answer with a
 * refusal.
 */
const kindOf = (type: unknown): 1 | 2 | null => (String(type) === '1' ? 1 : String(type) === '2' ? 2 : null)
const isMonth = (m: unknown): m is string => typeof m === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(m)
/**
 * Checks the shape, not the calendar: `2024-02-31` passes, but `daysOf` never produces that day,
 * so its details come back empty.
 */
const isDay = (d: unknown): d is string => typeof d === 'string' && /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(d)

/** the days of a month with shares, newest first: up to today in the current month, none in the future */
function daysOf(month: string, kind: 1 | 2): ProfitDay[] {
  const today = shopDate()
  if (month < FIRST_MONTH || month > today.slice(0, 7)) return []
  const [y, m] = month.split('-').map(Number)
  // `m` counts from 1 while Date.UTC counts months from 0, so day 0 lands on the last day of month
  // `m`: `2024-02` gives 29. The current month stops at today.
  const last = month === today.slice(0, 7) ? Number(today.slice(8)) : new Date(Date.UTC(y, m, 0)).getUTCDate()
  const out: ProfitDay[] = []
  for (let d = last; d >= 1; d--) {
    // Repeatable made-up counts: 1 to 5 for kind 1, 0 to 4 for kind 2. On 1 March (7 + 3) % 5 is
    // 0, so kind 1 gets one share of 29.70 and kind 2 skips the day; on 2 March they get 3 and 2.
    const num = ((d * 7 + m) % 5) + (kind === 1 ? 1 : 0)
    if (!num) continue
    out.push({ createtime: `${month}-${String(d).padStart(2, '0')}`, num, income: money(num * (kind === 1 ? 2970 : 495)) })
  }
  return out
}

/**
 * Sums run in whole cents; rounding removes float residue such as 1.1 * 100 = 110.00000000000001.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

/** a month's payout state: the current one may be asked for (direct) or waits for next month (regional), earlier ones were paid */
function drawState(state: AgentState, kind: 1 | 2, month: string): number {
  // A recorded request wins over the calendar rules, so an asked month keeps its state after the
  // month has turned.
  const asked = state.draws[`${kind}:${month}`]
  if (asked) return asked
  // Relies on the list being newest first.
  const [current, previous] = monthsSinceStart()
  if (month === current) return kind === 1 ? 2 : 1
  // last month's regional payout did not go through
  if (month === previous && kind === 2) return 5
  return 4
}

/**
 * A month without days totals `0.00` and 0, with an empty list.
 */
function monthTotals(month: string, kind: 1 | 2) {
  const days = daysOf(month, kind)
  return {
    month_income: money(days.reduce((s, d) => s + cents(d.income), 0)),
    month_subscriber: days.reduce((s, d) => s + Number(d.num), 0),
    days,
  }
}

/** the months since the programme began, newest first */
function monthsSinceStart(): string[] {
  const out: string[] = []
  let [y, m] = shopDate().slice(0, 7).split('-').map(Number)
  while (`${y}-${String(m).padStart(2, '0')}` >= FIRST_MONTH) {
    out.push(`${y}-${String(m).padStart(2, '0')}`)
    // Stepping back from January goes to December of the year before.
    if (--m === 0) [y, m] = [y - 1, 12]
  }
  return out
}

export const agentHandlers: Handlers<State> = {
  user_agent_detail: {
    run(_b, ctx) {
      const a = agentOf(ctx)
      // A shop that is no agent gets a successful answer with status 2 and the poster, not the
      // refusal the list endpoints give.
      if (!a) return ok({ status: 2, apply_agent_background_img: POSTER })
      const code = ctx.shared.accounts.get(ctx.userId)?.invitation_code ?? ''
      const regional = a.region
      return ok({
        status: 1,
        invitation_code: code,
        agent_level: a.agent_level,
        agent_level_ration: a.agent_level_ration,
        agent_level_img_description: '/uploads/banner/agent-level.svg',
        agent_register_qrcode: `/uploads/applet/qr-peer-${ctx.userId}.png`,
        agent_chat_qrcode: `/uploads/applet/qr-retail-${ctx.userId}.png`,
        agent_register_qrcode_description: '新用户用微信扫码注册，将直接绑定您的推广码',
        agent_chat_qrcode_description: '新用户扫码进群查看商品，注册后直接绑定您的推广码',
        wechat_qrcode_description: '新用户点开小程序进群查看商品，注册后直接绑定您的推广码',
        cumulative_income: a.cumulative_income,
        month_income: monthTotals(shopDate().slice(0, 7), 1).month_income,
        customer_num: a.customers.length,
        region_status: regional ? 1 : 0,
        agent_chat_id: a.agent_chat_id,
        agent_chat_describe: a.agent_chat_describe,
        agent_chat_img: '/uploads/applet/share-card.png',
        task_description: a.task_description,
        ...(regional
          ? {
              region: {
                region_name: regional.region_name,
                region_agent_img_description: '/uploads/banner/agent-region.svg',
                ration: regional.ration,
                month_income: monthTotals(shopDate().slice(0, 7), 2).month_income,
                region_customer: a.regional.length,
              },
            }
          : {}),
      })
    },
  },
  agent_people: {
    run(b, ctx) {
      const a = agentOf(ctx)
      if (!a) return NO_AGENT
      return ok({ all_subscriber: a.customers.length, subordinate_customers: a.subordinate_customers, list: pageOf(a.customers, b.page) })
    },
  },
  regional_people: {
    run(b, ctx) {
      const a = agentOf(ctx)
      // Being an agent is not enough here: the record must also have a region.
      if (!a?.region) return NO_AGENT
      return ok({ all_subscriber: a.regional.length, list: pageOf(a.regional, b.page) })
    },
  },
  invite_details_agent: {
    run(b, ctx) {
      const a = agentOf(ctx)
      if (!a) return NO_AGENT
      const today = shopDate()
      // Both counts run over the whole list, not the page, by matching the start of `createtime`
      // with today's date or month.
      return ok({
        today_invite_num: a.invites.filter((r) => r.createtime?.startsWith(today)).length,
        month_invite_num: a.invites.filter((r) => r.createtime?.startsWith(today.slice(0, 7))).length,
        list: pageOf(a.invites, b.page),
      })
    },
  },
  subscriber_agent: {
    run(b, ctx) {
      const a = agentOf(ctx)
      if (!a) return NO_AGENT
      return ok({
        my_superior_shop_name: a.superior,
        my_customer_num: a.customers.length,
        my_subordinate_agent_num: a.team.length,
        my_subordinate_agent_list: pageOf(a.team, b.page),
      })
    },
  },
  this_month_income: {
    run(b, ctx) {
      if (!agentOf(ctx)) return NO_AGENT
      const kind = kindOf(b.type)
      if (!kind || !isMonth(b.date)) return soft('参数错误')
      const t = monthTotals(b.date, kind)
      // Status 0 stands for a month without any shares; otherwise `drawState` decides.
      return ok({
        month_income: t.month_income,
        month_subscriber: t.month_subscriber,
        extract_status: t.days.length ? drawState(ctx.state.agent, kind, b.date) : 0,
        list: pageOf(t.days, b.page),
      })
    },
  },
  agent_draw: {
    run(b, ctx) {
      if (!agentOf(ctx)) return NO_AGENT
      const kind = kindOf(b.type)
      if (!kind || !isMonth(b.months)) return soft('参数错误')
      const t = monthTotals(b.months, kind)
      // Only state 2 passes, which `drawState` gives just for kind 1 in the current month.
      // Regional shares and earlier months are refused.
      if (!t.days.length || drawState(ctx.state.agent, kind, b.months) !== 2) return soft('该月份暂不可提现')
      // From here on `drawState` returns 3 for this month, so a second request is refused.
      ctx.state.agent.draws[`${kind}:${b.months}`] = 3
      return ok(null, `已申请提现 ${t.month_income} 元，请等待打款`)
    },
  },
  this_date_income_details: {
    run(b, ctx) {
      const a = agentOf(ctx)
      if (!a) return NO_AGENT
      const kind = kindOf(b.type)
      if (!kind || !isDay(b.date)) return soft('参数错误')
      // The day must be among the month's generated ones; a future day or one with no shares gives
      // an empty list.
      const day = daysOf(b.date.slice(0, 7), kind).find((d) => d.createtime === b.date)
      if (!day) return ok([])
      const from = kind === 1 ? a.customers : a.regional
      // Rows cycle through the customers, and the `Math.max` avoids a remainder by zero when there
      // are none. Row 13 is timed 12:31: hour 9 + 3, minute 91 % 60.
      const rows = Array.from({ length: DAY_DETAILS }, (_, i) => ({
        shop_name: from[i % Math.max(1, from.length)]?.shop_name ?? '',
        createtime: `${b.date} ${String(9 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
        type_name: i % 2 ? '短信套餐' : '会员年费',
        income: money(kind === 1 ? 2970 : 495),
      }))
      return ok(pageOf(rows, b.page))
    },
  },
  extract_list: {
    run(b, ctx) {
      if (!agentOf(ctx)) return NO_AGENT
      const kind = kindOf(b.type)
      if (!kind) return soft('参数错误')
      // The current month is left out. Status is 1 only for state 4, so a requested month (3) and
      // last month's regional one (5) show 0.
      const rows: PayoutRecord[] = monthsSinceStart()
        .slice(1)
        .map((m) => ({ months: m, income: monthTotals(m, kind).month_income, status: drawState(ctx.state.agent, kind, m) === 4 ? 1 : 0 }))
      return ok(pageOf(rows, b.page))
    },
  },
  message_list: {
    run(b, ctx) {
      const a = agentOf(ctx)
      if (!a) return ok([])
      const type = String(b.type)
      // An unknown category gives an empty page, and so does a name like `constructor`, thanks to
      // the own-key check.
      return ok(pageOf(Object.hasOwn(a.messages, type) ? a.messages[type] : [], b.page, MESSAGE_PAGE))
    },
  },
  user_info: {
    run(_b, ctx) {
      const a = agentOf(ctx)
      return ok(a ? { ...a.texts } : { online_service: '', rule_content: '' })
    },
  },
  apply_agent: {
    run(b, ctx) {
      const mobile = typeof b.mobile === 'string' ? b.mobile : ''
      if (!/^1[3-9]\d{9}$/.test(mobile)) return soft('请输入正确手机号')
      if (agentOf(ctx)) return soft('您已是代理')
      // This only records the application. No agent record is created, so the account still counts
      // as no agent afterwards.
      ctx.state.agent.applications.push({ admin_id: ctx.userId!, mobile, at: Date.now() })
      return ok(null, '申请已提交，我们会尽快与您联系')
    },
  },
}
