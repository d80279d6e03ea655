// The accessory sales lines as the sales pages read and correct them.
import type { SoldBook } from '../shared/sold'
import type { AccessoryOutState, AccessorySoldLine } from './seed'

/** what a day's search and the sales search find a line by */
const searched = (l: AccessorySoldLine) => [l.type_name, l.name, l.sm_qr_id, l.bar_code].filter(Boolean)

export const accessorySoldOf = (state: { accessoryOut: AccessoryOutState }): SoldBook<AccessorySoldLine> => ({
  rows: () => state.accessoryOut.sold,
  searched,
  name: (l) => l.name,
  shown: (l) => ({ sm_qr_id: l.sm_qr_id, sm_id: l.sm_id, type_name: l.type_name, name: l.name }),
})
