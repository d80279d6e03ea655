// Device stock: the entry form's loads and aids, its three saves, the stock list with its batch
// actions, the record detail, the labels, sold units back into stock and the batch copy of a peer's records.
import { defineArea } from '../types'
import { deviceHandlers } from './handlers'
import { stockListHandlers } from './stock-list'
import { restockHandlers } from './restock'
import { seedDevices, type DeviceState } from './seed'

export const devices = defineArea<{ devices: DeviceState }>({
  seed: () => ({ devices: seedDevices() }),
  handlers: { ...deviceHandlers, ...stockListHandlers, ...restockHandlers },
})
export { deviceStockOf } from './stock'
export { manyRecords } from './bulk'
