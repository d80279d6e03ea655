import { ok } from '../envelope'
import type { Handlers } from '../types'
import type { Shared } from '../shared/index'

/** hits a page of `search` */
export const SEARCH_PAGE = 10

/** the shop's own models first, then those of each wholesaler it is linked to, whose names hold the text */
function hits(shared: Shared, userId: number, text: string) {
  const want = text.trim().toLowerCase()
  const of = (admin_id: number, supplier: boolean) =>
    shared.stock.accessory
      .catalogue(admin_id)
      .models.filter((m) => m.name.toLowerCase().includes(want))
      .map((m) => ({
        id: m.sm_id,
        name: m.name,
        model: supplier ? 'supplier' : 'local',
        admin_id,
        admin_name: shared.accounts.nameOf(admin_id),
        shop_id: m.shop,
        type_id: m.type,
        picture: m.picture,
      }))
  return [userId, ...shared.links.suppliersOf(userId)].flatMap((id, i) => of(id, i > 0))
}

export const handlers: Handlers<object> = {
  search: {
    run(b, ctx) {
      const page = Math.max(1, Math.trunc(Number(b.page)) || 1)
      const all = hits(ctx.shared, ctx.userId!, String(b.search ?? ''))
      return ok(all.slice((page - 1) * SEARCH_PAGE, page * SEARCH_PAGE))
    },
  },
}
