// The device sales lines as the sales pages read and correct them.
import type { SoldBook } from '../shared/sold'
import type { OutboundState, SoldLine } from './seed'

/** what a day's search and the sales search find a line by */
const searched = (l: SoldLine) => [l.brand_name, l.product_model, String(l.sm_qr_id), l.serial_number].filter(Boolean)

export const deviceSoldOf = (state: { outbound: OutboundState }): SoldBook<SoldLine> => ({
  rows: () => state.outbound.sold,
  searched,
  name: (l) => `${l.brand_name}-${l.product_model}`,
  shown: (l) => ({ sm_qr_id: l.sm_qr_id, product_id: l.product_id, brand_name: l.brand_name, product_model: l.product_model }),
})
