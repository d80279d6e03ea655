// The admin password, the phone check that guards setting it, and the login devices with their rights.
import { defineArea } from '../types'
import { securityHandlers } from './handlers'
import { seedSecurity, type SecurityState } from './seed'

export const security = defineArea<{ security: SecurityState }>({ seed: () => ({ security: seedSecurity() }), handlers: securityHandlers })
export { loginsOf } from './logins'
export { passwordsOf } from './passwords'
export type { LoginDeviceRow, SecurityState } from './seed'
