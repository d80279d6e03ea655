// The admin password as the steps it guards check it.
import type { AdminPasswords } from '../shared/passwords'
import type { SecurityState } from './seed'

export function passwordsOf(state: { security: SecurityState }): AdminPasswords {
  return {
    check(admin_id, password) {
      const set = state.security.passwords[admin_id]
      if (!set) return 'unset'
      return String(password) === set ? 'ok' : 'wrong'
    },
  }
}
