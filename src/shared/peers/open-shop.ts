// A shop tapped on the peer screens opens the own peer mall for the own account, else its peer page.
import { getKey } from '@/core/store'
import { href } from '@/core/page/href'
import type { Route } from '@/core/routes'

export function shopRoute(admin_id: unknown): Route {
  return String(admin_id) === String(getKey('id'))
    ? '/pages4/stock/my_stock'
    : href('/pages4/stock/followers', { user_id: String(admin_id ?? '') })
}
