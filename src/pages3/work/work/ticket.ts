// The ticket editor's lines and media: how they load from a ticket and how they are sent.

export interface MaterialLine {
  goods_name: string
  sm_qrcode_id: string
  type: number | ''
  sort: number
  /** typed text, or the scanned unit's price as a number */
  price: string | number
  /** from a scan or a blank line; a loaded line has none */
  goods_type?: string
  /** the scanned unit; only on lines scanned since the editor opened */
  id?: number
}

/** one grid item: the shown address (a picture, or a video's poster), the file and its kind */
export interface MediaCell {
  url: string
  video: string
  type: number
}

export interface TicketRead {
  id?: number
  price?: string
  describe?: string
  responsible_id?: number
  responsible_name?: string
  serial_number?: string
  customer_name?: string
  mobile?: string
  addtime?: string
  remark?: string
  multi_media?: { url?: string; url_type?: number; video_thumb?: string }[]
  service_management?: { goods_name?: string; sm_qrcode_id?: string; type?: number | ''; price?: string | number }[]
}

export const blankLine = (): MaterialLine => ({ goods_name: '', sm_qrcode_id: '', type: '', sort: 0, price: '', goods_type: '' })

/** the lines that have a cost (an empty one, or a scanned 0 not retyped, drops the line), numbered from 1 */
export function packLines(lines: MaterialLine[]): MaterialLine[] {
  return lines
    .filter((l) => l.price !== '' && l.price !== 0 && l.price !== null && l.price !== undefined)
    .map((l, i) => ({
      goods_name: l.goods_name,
      sm_qrcode_id: l.sm_qrcode_id,
      type: l.type,
      sort: i + 1,
      price: l.price,
      ...(l.goods_type !== undefined ? { goods_type: l.goods_type } : {}),
      ...(l.id !== undefined ? { id: l.id } : {}),
    }))
}

/** a loaded ticket's lines carry only these fields, renumbered in answer order */
export function linesFrom(rows: TicketRead['service_management']): MaterialLine[] {
  if (!Array.isArray(rows)) return []
  return rows.map((r, i) => ({
    goods_name: r?.goods_name ?? '',
    sm_qrcode_id: r?.sm_qrcode_id ?? '',
    type: r?.type ?? '',
    sort: i + 1,
    price: r?.price ?? '',
  }))
}

export function mediaFrom(rows: TicketRead['multi_media']): MediaCell[] {
  if (!Array.isArray(rows)) return []
  return rows.map((m) => {
    const type = Number(m?.url_type) === 2 ? 2 : 1
    return { url: String((type === 1 ? m?.url : m?.video_thumb) ?? ''), video: String(m?.url ?? ''), type }
  })
}

/** the media as sent: file address, position from 0 as text, kind, shown address */
export function packMedia(cells: MediaCell[]): { url: string; sort: string; type: number; video_thumb: string }[] {
  return cells.map((c, i) => ({ url: c.video, sort: String(i), type: c.type, video_thumb: c.url }))
}
