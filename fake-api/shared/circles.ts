// What other areas may ask of the circles: the join fee a member owes, and its payment.

export interface Circles {
  /** the shops that share a circle with this one, itself left out */
  mates(admin_id: number): number[]
  /** the fee a shop owes a circle now, as money text; a refusal text when it owes none */
  fee(chat_id: number, admin_id: number): { amount: string } | { refused: string }
  /** WeChat says the fee was paid: this month is paid and a shop waiting for it has joined */
  feePaid(chat_id: number, admin_id: number): void
}
