// The admin password of a shop, as the steps it guards check it.

export interface AdminPasswords {
  /** 'unset' while the shop has none */
  check(admin_id: number, password: string): 'ok' | 'wrong' | 'unset'
}
