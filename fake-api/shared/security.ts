// The admin password as other areas check it: a write-off behind the password asks here.

export interface AdminPassword {
  /** the verdict on a typed password: it matches, none is set, or it is wrong */
  check(admin_id: number, password: string): 'ok' | 'unset' | 'wrong'
}
