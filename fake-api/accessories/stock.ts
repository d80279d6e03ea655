/*
 * Tells what an accessory label allows and moves units between shops, all on one mutable
 * AccessoryState. unit looks among the seeded labels first and then among the catalogue's units,
 * whose owner is the admin_id of their model. A sale to a linked shop takes two steps: sell marks
 * the unit as under way, and receive later moves it to that shop's own model, which ownCopy finds
 * or makes. Both steps adjust the model's num along with the unit. sell doesn't check whether the
 * piece may go out, so ask unit first.
 */
import type { AccessoryStock, LabelRow, ScannedUnit } from '../shared/stock'
import type { AccessoryState, ModelRow, UnitRow } from './seed'

/** books `count` new pieces of a model into stock, each with its label */
export function addUnits(state: AccessoryState, sm_id: number, count: number): UnitRow[] {
  const made: UnitRow[] = []
  // The counter lives in the state, so labels keep rising from call to call: nextUnit 8000 and
  // count 2 give "8000" and "8001". The model's num isn't touched here and is left to the caller.
  for (let i = 0; i < count; i++) made.push({ id: String(state.nextUnit++), sm_id, status: 1 })
  state.units.push(...made)
  return made
}

/** the receiving shop's model for a supplier's: same name and bar code, under a brand and category of the same names */
export function ownCopy(a: AccessoryState, admin_id: number, from: ModelRow): ModelRow {
  const mine = a.models.find((m) => m.admin_id === admin_id && m.name === from.name && m.bar_code === from.bar_code)
  if (mine) return mine
  const brandName = a.brands.find((x) => x.id === from.shop)?.name ?? '其他'
  const catName = a.categories.find((x) => x.id === from.type)?.name ?? '其他'
  let brand = a.brands.find((x) => x.admin_id === admin_id && x.name === brandName)
  // The brand has to exist before the category, which stores its id. On the fresh seed, shop 1
  // taking in 7201 gets brand 100, category 101 and model 102, all from the one nextId.
  if (!brand) a.brands.push((brand = { id: a.nextId++, admin_id, name: brandName }))
  let cat = a.categories.find((c) => c.shop_id === brand.id && c.name === catName)
  if (!cat) a.categories.push((cat = { id: a.nextId++, shop_id: brand.id, name: catName }))
  // The supplier's selling price becomes the receiver's purchase price: model 32 sells at 150.00,
  // so its copy gets jin_price 150.00. num starts at 0 because receive counts the piece itself,
  // and pictures are copied so the two models don't share an array.
  const m: ModelRow = {
    ...from,
    sm_id: a.nextId++,
    admin_id,
    shop: brand.id,
    type: cat.id,
    num: 0,
    jin_price: from.chu_price,
    pictures: [...from.pictures],
    created: Date.now(),
  }
  a.models.push(m)
  return m
}

/** the model fields an outbound card shows: its number, name and three prices */
const modelFields = (m: ModelRow) => ({
  number: `PJ${String(m.sm_id).padStart(4, '0')}`,
  name: m.name,
  jin_price: m.jin_price,
  chu_price: m.chu_price,
  pfs_price: m.pfs_price,
})

/** whether the unit has a case its seller still handles */
export const openCase = (state: AccessoryState, id: string) => state.cases.some((c) => c.unit === id && (c.status === 4 || c.status === 7))

/** a sold unit of the own shop: back into stock from here, or its case while one is open */
const soldType = (state: AccessoryState, id: string) => (openCase(state, id) ? 5 : 0)

/** the `qrScan` answer for a label of the catalogue: the own shop's piece in stock can go out */
function catalogueUnit(state: AccessoryState, id: string, userId: number | null): ScannedUnit | null {
  const u = state.units.find((x) => x.id === id)
  const m = u && state.models.find((x) => x.sm_id === u.sm_id)
  if (!u || !m) return null
  const own = m.admin_id === userId
  // on its way to a linked shop: that shop may take it in
  if (u.status === 2 && u.to !== undefined) {
    const mine = u.to === userId
    return {
      id: u.id,
      serial_number: m.bar_code,
      scan_type: 2,
      user_type: mine ? 2 : 1,
      relation_type: mine ? 1 : 0,
      sm_id: m.sm_id,
      admin_id: m.admin_id,
      shop_model: { ...modelFields(m), num: m.num, status: 1 },
    }
  }
  // For the owner a piece in stock gives 1, any other goes by its case: 7301 has one at status 7
  // and gives 5, while 7302's stands at 5 and gives 0. Another shop's piece gives 3 here in any
  // state.
  return {
    id: u.id,
    serial_number: m.bar_code,
    scan_type: own ? (u.status === 1 ? 1 : soldType(state, u.id)) : 3,
    user_type: own ? 1 : 2,
    relation_type: own ? 0 : 1,
    sm_id: m.sm_id,
    admin_id: m.admin_id,
    shop_model: { ...modelFields(m), num: m.num, status: u.status === 1 ? 1 : 3 },
  }
}

