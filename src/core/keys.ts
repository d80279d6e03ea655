// The storage keys the app owns, each with the kind of value it holds. A missing key reads as ''.
import type { UserInfo } from './answers'

/** the rights a shop owner gives each phone; each is kept under `auth_<right>` */
export const RIGHTS = ['finance', 'sales', 'goodsPrice', 'goodsPriceUpd', 'goodsCud', 'goodsOut', 'salesUpd'] as const
export type Right = (typeof RIGHTS)[number]

export interface StoreKeys {
  // the login state: written only by the session module
  token: string
  id: number | string
  user_ids: (number | string)[]
  phone: string
  invitation_code: string
  login_back_url: string
  // the profile snapshot
  money: number | string
  nickname: string
  /** the privacy flag `is_privacy` */
  look: number | string
  /** the real-name flag `is_auth` */
  auth: number | string
  accounting_rate: number | string
  jpush_status: number | string
  pwd: number | string
  /** 2: a real-name merchant */
  vip: number | string
  Admin: UserInfo | null
  AdminTime: number
  // this phone and this build
  has_read_privacy: boolean
  registerID: string
  register_source: number | string
  version: string
  app_jc: boolean
  app_jq: boolean
  app_screen_url: string
  th_id: number
  gg_id: number
  // the server's configuration copies read by pages
  vip_text: string
  customer_tel: string
  /** the marketplace sync's notice line, the page it opens, its texts and the sales contact */
  idlefish_notice: string
  idlefish_url: string
  idlefish_desc: string
  idlefish_phone: string
  idlefish_pay_desc: string
  /** the stroll tab's notice and the article it opens */
  strolling_text: string
  strolling_article_url: string
  /** the page of good retail-mall examples */
  index_case_url: string
  /** the system finance categories */
  cate_list: { id: number | string; type: number | string; name: string }[]
  /** the device rights' feature video */
  auth_set_video: string
  /** the device hub's example pictures of the two stock-ins */
  example_3c_pai: string
  example_3c_shi: string
  /** the tutorial of device testing */
  course_url: string
  // drafts and counts
  AddGoods: string
  '3cout_qr': string
  pjout_qr: string
  pd_time_3c: number
  // the unfinished device count: its units, category and brand, each as JSON text
  pd_qrcode: string
  pd_cate: string
  pd_brand: string
  // the unfinished accessory count: its units, brand and category, each as JSON text
  pjpd_qrcode: string
  pjpd_shop: string
  pjpd_shop_type: string
  pd_time_pj: number
  // view settings
  search_type_3c: number
  /** the circle mall's search type */
  search_type_qq: number
  /** the circle mall's last confirmed region filter, and whether it is offered on later visits */
  city_bc: {
    min_price: string
    max_price: string
    province: number
    city: number
    district: number
    province_key: number
    city_key: number
    name: string
  }
  city_bc_status: number
  /** the circle board's poll watermark, "yyyy-mm-dd hh:MM:ss" */
  chat_list_time: string
  // home's last banners, drawn by index.html before the app has loaded
  __qb_banners: { img_url: string; url: string }[]
}

/** keys made from a value: one token per account, one right per flag, one copy per configuration field, an edit draft per record */
/** the edit draft of one record on the entry form: an edit never comes back as a new record */
export type EditDraftKey = `AddGoods_${'resale' | 'edit'}_${string}`

/** a circle's announcement confirmed on this phone (1) */
export type CircleReadKey = `chat_read_${number | string}`

export type DynamicKey = `user_t${number | string}` | `auth_${Right}` | `conf2.${string}` | EditDraftKey | CircleReadKey

export type StoreKey = keyof StoreKeys | DynamicKey

export type StoreValue<K extends StoreKey> = K extends keyof StoreKeys ? StoreKeys[K] : K extends `user_t${string}` ? string : unknown
