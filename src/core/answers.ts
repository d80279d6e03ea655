// The `data` of each endpoint's answer, by endpoint key, for the endpoints the app reads. A request
// to `url().KEY` takes its answer type from here, and the fake API's handler for KEY must answer it.
// An endpoint missing here answers `unknown`: nothing reads what it answers.
import type { EndpointKey, EndpointUrl } from './endpoints'
import type { Right } from './keys'

// --- the account and the start-up configuration

/** the signed-in account, as the profile answers it; the session keeps a snapshot of some fields */
export interface UserInfo {
  id?: number | string
  user_id?: number | string | null
  nickname?: string
  avatar?: string
  mobile?: string
  money?: number | string
  /** the markup of accessory outbounds on account, a fraction */
  accounting_rate?: number | string
  vip?: number | string
  invitation_code?: string
  agent_status?: number | string
  apply_agent_background_img?: string
  app_openid?: string
  merchant?: {
    shop_name?: string
    address?: string
    province_id?: number | string
    city_id?: number | string
    town_id?: number | string
    province_name?: string
    city_name?: string
    town_name?: string
    introduction?: string
    business_license?: string
    front_id_card?: string
    back_id_card?: string
  }
  [field: string]: unknown
}

/** a login's answer; an app login that knows no account answers id 0 and no token */
export interface LoginAnswer {
  token?: string
  id: number | string
  mobile: string
  merchant: { shop_name: string; address: string }
}

/** the share card of a shop: its text, picture and the two shop codes (peer price, retail price) */
export interface ShareAnswer {
  describe: string
  img: string
  qbx_shop_qrcode: string
  shop_qrcode: string
}

/** an account signed in on this phone, as the account switch lists it */
export interface AccountCard {
  id: number | string
  avatar: string
  shop_name: string
  mobile: string
}

/** a red dot: `type` names the dot (1 the circle, 2 the partners, 3 orders …), `status` 1 shows it */
export interface RedDot {
  type: number | string
  status: number | string
}

export interface Banner {
  img_url: string
  url: string
}

// --- links between shops

// a type, not an interface: a link is handed on as a plain record (a picker's answer)
export type MerchantLink = {
  id: number
  belongs_id: number
  nickname: string
  avatar: string
  mobile: string
  identity?: number | string
  toplimit_amount?: number | string
  surplus_amount?: number | string
  run_amount?: number | string
  is_system_relation?: number | string
  is_trusteeship_relation?: number | string
}

/** a link another shop asks for */
export interface LinkRequest {
  id: number
  shop_name: string
  avatar: string
}

export const LINK_GROUPS = ['shop_relation', 'system_relation', 'trusteeship_relation'] as const
export type LinkGroup = (typeof LINK_GROUPS)[number]

/** a shop that follows me, or a store I serve, as the pickers list them */
export interface FollowerShop {
  belongs_id: number
  shop_name: string
  mobile: string
  avatar: string
}
export interface ServedStore {
  belongs_id: number
  admin_name: string
  mobile: string
  avatar: string
}

/** one of the shop's own customers */
export interface Customer {
  id: number
  name: string
  tel: string
  remark: string
}

/** a shop found by its merchant number or its link */
export interface MerchantDetail {
  id: number
  nickname: string
  avatar: string
  address: string
  /** 1: linked to me as a shop, a distributor (`is_zxt`) or a partner (`is_tg`) */
  is_shop: number
  is_tg: number
  is_zxt: number
}

// --- accessories

export interface AccessoryCategory {
  id: number
  name: string
  shop_id: number
}

export interface AccessoryBrand {
  id: number
  name: string
  type_list: AccessoryCategory[]
}

/** a labelled unit of an accessory model */
export interface LabelUnit {
  id: number | string
  qrcode: string
  type: number | string
  status: number | string
}

/** a quick remark label */
export interface RemarkLabel {
  id: number
  name: string
}

/** an accessory order still to ship */
export interface PendingOrder {
  oid: number
  order_sn?: string
  nickname?: string
  name?: string
  mobile?: string
  createtime?: number | string
  amount?: number | string
  info?: { sm_id: number; num: number | string; shop_name?: string; type_name?: string; shopname?: string }[]
  [more: string]: unknown
}

