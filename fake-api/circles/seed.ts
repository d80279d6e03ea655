// Circles of shops: the circles with their owner, the members and the joins awaiting approval, the
// fees paid by month, the announcement read, what each shop has seen, and each circle's messages.

export interface CircleRec {
  id: number
  /** the owner */
  admin_id: number
  chat_name: string
  thumb: string
  describe: string
  /** picture addresses joined by ";" */
  banner: string
  /** 1 a monthly fee, 2 none */
  is_charge: number
  /** yuan a month */
  charge_money: number
  /** 1 joining needs the owner's approval, 2 it does not */
  is_group_leader: number
  /** ms */
  createtime: number
}

/** a shop's relation to a circle: `type` 1 owner, 2 member; `status` 1 waiting, 2 in, 3 rejected */
export interface RelationRec {
  id: number
  chat_id: number
  admin_id: number
  type: number
  status: number
  /** a member of a fee circle that has not paid its first month: not in the circle yet */
  fee_due: boolean
  /** ms, when it asked */
  time: number
}

export interface MessageRec {
  id: number
  chat_id: number
  user_id: number
  /** 1 text, 2 video, 3 pictures */
  type: number
  content: string
  resource: { fullurl: string; video_thumb?: string }[]
  /** ms */
  time: number
}

export interface CircleState {
  circles: CircleRec[]
  relations: RelationRec[]
  messages: MessageRec[]
  /** `chat_id:admin_id` → the months ("yyyy-mm") paid */
  paid: Record<string, string[]>
  /** `chat_id:admin_id` of the shops that confirmed the announcement */
  read: string[]
  /** `kind:id:admin_id` → ms the shop last saw the goods (kind 1 a circle, 2 a followed shop) or messages (3) */
  seen: Record<string, number>
  next: { circle: number; relation: number; message: number }
}

const HOUR = 3_600_000

export function seedCircles(): CircleState {
  const now = Date.now()
  return {
    circles: [
      {
        id: 1,
        admin_id: 1,
        chat_name: '深圳二手机同行群',
        thumb: '/uploads/avatar/circle-1.svg',
        describe: '本群只发深圳本地二手机货源。\n请勿发广告，违者移出。',
        banner: '/uploads/banner/circle-1.svg',
        is_charge: 2,
        charge_money: 10,
        is_group_leader: 2,
        createtime: now - 40 * 24 * HOUR,
      },
      {
        id: 2,
        admin_id: 2,
        chat_name: '华强北配件圈',
        thumb: '/uploads/avatar/circle-2.svg',
        describe: '华强北配件批发交流，入群需缴纳月费。',
        banner: '',
        is_charge: 1,
        charge_money: 20,
        is_group_leader: 1,
        createtime: now - 20 * 24 * HOUR,
      },
    ],
    relations: [
      { id: 1, chat_id: 1, admin_id: 1, type: 1, status: 2, fee_due: false, time: now - 40 * 24 * HOUR },
      { id: 2, chat_id: 1, admin_id: 3, type: 2, status: 2, fee_due: false, time: now - 30 * 24 * HOUR },
      { id: 3, chat_id: 2, admin_id: 2, type: 1, status: 2, fee_due: false, time: now - 20 * 24 * HOUR },
      { id: 4, chat_id: 2, admin_id: 1, type: 2, status: 2, fee_due: false, time: now - 10 * 24 * HOUR },
      // one join waiting for the demo shop, and an older one it approved
      { id: 5, chat_id: 1, admin_id: 5, type: 2, status: 1, fee_due: false, time: now - 2 * HOUR },
      { id: 6, chat_id: 1, admin_id: 4, type: 2, status: 2, fee_due: false, time: now - 6 * 24 * HOUR },
    ],
    messages: [
      { id: 1, chat_id: 1, user_id: 3, type: 1, content: '收一批 iPhone 13，价格好说', resource: [], time: now - 3 * HOUR },
      { id: 2, chat_id: 1, user_id: 1, type: 1, content: '有货，详情见 quillbay.example.com/s/1', resource: [], time: now - 2 * HOUR },
      {
        id: 3,
        chat_id: 1,
        user_id: 3,
        type: 3,
        content: '',
        resource: [{ fullurl: '/uploads/goods/ns1.svg' }, { fullurl: '/uploads/goods/ns2.svg' }],
        time: now - HOUR,
      },
    ],
    paid: {},
    read: [],
    seen: {},
    next: { circle: 3, relation: 7, message: 4 },
  }
}

/** the month ("yyyy-mm") of a time in the shops' time zone */
export const monthOf = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 7)
