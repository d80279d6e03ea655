// The seeded demo shop. Every test starts from a fresh copy.
import { seedScan, type ScanState } from './scan-seed'
import { linkAccounts, linkSeed, linkTokens, type LinkState } from './links-seed'
import { seedAccessoryOut, type AccessoryOutState } from './accessory-out'
import { seedDevices, type DeviceState } from './devices'
import { seedChannels, type ChannelState } from './channels-seed'
import { seedAccessories, seedExports, type AccessoryState, type ExportRow } from './accessories'
import { emptyMerchant } from './account-make'
import { seedSecurity, type SecurityState } from './security/seed'
import { seedProfile, type ProfileState } from './profile/seed'

export interface Account {
  id: number
  mobile: string
  nickname: string
  avatar: string
  money: string
  accounting_rate: string
  jpush_status: number
  is_device_password: number
  invitation_code: string
  agent_status: number
  app_openid: string
  merchant: Merchant
}

/** the shop of an account: region ids with their names, the located names, pictures and texts */
export interface Merchant {
  shop_name: string
  address: string
  province: string
  city: string
  district: string
  province_id: number
  city_id: number
  town_id: number
  province_name: string
  city_name: string
  town_name: string
  introduction: string
  shop_prcture: string
  business_license: string
  front_id_card: string
  back_id_card: string
}

export interface State {
  accounts: Account[]
  /** token → account id */
  tokens: Record<string, number>
  /** phone → the last SMS code sent */
  sms: Record<string, string>
  /** set by the local demo only: the code every SMS carries */
  demoSmsCode?: string
  fixedConfig: Record<string, unknown>
  appConfig: Record<string, unknown>
  banners: { img_url: string; url: string }[]
  /** labelled units, web-login codes and invitation binds */
  scan: ScanState
  /** merchant links, followers, own customers, remark labels */
  links: LinkState
  /** parts orders to ship and the accessory sales booked by outbounds */
  accessoryOut: AccessoryOutState
  /** device categories, brands, tags, records and their labelled units */
  devices: DeviceState
  /** purchase channels: peer suppliers and tested-device sellers */
  channels: ChannelState
  /** host:port of the object storage the upload signature points at */
  storageHost: string
  /** accessory brands, categories, models and their labelled units */
  accessories: AccessoryState
  /** the spreadsheets made, for the export records page */
  exports: ExportRow[]
  /** admin passwords, phone-check codes, login devices */
  security: SecurityState
  /** opinions, follow requests, certification data, the service contact */
  profile: ProfileState
}

export const DEMO_TOKEN = 'demo-token-1'

export function seed(): State {
  return {
    accounts: [
      {
        id: 1,
        mobile: '13800000001',
        nickname: '易修数码',
        avatar: '',
        money: '1288.50',
        accounting_rate: '0.05',
        jpush_status: 1,
        is_device_password: 1,
        invitation_code: 'QB8801',
        agent_status: 0,
        app_openid: '',
        merchant: {
          ...emptyMerchant(),
          shop_name: '易修数码',
          address: '华强北路 1 号',
          province: '广东省',
          city: '深圳市',
          district: '福田区',
          province_id: 440000,
          city_id: 440300,
          town_id: 440304,
          province_name: '广东省',
          city_name: '深圳市',
          town_name: '福田区',
          introduction: '手机维修、回收与配件批发，十年老店。',
        },
      },
      ...linkAccounts(),
    ],
    tokens: { [DEMO_TOKEN]: 1, ...linkTokens },
    sms: {},
    fixedConfig: { customer_tel: '400-000-0000', auth_set_video: 0 },
    appConfig: { start_img: '', share_title: 'Quillbay', horn_content: '欢迎使用 Quillbay：扫码出入库，库存一目了然' },
    banners: [],
    scan: seedScan(),
    links: linkSeed(),
    accessoryOut: seedAccessoryOut(),
    devices: seedDevices(),
    channels: seedChannels(),
    storageHost: 'storage.quillbay.test',
    accessories: seedAccessories(),
    exports: seedExports(),
    security: seedSecurity(),
    profile: seedProfile(),
  }
}
