// A shop with a large stock: `count` own records spread over the seeded categories and brands,
// each with one unsold unit, for the long-list scenario (`devices` state with these records).
import { record, seedDevices, type DeviceState } from './seed'

const MODELS = ['iPhone 13', 'iPhone 14 Pro', 'Mate 50', '小米 13', 'Magic5', 'iPad 9', 'ThinkPad X1']
const COLORS = ['黑色', '白色', '蓝色', '紫色']

export function manyRecords(count: number, admin_id = 1): DeviceState {
  const d = seedDevices()
  // A category without brands is skipped, because the brand is picked by a remainder of the brand
  // count and would be undefined there.
  const cates = d.categories.filter((c) => c.brand.length)
  // A fixed start keeps the creation times the same on every run; each further record is one hour
  // older.
  const base = Date.UTC(2024, 4, 1)
  for (let i = 0; i < count; i++) {
    const cate = cates[i % cates.length]
    const brand = cate.brand[i % cate.brand.length]
    const id = 10_000 + i
    // Prices run from 1000 to 5999, so the two lower prices derived from them stay positive.
    // Record 200 gives 7400 % 5000 = 2400, hence 3400.
    const price = 1000 + ((i * 37) % 5000)
    d.records.push(
      record({
        id,
        admin_id,
        status: i % 7 === 0 ? 5 : 1,
        product_name: `${MODELS[i % MODELS.length]} ${COLORS[i % COLORS.length]} 编号${i + 1}`,
        product_model: MODELS[i % MODELS.length],
        cate_id: cate.cate_id,
        brand_id: brand.brand_id,
        chu_price: `${price}.00`,
        jin_price: `${price - 200}.00`,
        pfs_price: `${price - 100}.00`,
        quality: String(90 + (i % 10)),
        cell_effciency: String(80 + (i % 20)),
        color: COLORS[i % COLORS.length],
        storage: '128G',
        serial_number: `35${String(700000000000 + i).padStart(13, '0')}`,
        tag_json: i % 3 ? [] : ['国行'],
        createtime: base - i * 3_600_000,
      }),
    )
    // The unit points back to its record by product_id, and both ids grow with i, so record 10005
    // owns unit 100005.
    d.units.push({
      id: 100_000 + i,
      product_id: id,
      type: 1,
      status: 0,
      qrcode: `/uploads/qrcode/g02${100_000 + i}.png`,
    })
  }
  return d
}
