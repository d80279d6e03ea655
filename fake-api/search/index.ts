// The global accessory search: the own catalogue and the linked wholesalers', by model name.
import { defineArea } from '../types'
import { handlers } from './handlers'

export const search = defineArea<object>({ seed: () => ({}), handlers })
