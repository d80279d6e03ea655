// The credit book: one entry per sale on account, read month by month from both sides. The seller
// sees it as a receivable (an own customer's or a linked shop's month), the buying shop as a
// payable. A write-off behind the admin password or a payment from the balance clears the month
// on both sides at once; a note by hand lowers it.
import { defineArea } from '../types'
import { creditHandlers } from './handlers'
import { seedCredit, type CreditState } from './seed'

export const credit = defineArea<{ credit: CreditState }>({ seed: () => ({ credit: seedCredit(Date.now()) }), handlers: creditHandlers })
export { creditBookOf } from './book'
