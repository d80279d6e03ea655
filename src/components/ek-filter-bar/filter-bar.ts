// The product filter bar's state: category tabs with the chosen category's brand tags, the search
// text and the price range. Each page that carries the bar gives its own category list and list
// request; the bar only says what the list asks for.

export interface FilterBrand {
  brand_id: number | string
  brand_name: string
}

export interface FilterCategory {
  cate_id: number | string
  cate_name: string
  cate_status?: string
  brand?: FilterBrand[]
}

const ALL_CATE: FilterCategory = { cate_id: '', cate_name: '全部', brand: [] }
const ALL_BRAND: FilterBrand = { brand_id: '', brand_name: '全部' }

/** categories with id 0 first (the one received last at the very front), then those marked "new", then the rest, each in the order received */
export function orderCategories<T extends FilterCategory>(list: T[]): T[] {
  const zero = list.filter((c) => Number(c.cate_id) === 0 && c.cate_id !== '')
  const rest = list.filter((c) => !zero.includes(c))
  return [...zero.reverse(), ...rest.filter((c) => c.cate_status === 'new'), ...rest.filter((c) => c.cate_status !== 'new')]
}

export class FilterBar {
  categories: FilterCategory[] = [ALL_CATE]
  brands: FilterBrand[] = [ALL_BRAND]
  current = 0
  cate_id: number | string = ''
  brand_id: number | string = ''
  search = ''
  min_price = ''
  max_price = ''
  /** the first list request after the categories came carries neither filter key */
  fresh = true

  /** the categories arrived: the first tab stays selected and no filter is set */
  setCategories(list: FilterCategory[]): void {
    this.categories = list.length ? list : [ALL_CATE]
    this.brands = this.categories[0]?.brand ?? []
    this.current = 0
    this.cate_id = ''
    this.brand_id = ''
    this.fresh = true
  }

  selectTab(index: number): void {
    const cate = this.categories[index]
    if (!cate) return
    this.current = index
    this.brands = cate.brand ?? []
    this.brand_id = ''
    this.cate_id = cate.cate_id
    this.fresh = false
  }

  selectTag(brand: FilterBrand): void {
    this.brand_id = brand.brand_id
    this.fresh = false
  }

  /** the search text as typed; it takes effect with the next reload */
  setSearch(value: string): void {
    this.search = String(value ?? '')
  }

  /** a price bound as typed; it takes effect with the next reload */
  setPrice(side: 'min_price' | 'max_price', value: string): void {
    this[side] = String(value ?? '')
  }

  /** the bar's part of a list request */
  query(): Record<string, string | number> {
    const q: Record<string, string | number> = {
      search: this.search,
      min_price: this.min_price,
      max_price: this.max_price,
    }
    if (!this.fresh) Object.assign(q, { cate_id: this.cate_id, brand_id: this.brand_id })
    return q
  }
}
