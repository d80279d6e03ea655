// Purchase channels: the shop's own peer suppliers (added and deleted here) and the sellers of its
// tested devices (listed only).
import type { Channels } from '../shared/channels'
import { defineArea } from '../types'
import { channelHandlers } from './handlers'
import { seedChannels, type ChannelState } from './seed'

export const channels = defineArea<{ channels: ChannelState }>({ seed: () => ({ channels: seedChannels() }), handlers: channelHandlers })

export function channelsOf(state: { channels: ChannelState }): Channels {
  return {
    nameOf(type, id) {
      if (type === 1) return state.channels.peers.find((c) => c.id === id)?.name
      if (type === 2) return state.channels.sellers.find((c) => c.id === id)?.real_name
      return undefined
    },
  }
}