/** one accessory model with its brand and category names */
export interface AccessoryDetails {
  sm_id: number
  shop_id: number
  type_id: number
  shop_name: string
  type_name: string
  name: string
  num: number | string
  jin_price: number | string
  chu_price: number | string
  ji_price: number | string
  pfs_price: number | string
  number: number | string
  profit: number | string
  bar_code: string
}

/** a picture of a model, as the model and unit lookups list them */
export interface PictureEntry {
  picture_url: string
}

/** one labelled accessory unit with its model and its outbound, as `scanPicture` answers it */
export interface UnitPicture extends Partial<Omit<AccessoryDetails, 'sm_id'>> {
  sm_id: number
  picture_url?: PictureEntry[]
  ru_createtime?: string
  createtime?: string
  ru_device_name?: string
  sell_admin_name?: string
  buy_admin_name?: string
  remark?: string
  /** 1 the outbound target shown, 2 the buyer, 5 no outbound card */
  but_status?: number | string
  /** the buyer's price, in buy mode */
  price?: number | string
}

/** an after-sales case on an accessory unit */
export interface AfterSalesCase {
  id: number
  status: number | string
  status_name: string
  refund_price: string
  price: number | string
  remark: string
  createtime: string
  shop_name: string
  brand_name: string
  type_name: string
  name: string
}

/** a unit's case, as its seller or buyer sees it */
export interface CaseDetail {
  but_status: number | string
  sell_admin_name?: string
  buy_admin_name?: string
  createtime?: string
  shop_name?: string
  type_name?: string
  name?: string
  chu_price?: number | string
  status_name?: string
  refund_price?: number | string
  picture_url?: PictureEntry[]
}

// --- sub-systems and profit sharing

/** a sub-system link: `belongs_id` on the ones the account is linked to, `relation_id` on the ones linked to it */
export interface SubSystemLink {
  belongs_id?: number
  relation_id?: number
  system_name: string
  system_avatar: string
}

/** a month of shared profit: of one sub-system (the statistics), or naming its sub-system (the management) */
export interface ProfitShareMonth {
  date?: string
  date_month?: string
  sale_num?: number | string
  sale_money?: number | string
  profit_money?: number | string
  shop_name?: string
  months?: string
  belongs_id?: number
}

export interface ProfitShareLine {
  updatetime: string
  goods_name: string
  num: number | string
  chu_price: number | string
  profit: number | string
}

/** a heading with its lines, each with a number the page may change */
export interface CountedGroup<L> {
  name: string
  list: L[]
}

export interface ProfitGroupLine {
  shop_name: string
  name: string
  num: number | string
  add_num: number
}

// --- outbound and shortage sheets

export interface DeliveryBrand {
  shop_id: number
  name: string
  type: { type_id: number; name: string }[]
}

export interface DeliverySheet {
  id: number
  date: string
  createtime: string
  msg: string
  sort: number | string
}

export interface SheetLine extends ProfitGroupLine {
  sm_id: number
}

// --- the in/out log of devices and accessories

/** one line of the in/out log */
export interface Movement {
  type: number
  is_delete: number
  goods_number: string
  goods_name: string
  num: number
  device_name?: string
  jin_price: string | number
  sm_qr_id: number | string
  createtime?: string
  brand_name?: string
  product_model?: string
  original_price?: string | number
  admin_id?: number | string
  out_type?: number | string
  updatetime?: string
  status?: number | string
  receive_status?: string
  deliver_name?: string
  receive_name?: string
  remark?: string
  chu_price?: string | number
  sm_id?: number | string
}

export interface Statistics {
  month_inventory_num: number
  today_inventory_num: number
  month_outbound_num: number
  today_outbound_num: number
}

/** a page of the log with the month's and the day's figures */
export interface MovementPage {
  list?: Movement[]
  statistics?: Partial<Statistics>
}

// --- devices

export interface DeviceBrand {
  brand_id: number | string
  brand_name: string
  cate_id?: number | string
  admin_id?: number | string | null
}

