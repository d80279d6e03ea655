// Login by SMS code, WeChat and Apple, the saved accounts, the agreement and shop sharing.
import { defineArea } from '../types'
import { accountHandlers } from './handlers'
import { seedAccounts, type AccountState } from './seed'

export const account = defineArea<AccountState>({ seed: seedAccounts, handlers: accountHandlers })
export { accountsOf } from './accounts'
export type { AccountState } from './seed'
