// The pictures of a model as its lookups answer them: the addresses that are set, in list order.

export type PictureList = ({ picture_url?: unknown } | string | null | undefined)[] | null | undefined

export function pictureUrls(list: PictureList): string[] {
  if (!Array.isArray(list)) return []
  return list.map((p) => (typeof p === 'string' ? p : typeof p?.picture_url === 'string' ? p.picture_url : '')).filter(Boolean)
}