export interface DeviceCategory {
  cate_id: number | string
  cate_name: string
  cate_status?: string
  brand?: DeviceBrand[]
}

/** a picture or video of a device record */
export interface RecordMedia {
  product_url: string
  product_url_type: number | string
  video_thumb?: string
}

/** a record as `getProductDetail` answers it to this viewer */
export interface DetailRecord {
  id: number
  admin_id: number | string
  avatar?: string
  shop_name?: string
  mobile?: string
  vip?: number | string
  sale_type?: number | string
  sale_product_id?: number | string
  is_resale_without_inventory?: number | string
  num: number
  status: number | string
  product_url?: string
  multi_data?: RecordMedia[]
  product_name?: string
  jin_price?: string
  chu_price?: string
  pfs_price?: string
  original_price?: string
  is_tx_yc?: number | string
  is_sk_yc?: number | string
  is_collect?: number | string
  top?: number | string
  brand_name?: string
  product_model?: string
  serial_number?: string
  quality?: string
  storage?: string
  color?: string
  cell_effciency?: string
  tag_list?: { tag_name: string }[]
  createtime?: string
  pv?: number | string
  warehousing_device_name?: string
  remark?: string
  pfs_remark?: string
  channel_name?: string
  channel_type?: number | string
  channel_number?: string
  channel_id?: number | string
  // what the entry form reads back when it edits the record
  cate_id?: number | string
  cate_name?: string
  brand_id?: number | string
  recommend_tag?: unknown[]
  /** set on a copy resold from another shop's record */
  sale_admin_id?: number | string
}

/** a sold unit's sale as the unit detail and the re-stock form read it: the record's fields, the sale's over them */
export interface UnitSale extends DetailRecord {
  /** the unit's record (`id` is the unit) */
  product_id: number | string
  /** the record's own remark; `remark` is the outbound's */
  product_remark?: string
  warehousing_record_time?: string
  device_name?: string
  receive_name?: string
  other_costs_price?: string
}

/** what the after-sales scan learns of a sold unit */
export interface AfterSalesUnit {
  product_id: number | string
  /** 1 when the unit's sale is this account's */
  is_now_user: number
  chu_price?: string
  jin_price?: string
}

/** an own record waiting to be listed */
export interface UnlistedRecord {
  id: number | string
  product_url?: string
  product_name?: string
  product_model?: string
  num: number | string
  jin_price?: string
  chu_price?: string
}

/** what the server read out of a device's free text: each field only where it found one */
export interface TextAnalysis {
  model?: string
  cate_id?: number | string
  cate_name?: string
  brand_id?: number | string
  brand?: string
  price?: number | string
  condition?: number | string
  memory?: string
  cell_effciency?: number | string
  color?: string
  tag_list?: unknown[]
}

/** a hit of the global search: an accessory model of the own catalogue or of a linked wholesaler's */
export interface SearchHit {
  name: string
  /** "supplier" for a wholesaler's model; anything else is the own catalogue */
  model?: string
  /** the wholesaler's name */
  admin_name?: string
  admin_id?: number | string
  /** the brand */
  shop_id?: number | string
  /** the category */
  type_id?: number | string
  /** a hit travels whole: the row's other fields go along */
  [field: string]: unknown
}

// --- the hubs

/** the accessory hub's figures */
export interface AccessoryFigures {
  total_sales: number | string
  total_inventory: number | string
  goods_sum_price: number | string
}

/** the device hub's counters */
export interface DeviceCounters {
  sales_volume: number | string
  stock_num: number | string
  cargo_value: number | string
  no_inventory: number | string
  my_goods: number | string
  wait_grounding: number | string
  pv: number | string
}

/** the service hub's figures */
export interface ServiceFigures {
  price: number | string
  maintenance_num: number | string
}

// --- the referral programme

/** the regional block of an agent that is also a regional agent */
export interface AgentRegion {
  region_name?: string
  region_agent_img_description?: string
  ration?: string
  month_income?: number | string
  region_customer?: number | string
}

