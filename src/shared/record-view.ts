// How a device record reads on its detail pages: the serial another shop sees, and the tag row.

/** keeps `front` leading and `back` trailing characters and masks the rest; short texts stay as they are */
export function plusXing(str: unknown, front: number, back: number, mask: string): string {
  const s = typeof str === 'string' ? str : str === undefined || str === null ? '' : String(str)
  if (s.length <= front + back) return s
  return s.slice(0, front) + mask.repeat(s.length - front - back) + s.slice(s.length - back)
}

/** a record's tag row: condition, storage, colour, battery, then its own tags, each only when set */
export function recordTags(r: {
  quality?: string
  storage?: string
  color?: string
  cell_effciency?: string
  tag_list?: { tag_name: string }[]
}): string[] {
  const t: string[] = []
  if (r.quality) t.push(r.quality + '新')
  if (r.storage) t.push(r.storage)
  if (r.color) t.push(r.color)
  if (r.cell_effciency) t.push('电池' + r.cell_effciency)
  for (const x of r.tag_list ?? []) if (x.tag_name) t.push(x.tag_name)
  return t
}
