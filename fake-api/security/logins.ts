// The login devices as the logins tell them.
import type { Logins } from '../shared/logins'
import { registerLogin } from './handlers'
import type { SecurityState } from './seed'

export function loginsOf(state: { security: SecurityState }): Logins {
  return { register: (accountId, token, deviceId, deviceName) => registerLogin(state.security, accountId, token, deviceId, deviceName) }
}
