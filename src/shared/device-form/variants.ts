// The routes that show the device form, and what each does differently: the entry form saves a
// record (with its draft and leave prompt), the re-stock form books a sold unit back in, and the
// edit-and-return form hands an edited batch row back to the page that opened it.

export interface FormKind {
  road: 'entry' | 'restock' | 'return'
  /** the title until a record has loaded, and after (empty: it stays) */
  title: string
  loadedTitle: string
  /** the form's starting `cp`: 2 is the short form */
  cp: number
  /** the collapsible print and report options */
  more: boolean
  /** the draft `AddGoods` and the leave prompt */
  draft: boolean
  /** the bar's buttons: by whether a record is loaded, always the two stock-in ones, or "保存" alone */
  buttons: 'by-record' | 'stock-in' | 'save'
}

export const ENTRY_FORM: FormKind = {
  road: 'entry',
  title: '添加库存',
  loadedTitle: '',
  cp: 0,
  more: true,
  draft: true,
  buttons: 'by-record',
}

export const RESTOCK_FORM: FormKind = {
  road: 'restock',
  title: '重新入库',
  loadedTitle: '便捷入库',
  cp: 0,
  more: false,
  draft: false,
  buttons: 'stock-in',
}

export const RETURN_FORM: FormKind = {
  road: 'return',
  title: '添加库存',
  loadedTitle: '修改信息',
  cp: 2,
  more: false,
  draft: false,
  buttons: 'save',
}
