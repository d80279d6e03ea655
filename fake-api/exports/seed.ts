// The demo's two earlier exports.

export interface ExportRow {
  id: number
  admin_id: number
  /** the export type the records page asks by */
  type: number
  title: string
  export_url: string
  created: number
}

const DAY = 86_400_000
/**
 * Months count from 0 in `Date.UTC`, so the 2 is March.
 */
const NOW = Date.UTC(2024, 2, 1)

/**
 * Builds new rows on each call, so exports appended to one state do not show up in the next.
 */
export const seedExports = (): { exports: ExportRow[] } => ({
  exports: [
    {
      id: 1,
      admin_id: 1,
      type: 1,
      title: '2024-02 配件销售.xlsx',
      export_url: '/uploads/excel/history_sales_export.xlsx',
      created: NOW - 20 * DAY,
    },
    {
      id: 2,
      admin_id: 1,
      type: 2,
      title: '配件库存 2024-02-20.xlsx',
      export_url: '/uploads/excel/goods_export.xlsx',
      created: NOW - 10 * DAY,
    },
  ],
})
