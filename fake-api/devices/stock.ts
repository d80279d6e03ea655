/*
 * Answers stock questions from the devices state: what a scanned unit is, whether a shop may sell
 * it, what the stock is worth, and which records, categories and units to list or count.
 * `deviceStockOf` returns lookups that read `state.devices` afresh on every call, so a change made
 * by one shows in the next. Apart from `sell`, they leave records and units as they are. A unit
 * reaches its price, status and pieces through `product_id`.
 */
import type { CountRow, DeviceStock, ScannedUnit } from '../shared/stock'
import type { DeviceState, FakeRecord } from './seed'

/** a record the stock list shows without a filter: the shop's own, not deleted, not a resale copy, pieces left */
export const inStock = (admin_id: number | null, r: FakeRecord) =>
  r.admin_id === admin_id && r.status !== 4 && !r.sale_admin_id && r.num > 0

/** what records are worth at purchase price, in cents */
export const cargoCents = (rows: FakeRecord[]) => rows.reduce((n, r) => n + r.num * (Math.round(Number(r.jin_price || 0) * 100) || 0), 0)

/** a unit the form's saves made, as the device scan answers it: in own stock with its record's status */
function madeUnit(d: DeviceState, id: string): ScannedUnit | undefined {
  // Unit ids are numbers and scanned ids are strings, so they are compared as text. A unit whose
  // record is gone counts as unknown.
  const u = d.units.find((x) => String(x.id) === id)
  const r = u && d.records.find((x) => x.id === u.product_id)
  if (!u || !r) return undefined
  return {
    id: String(u.id),
    serial_number: r.serial_number,
    scan_type: u.status === 0 ? 1 : 0,
    user_type: 1,
    relation_type: 0,
    product_id: r.id,
    admin_id: r.admin_id,
    shop_model: { num: r.num, status: r.status, chu_price: r.chu_price },
  }
}

/**
 * A device unit's lookup answer with its record's fields; a sold unit answers `scan_type` 0 (its
 * after-sales), whatever the seed said.
 */
function verdict(d: DeviceState, u: ScannedUnit) {
  const unit = d.units.find((x) => String(x.id) === String(u.id))
  // The kept unit's `product_id` wins over the label's. Without a record the label's `shop_model`
  // goes out unchanged, with an empty image and brand.
  const rec = d.records.find((r) => r.id === (unit?.product_id ?? u.product_id))
  const brand = rec && d.categories.flatMap((c) => c.brand).find((b) => b.brand_id === rec.brand_id)
  return {
    id: u.id,
    scan_type: unit && unit.status !== 0 ? 0 : u.scan_type,
    user_type: u.user_type,
    relation_type: u.relation_type,
    product_id: u.product_id,
    admin_id: u.admin_id,
    sm_id: u.sm_id,
    img: rec?.multi_mdeia_json.find((m) => m.type === 1)?.url ?? '',
    brand_name: brand?.brand_name ?? '',
    shop_model: rec
      ? {
          ...u.shop_model,
          product_name: rec.product_name,
          status: rec.status,
          num: rec.num,
          jin_price: rec.jin_price,
          chu_price: rec.chu_price,
          pfs_price: rec.pfs_price,
        }
      : u.shop_model,
  }
}

