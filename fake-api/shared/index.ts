// The small interfaces through which one area reaches the state of another.
import type { Accounts } from './accounts'
import type { Channels } from './channels'
import type { CreditBook } from './credit'
import type { LedgerQueue } from './ledger'
import type { Links } from './links'
import type { Logins } from './logins'
import type { Movements } from './movements'
import type { Orders } from './orders'
import type { AdminPasswords } from './passwords'
import type { Printer } from './printer'
import type { SoldLines } from './sold'
import type { SnQueries } from './snqueries'
import type { Stock } from './stock'
import type { Wallet } from './wallet'
import type { Circles } from './circles'

export interface Shared {
  accounts: Accounts
  /**
   * A device's `sell` reports no refusal, so ask `owned` first and go on when `sellable` is true.
   */
  stock: Stock
  /**
   * Entries are amended and removed by source and source_id together, so a record must be
   * corrected under the same pair it was booked with.
   */
  credit: CreditBook
  ledger: LedgerQueue
  /**
   * `spendCredit` can answer false with nothing deducted; check it before booking a purchase on
   * credit.
   */
  links: Links
  channels: Channels
  logins: Logins
  printer: Printer
  movements: Movements
  /**
   * The device and accessory books hand out live rows, so changing one changes the outbound area's
   * own line.
   */
  sales: SoldLines
  wallet: Wallet
  orders: Orders
  /**
   * The check has three answers: comparing with 'wrong' alone would let a shop without a password
   * through.
   */
  passwords: AdminPasswords
  /**
   * `fee` answers either an amount or a refusal text, so test which one is there before charging.
   */
  circles: Circles
  snQueries: SnQueries
}

export type { Account, Accounts } from './accounts'
export type { Channels, TestSeller } from './channels'
export type { SnQueries } from './snqueries'
export type { CreditBook, CreditEntry, CreditLine } from './credit'
export type { AuditEventIn, FinanceCate, LedgerQueue } from './ledger'
export type { Links, SupplierTerms } from './links'
export type { AdminPasswords } from './passwords'
export type { Logins } from './logins'
export type { PrintJob, Printer } from './printer'
export type {
  AccessoryStock,
  Catalogue,
  CountFilter,
  CountRange,
  CountRow,
  DeviceStock,
  LabelRow,
  ListedRecord,
  ScannedUnit,
  Stock,
} from './stock'
export type { AccessoryMovement, Movement, Movements } from './movements'
export type { FoundService, ServiceSales, SoldBook, SoldLineBase, SoldLines, UnitSale, UnitSales } from './sold'
export type { BalanceMove, BalanceStatus, Wallet } from './wallet'
export type { OrderLine, Orders, PartsOrder } from './orders'
export type { Circles } from './circles'
