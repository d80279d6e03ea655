// The sales pages of devices and accessories: the month summary, the day lines, a line's edit and
// the delete, and the search across both. The outbound areas keep the sold lines; this area reads
// and corrects them through the shared interface.
import { defineArea } from '../types'
import { salesHandlers } from './handlers'

export const sales = defineArea<object>({ seed: () => ({}), handlers: salesHandlers })
