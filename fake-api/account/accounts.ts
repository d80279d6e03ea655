/*
 * Looks accounts up by id, phone number or token, reading the state afresh on each call so that an
 * account or token added at login is found at once.
 */
import type { Accounts } from '../shared/accounts'
import type { AccountState } from './seed'

export function accountsOf(state: AccountState): Accounts {
  const get = (id: number | null) => (id === null ? undefined : state.accounts.find((a) => a.id === id))
  return {
    get,
    find: (key) => state.accounts.find((a) => String(a.id) === key || a.mobile === key),
    demoCode: () => state.demoSmsCode || undefined,
    userOf: (token) => (Object.hasOwn(state.tokens, token) ? state.tokens[token] : null),
    nameOf(id) {
      const a = get(id)
      return a ? a.merchant.shop_name || a.nickname : ''
    },
  }
}
