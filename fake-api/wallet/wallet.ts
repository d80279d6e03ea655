// The balance as the other areas move it: every movement is kept for the balance records.
import type { Accounts } from '../shared/accounts'
import type { BalanceMove, Wallet } from '../shared/wallet'
import type { WalletState } from './seed'

/** cents of a two-decimal amount; NaN for anything else */
const cents = (v: string | number) => {
  const s = String(v).trim()
  return /^\d+(\.\d{1,2})?$/.test(s) ? Math.round(Number(s) * 100) : NaN
}
const money = (c: number) => (c / 100).toFixed(2)

export function walletOf(state: { wallet: WalletState }, accounts: Accounts): Wallet {
  // Credit and debit share this path and differ only in `sign`. With "20.00" on the account, a
  // debit of "12.50" computes 2000 - 1250 = 750 and stores "7.50".
  const move = (admin_id: number, amount_in: string | number, sign: 1 | -1, status: BalanceMove['status'], remark: string) => {
    const acc = accounts.get(admin_id)
    const amount = cents(amount_in)
    // The amount must be positive, so the direction comes from `sign` alone; NaN fails this test
    // as well.
    if (!acc || !(amount > 0)) return null
    const before = cents(acc.money) || 0
    const after = before + sign * amount
    // Refused before anything is written, so null means account and records are unchanged.
    // Emptying the balance to exactly zero is allowed.
    if (after < 0) return null
    acc.money = money(after)
    const m: BalanceMove = {
      id: ++state.wallet.lastMoveId,
      admin_id,
      action: sign > 0 ? 1 : 2,
      status,
      money: money(amount),
      all_money: acc.money,
      remark,
      at: Date.now(),
    }
    // Appended, so the stored list runs oldest first.
    state.wallet.moves.push(m)
    return m
  }
  return {
    balance: (admin_id) => money(cents(accounts.get(admin_id)?.money ?? '0') || 0),
    credit: (admin_id, amount, status, remark) => move(admin_id, amount, 1, status, remark),
    debit: (admin_id, amount, status, remark) => move(admin_id, amount, -1, status, remark),
    // `filter` makes a new array, so reversing it leaves the stored order alone.
    moves: (admin_id) => state.wallet.moves.filter((m) => m.admin_id === admin_id).reverse(),
  }
}