/** the agent record of the dashboard; `status` 2: the shop is no agent */
export interface AgentDetail {
  status?: number | string
  apply_agent_background_img?: string
  invitation_code?: string
  agent_level?: number | string
  agent_level_ration?: string
  agent_level_img_description?: string
  agent_register_qrcode?: string
  agent_chat_qrcode?: string
  agent_register_qrcode_description?: string
  agent_chat_qrcode_description?: string
  wechat_qrcode_description?: string
  cumulative_income?: number | string
  month_income?: number | string
  customer_num?: number | string
  region_status?: number | string
  agent_chat_id?: number | string
  agent_chat_describe?: string
  agent_chat_img?: string
  task_description?: string
  region?: AgentRegion
}

/** a shop an agent brought in */
export interface AgentCustomer {
  shop_name?: string
  createtime?: string
}

/** the direct or the regional customers; `subordinate_customers` on the direct list only */
export interface AgentPeople {
  all_subscriber?: number | string
  subordinate_customers?: number | string
  list?: AgentCustomer[]
}

/** a shop that registered with the agent's code */
export interface AgentInvite {
  createtime?: string
  shop_name?: string
  province?: string
  mobile?: string
}

export interface AgentInvites {
  today_invite_num?: number | string
  month_invite_num?: number | string
  list?: AgentInvite[]
}

/** a direct sub-agent */
export interface SubAgent {
  shop_name?: string
  customer_num?: number | string
}

/** the agent's superior and its direct sub-agents; `my_subordinate_agent_num` counts them all */
export interface AgentTeam {
  my_superior_shop_name?: string
  my_customer_num?: number | string
  my_subordinate_agent_num?: number | string
  my_subordinate_agent_list?: SubAgent[]
}

/** one day of a month's profit share */
export interface ProfitDay {
  createtime?: string
  num?: number | string
  income?: number | string
}

/** a month's profit share, its payout state and a page of its days */
export interface ProfitMonth {
  month_income?: number | string
  month_subscriber?: number | string
  extract_status?: number | string
  list?: ProfitDay[]
}

/** one payment that earned a share */
export interface ProfitDetail {
  shop_name?: string
  createtime?: string
  type_name?: string
  income?: number | string
}

/** one month's payout; `status` 1 paid */
export interface PayoutRecord {
  months?: string
  income?: number | string
  status?: number | string
}

export interface AgentMessage {
  create_date?: string
  content?: string
}

/** the agent's information texts, HTML */
export interface AgentTexts {
  online_service?: string
  rule_content?: string
}

// --- follows and circles

/** a shop card of the follow lists: a follower (`belongs_id`) or a shop followed (`relation_id`) */
export interface FollowCard {
  /** the follow's id, sent back as `follow_id` */
  id: number
  belongs_id?: number
  relation_id?: number
  shop_name: string
  avatar: string
  mobile: string
  vip?: number | string
  /** 2: the own shop does not follow this follower back */
  follow_me?: number | string
}

/** a request to follow the own shop: 1 waiting, 2 agreed, 3 refused */
export interface FollowRequest {
  id: number
  shop_name: string
  avatar: string
  mobile: string
  status: number | string
}

/** requests split by age: the last three days, and older */
export interface RequestPages<T> {
  three_before: T[]
  three_after: T[]
}

/** a circle in wire form */
export interface Circle {
  id: number
  chat_name: string
  thumb: string
  describe: string
  /** picture addresses joined by ";" */
  banner: string
  /** 1 joining costs a monthly fee, 2 it does not */
  is_charge: number | string
  /** the monthly fee in yuan */
  charge_money?: number | string
  /** 1 joining needs the owner's approval, 2 it does not */
  is_group_leader: number | string
  qrcode?: string
}

/** a circle as the hub lists it */
export interface CircleRow {
  id: number
  chat_name: string
  thumb: string
}

/** one shop's relation to one circle: a member, or a request to join (`status` 1 waiting, 2 approved, 3 rejected) */
export interface CircleMember {
  chat_group_relation_id: number
  chat_id: number
  admin_id: number
  shop_name: string
  avatar: string
  mobile: string
  /** 1 owner, 2 member */
  type: number | string
  status?: number | string
  chat_name?: string
}

