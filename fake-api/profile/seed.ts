// A small region tree, the service contact, opinions and the shops' certification data.

export interface Region {
  id: number
  areaname: string
  level: 1 | 2 | 3
  /**
   * The id of the region one level up, 0 for a province.
   */
  pid: number
}

const r = (id: number, areaname: string, level: 1 | 2 | 3, pid: number): Region => ({ id, areaname, level, pid })

/**
 * A child must sit one level below the region its `pid` names, or `cityList` will not find it:
 * 440305 leads to 440300, then to 440000. 北京市 and 上海市 appear twice, as province and as city, so
 * that they too have all three levels.
 */
export const REGIONS: readonly Region[] = [
  r(110000, '北京市', 1, 0),
  r(110100, '北京市', 2, 110000),
  r(110101, '东城区', 3, 110100),
  r(110102, '西城区', 3, 110100),
  r(110105, '朝阳区', 3, 110100),
  r(440000, '广东省', 1, 0),
  r(440100, '广州市', 2, 440000),
  r(440104, '越秀区', 3, 440100),
  r(440106, '天河区', 3, 440100),
  r(440300, '深圳市', 2, 440000),
  r(440304, '福田区', 3, 440300),
  r(440305, '南山区', 3, 440300),
  r(440306, '宝安区', 3, 440300),
  r(310000, '上海市', 1, 0),
  r(310100, '上海市', 2, 310000),
  r(310104, '徐汇区', 3, 310100),
  r(310115, '浦东新区', 3, 310100),
]

/**
 * Compares as text, so 440305 and "440305" both give 南山区; an unknown id gives an empty string.
 */
export const regionName = (id: unknown): string => REGIONS.find((x) => String(x.id) === String(id))?.areaname ?? ''

/** where the fake's location service puts every phone */
export const LOCATED = { address: '科技园南区高新南一道 8 号', province: '广东省', city: '深圳市', district: '南山区' }

export interface Opinion {
  admin_id: number
  content: string
  phone: string
  img: string
}

/**
 * Answered field by field by `merchant_information`; having an entry at all is what makes a shop's
 * `vip` 2.
 */
export interface Certification {
  real_name: string
  tel: string
  wechat: string
  wechat_img: string
}

export interface ProfileState {
  opinions: Opinion[]
  /** account id → its real-name certification data */
  certification: Record<number, Certification>
  service: { qrcode_url: string; name: string; phone: string }
  share: { title: string; describe: string }
}

/**
 * Gives a new state on each call. Certification is keyed by account id, so only accounts 2 and 3
 * start with an entry. The picture paths are served by `qrPicture`, which encodes the text after
 * `c=` as it stands: `/ar?c=wx-hq-peijian` yields a code reading `wx-hq-peijian`.
 */
export function seedProfile(): ProfileState {
  return {
    opinions: [],
    certification: {
      2: { real_name: '陈华强', tel: '13800000002', wechat: 'hq-peijian', wechat_img: '/ar?c=wx-hq-peijian' },
      3: { real_name: '林南山', tel: '13800000003', wechat: 'ns-tongxun', wechat_img: '/ar?c=wx-ns-tongxun' },
    },
    service: { qrcode_url: '/ar?c=quillbay-service', name: '客服小麦', phone: '400-000-0000' },
    share: { title: '邀请您成为我的下级门店，', describe: '扫码绑定后享受批发价' },
  }
}
