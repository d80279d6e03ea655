// The wallet: a shop's balance (kept on its account) and the record of every movement, the bank
// certification the platform reviews, the withdrawal account and the withdrawals themselves.
import { defineArea } from '../types'
import { walletControls, walletHandlers } from './handlers'
import { seedWallet, type WalletState } from './seed'

export const wallet = defineArea<{ wallet: WalletState }>({
  seed: () => ({ wallet: seedWallet() }),
  handlers: walletHandlers,
  control: walletControls,
})
export { walletOf } from './wallet'
export type { Bank, WalletState } from './seed'
