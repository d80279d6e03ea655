// The balance of a shop and every movement of it: top-ups, order payments, months paid,
// withdrawals and refunds go through here, and the balance records read it back.

/** what moved the balance: 1 top-up, 2 order payment, 3 month paid, 4 withdrawal, 5 refund, 6 sale income, 7 a paid serial query */
export type BalanceStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface BalanceMove {
  id: number
  admin_id: number
  /** 1 money in, 2 money out */
  action: 1 | 2
  status: BalanceStatus
  /** the amount, two decimals, without a sign */
  money: string
  /** the balance after the movement, two decimals */
  all_money: string
  remark: string
  /** ms since the epoch */
  at: number
}

export interface Wallet {
  /** the shop's balance, two decimals ('0.00' for an unknown shop) */
  balance(admin_id: number): string
  /** money in; a non-positive or malformed amount moves nothing and answers null */
  credit(admin_id: number, money: string | number, status: BalanceStatus, remark: string): BalanceMove | null
  /** money out; null, and nothing changes, when the balance is short or the amount is not positive */
  debit(admin_id: number, money: string | number, status: BalanceStatus, remark: string): BalanceMove | null
  /** the shop's movements, newest first */
  moves(admin_id: number): BalanceMove[]
}
