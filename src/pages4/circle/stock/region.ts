// The circle mall's filter panel: the price range and the region columns being edited, the filter
// applied to the search, and the saved region offered as a quick button.
import type { Region } from '@/core/answers'
import type { StoreKeys } from '@/core/keys'

/** the filter being edited; its whole object is what `city_bc` keeps */
export type EditedFilter = StoreKeys['city_bc']

export interface AppliedFilter {
  min_price: string
  max_price: string
  sel_province: number
  sel_city: number
  sel_district: number
}

export const defaultEdited = (): EditedFilter => ({
  min_price: '',
  max_price: '',
  province: 0,
  city: 0,
  district: 0,
  province_key: 0,
  city_key: 0,
  name: '全国',
})

export const defaultApplied = (): AppliedFilter => ({ min_price: '', max_price: '', sel_province: 0, sel_city: 0, sel_district: 0 })

/** asks the region tree: level 1 the provinces (id 0), 2 a province's cities, 3 a city's districts; null when the answer did not come */
export type RegionLoad = (city_id: number, level: number) => Promise<Region[] | null>

const all = (name: string): Region => ({ id: 0, shortname: name, areaname: name })

export class RegionFilter {
  sel: EditedFilter = defaultEdited()
  applied: AppliedFilter = defaultApplied()
  province: Region[] = [all('全国')]
  city: Region[] = []
  district: Region[] = []
  current_province = 0
  current_city = 0
  /** 0 right after the panel opened, 1 after the first province change */
  show_num = 0
  /** the last confirmed region */
  city_bc: EditedFilter = defaultEdited()
  city_bc_status = 0
  private gen = 0

  constructor(private load: RegionLoad) {}

  provinces(): void {
    void this.load(0, 1).then((rows) => {
      if (rows) this.province = [all('全国'), ...rows]
    })
  }

  open(): void {
    this.show_num = 0
  }

  changeProvince(i: number): void {
    const p = this.province[i]
    if (!p) return
    const gen = ++this.gen
    Object.assign(this.sel, { province: p.id, province_key: i, name: p.areaname, city: 0, district: 0 })
    this.city = []
    this.district = []
    // the first change after opening keeps the remembered city position
    this.current_city = this.show_num === 0 ? this.current_city : 0
    this.current_province = i
    this.show_num = 1
    if (p.id === 0) return
    void this.load(p.id, 2).then((rows) => {
      if (rows && gen === this.gen) this.city = [all('全' + p.shortname), ...rows]
    })
  }

  changeCity(i: number): void {
    const c = this.city[i]
    if (!c) return
    const gen = ++this.gen
    Object.assign(this.sel, { city_key: i, city: c.id, name: c.areaname, district: 0 })
    this.current_city = i
    this.district = []
    if (c.areaname.startsWith('全')) return
    void this.load(c.id, 3).then((rows) => {
      if (!rows || gen !== this.gen) return
      this.district = [all('全' + c.areaname), ...rows]
      const back = this.applied.sel_district ? rows.find((d) => d.id === this.applied.sel_district) : undefined
      if (back) Object.assign(this.sel, { district: back.id, name: back.areaname })
    })
  }

  changeDistrict(d: Region): void {
    Object.assign(this.sel, { district: d.id, name: d.areaname })
  }

  /** applies the edits; the whole edited filter becomes the saved region, whatever the toggle says */
  confirm(): EditedFilter {
    const s = this.sel
    this.applied = { min_price: s.min_price, max_price: s.max_price, sel_province: s.province, sel_city: s.city, sel_district: s.district }
    this.current_province = s.province_key
    this.current_city = s.city_key
    this.gen++
    this.city = []
    this.district = []
    this.city_bc = { ...s }
    return this.city_bc
  }

  reset(): EditedFilter {
    this.sel = defaultEdited()
    return this.confirm()
  }

  /** the edited prices with the saved region; the columns stay as they are */
  useSaved(): void {
    const b = this.city_bc
    this.applied = {
      min_price: this.sel.min_price,
      max_price: this.sel.max_price,
      sel_province: b.province,
      sel_city: b.city,
      sel_district: b.district,
    }
  }
}
