// The in/out logs of device and accessory units: the movements the saves, outbounds, inbounds and
// deletes added, listed by filter with the shop's totals of today and of this month.
import { defineArea } from '../types'
import { deviceLogHandlers } from './handlers'
import { seedLog, type LogState } from './seed'

export const deviceLog = defineArea<{ movements: LogState }>({ seed: () => ({ movements: seedLog() }), handlers: deviceLogHandlers })
export { movementsOf } from './movements'
