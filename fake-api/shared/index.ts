// The small interfaces through which one area reaches the state of another.
import type { Accounts } from './accounts'
import type { Channels } from './channels'
import type { CreditBook } from './credit'
import type { LedgerQueue } from './ledger'
import type { Links } from './links'
import type { Logins } from './logins'
import type { Printer } from './printer'
import type { Stock } from './stock'

export interface Shared {
  accounts: Accounts
  stock: Stock
  credit: CreditBook
  ledger: LedgerQueue
  links: Links
  channels: Channels
  logins: Logins
  printer: Printer
}

export type { Account, Accounts } from './accounts'
export type { Channels } from './channels'
export type { CreditBook, CreditEntry } from './credit'
export type { AuditEventIn, LedgerQueue } from './ledger'
export type { Links } from './links'
export type { Logins } from './logins'
export type { PrintJob, Printer } from './printer'
export type { AccessoryStock, DeviceStock, LabelRow, ScannedUnit, Stock } from './stock'
