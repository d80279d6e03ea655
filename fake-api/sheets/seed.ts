// The outbound and shortage sheets a shop saved from its accessory sales and low stock.

/** a line of a sheet: a model and the quantity the sheet gives it */
export interface SheetLine {
  sm_id: number
  shop_name: string
  name: string
  num: number
}

export interface SheetGroup {
  name: string
  list: SheetLine[]
}

export interface SheetRow {
  id: number
  admin_id: number
  /** 1 outbound, 2 shortage */
  type: number
  /** the range of an outbound sheet, the saving day of a shortage sheet */
  date: string
  createtime: string
  msg: string
  /** 1 titled by its date, 2 by its time */
  sort: number
  groups: SheetGroup[]
}

export interface SheetsState {
  rows: SheetRow[]
  nextId: number
}

export const seedSheets = (): SheetsState => ({
  rows: [
    {
      id: 1,
      admin_id: 1,
      type: 1,
      date: '2024-02-01至2024-02-29',
      createtime: '2024-02-29 18:30:00',
      msg: '二月补货',
      sort: 1,
      groups: [{ name: '苹果 充电器', list: [{ sm_id: 31, shop_name: '苹果', name: '苹果原装快充头 20W', num: 3 }] }],
    },
  ],
  nextId: 2,
})
