// Device stock: the entry form's loads and aids, its three saves, the stock list with its batch
// actions, the record detail, and the labels.
import { defineArea } from '../types'
import { deviceHandlers } from './handlers'
import { stockListHandlers } from './stock-list'
import { seedDevices, type DeviceState } from './seed'

export const devices = defineArea<{ devices: DeviceState }>({
  seed: () => ({ devices: seedDevices() }),
  handlers: { ...deviceHandlers, ...stockListHandlers },
})
export { deviceStockOf } from './stock'
export { manyRecords } from './bulk'
