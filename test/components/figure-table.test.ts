/*
 * Mounts the record table and checks that cells follow the order of `columns`, whatever fields a
 * record has, and that a tapped row is reported with its record. The second record holds a null
 * price and no profit field, which covers both ways a value can be missing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FigureTable from '@/components/figure-table/figure-table.vue'

const columns = [
  { key: 'create_time', label: '日期' },
  { key: 'chu_price', label: '销售额' },
  { key: 'profit', label: '利润' },
]
const rows = [
  { create_time: '2026-03-02', chu_price: '113.90', profit: 60.4 },
  { create_time: '2026-03-01', chu_price: null },
]

describe('figure-table', () => {
  it('a head of labels, then a row per record with its fields in column order; a missing field is blank', () => {
    const w = mount(FigureTable, { props: { columns, rows }, slots: { default: '<p class="empty">暂无数据</p>' } })
    expect(w.findAll('.figure-table__th span').map((e) => e.text())).toEqual(['日期', '销售额', '利润'])
    expect(w.findAll('.figure-table__row').map((r) => r.findAll('span').map((e) => e.text()))).toEqual([
      ['2026-03-02', '113.90', '60.4'],
      ['2026-03-01', '', ''],
    ])
    expect(w.find('.figure-table__row .td-chu_price').text()).toBe('113.90')
    // The first column is a little wider and the rest share the space equally: three columns give
    // `1.2fr` plus `repeat(2, 1fr)`.
    expect((w.find('.figure-table__row').element as HTMLElement).style.gridTemplateColumns).toBe('1.2fr repeat(2, 1fr)')
    // the page's own text stands under the rows
    expect(w.element.lastElementChild!.className).toBe('empty')
  })

  it('a tap on a row hands the record and its place', async () => {
    const w = mount(FigureTable, { props: { columns, rows } })
    await w.findAll('.figure-table__row')[1].trigger('click')
    // The place is zero-based and does not count the head row.
    expect(w.emitted('pick')).toEqual([[rows[1], 1]])
  })
})
