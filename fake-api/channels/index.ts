// Purchase channels: the shop's own peer suppliers (added and deleted here) and the sellers of its
// tested devices (listed only).
import { defineArea } from '../types'
import { channelHandlers } from './handlers'
import { seedChannels, type ChannelState } from './seed'

export const channels = defineArea<{ channels: ChannelState }>({ seed: () => ({ channels: seedChannels() }), handlers: channelHandlers })
export { channelsOf } from './channels'
