// The hand-over of a tested device into the device entry form: the item with its abnormal findings
// as the product name, the test record as a purchase channel of kind 2 (its seller).
import type { TestFinding } from '@/core/answers'

export interface TestHandOff {
  product_name: string
  channel_id: number | string
  channel_type: 2
  remarks: string
  channel_name: string
}

/** the item's name followed by the label of each abnormal finding, in the order they were confirmed */
export function productName(goodsName: string, findings: TestFinding[]): string {
  return [goodsName, ...findings.filter((f) => f.type === 'abnormal').map((f) => f.label)].join(' ')
}

export function handOff(
  record: { goods_name: string; remarks: string; real_name: string; project_list: TestFinding[] },
  id: number | string,
): TestHandOff {
  return {
    product_name: productName(record.goods_name, record.project_list),
    channel_id: id,
    channel_type: 2,
    remarks: record.remarks,
    channel_name: record.real_name,
  }
}
