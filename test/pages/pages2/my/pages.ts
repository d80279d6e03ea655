// The account pages by route, for the tests of this folder: every guarded road runs through the real pages.
import type { Component } from 'vue'
import Account from '@/pages2/my/account.vue'
import PhoneCode from '@/pages2/my/phone_code.vue'
import Pwd from '@/pages2/my/pwd.vue'
import PwdInput from '@/pages2/my/pwd_input.vue'
import Device from '@/pages2/my/device.vue'
import DeviceInfo from '@/pages2/my/device_info.vue'

export const SECURITY_PAGES: Record<string, Component> = {
  '/pages2/my/account': Account,
  '/pages2/my/phone_code': PhoneCode,
  '/pages2/my/pwd': Pwd,
  '/pages2/my/pwd_input': PwdInput,
  '/pages2/my/device': Device,
  '/pages2/my/device_info': DeviceInfo,
}
