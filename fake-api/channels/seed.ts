// Seed of the purchase channels: the demo shop's own peer suppliers and the sellers recorded by its
// device tests (walk-in sellers).
import type { TestSeller } from '../shared/channels'

/**
 * A supplier belongs to the shop in `admin_id`, so ids 11 to 13 are shop 1's and 14 is shop 2's.
 * `tel` may be an empty string, as it is for id 12.
 */
export interface PeerChannelRow {
  id: number
  admin_id: number
  name: string
  tel: string
}

/**
 * `nextId` starts at 100, above the peer ids 11 to 14, while the seeded sellers have ids from 301.
 */
export interface ChannelState {
  peers: PeerChannelRow[]
  sellers: TestSeller[]
  nextId: number
}

/**
 * Builds new arrays and rows on each call, so changes made to one state do not carry over into the
 * next seed.
 */
export function seedChannels(): ChannelState {
  return {
    peers: [
      { id: 11, admin_id: 1, name: '华强北老周', tel: '13900000011' },
      { id: 12, admin_id: 1, name: '赛格二手回收', tel: '' },
      { id: 13, admin_id: 1, name: '福田数码批发', tel: '075588886666' },
      { id: 14, admin_id: 2, name: '别家的渠道', tel: '13900000014' },
    ],
    sellers: [
      {
        id: 301,
        admin_id: 1,
        goods_name: 'iPhone 14 Pro 256G 暗紫色',
        remarks: '356789012345671',
        real_name: '张伟',
        goods_number: 'YJ20240501001',
        create_date: '2024-05-01 10:20',
      },
      {
        id: 302,
        admin_id: 1,
        goods_name: '华为 Mate 60 12+512G',
        remarks: 'HWM60SN0002',
        real_name: '李娜',
        goods_number: 'YJ20240502002',
        create_date: '2024-05-02 15:05',
      },
      {
        id: 303,
        admin_id: 2,
        goods_name: '小米 14 16+512G',
        remarks: '866000000000303',
        real_name: '王芳',
        goods_number: 'YJ20240503003',
        create_date: '2024-05-03 09:00',
      },
    ],
    nextId: 100,
  }
}