/** a media entry of a circle message */
export interface MessageMedia {
  fullurl: string
  video_thumb?: string
}

/** one message of a circle's board: `type` 1 text, 2 video, 3 pictures */
export interface CircleMessage {
  id: number
  user_id: number | string
  avatar: string
  shop_name: string
  vip?: number | string
  createtime: string
  type: number | string
  content: string
  resource: MessageMedia[] | ''
}

/** a device record of a circle member, as the circle mall lists it */
export interface MallRow {
  id: number
  admin_id: number
  avatar: string
  shop_name: string
  mobile: string
  vip?: number | string
  multi_media: RecordMedia[]
  product_name: string
  province: string
  city: string
  district: string
  pfs_price: number | string
  /** not 0: the peer price is hidden */
  is_tx_yc: number | string
}

/** a region of the region tree */
export interface Region {
  id: number
  shortname: string
  areaname: string
}

/** the account's marketplace sync state */
export interface MarketplaceSync {
  /** 1 an account is bound, 2 none */
  bindAccount: number
  authorizeExpires: string
  shopName: string
  url: string
  /** 1 on, 2 off */
  synchronizingSwitch: number
  /** 1 free shipping, 3 a fixed freight price */
  freightType: number
  freight: string
  copywriting: string
  monthSalesVolume: number | string
  monthSalesNumber: number | string
  daySalesVolume: number | string
  daySalesNumber: number | string
  noTurnover: number | string
  noDelivery: number | string
  groundingNum: number | string
  synchronizingFail: number | string
}

/** a listing the marketplace sync failed to place */
export interface SyncFailure {
  id: number
  product_id: number
  product_model: string
  reason: string
}

// --- the peer mall

/** a picture or video of a peer record: `product_url_type` 1 a picture, else a video */
export interface PeerMedia {
  product_url_type: number | string
  product_url: string
  video_thumb: string
}

/** a goods row as the peer lists answer it (`index`, `shop_index`, `strolling_list`) */
export interface PeerGoods {
  id: number
  admin_id: number
  /** 1 own record, 2 resale copy */
  sale_type: number
  status?: number
  product_url: string
  product_name: string
  chu_price: string
  pfs_price: string
  /** not 0: the peer price is hidden from other shops */
  is_tx_yc?: number
  /** 1 copied by this account already, 2 not yet */
  is_resale_without_inventory?: number
  multi_media?: PeerMedia[]
  avatar?: string
  shop_name?: string
  vip?: number | string
  mobile?: string
  province?: string
  city?: string
  district?: string
  /** "我的" on the own shop's goods */
  search_category?: string
}

/** the shop card of another shop's peer mall */
export interface ShopCard {
  avatar: string
  shop_name: string
  vip: number | string
  mobile: string
  /** 1 followed, 2 not followed (a request can be made) */
  follow_type: number
}

/** a row of home's peers tab: a circle (`type` 1) or a followed shop */
export interface PeerRow {
  id: number
  type: number
  shop_name: string
  avatar: string
  vip?: number | string
  createtime: number
  message_num: number
  sxnum: number
  /** a followed shop's line under its name */
  name?: string
}

/** a favourite: the record it marks and that record's state */
export interface Favourite {
  id: number
  product_id: number
  product_url: string
  product_name: string
  /** 1 listed; any higher value is sold out */
  status: number
  chu_price: string
}

/** the retail mall's settings; fields the page does not know travel back unchanged */
export interface ShopConfig {
  shop_top_banner: string
  product_banner: string
  wechat_banner: string
  mobile: string
  [more: string]: unknown
}

// --- device testing and the serial query

/** one possible finding of a check item */
export interface TestOption {
  id?: number | string
  label: string
  /** "normal" or "abnormal" */
  type: string
}

/** one check item of a test type */
export interface TestProject {
  id?: number | string
  project_name: string
  msg: string
  test: string
  option: TestOption[]
}

/** a test type: the fixed phone and pc types (ids 1 and 2) and the shop's own */
export interface TestType {
  id: number | string
  type_name: string
  project_list: TestProject[]
}

