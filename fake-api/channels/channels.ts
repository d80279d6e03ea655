// The channel names as the other areas ask them.
import type { Channels } from '../shared/channels'
import type { ChannelState } from './seed'

export function channelsOf(state: { channels: ChannelState }): Channels {
  return {
    // Peers carry their name in `name`, sellers in `real_name`; an unknown type or id gives
    // undefined.
    nameOf(type, id) {
      if (type === 1) return state.channels.peers.find((c) => c.id === id)?.name
      if (type === 2) return state.channels.sellers.find((c) => c.id === id)?.real_name
      return undefined
    },
    putSeller(row) {
      const { sellers } = state.channels
      // A known id is replaced in its place, a new one goes first. The row is copied, so the
      // caller's object stays separate.
      const at = sellers.findIndex((c) => c.id === row.id)
      if (at >= 0) sellers[at] = { ...row }
      else sellers.unshift({ ...row })
    },
  }
}