export function accessoryStockOf(state: { accessories: AccessoryState }): AccessoryStock {
  const a = () => state.accessories
  return {
    unit(id, userId) {
      const seeded = a().labels.find((x) => x.id === id)
      if (!seeded) return catalogueUnit(a(), id, userId)
      // a seeded label of a catalogue model answers that model's fields, as the server does
      const m = a().models.find((x) => x.sm_id === seeded.sm_id)
      // A stored 5 means sold, and the case list then decides the answer: 7003 gives 5 while case
      // 601 is at status 4 and 0 once it is closed. The stored label itself stays unchanged.
      const verdict = seeded.user_type === 1 && (seeded.scan_type === 0 || seeded.scan_type === 5) ? { scan_type: soldType(a(), id) } : {}
      return m ? { ...seeded, ...verdict, shop_model: { ...modelFields(m), ...seeded.shop_model } } : { ...seeded, ...verdict }
    },
    labelsOf(sm_id, userId) {
      const rows: LabelRow[] = []
      const row = (id: string, unsold: boolean) => ({
        id: Number(id),
        qrcode: `/uploads/qrcode/g01${id}.png`,
        type: 1,
        status: unsold ? 0 : 1,
      })
      for (const u of a().labels)
        if (u.sm_id === sm_id && u.user_type === 1) rows.push(row(u.id, u.scan_type === 1 && u.shop_model.status === 1))
      const model = a().models.find((m) => m.sm_id === sm_id)
      // Label 7001 is both a seeded label and a unit of model 31, so ids already in rows are
      // skipped. Units are listed for the model's owner alone.
      if (model && model.admin_id === userId)
        for (const u of a().units) if (u.sm_id === sm_id && !rows.some((r) => String(r.id) === u.id)) rows.push(row(u.id, u.status === 1))
      return rows
    },
    holder(id) {
      const u = a().units.find((x) => x.id === id)
      const m = u && a().models.find((x) => x.sm_id === u.sm_id)
      if (!u || !m) return null
      if (u.status === 1) return { id: u.id, sm_id: u.sm_id, admin_id: m.admin_id }
      // A unit under way already counts as held by the shop it goes to, so 7201 answers shop 1.
      // One sold without a linked shop, or deleted, has no holder.
      return u.status === 2 && u.to !== undefined ? { id: u.id, sm_id: u.sm_id, admin_id: u.to } : null
    },
    receive(id, admin_id) {
      const u = a().units.find((x) => x.id === id)
      const from = u && a().models.find((x) => x.sm_id === u.sm_id)
      if (!u || !from || u.status !== 2 || u.to !== admin_id) return null
      const m = ownCopy(a(), admin_id, from)
      m.num++
      // Ownership follows sm_id, so this makes the piece the receiver's under its old label. With
      // status 1 and no `to`, a second receive returns null and num isn't raised twice.
      Object.assign(u, { sm_id: m.sm_id, status: 1, to: undefined })
      return m.sm_id
    },
    sell(id, to) {
      const seeded = a().labels.find((x) => x.id === id)
      if (seeded) {
        // 5 stands for sold here; unit turns it into 0 when the label has no open case.
        seeded.scan_type = 5
        if (typeof seeded.shop_model.num === 'number') seeded.shop_model.num = Math.max(0, seeded.shop_model.num - 1)
        return
      }
      const u = a().units.find((x) => x.id === id)
      if (!u) return
      Object.assign(u, { status: 2, sold_at: Date.now(), sold_to: to })
      // `to` is what lets receive take the piece in. A sale without a buyer passes none, so it
      // isn't put under way.
      if (to) u.to = to
      const m = a().models.find((x) => x.sm_id === u.sm_id)
      if (m) m.num = Math.max(0, m.num - 1)
    },
    bySerial: (sn) => a().labels.filter((u) => u.serial_number === sn),
    countRanges(userId) {
      return a()
        .brands.filter((b) => b.admin_id === userId)
        .map((b) => ({
          name: b.name,
          shop_id: b.id,
          shop_type: a()
            .categories.filter((c) => c.shop_id === b.id)
            .map((c) => ({ type_name: c.name, type_id: c.id })),
        }))
    },
    countRows(userId, shop_id, type_id) {
      // An unknown brand or another shop's gives no models, so rows and units are both empty and
      // `brand!` below is never read as undefined.
      const brand = a().brands.find((b) => b.id === shop_id && b.admin_id === userId)
      // a brand without categories is counted whole
      const models = brand
        ? a().models.filter((m) => m.admin_id === userId && m.shop === brand.id && (!type_id || m.type === type_id) && m.num > 0)
        : []
      const ids = new Set(models.map((m) => m.sm_id))
      return {
        rows: models.map((m) => ({
          id: m.sm_id,
          admin_id: m.admin_id,
          name: m.name,
          shop: { name: brand!.name },
          num: m.num,
          total_num: 0,
        })),
        units: a()
          .units.filter((u) => ids.has(u.sm_id) && u.status === 1)
          .map((u) => ({ id: u.id, sm_id: u.sm_id })),
      }
    },
    describe(sm_id) {
      const m = a().models.find((x) => x.sm_id === sm_id)
      if (!m) return undefined
      const type_name = a().categories.find((c) => c.id === m.type)?.name ?? ''
      const shop_name = a().brands.find((b) => b.id === m.shop)?.name ?? ''
      return { admin_id: m.admin_id, name: m.name, type_name, shop_name, jin_price: m.jin_price, chu_price: m.chu_price }
    },
    catalogue(admin_id) {
      const brands = a().brands.filter((b) => b.admin_id === admin_id)
      const ids = new Set(brands.map((b) => b.id))
      return {
        brands: brands.map(({ id, name }) => ({ id, name })),
        categories: a()
          .categories.filter((c) => ids.has(c.shop_id))
          .map((c) => ({ ...c })),
        models: a()
          .models.filter((m) => m.admin_id === admin_id)
          .map(({ sm_id, shop, type, name, num, chu_price, pfs_price, bar_code, pictures }) => ({
            sm_id,
            shop,
            type,
            name,
            num,
            chu_price,
            pfs_price,
            bar_code,
            picture: pictures[0] ?? '',
          })),
      }
    },
  }
}
