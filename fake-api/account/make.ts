// One shape for every account the fake server makes: the seeds and a first login alike.
import type { Account, Merchant } from '../shared/accounts'

type Fill = Partial<Omit<Account, 'id' | 'mobile' | 'merchant'>> & { merchant?: Partial<Account['merchant']> }

export function makeAccount(id: number, mobile: string, fill: Fill = {}): Account {
  const { merchant, ...rest } = fill
  return {
    id,
    mobile,
    nickname: '',
    // a drawn one the demo serves, so no page shows an empty picture
    avatar: `/uploads/avatar/${id}.svg`,
    money: '0.00',
    accounting_rate: '0',
    jpush_status: 1,
    is_device_password: 0,
    invitation_code: '',
    agent_status: 0,
    app_openid: '',
    ...rest,
    merchant: { ...emptyMerchant(), ...merchant },
  }
}

export function emptyMerchant(): Merchant {
  return {
    shop_name: '',
    address: '',
    province: '',
    city: '',
    district: '',
    province_id: 0,
    city_id: 0,
    town_id: 0,
    province_name: '',
    city_name: '',
    town_name: '',
    introduction: '',
    shop_prcture: '',
    business_license: '',
    front_id_card: '',
    back_id_card: '',
  }
}
