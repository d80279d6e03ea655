// Admin passwords, the phone-check codes and the login devices of every account.

export const RIGHT_FLAGS = ['finance', 'sales', 'goodsPrice', 'goodsPriceUpd', 'goodsCud', 'goodsOut', 'salesUpd'] as const
export type RightFlag = (typeof RIGHT_FLAGS)[number]

export type LoginDeviceRow = { device_id: string; name: string; last_time: string } & Record<RightFlag, 0 | 1>

export interface SecurityState {
  /** account id → its admin password; absent = none set */
  passwords: Record<number, string>
  /** account id → the last phone-check code sent */
  codes: Record<number, string>
  /** account id → its login devices, most recent login first */
  devices: Record<number, LoginDeviceRow[]>
  /** token → the device it was issued to */
  tokenDevice: Record<string, string>
}

/** the demo shop's admin password (the README names it) */
export const DEMO_ADMIN_PASSWORD = '123456'

export const openRights = (): Record<RightFlag, 0 | 1> => ({
  finance: 0,
  sales: 0,
  goodsPrice: 0,
  goodsPriceUpd: 0,
  goodsCud: 0,
  goodsOut: 0,
  salesUpd: 0,
})

export function seedSecurity(): SecurityState {
  return {
    passwords: { 1: DEMO_ADMIN_PASSWORD },
    codes: {},
    devices: {
      1: [
        { device_id: 'DEMO-CLERK-1', name: '收银台 vivo X100', last_time: '2026-12-20 09:12:40', ...openRights(), goodsPrice: 1 },
        { device_id: 'DEMO-CLERK-2', name: '维修间 xiaomi 14', last_time: '2026-12-18 17:03:05', ...openRights() },
      ],
    },
    tokenDevice: {},
  }
}
