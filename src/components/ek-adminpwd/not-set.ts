import type { ComponentCustomProperties } from 'vue'

/** Whether the account has an admin password; without one, offers the page that sets it. */
export function hasAdminPwd(vm: Pick<ComponentCustomProperties, 'GetDB' | 'Modal' | 'GoUrl'>): boolean {
  if (Number(vm.GetDB('pwd')) === 1) return true
  void vm.Modal({ content: '你还未设置管理员密码,是否前往设置', showCancel: true, closeOnOutsideTap: true }).then((r) => {
    if (r.confirm) vm.GoUrl('/pages2/my/pwd')
  })
  return false
}
