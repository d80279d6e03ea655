// The grid's own arithmetic: where a place lies, how a moved tile reorders the others, and which
// addresses are pictures or videos. Plain functions over the component's tiles, so the component
// keeps only the wiring to pointers, pickers and events.

export interface UploadTile {
  src: string
  url: string
  /** the page's entry the tile shows, of the page's own kind */
  data: object
  index: number
  absX: number
  absY: number
  x: number
  y: number
  oldX: number
  oldY: number
  scale: number
  opacity: number
  zIndex: number
  id: string
  disable: boolean
  offset: number
  moveEnd: boolean
}

/** a release this close to home is a tap */
export const TAP_DISTANCE = 28.28
const ID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

export const isPicture = (address: string) => /\.(?:jpeg|jpg|gif|png|svg|webp|jfif|bmp|dpg|image)/i.test(address)
// an empty address is no video: an entry without its `video` must not turn every tile into one
export const isVideo = (address: unknown) => typeof address === 'string' && address !== '' && !isPicture(address)
export const isVideoFile = (address: unknown) => typeof address === 'string' && /\.(?:mp4|flv|avi)/i.test(address)

/** a field of a page's entry, by the name the page gave: the component knows nothing of its kind */
export function field(entry: object, name: string): unknown {
  return (entry as Record<string, unknown>)[name]
}

export function newId(): string {
  let id = 'u'
  for (let i = 0; i < 15; i++) id += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)]
  return id
}

export function home(place: number, cols: number, side: number): { x: number; y: number; absX: number; absY: number } {
  const absX = place % cols
  const absY = Math.floor(place / cols)
  return { absX, absY, x: absX * side, y: absY * side }
}

export function setPlace(tile: UploadTile, place: number, cols: number) {
  const h = home(place, cols, 0)
  tile.index = place
  tile.absX = h.absX
  tile.absY = h.absY
}

/** the tile back onto its own place */
export function glide(tile: UploadTile, side: number) {
  tile.x = tile.absX * side
  tile.y = tile.absY * side
}

export function newTile(address: string, data: object, place: number, cols: number, side: number): UploadTile {
  const h = home(place, cols, side)
  return {
    src: address,
    url: address,
    data,
    index: place,
    absX: h.absX,
    absY: h.absY,
    x: h.x,
    y: h.y,
    oldX: h.x,
    oldY: h.y,
    scale: 1,
    opacity: 1,
    zIndex: 9,
    id: newId(),
    disable: false,
    offset: 0,
    moveEnd: false,
  }
}

/**
 * The tile moved to (x, y): the place under its centre becomes its own and the tiles between
 * shift by one. True when the order changed.
 */
export function reorder(tiles: UploadTile[], tile: UploadTile, x: number, y: number, cols: number, side: number): boolean {
  tile.oldX = x
  tile.oldY = y
  if (!(side > 0)) return false
  if (tile.moveEnd) tile.offset = Math.hypot(x - tile.absX * side, y - tile.absY * side)
  const col = Math.floor((x + side / 2) / side)
  if (col >= cols || col < 0) return false
  const row = Math.floor((y + side / 2) / side)
  if (row < 0) return false
  const t = row * cols + col
  const p = tile.index
  if (t === p || t >= tiles.length) return false
  for (const q of tiles) {
    if (q === tile) continue
    if (t < p && q.index >= t && q.index < p) setPlace(q, q.index + 1, cols)
    else if (t > p && q.index > p && q.index <= t) setPlace(q, q.index - 1, cols)
    q.offset = 0
    glide(q, side)
  }
  setPlace(tile, t, cols)
  if (!tile.moveEnd) glide(tile, side)
  return true
}

/** the tiles after `tile` was taken out: the later ones close the gap */
export function closeGap(tiles: UploadTile[], tile: UploadTile, cols: number, side: number) {
  for (const t of tiles) {
    if (t.index > tile.index) {
      setPlace(t, t.index - 1, cols)
      glide(t, side)
    }
  }
}