export function deviceStockOf(state: { devices: DeviceState }): DeviceStock {
  const d = () => state.devices
  // Unit, record and owner have to agree: a right unit id with another record's id, or with
  // another shop's record, gives undefined.
  const own = (userId: number | null, qrId: number, productId: number) => {
    const unit = d().units.find((u) => u.id === qrId && u.product_id === productId)
    const rec = unit && d().records.find((r) => r.id === productId && r.admin_id === userId)
    return unit && rec ? { unit, rec } : undefined
  }
  return {
    unit(id) {
      // Labels come first, so a label hides a made unit of the same id. `verdict` then lays the
      // current record over either.
      const u = d().labels.find((x) => x.id === id) ?? madeUnit(d(), id)
      return u ? verdict(d(), u) : null
    },
    bySerial: (sn) => d().labels.filter((u) => u.serial_number === sn),
    owned(userId, qrId, productId) {
      const found = own(userId, qrId, productId)
      // A sellable unit is itself unsold (status 0) and its record has status 1 or 5. A unit of
      // another shop gives undefined, not `sellable: false`.
      return (
        found && {
          sellable: found.unit.status === 0 && [1, 5].includes(found.rec.status),
          model: found.rec.product_name,
          jin_price: found.rec.jin_price,
        }
      )
    },
    // Summed in whole cents and divided once at the end: 3 pieces at 12.50 make 3 * 1250 = 3750,
    // so "37.50". An empty stock gives "0.00".
    value: (admin_id) => (cargoCents(d().records.filter((r) => inStock(admin_id, r))) / 100).toFixed(2),
    // Checks neither owner nor status, which `owned` reports. An unknown pair changes nothing, and
    // the pieces stop at 0.
    sell(qrId, productId) {
      const unit = d().units.find((u) => u.id === qrId && u.product_id === productId)
      const rec = unit && d().records.find((r) => r.id === productId)
      if (!unit || !rec) return
      unit.status = 1
      rec.num = Math.max(0, rec.num - 1)
    },
    describe(productId) {
      const rec = d().records.find((r) => r.id === productId)
      if (!rec) return undefined
      const brand = d()
        .categories.flatMap((c) => c.brand)
        .find((b) => b.brand_id === rec.brand_id)
      return {
        admin_id: rec.admin_id,
        brand_name: brand?.brand_name ?? '',
        product_model: rec.product_model,
        product_name: rec.product_name,
        serial_number: rec.serial_number,
        jin_price: rec.jin_price,
      }
    },
    listed(admin_ids) {
      // Newest first, and the higher id first among records created at the same time. `filter`
      // makes a new array, so the sort leaves the state's order alone.
      return d()
        .records.filter((r) => admin_ids.includes(r.admin_id) && r.status === 1 && !r.sale_admin_id && r.num > 0)
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
        .map((r) => ({
          id: r.id,
          admin_id: r.admin_id,
          product_name: r.product_name,
          product_model: r.product_model,
          serial_number: r.serial_number,
          cate_id: r.cate_id,
          brand_id: r.brand_id,
          pfs_price: r.pfs_price,
          is_tx_yc: r.is_tx_yc ?? 0,
          createtime: r.createtime,
          multi_media: r.multi_mdeia_json.map((m) => ({ product_url: m.url, product_url_type: m.type, video_thumb: m.video_thumb })),
        }))
    },
    categoriesOf(records) {
      return d()
        .categories.filter((c) => records.some((r) => r.cate_id === c.cate_id))
        .map((c) => ({
          cate_id: c.cate_id,
          cate_name: c.cate_name,
          brand: c.brand
            .filter((b) => records.some((r) => r.brand_id === b.brand_id))
            .map((b) => ({ brand_id: b.brand_id, brand_name: b.brand_name })),
        }))
    },
    countRanges(userId) {
      // the categories the shop keeps records in
      const own = new Set(
        d()
          .records.filter((r) => r.admin_id === userId && r.status !== 4)
          .map((r) => r.cate_id),
      )
      // Unlike in `categoriesOf`, brands are not narrowed to those in use: the ones with
      // `admin_id` 0 and the shop's own are offered even without records.
      return d()
        .categories.filter((c) => own.has(c.cate_id))
        .map((c) => ({
          cate_id: c.cate_id,
          cate_name: c.cate_name,
          brand: c.brand
            .filter((b) => b.admin_id === 0 || b.admin_id === userId)
            .map((b) => ({ brand_id: b.brand_id, brand_name: b.brand_name })),
        }))
    },
    countRows(userId, f) {
      const brands = d().categories.flatMap((c) => c.brand)
      // A `brand_id` or `search` that is 0 or empty does not filter, while the price bounds are
      // off only at null, so a `max` of 0 is a real bound. Both bounds are inclusive.
      const recs = d().records.filter(
        (r) =>
          r.admin_id === userId &&
          r.status !== 4 &&
          !r.sale_admin_id &&
          r.num > 0 &&
          r.cate_id === f.cate_id &&
          (f.brand_id ? r.brand_id === f.brand_id : true) &&
          (f.search ? `${r.product_name} ${r.product_model} ${r.serial_number} ${r.id}`.includes(f.search) : true) &&
          (f.min === null || Number(r.chu_price) >= f.min) &&
          (f.max === null || Number(r.chu_price) <= f.max),
      )
      const rows: CountRow[] = recs.map((r) => ({
        id: r.id,
        admin_id: r.admin_id,
        product_model: r.product_model,
        brand: { brand_name: brands.find((b) => b.brand_id === r.brand_id)?.brand_name ?? '' },
        num: r.num,
        total_num: 0,
      }))
      const ids = new Set(recs.map((r) => r.id))
      // Units are taken through the chosen rows, so they follow the same filters, and sold ones
      // are left out.
      const units = d()
        .units.filter((u) => ids.has(u.product_id) && u.status === 0)
        .map((u) => ({ id: u.id, product_id: u.product_id }))
      return { rows, units }
    },
  }
}
