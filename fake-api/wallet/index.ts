// The wallet: a shop's balance (kept on its account) and the record of every movement.
import type { Accounts } from '../shared/accounts'
import type { BalanceMove, Wallet } from '../shared/wallet'
import { defineArea } from '../types'

export interface WalletState {
  moves: BalanceMove[]
  lastMoveId: number
}

export const wallet = defineArea<{ wallet: WalletState }>({ seed: () => ({ wallet: { moves: [], lastMoveId: 0 } }), handlers: {} })

/** cents of a two-decimal amount; NaN for anything else */
const cents = (v: string | number) => {
  const s = String(v).trim()
  return /^\d+(\.\d{1,2})?$/.test(s) ? Math.round(Number(s) * 100) : NaN
}
const text = (c: number) => (c / 100).toFixed(2)

export function walletOf(state: { wallet: WalletState }, accounts: Accounts): Wallet {
  const move = (admin_id: number, money: string | number, sign: 1 | -1, status: BalanceMove['status'], remark: string) => {
    const acc = accounts.get(admin_id)
    const amount = cents(money)
    if (!acc || !(amount > 0)) return null
    const before = cents(acc.money) || 0
    const after = before + sign * amount
    if (after < 0) return null
    acc.money = text(after)
    const m: BalanceMove = { id: ++state.wallet.lastMoveId, admin_id, action: sign > 0 ? 1 : 2, status, money: text(amount), all_money: acc.money, remark, at: Date.now() }
    state.wallet.moves.push(m)
    return m
  }
  return {
    balance: (admin_id) => text(cents(accounts.get(admin_id)?.money ?? '0') || 0),
    credit: (admin_id, money, status, remark) => move(admin_id, money, 1, status, remark),
    debit: (admin_id, money, status, remark) => move(admin_id, money, -1, status, remark),
    moves: (admin_id) => state.wallet.moves.filter((m) => m.admin_id === admin_id).reverse(),
  }
}
