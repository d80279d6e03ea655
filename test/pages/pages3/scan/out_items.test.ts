/*
 * Follows outbound and shortage sheets through three pages: the text built from stock data, the
 * list of saved sheets, and one sheet whose lines are booked into stock. Type 1 stands for
 * outbound and type 2 for shortage throughout. The tests often call page methods through vm() and
 * then check the recorded requests, the clipboard and the lines shown. Requests need a tick to be
 * answered, so the order of calls and ticks matters, above all where two calls must overlap.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import OutItems from '@/pages3/scan/out_items.vue'
import OutItem from '@/pages3/scan/out_item.vue'
import OutInfo from '@/pages3/scan/out_info.vue'

let app: TestApp
const pt = pageTest()
const { j, tick, sent, toasts, top } = pt
const CATE = '/api/stock/delivery_data_cate'
const COPY = '/api/stock/copy_delivery_data'
const BOOK = '/api/stock/updateShopModel'

/**
 * prepare changes the fake state before any page loads; a route may carry a query.
 */
async function open(route: string, prepare = () => undefined as void) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages3/scan/out_items': OutItems,
      '/pages3/scan/out_item': OutItem,
      '/pages3/scan/out_info': OutInfo,
    },
    { token: 'demo-token-1', id: 1 },
  )
  prepare()
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo(route)
  await tick(20)
}

