// What other areas may ask of the purchase channels.

export interface Channels {
  /** the channel's shown name: a peer supplier (type 1) or a tested device's seller (type 2) */
  nameOf(type: unknown, id: unknown): string | undefined
}
