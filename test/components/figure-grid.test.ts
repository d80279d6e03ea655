/*
 * Mounts the figure grid with one shared list of four figures and reads back texts, class order
 * and inline column style. The list mixes a string, a hidden zero, a null and a money figure
 * without a key, so the display rules are checked side by side.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FigureGrid, { type FigureItem } from '@/components/figure-grid/figure-grid.vue'

const items: FigureItem[] = [
  { key: 'chu_price', label: '本月销售额', value: '7198.00' },
  { key: 'profit', label: '本月利润', value: 0, hidden: true },
  { key: 'today_count', label: '今日销售数量', value: null },
  { label: '金额', value: 12.5, money: true },
]
const values = (w: ReturnType<typeof mount>) => w.findAll('.figure-value').map((e) => e.text())

describe('figure-grid', () => {
  it('shows each value under its label, "***" for a hidden one, nothing for a missing one', () => {
    const w = mount(FigureGrid, { props: { items } })
    expect(values(w)).toEqual(['7198.00', '***', '', '12.5'])
    expect(w.findAll('.figure').map((f) => f.findAll('span').map((s) => s.classes()[0]))[0]).toEqual(['figure-value', 'figure-label'])
    expect(w.find('.figure-chu_price .figure-label').text()).toBe('本月销售额')
    expect(w.find('.figure-value--money').text()).toBe('12.5')
    // Without `cols` the grid has three columns.
    expect((w.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))')
  })

  it('`hidden` hides every value; `label-first` puts the label on top; `cols` sets the columns', () => {
    const w = mount(FigureGrid, { props: { items, hidden: true, labelFirst: true, cols: 2 } })
    // The grid-wide flag masks the null figure as well, which is blank when only single figures
    // are hidden.
    expect(values(w)).toEqual(['***', '***', '***', '***'])
    expect(
      w
        .find('.figure')
        .findAll('span')
        .map((s) => s.classes()[0]),
    ).toEqual(['figure-label', 'figure-value'])
    expect((w.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))')
  })

  it('a tap on a figure names it and its place', async () => {
    const w = mount(FigureGrid, { props: { items } })
    await w.find('.figure-today_count').trigger('click')
    // The outer array lists the events, the inner one an event's arguments: the item itself and
    // its zero-based index.
    expect(w.emitted('pick')).toEqual([[items[2], 2]])
  })
})
