// The wallet's seed: the demo shop's earlier movements (last month and this one, ending at the
// balance its account is seeded with) and nobody certified yet.
import type { BalanceMove, BalanceStatus } from '../shared/wallet'

export interface Certification {
  card_id: string
  bank_name: string
  realname: string
  business_license: string
}

/** a shop's withdrawal side */
export interface Bank {
  /** 0 not certified, 1 under review, 2 certified, 3 refused */
  is_attestation: 0 | 1 | 2 | 3
  freeze: string
  certification: Certification
  /** the withdrawal account, bound on the first withdrawal */
  account: { account: string; realname: string; account_type: 3 } | null
}

export interface WalletState {
  moves: BalanceMove[]
  lastMoveId: number
  /** by account id */
  banks: Record<string, Bank>
}

/**
 * The local demo's shop as it stands after its first certification: approved, without a withdrawal
 * account yet (the demo has no object storage, so it could not upload a licence itself).
 */
export function demoBank(): Bank {
  return {
    is_attestation: 2,
    freeze: '0.00',
    certification: { card_id: '6214830000001234', bank_name: '招商银行', realname: '易修数码', business_license: '/uploads/licence/1.svg' },
    account: null,
  }
}

/** the demo shop's seeded balance (its account's `money`): the seeded movements end there */
export const DEMO_BALANCE = 128850

const CN = 8 * 3_600_000
const DAY = 86_400_000

export function seedWallet(now = Date.now()): WalletState {
  // the start of this month at UTC+8, so the demo's current month always has movements
  const d = new Date(now + CN)
  const monthStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - CN
  const within = (f: number) => Math.round(monthStart + (now - monthStart) * f)
  const plan: [number, 1 | 2, BalanceStatus, number, string][] = [
    [monthStart - 12 * DAY, 1, 1, 100000, '微信充值'],
    [monthStart - 5 * DAY, 2, 2, 23600, '配件订单 华强配件批发'],
    [within(0.2), 1, 1, 50000, '微信充值'],
    [within(0.5), 2, 3, 12000, '华强配件批发 月结还款'],
    [within(0.8), 2, 2, 5550, '配件订单 华强配件批发'],
  ]
  let balance = DEMO_BALANCE - plan.reduce((sum, [, action, , c]) => sum + (action === 1 ? c : -c), 0)
  const moves = plan.map(([at, action, status, c, remark], i): BalanceMove => {
    balance += action === 1 ? c : -c
    return { id: i + 1, admin_id: 1, action, status, money: (c / 100).toFixed(2), all_money: (balance / 100).toFixed(2), remark, at }
  })
  return { moves, lastMoveId: moves.length, banks: {} }
}
