// What the referral programme's list pages share: how their lists page, and their months.
import type { PagedOptions } from '@/core/page/paged'
import type { FootTexts } from '@/components/paged-list/paged-list.vue'

/** every bottom reach asks for the next page: the server's page size is not known */
export const AGENT_LIST: PagedOptions = { endless: true }

/** the lists show no end marker */
export const NO_END: FootTexts = { more: '', noMore: '' }

/** "yyyy-mm" of a date in the phone's time */
export const monthOf = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`

/** "yyyy-mm-dd" of a date in the phone's time */
export const dayOf = (d: Date): string => `${monthOf(d)}-${String(d.getDate()).padStart(2, '0')}`

/** the payout state that offers the button "提现" */
export const PAYOUT_DRAW = '提现'

const PAYOUT: Record<string, string> = {
  1: '本月收益次月打款',
  2: PAYOUT_DRAW,
  3: '提现中',
  4: '已打款',
  5: '提现失败',
}

/** what a month's payout state shows; nothing for a state it does not know */
export const payoutState = (status: unknown): string => {
  const key = String(status ?? '')
  return Object.hasOwn(PAYOUT, key) ? PAYOUT[key] : ''
}

/** a payout record's state: paid for 1, unpaid for any other */
export const payoutDone = (status: unknown): string => (Number(status) === 1 ? '已打款' : '未打款')

/** an amount as the tables show it */
export const yuan = (v: unknown): string => `￥${v ?? 0}`