describe('outbound and shortage sheets', () => {
  it('outbound data from the first of the month to today for the first brand and category; shortage data without a range', async () => {
    // the demo sold one charger today and a film yesterday, in the month before
    await open('/pages3/scan/out_items')
    const { $$, vm } = pt.on('pages3/scan/out_items')
    // Today is the first of the month in these tests, so the range from the first to today is a
    // single day.
    expect(sent(CATE)).toEqual([{ start_time: '2026-03-01', end_time: '2026-03-01', type: 1 }])
    expect(sent(COPY)).toEqual([{ shop_id: 41, type_id: 51, is_copy: 2, type: 1, start_time: '2026-03-01', end_time: '2026-03-01' }])
    expect($$('.sheet-line').map((l) => l.textContent)).toEqual(['苹果 充电器', '苹果原装快充头 20W x1'])
    // Moves to the shortage list. Its category request carries an empty range, while its text
    // request leaves the range out altogether.
    vm().sel_list(1)
    await tick(20)
    expect(sent(CATE).at(-1)).toEqual({ start_time: '', end_time: '', type: 2 })
    expect(sent(COPY).at(-1)).toEqual({ shop_id: 41, type_id: 52, is_copy: 2, type: 2 })
  })

  it('a new range reloads only the text; a sheet with markup shows it as text', async () => {
    await open('/pages3/scan/out_items')
    const { $$, vm } = pt.on('pages3/scan/out_items')
    vm().sel_list(1)
    await tick(20)
    app.api.load({ answers: { [COPY]: { code: 1, data: '<img src=x onerror=alert(1)></br>b', times: 1 } } })
    vm().sel_date([new Date('2026-02-01T00:00:00'), new Date('2026-02-10T00:00:00')])
    await tick(20)
    // One category request from opening and one from the switch to shortage; the new range adds
    // none.
    expect(sent(CATE)).toHaveLength(2)
    // The text is cut at "</br>" into two lines, and the image tag stays as characters.
    expect($$('.sheet-line').map((l) => l.textContent)).toEqual(['<img src=x onerror=alert(1)>', 'b'])
    expect($$('.sheet-text img')).toHaveLength(0)
  })

  it('保存 copies with newlines and saves with the range only when the clipboard took it', async () => {
    await open('/pages3/scan/out_items')
    const { vm } = pt.on('pages3/scan/out_items')
    vm().sel_list(1)
    await tick(20)
    // With the clipboard failing, the save must not go out. Loading and saving share one endpoint,
    // so the checks pick out saves by is_copy 3; a load sends 2.
    app.device.fail.copy = true
    await vm().dialogInputConfirm('补货')
    await tick(20)
    expect(sent(COPY).filter((b) => b.is_copy === 3)).toEqual([])
    app.device.fail.copy = false
    await vm().dialogInputConfirm('补货')
    await tick(20)
    expect(app.device.copied).toEqual(['苹果 数据线\n苹果数据线 1m x5'])
    // The save names the range from the first to today, although the shortage text was loaded
    // without one.
    expect(sent(COPY).filter((b) => b.is_copy === 3)).toEqual([
      { start_time: '2026-03-01', end_time: '2026-03-01', shop_id: 41, type_id: 52, is_copy: 3, msg: '补货', type: 2 },
    ])
    expect(toasts()).toContain('复制成功')
  })

  it('saved sheets: delete asks for a mark, 全选 marks the loaded rows, a delete reloads and ends the mode', async () => {
    await open('/pages3/scan/out_item?type=2', () => {
      const rows = app.api.state.sheets.rows
      // The day is id - 4: sheet 5 is dated 1 March and sheet 6 is dated 2 March. The newer one is
      // listed first, hence the order '6,5' in the delete request.
      for (const id of [5, 6])
        rows.push({ ...rows[0], id, type: 2, sort: 2, date: `2026-03-0${id - 4} 10:00:00`, createtime: `2026-03-0${id - 4} 10:00:00` })
    })
    const { $$, vm } = pt.on('pages3/scan/out_item')
    expect($$('.title').map((t) => t.textContent)).toEqual(['2026-03-02 10:00:00', '2026-03-01 10:00:00'])
    vm().deleting = true
    vm().delStatus()
    expect(toasts()).toEqual(['请选择记录后操作'])
    vm().selAll()
    vm().delStatus()
    await tick(20)
    expect(sent('/api/stock/batch_delete_delivery_data')).toEqual([{ id_str: '6,5' }])
    expect(vm().deleting).toBe(false)
    // Page 1 is asked for twice, on opening and again after the delete.
    expect(sent('/api/stock/delivery_data_date_list')).toEqual([
      { page: 1, type: 2 },
      { page: 1, type: 2 },
    ])
  })

  it('a sheet books one request per line above 0, all at once; a booked line is not booked again', async () => {
    await open('/pages3/scan/out_item')
    pt.on('pages3/scan/out_item').$$('.title')[0].click()
    await tick(20)
    expect(top().route).toBe('pages3/scan/out_info')
    const { vm } = pt.on('pages3/scan/out_info')
    expect(vm().title).toBe('2024-02-01至2024-02-29')
    // Sets the lines by hand so that num and add_num differ. The booked quantity is add_num: 3 and
    // 2 go out, and the line at 0 is left out.
    vm().groups = [
      {
        name: 'a',
        list: [
          { sm_id: 31, shop_name: '苹果', name: 'x', num: 1, add_num: 3 },
          { sm_id: 33, shop_name: '苹果', name: 'y', num: 1, add_num: 0 },
        ],
      },
      { name: 'b', list: [{ sm_id: 34, shop_name: '华为', name: 'z', num: 1, add_num: 2 }] },
    ]
    vm().Add()
    // Called before the first booking has been answered; it must not send the lines again.
    vm().Add()
    await tick(1600)
    expect(sent(BOOK)).toEqual([
      { id: 31, num: 3 },
      { id: 34, num: 2 },
    ])
    // By now the bookings have succeeded, so the same lines give no further request.
    vm().Add()
    await tick(1600)
    expect(sent(BOOK)).toHaveLength(2)
  })

  it('a sheet without groups asks for one; a row of shortage is titled by its time', async () => {
    // The sheet travels as encoded JSON in the query. With sort 2 the title is createtime, and
    // date is passed over.
    await open(
      '/pages3/scan/out_info?info=' + encodeURIComponent(JSON.stringify({ date: 'd', sort: 2, createtime: '2026-03-01 09:00:00' })),
    )
    const { vm } = pt.on('pages3/scan/out_info')
    expect(vm().title).toBe('2026-03-01 09:00:00')
    vm().Add()
    expect(toasts()).toEqual(['请选择打印入库记录'])
  })
})
