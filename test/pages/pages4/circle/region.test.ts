/*
 * Tests the mall's region filter without a page, from loading provinces, cities and districts to
 * confirming, reopening, applying the saved region and resetting. Each choice loads the next level
 * asynchronously, so a test must flush before it picks from the new list.
 */
import { describe, expect, it } from 'vitest'
import { RegionFilter } from '@/pages4/circle/stock/region'
import type { Region } from '@/core/answers'

const r = (id: number, areaname: string, shortname = areaname): Region => ({ id, areaname, shortname })
/**
 * Keys are level and parent id: '2:440000' lists the cities of 广东省. A missing key answers with an
 * empty list.
 */
const TREE: Record<string, Region[]> = {
  '1:0': [r(440000, '广东省', '广东'), r(110000, '北京市', '北京')],
  '2:440000': [r(440100, '广州市'), r(440300, '深圳市')],
  '3:440300': [r(440304, '福田区'), r(440305, '南山区')],
}

function filter() {
  const f = new RegionFilter(async (city_id, level) => TREE[`${level}:${city_id}`] ?? [])
  f.provinces()
  return f
}
/**
 * A zero timeout runs after the promise callbacks already queued, so an answered load has reached
 * the filter by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0))

describe('the circle mall region filter', () => {
  it('names the "all" entries after their parent and confirms the edited region whole', async () => {
    const f = filter()
    await flush()
    expect(f.province.map((p) => p.shortname)).toEqual(['全国', '广东', '北京'])
    f.changeProvince(1)
    await flush()
    expect(f.city.map((c) => c.areaname)).toEqual(['全广东', '广州市', '深圳市'])
    // Positions count the "all" entry at 0, so 2 is 深圳市 and not the third real city.
    f.changeCity(2)
    await flush()
    expect(f.district.map((d) => d.areaname)).toEqual(['全深圳市', '福田区', '南山区'])
    f.changeDistrict(f.district[2])
    f.sel.min_price = '100'
    const saved = f.confirm()
    expect(f.applied).toEqual({ min_price: '100', max_price: '', sel_province: 440000, sel_city: 440300, sel_district: 440305 })
    expect(saved).toMatchObject({ name: '南山区', province: 440000, city: 440300, district: 440305, province_key: 1, city_key: 2 })
    expect([f.city, f.district]).toEqual([[], []])
  })

  it('keeps the remembered city position on the first province change after opening only; districts bring back the applied one', async () => {
    const f = filter()
    await flush()
    f.changeProvince(1)
    await flush()
    f.changeCity(2)
    await flush()
    f.changeDistrict(f.district[1])
    f.confirm()
    f.open()
    f.changeProvince(1)
    // The first province change after `open` keeps the remembered position 2; the second one,
    // though it names the same province, falls back to 0.
    expect(f.current_city).toBe(2)
    f.changeProvince(1)
    expect(f.current_city).toBe(0)
    await flush()
    f.changeCity(2)
    await flush()
    expect(f.sel).toMatchObject({ district: 440304, name: '福田区' })
  })

  it('"重置" confirms the whole country without prices; the saved region applies with the edited prices only', async () => {
    const f = filter()
    await flush()
    f.changeProvince(2)
    f.confirm()
    // Edited after confirming, so `useSaved` has to join this price with the saved province
    // 110000.
    f.sel.max_price = '500'
    f.useSaved()
    expect(f.applied).toMatchObject({ max_price: '500', sel_province: 110000 })
    expect(f.reset()).toMatchObject({ name: '全国', province: 0, min_price: '', max_price: '' })
    expect(f.applied).toEqual({ min_price: '', max_price: '', sel_province: 0, sel_city: 0, sel_district: 0 })
  })
})
