// The sold lines of the device and accessory outbounds, as the sales pages read and correct them.
// Each outbound area keeps its own lines and gives them here.

/** one sold line as the sales pages list it; edits and deletes change it */
export interface SoldLineBase {
  id: number
  admin_id: number
  jin_price: string
  other_costs_price: string
  chu_price: string
  /** ms */
  at: number
  deleted: boolean
}

/** the sold lines of one business line */
export interface SoldBook<L extends SoldLineBase = SoldLineBase> {
  /** every line, the live rows: the sales pages correct their prices and mark them deleted */
  rows(): L[]
  /** the texts a day's search and the sales search find a line by */
  searched(l: L): string[]
  /** the line's title in the sales search */
  name(l: L): string
  /** what a day line answers beside the money fields */
  shown(l: L): Record<string, unknown>
}

/** a billed service ticket as the sales search finds it */
export interface FoundService {
  /** the service sale, as its day page marks it */
  id: number
  /** the billing day, yyyy-mm-dd */
  day: string
  name: string
  /** the texts the day page finds it by */
  texts: string[]
}

/** the service sales of billed tickets, newest first */
export interface ServiceSales {
  found(admin_id: number | null): FoundService[]
}

/** the sold lines of every business line the sales pages show */
export interface SoldLines {
  device: SoldBook
  accessory: SoldBook
  service: ServiceSales
  units: UnitSales
}

/** a device unit's standing sale, as the unit detail and the after-sales re-stock read it */
export interface UnitSale {
  /** the selling shop */
  admin_id: number
  chu_price: string
  jin_price: string
  other_costs_price: string
  /** the outbound's remark and target */
  remark: string
  receive_name: string
  /** ms */
  at: number
}

/** the device units' sales: what a re-stock reads and undoes */
export interface UnitSales {
  /** the unit's latest sale that stands; undefined when it has none */
  saleOf(sm_qr_id: number): UnitSale | undefined
  /** a unit taken back: a return (`drop`) deletes its sale line and its share of the unpaid record; a recycle keeps both */
  takeBack(sm_qr_id: number, drop: boolean): void
}
