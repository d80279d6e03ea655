// The accounts every area may read: the shops, who a token logs in, and a shop's shown name.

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
  /** the referral application's poster, for a shop that is no agent */
  apply_agent_background_img?: string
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

export interface Accounts {
  get(id: number | null): Account | undefined
  /** by its id or its phone, as a merchant number is typed */
  find(key: string): Account | undefined
  /** the account a login token belongs to, or null */
  userOf(token: string): number | null
  /** the shop name, or the nickname of a shop without one */
  nameOf(id: number): string
  /** the code every SMS carries on the local demo; none in tests */
  demoCode(): string | undefined
}
