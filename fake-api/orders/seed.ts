// The parts orders of the demo shops: 易修数码 (1) ships to 南山通讯 (3) and buys from
// 华强配件批发 (2). One order in each state a page acts on, so the demo shows every action.
import type { OrderLine, PartsOrder } from '../shared/orders'

/**
 * nextOrder is the oid the next placed order takes, so it must stay above the oids already in
 * rows.
 */
export interface OrdersState {
  rows: PartsOrder[]
  nextOrder: number
}

/**
 * One order line at 150 a piece, so two batteries total '300.00', the same sum bought() puts in
 * the order's amount.
 */
const battery = (id: number, num: number): OrderLine => ({
  id,
  sm_id: 32,
  num,
  shop_name: '三星',
  type_name: '电池',
  shopname: '三星原装电池',
  total_price: (150 * num).toFixed(2),
})

/** an order of the demo shop to its wholesaler */
function bought(oid: number, status: number, num: number, day: string, extra: Record<string, unknown> = {}): PartsOrder {
  // The number joins the day and the padded oid: 804 on '02-27' becomes PO202402270804. extra is
  // spread after order_type, so a caller can replace the balance payment, as order 803 does.
  return {
    oid,
    order_sn: `PO2024${day.replace('-', '')}${String(oid).padStart(4, '0')}`,
    seller_id: 2,
    buyer_id: 1,
    nickname: '易修数码',
    name: '易修数码',
    mobile: '13800000001',
    createtime: `2024-${day} 09:30:00`,
    amount: (150 * num).toFixed(2),
    status,
    info: [battery(oid * 10 + 1, num)],
    extra: { order_type: 4, ...extra },
  }
}

/**
 * The logistics fields that orderStatus type 3 would store. The courier is fixed to SF, so an
 * order sent by another must set express_type after the spread, as 802 does.
 */
const sent = (at: string, num = 'SF1402024030201') => ({ express_type: 'SF', express_num: num, transport_type: 1, express_at: at })

/**
 * Builds fresh rows on each call, because the handlers change orders in place and one state must
 * not leak into another.
 */
export function seedOrders(): OrdersState {
  // Order 801 has no order_type, so cancelling it as seller moves no money. Order 804 must be
  // confirmed as received before inOrderStock takes its units, while 806 is marked stocked without
  // units and is answered as already booked in.
  return {
    rows: [
      {
        oid: 801,
        order_sn: 'PO202403010001',
        seller_id: 1,
        buyer_id: 3,
        nickname: '南山通讯',
        name: '陈店长',
        mobile: '13800000003',
        createtime: '2024-03-01 10:20:00',
        amount: '24.90',
        status: 1,
        info: [
          { id: 8011, sm_id: 35, num: 1, shop_name: '外配', type_name: '耳机', shopname: 'Type-C 耳机', total_price: '15.00' },
          { id: 8012, sm_id: 36, num: 1, shop_name: '外配', type_name: '支架', shopname: '手机支架', total_price: '9.90' },
        ],
        extra: {},
      },
      {
        oid: 802,
        order_sn: 'PO202402200802',
        seller_id: 1,
        buyer_id: 3,
        nickname: '南山通讯',
        name: '陈店长',
        mobile: '13800000003',
        createtime: '2024-02-20 15:05:00',
        amount: '40.00',
        status: 3,
        info: [{ id: 8021, sm_id: 34, num: 2, shop_name: '华为', type_name: '贴膜', shopname: '华为钢化膜 Mate60', total_price: '40.00' }],
        extra: { order_type: 4, ...sent('2024-02-21 10:00:00', 'ZTO7300011122'), express_type: 'ZTO' },
      },
      bought(803, 0, 1, '02-29', { order_type: 1 }),
      // shipped with the two units 7201 and 7202 on their way to the demo shop
      bought(804, 2, 2, '02-27', { ...sent('2024-02-28 16:40:00'), units: ['7201', '7202'] }),
      bought(805, 4, 1, '02-25', sent('2024-02-26 11:15:00', 'SF1402024022601')),
      bought(806, 3, 1, '02-18', { ...sent('2024-02-19 14:00:00', 'SF1402024021901'), stocked: true }),
      bought(807, 9, 1, '02-10', { ...sent('2024-02-11 09:00:00', 'SF1402024021101'), stocked: true }),
      bought(808, -1, 1, '02-05'),
    ],
    nextOrder: 810,
  }
}
