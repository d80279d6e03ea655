// Device stock: the entry form's loads and aids, its three saves, the stock list with its batch
// actions, the record detail, the labels, and the peer mall over the records.
import { defineArea } from '../types'
import { deviceHandlers } from './handlers'
import { stockListHandlers } from './stock-list'
import { peerHandlers } from './peer'
import { seedDevices, seedPeer, type DeviceState, type PeerState } from './seed'

export const devices = defineArea<{ devices: DeviceState; peer: PeerState }>({
  seed: () => ({ devices: seedDevices(), peer: seedPeer() }),
  handlers: { ...deviceHandlers, ...stockListHandlers, ...peerHandlers },
})
export { deviceStockOf } from './stock'
export { manyRecords } from './bulk'
