// The join fee as the payment area asks and settles it.
import type { Circles } from '../shared/circles'
import { monthOf, type CircleState } from './seed'

export function circlesOf(state: { circles: CircleState }): Circles {
  // Reads `state.circles` anew at each use, because the lists inside it are replaced when a shop
  // leaves or a circle is dissolved.
  const s = () => state.circles
  const member = (chat_id: number, admin_id: number) =>
    s().relations.find((r) => r.chat_id === chat_id && r.admin_id === admin_id && r.status === 2)
  const inCircle = (r: { status: number; fee_due: boolean }) => r.status === 2 && !r.fee_due
  return {
    // Collects the shop's circles first, then the other shops in them, once each. With the seed,
    // shop 1 is in circles 1 and 2 and gets [3, 2, 4]; shop 5 is still waiting and stays out.
    mates(admin_id) {
      const mine = new Set(
        s()
          .relations.filter((r) => r.admin_id === admin_id && inCircle(r))
          .map((r) => r.chat_id),
      )
      const ids = s()
        .relations.filter((r) => mine.has(r.chat_id) && inCircle(r) && r.admin_id !== admin_id)
        .map((r) => r.admin_id)
      return [...new Set(ids)]
    },
    fee(chat_id, admin_id) {
      const c = s().circles.find((x) => x.id === chat_id)
      if (!c) return { refused: '圈群不存在' }
      const r = member(chat_id, admin_id)
      if (!r || r.type === 1) return { refused: '无需缴费' }
      if (c.is_charge !== 1 || !(c.charge_money > 0)) return { refused: '本圈群不收费' }
      if ((s().paid[`${chat_id}:${admin_id}`] ?? []).includes(monthOf(Date.now()))) return { refused: '本月已缴费' }
      return { amount: c.charge_money.toFixed(2) }
    },
    // Settling twice in one month adds the month once. Clearing `fee_due` is what lets a new
    // member count in `mates` and in the member lists.
    feePaid(chat_id, admin_id) {
      const key = `${chat_id}:${admin_id}`
      const months = (s().paid[key] ??= [])
      const month = monthOf(Date.now())
      if (!months.includes(month)) months.push(month)
      const r = member(chat_id, admin_id)
      if (r) r.fee_due = false
    },
  }
}
