// Device stock: the entry form's loads and aids, its three saves, the stock lists and the labels.
import { defineArea } from '../types'
import { deviceHandlers } from './handlers'
import { seedDevices, type DeviceState } from './seed'

export const devices = defineArea<{ devices: DeviceState }>({ seed: () => ({ devices: seedDevices() }), handlers: deviceHandlers })
export { deviceStockOf } from './stock'
