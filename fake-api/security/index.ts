// The admin password, the phone check that guards setting it, and the login devices with their rights.
import type { Logins } from '../shared/logins'
import type { AdminPasswords } from '../shared/passwords'
import { defineArea } from '../types'
import { registerLogin, securityHandlers } from './handlers'
import { seedSecurity, type SecurityState } from './seed'

export const security = defineArea<{ security: SecurityState }>({ seed: () => ({ security: seedSecurity() }), handlers: securityHandlers })

export function loginsOf(state: { security: SecurityState }): Logins {
  return { register: (accountId, token, deviceId, deviceName) => registerLogin(state.security, accountId, token, deviceId, deviceName) }
}

export function passwordsOf(state: { security: SecurityState }): AdminPasswords {
  return {
    check(admin_id, password) {
      const set = state.security.passwords[admin_id]
      if (!set) return 'unset'
      return String(password) === set ? 'ok' : 'wrong'
    },
  }
}

export type { LoginDeviceRow, SecurityState } from './seed'
