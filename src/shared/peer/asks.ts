// The requests the peer lists share.
import { url } from '@/core/url'

/** the device categories of a shop's listed goods; the own mall adds `hide` */
export function shopCategories(admin_id: number | string, extra: { hide?: number } = {}) {
  return { url: url().getCateList, method: 'GET' as const, data: { type: 'all', admin_id, crowd_type: 1, status: 1, ...extra } }
}