/** one chosen option of a stored test */
export interface TestFinding {
  project_id: number | string
  project_name: string
  label: string
  status_id: number | string
  type: string
}

/** a stored test of one device with its seller */
export interface TestRecord {
  id: number | string
  goods_number: string
  goods_name: string
  remarks: string
  tel: string
  responsible_name: string
  real_name: string
  id_card: string
  id_card_img: string
  /** 1 passed, 2 failed, 3 pending */
  verification_result: number | string
  type_id: number | string
  type_name: string
  project_list: TestFinding[]
  create_date: string
}

export type TestRecordRow = Pick<TestRecord, 'id' | 'goods_name' | 'remarks' | 'real_name' | 'goods_number' | 'create_date'>

/** one entry of the serial query menu */
export interface SnQueryMenuItem {
  id: number | string
  name: string
  /** 1 submenu, 2 paid query, 3 link, 4 text, 5 text with a phone number */
  type?: number
  desc?: string
  /** a paid query's fee in fen */
  amount?: number
  url?: string
  children?: SnQueryMenuItem[]
}

/** one bubble of the query chat */
export interface SnQueryMessage {
  send_type: number
  type: number
  msg: string
  url?: string
  history_id?: number | string
  createtime?: number
  children?: SnQueryMenuItem[]
}

export interface SnQueryHistoryEntry {
  name: string
  sn: string
  createtime: string
  desc: string
}

export interface Answers {
  // the global search
  search: SearchHit[]
  // the account and the start-up configuration
  mobileLoginApp: LoginAnswer
  jwtApple: LoginAnswer
  authorizationLogin: LoginAnswer
  ios_authorization_login: LoginAnswer
  getUserInfo: { userinfo: UserInfo }
  user_share: ShareAnswer
  get_users_data: AccountCard[]
  message_remind: RedDot[]
  bannerList: { banner_list: Banner[]; right_banner_list: Banner[] }
  user_agreement: { content: string }
  isUniprint: { is_xyts: number }
  /** this phone's rights, 1 where it holds one */
  DeviceInfo: Partial<Record<Right, number>> & { device_id: string; name: string }

  // links between shops
  superiorMy: { list: MerchantLink[] }
  superiorToMy: { list: MerchantLink[] }
  Superior_relation_message: Record<LinkGroup, LinkRequest[]>
  superior: { list: MerchantDetail }
  follow_management: { follow_me: (FollowerShop & FollowCard)[]; my_follow: FollowCard[]; message_num: number }
  new_follow_message: RequestPages<FollowRequest>
  getServiceStore: ServedStore[]
  custom_list: Customer[]

  // circles
  chat_group_manage: { message_num: number; my_create_chat_group: CircleRow[]; my_join_chat_group: CircleRow[] }
  chat_group_detail: { type: number | string; chat_detail: Circle; chat_group_relation: CircleMember[] }
  chat_group_detail_more: { chat_group_relation: CircleMember[] }
  chat_group_apply_list: RequestPages<CircleMember>
  g_getCateList: DeviceCategory[]
  chat_group_product_list: MallRow[]
  cityList: { arealist: Region[] }
  ChatGroupDescribe: { data: Circle; charge_rule: string }
  userChargeDetail: { is_charge: number | string }
  chatMessageLists: CircleMessage[]
  timeChatMessageLists: CircleMessage[]
  addChatMessage: { id: number | string }

  // the marketplace sync
  fish: MarketplaceSync
  fish_fail: SyncFailure[]

  // accessories
  stockType: { list: AccessoryBrand[] }
  /** a wholesaler's model comes without its cost and profit; the pictures are addresses, or records holding one */
  goodsPicture: Omit<AccessoryDetails, 'jin_price' | 'ji_price' | 'profit'> &
    Partial<Pick<AccessoryDetails, 'jin_price' | 'ji_price' | 'profit'>> & { picture_url?: (string | { picture_url: string })[] }
  get_sm_qrcode_to_details: AccessoryDetails
  get_bar_code_to_details: AccessoryDetails
  qrcodeItems: LabelUnit[]
  label_Lst: RemarkLabel[]
  orderWfhlist: { list: PendingOrder[] }
  scanPicture: UnitPicture
  goods_detail: UnitPicture
  after_sales_detail: CaseDetail
  post_sale_handle_list: AfterSalesCase[]
  post_sale_apply_list: AfterSalesCase[]

