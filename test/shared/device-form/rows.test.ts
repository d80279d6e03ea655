/*
 * Checks both ends of the edit-and-return form: returnStart merges a stored record, an optional
 * row from the calling page and the query into starting values, and returned turns the edited
 * values into what is handed back. The merge table gives the record and the row different values
 * for the same field, so each expectation shows which source won.
 */
import { describe, expect, it } from 'vitest'
import type { DetailRecord } from '@/core/answers'
import { newInfo } from '@/shared/device-form/aids'
import { returnStart, returned } from '@/shared/device-form/rows'

const record: DetailRecord = {
  id: 102,
  admin_id: 1,
  num: 3,
  status: 1,
  product_name: '记录名',
  product_model: '记录型号',
  cate_id: 2,
  cate_name: '手机',
  brand_id: 22,
  brand_name: '小米',
  quality: '99',
  storage: '256G',
  serial_number: 'SN-REC',
  pfs_remark: '记录同行',
  color: '黑色',
  channel_id: 11,
  channel_name: '老周',
  tag_list: [{ tag_name: '国行' }],
  multi_data: [{ product_url: '/r.png', product_url_type: 1 }],
  recommend_tag: ['官换机'],
}
/**
 * Its cell is expected to show video_thumb, '/v.jpg', and not the video's own url.
 */
const video = { url: '/v.mp4', sort: '0', type: 2, video_thumb: '/v.jpg' }

describe('edit-and-return form: where its values come from', () => {
  // A row's own values win and the record fills the gaps: the second row has no cate_id and an
  // empty media list, so category 2 and '/r.png' come from the record. The count is the query's,
  // '2' becoming the number 2, or else the record's 3. A missing peer price is the purchase price
  // '8' without a row, but 0 with one. The serial number survives only with full set.
  it.each([
    [
      'no row: the record, prices from the query, the peer price the query purchase price',
      null,
      { chu_price: '10', jin_price: '8' },
      false,
      { product_id: 102, product_name: '记录名', num: 3, chu_price: '10', jin_price: '8', pfs_price: '8', serial_number: '', remark: '' },
      { tags: ['国行'], cate: 2, media: ['/r.png'] },
    ],
    [
      'a scanned row in the full form keeps its serial and remark; no peer price is 0; the count from the query',
      { product_id: 102, product_name: '行名', serial_number: 'SN-ROW', remark: '行备注', tag_json: ['国行'], multi_mdeia_json: [] },
      { chu_price: '10', jin_price: '8', num: '2' },
      true,
      { product_id: 102, product_name: '行名', num: 2, pfs_price: 0, serial_number: 'SN-ROW', remark: '行备注', color: '', channel_id: '' },
      { tags: ['国行'], cate: 2, media: ['/r.png'] },
    ],
    [
      'the same row in the short form: no serial',
      { product_id: 102, serial_number: 'SN-ROW' },
      {},
      false,
      { serial_number: '', product_name: '记录名', num: 3 },
      { tags: ['国行'], cate: 2, media: ['/r.png'] },
    ],
    [
      'a row edited before keeps its category, brand, tags and media',
      { id: 102, cate_id: 3, brand_id: 31, tag_json: ['原装屏'], multi_mdeia_json: [video], pfs_price: '7' },
      {},
      true,
      { cate_id: 3, brand_id: 31, pfs_price: '7', tag_json: ['原装屏'], multi_mdeia_json: [video] },
      { tags: ['原装屏'], cate: 3, media: ['/v.jpg'] },
    ],
    [
      'a peer row brings its tags as a tag list',
      { id: 102, tag_list: [{ tag_name: '有锁' }] },
      {},
      false,
      { tag_json: ['有锁'] },
      { tags: ['有锁'], cate: 2, media: ['/r.png'] },
    ],
  ])('%s', (_name, row, q, full, info, more) => {
    const s = returnStart(record, row, q, full)
    // toMatchObject compares just the listed fields, so each table row names only those its case
    // is about.
    expect(s.info).toMatchObject(info)
    // Tags are compared exactly, since a row's tags replace the record's: '原装屏' comes without
    // '国行'.
    expect(s.info.tag_json).toEqual(more.tags)
    expect(s.sel_type.cate_id).toBe(more.cate)
    expect(s.cells.map((c) => c.url)).toEqual(more.media)
    expect(s.recommend).toEqual(['官换机'])
  })

  it('hands back a channel only when one was chosen and a colour only when typed; never a status', () => {
    const info = { ...newInfo(), product_id: 102, channel_id: 11, channel_type: 1, color: '' }
    // The info does hold channel 11; the false flag alone keeps it out of the result.
    expect(returned(info, false)).not.toHaveProperty('channel_id')
    expect(returned(info, false)).not.toHaveProperty('color')
    expect(returned(info, false)).not.toHaveProperty('status')
    // With the flag true the channel's id and type go back together, and the colour goes because
    // it is no longer empty.
    expect(returned({ ...info, color: '蓝' }, true)).toMatchObject({ channel_id: 11, channel_type: 1, color: '蓝' })
  })
})
