// What other areas may ask of the purchase channels.

export interface Channels {
  /** the channel's shown name: a peer supplier (type 1) or a tested device's seller (type 2) */
  nameOf(type: unknown, id: unknown): string | undefined
  /** a device test saved: its seller is a channel of kind 2 (a new record first, a stored one in place) */
  putSeller(row: TestSeller): void
}

/** the seller of a tested device as the channel list shows it */
export interface TestSeller {
  /** the device test record */
  id: number
  admin_id: number
  goods_name: string
  remarks: string
  real_name: string
  goods_number: string
  create_date: string
}
