// Seed of the links between the demo shop and the shops around it (its wholesaler, a shop it
// supplies, a shop asking to link); followers, own customers and remark labels.

export interface LinkRow {
  /** the row key of "shops linked to me" */
  id: number
  /** the supplier's account */
  superior_id: number
  /** the buying shop's account */
  belongs_id: number
  /** 1 asked, 2 linked */
  status: 1 | 2
  identity: number
  toplimit_amount: string
  surplus_amount: string
  run_amount: string
  is_system_relation: number
  is_trusteeship_relation: number
}

export interface FollowRow {
  /** the follow's id; seeded rows without one get theirs from their place */
  id?: number
  /** the follower */
  belongs_id: number
  /** the shop followed */
  follow_id: number
  /** 1 waiting for the shop followed, 2 agreed, 3 refused; seeded rows without one are agreed */
  status?: number
  /** ms, when it was asked */
  time?: number
}

/** a follow with every field: a seeded row without id, status or time is agreed, long ago, with the id of its place */
export const followRow = (f: FollowRow, at?: number) => ({
  id: f.id ?? (at ?? 0) + 1,
  belongs_id: f.belongs_id,
  follow_id: f.follow_id,
  status: f.status ?? 2,
  time: f.time ?? 0,
})

/** the id of the next follow */
export const nextFollowId = (s: { follows: FollowRow[] }) => s.follows.reduce((n, f, i) => Math.max(n, followRow(f, i).id), 0) + 1

export interface CustomerRow {
  id: number
  admin_id: number
  name: string
  tel: string
  remark: string
}

export interface LabelRow {
  id: number
  admin_id: number
  type: number
  name: string
}

export interface ServiceStoreRow {
  admin_id: number
  belongs_id: number
}

export interface LinksState {
  links: LinkRow[]
  follows: FollowRow[]
  customers: CustomerRow[]
  labels: LabelRow[]
  serviceStores: ServiceStoreRow[]
}

/** a link row with no credit and no cooperation */
export const linkRow = (id: number, superior_id: number, belongs_id: number, status: 1 | 2, over: Partial<LinkRow> = {}): LinkRow => ({
  id,
  superior_id,
  belongs_id,
  status,
  identity: 0,
  toplimit_amount: '0',
  surplus_amount: '0',
  run_amount: '0',
  is_system_relation: 0,
  is_trusteeship_relation: 0,
  ...over,
})

export function seedLinks(): { links: LinksState } {
  return {
    links: {
      links: [
        linkRow(11, 2, 1, 2, { identity: 1, toplimit_amount: '5000', surplus_amount: '3200', run_amount: '10' }),
        linkRow(12, 1, 3, 2, { toplimit_amount: '2000', surplus_amount: '2000', is_system_relation: 2 }),
        linkRow(13, 1, 4, 1),
      ],
      follows: [
        { id: 1, belongs_id: 3, follow_id: 1, status: 2 },
        { id: 2, belongs_id: 4, follow_id: 1, status: 2 },
        { id: 3, belongs_id: 1, follow_id: 2, status: 2 },
        // a request waiting for the demo shop, and an older one it refused
        { id: 4, belongs_id: 5, follow_id: 1, status: 1, time: Date.now() - 3_600_000 },
        { id: 5, belongs_id: 2, follow_id: 1, status: 3, time: Date.now() - 5 * 86_400_000 },
      ],
      customers: [
        { id: 21, admin_id: 1, name: '张先生', tel: '13900000021', remark: '老客户' },
        { id: 22, admin_id: 1, name: '李女士', tel: '13900000022', remark: '' },
        { id: 23, admin_id: 1, name: '王老板', tel: '13900000023', remark: '批量拿货' },
      ],
      labels: [
        { id: 31, admin_id: 1, type: 1, name: '屏幕有划痕' },
        { id: 32, admin_id: 1, type: 1, name: '已验机' },
        { id: 33, admin_id: 1, type: 2, name: '加急' },
        { id: 34, admin_id: 1, type: 3, name: '保修一个月' },
      ],
      serviceStores: [{ admin_id: 1, belongs_id: 3 }],
    },
  }
}
