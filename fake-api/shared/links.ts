// What other areas may ask of the links between shops and of a shop's own customers.

export interface Links {
  /** whether `belongs` buys from `superior` as a linked shop */
  linked(superior: number, belongs: number): boolean
  /** whether the customer is one of the shop's own */
  hasCustomer(admin_id: number, id: number): boolean
  /** whether `follower` follows `shop`: asked and agreed */
  follows(follower: number, shop: number): boolean
  /** the shops `follower` follows, asked and agreed */
  following(follower: number): number[]
  /** whether `follower` asked to follow `shop` and waits for its answer */
  asked(follower: number, shop: number): boolean
  /** the name of one of the shop's own customers; '' for none */
  customerName(admin_id: number, id: number): string
  /** the credit cap of a linked shop at its supplier, what was used kept; false when they are not linked */
  setCap(superior: number, belongs: number, cap: number): boolean
  /** the suppliers the shop buys from (linked), by account id */
  suppliersOf(belongs: number): number[]
  /** what a linked buyer has with its supplier: price tier, remaining credit, errand fee; undefined when not linked */
  terms(superior: number, belongs: number): SupplierTerms | undefined
  /** the buyer's remaining credit with the supplier drops by `amount` (two decimals); false, and nothing changes, when too little is left */
  spendCredit(superior: number, belongs: number, amount: string): boolean
  /** credit spent comes back to the buyer (an order cancelled, a month paid or written off), never above its cap (two decimals) */
  returnCredit(superior: number, belongs: number, amount: string): void
}

export interface SupplierTerms {
  /** 1 sale price 2, else sale price 1 */
  identity: number
  surplus_amount: string
  run_amount: string
}