  // sub-systems
  getSysList: { myRelation: SubSystemLink[]; tobeRelation: SubSystemLink[] }
  profitList: { list: ProfitShareMonth[] }
  profitDesc: { list: ProfitShareLine[] }
  profitListDetail: CountedGroup<ProfitGroupLine>[]

  // outbound and shortage sheets
  deliveryDataCate: DeliveryBrand[]
  /** the preview's text, lines parted by "</br>"; nothing for a save */
  copyDeliveryData: string | null
  deliveryDataItems: { list: DeliverySheet[] }
  deliveryDataList: CountedGroup<SheetLine>[]

  // the in/out log
  stockRecord: MovementPage
  outInStockRecord: MovementPage

  // devices
  getCateList: DeviceCategory[]
  getTagList: { id: number | string; tag_name: string }[]
  getProductDetail: DetailRecord & Partial<Pick<UnitSale, 'warehousing_record_time' | 'device_name'>>
  seale_sales_detail: UnitSale
  s_after_sales_detail: AfterSalesUnit
  batch_product_model_detail: DetailRecord[]
  wait_product_list: UnlistedRecord[]
  textAnalysis: TextAnalysis
  history_info: { msg: string; sn: string }
  isSerialUnq: { is_serialunq: number }
  product_type: { list: { key: number | string; name: string }[]; selectlist: (number | string)[] }
  my_ocr_type_list: { ocr_type_id: number | string }[]
  illustrate: string
  /** the query menu; with `type` 1 the entry form's lookups (`id`, `name` only) */
  menu: SnQueryMenuItem[]
  addBrand: DeviceBrand

  // the peer mall
  index: PeerGoods[]
  shop_index: { list: PeerGoods[]; user_detail: ShopCard }
  strolling_list: PeerGoods[]
  chat_group_list: { chat_list: PeerRow[]; grounding_num?: number; stock_num?: number }
  follow_resale_without_inventory_list: { shop_name: string; follow_admin_id: number }[]
  getCollectCateList: DeviceCategory[]
  collectList: Favourite[]
  shop_config: { list: ShopConfig }

  // the hubs
  statistics: AccessoryFigures
  salesData: DeviceCounters
  incomeSummary: ServiceFigures
  /** the product name the server knows the serial by */
  getSnType: string

  // the referral programme
  user_agent_detail: AgentDetail
  agent_people: AgentPeople
  regional_people: AgentPeople
  invite_details_agent: AgentInvites
  subscriber_agent: AgentTeam
  this_month_income: ProfitMonth
  this_date_income_details: ProfitDetail[]
  extract_list: PayoutRecord[]
  message_list: AgentMessage[]
  user_info: AgentTexts

  // device testing and the serial query
  get_fixed_list: {
    phone: { id: number | string; type_name: string; msg: string; qrcode: string }
    pc: { id: number | string; type_name: string; msg: string; url: string }
  }
  yj_get_list: { id: number | string; type_name: string }[]
  yanji_list: TestRecordRow[]
  get_project_list: TestType
  detail_yanji: TestRecord
  add_yanji_type: number | string
  yanji_add_goods: { goods_id: number | string }
  edit_yanji: { goods_id: number | string }
  baidu_idcard_ocr: { idcard?: string; real_name?: string }
  get_verify_token: { verify_token: string }
  faceprint_detail: { verify_result: { score: number } }
  quota: { money: number | string }
  getSnInfo: SnQueryMessage
  today_msg: SnQueryMessage[]
  history: SnQueryHistoryEntry[]
}

/** the answer of one endpoint key */
export type AnswerOf<K extends EndpointKey> = K extends keyof Answers ? Answers[K] : unknown

/** the answer of a request to this address: its endpoint's, or unknown for a plain string */
export type AnswerAt<U extends string> = U extends EndpointUrl<infer K> ? AnswerOf<K> : unknown
