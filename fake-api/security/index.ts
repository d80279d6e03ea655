// The admin password, the phone check that guards setting it, and the login devices with their rights.
import type { Logins } from '../shared/logins'
import type { AdminPassword } from '../shared/security'
import { defineArea } from '../types'
import { passwordVerdict, registerLogin, securityHandlers } from './handlers'
import { seedSecurity, type SecurityState } from './seed'

export const security = defineArea<{ security: SecurityState }>({ seed: () => ({ security: seedSecurity() }), handlers: securityHandlers })

export function loginsOf(state: { security: SecurityState }): Logins {
  return { register: (accountId, token, deviceId, deviceName) => registerLogin(state.security, accountId, token, deviceId, deviceName) }
}

export function adminPasswordOf(state: { security: SecurityState }): AdminPassword {
  return { check: (accountId, typed) => passwordVerdict(state.security, accountId, typed) }
}

export type { LoginDeviceRow, SecurityState } from './seed'
