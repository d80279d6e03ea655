// The two request screens: follows asked of the own shop, and joins asked of the own circles.
import { url } from '@/core/url'
import type { CircleMember, FollowRequest } from '@/core/answers'

export interface RequestKind<T> {
  title: string
  /** over the older requests, always shown */
  heading: string
  list: string
  decide: string
  keyOf(row: T): string | number
  noteOf(row: T): string
  /** the decision's body: the row and 2 (agree) or 3 (refuse) */
  body(row: T, status: number): Record<string, unknown>
}

export const FOLLOW_REQUESTS: RequestKind<FollowRequest> = {
  title: '新的关注申请',
  heading: '三天前申请记录',
  get list() {
    return url().new_follow_message
  },
  get decide() {
    return url().follow_operate
  },
  keyOf: (r) => r.id,
  noteOf: (r) => r.mobile,
  body: (r, status) => ({ follow_id: r.id, status }),
}

export const JOIN_REQUESTS: RequestKind<CircleMember> = {
  title: '申请圈子',
  heading: '申请记录',
  get list() {
    return url().chat_group_apply_list
  },
  get decide() {
    return url().chat_group_operate
  },
  keyOf: (r) => r.chat_group_relation_id,
  noteOf: (r) => '申请加入' + (r.chat_name ?? ''),
  body: (r, status) => ({ chat_id: r.chat_id, status, chat_group_relation_id: r.chat_group_relation_id }),
}
