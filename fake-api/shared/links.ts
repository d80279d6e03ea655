// What other areas may ask of the links between shops and of a shop's own customers.

export interface Links {
  /** whether `belongs` buys from `superior` as a linked shop */
  linked(superior: number, belongs: number): boolean
  /** whether the customer is one of the shop's own */
  hasCustomer(admin_id: number, id: number): boolean
  /** whether `follower` follows `shop` */
  follows(follower: number, shop: number): boolean
  /** the name of one of the shop's own customers; '' for none */
  customerName(admin_id: number, id: number): string
  /** the credit cap of a linked shop at its supplier, what was used kept; false when they are not linked */
  setCap(superior: number, belongs: number, cap: number): boolean
}
