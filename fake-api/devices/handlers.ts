/*
 * Answers the device stock requests: entry form aids, brands and tags, the saves of a record, and
 * the labels of its units. A save first passes the form through one check that gives either an
 * error text or clean fields; only then is a record written. New pieces become units, and their
 * ids go on to the movement log and the print jobs, so the record must exist first and the units
 * second. All handlers change the same in-memory device state, whose counters hand out the ids.
 * The parsing helpers, the ownership test and the record views are exported as well.
 */
import { ok, soft } from '../envelope'
import { MAX_COUNT, type AnswerOf, type Ctx as AreaCtx, type Handlers } from '../types'
import type { DeviceState, FakeMedia, FakeRecord } from './seed'

type State = { devices: DeviceState }
type Ctx = AreaCtx<State>

/**
 * Anything but a string or a number becomes an empty text, so the checks that follow need no case
 * for null or objects.
 */
export const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * NaN stands for "no whole number": the text '2.9' gives NaN while the number 2.9 is cut to 2. NaN
 * equals nothing, so a lookup by a bad id simply finds no row.
 */
export const int = (v: unknown) => (typeof v === 'number' ? Math.trunc(v) : /^-?\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : NaN)
/**
 * Digits with at most two decimals: '12' and '12.5' pass, '-1', '12.' and '1.234' do not.
 */
export const AMOUNT = /^\d+(\.\d{1,2})?$/

function brandOf(d: DeviceState, id: number) {
  for (const c of d.categories) for (const b of c.brand) if (b.brand_id === id) return b
  return undefined
}

/**
 * Status 4 marks a deleted record that stays in the list, so lookups for the owner go through this
 * test rather than by id alone.
 */
export const visible = (ctx: { userId: number | null }, r: FakeRecord) => r.admin_id === ctx.userId && r.status !== 4

/** the units of a record, made and printed by the server: one label per new piece */
function makeUnits(d: DeviceState, rec: FakeRecord, count: number): number[] {
  const made: number[] = []
  for (let i = 0; i < count; i++) {
    // The counter runs across all records, so a unit id names one piece in the whole stock and can
    // stand alone in the log and on its label.
    const id = d.next.unit++
    d.units.push({ id, product_id: rec.id, type: 1, status: 0, qrcode: `/uploads/qrcode/g02${id}.png` })
    made.push(id)
  }
  return made
}

/** units as movements of the log: a save's new units go in, a deleted record's unsold units go out as a deletion */
export function logUnits(ctx: Ctx, rec: FakeRecord, units: number[], how: 'in' | 'delete' = 'in') {
  // Read once for the batch; a brand deleted meanwhile leaves an empty name in the movement.
  const brand = brandOf(ctx.state.devices, rec.brand_id)
  for (const id of units)
    ctx.shared.movements.add({
      admin_id: rec.admin_id,
      type: how === 'in' ? 1 : 2,
      is_delete: how === 'in' ? 1 : 0,
      product_id: rec.id,
      sm_qr_id: id,
      num: 1,
      goods_number: String(rec.id),
      goods_name: rec.product_name,
      brand_name: brand?.brand_name ?? '',
      product_model: rec.product_model,
      jin_price: rec.jin_price,
      original_price: rec.chu_price,
      out_type: 0,
      device_name: '',
    })
}

function print(d: DeviceState, rec: FakeRecord, units: number[], body: Record<string, any>) {
  // An edit that adds no piece leaves no print job behind.
  if (!units.length) return
  // Entries that are not numbers are dropped, so ['1', 'x', 3] is kept as [1, 3].
  const fields = Array.isArray(body.p_type_json) ? body.p_type_json.map(Number).filter(Number.isFinite) : []
  d.prints.push({ product_id: rec.id, units, print_type: int(body.print_type) === 2 ? 2 : 1, fields })
}

/** the record's fields as a save sends them; a text naming what is wrong, or the fields */
function fieldsOf(d: DeviceState, b: Record<string, any>, short: boolean): string | Partial<FakeRecord> {
  // The checks run in order and the first failure is the answer, so the form shows one message at
  // a time.
  if (!text(b.product_name).trim()) return '请输入产品介绍'
  if (!text(b.product_model).trim()) return '请输入产品型号'
  const cate = int(b.cate_id)
  const brand = int(b.brand_id)
  // The short form skips the category and brand checks; its caller puts the source record's own
  // two ids over whatever was sent.
  if (!short && !d.categories.some((c) => c.cate_id === cate)) return '请选择分类'
  if (!short && !brandOf(d, brand)) return '请选择品牌'
  const num = int(b.num)
  // Written as a negation so that a missing or unreadable count, which is NaN, is refused along
  // with zero and negatives.
  if (!(num > 0)) return '请输入库存数量'
  // each piece gets a label: a count beyond this would make units until memory runs out
  if (num > MAX_COUNT) return `库存数量不能超过${MAX_COUNT}`
  for (const k of ['chu_price', 'jin_price', 'pfs_price'] as const) {
    const v = b[k]
    // Zero, an empty text and a missing price pass here and are stored as '0' below; any other
    // value has to be a plain amount.
    if (v !== 0 && v !== '' && v !== undefined && !AMOUNT.test(text(v))) return '价格格式不正确'
  }
  const status = int(b.status)
  // A save can set just these two statuses, so the form cannot mark a record deleted.
  if (status !== 1 && status !== 5) return '状态不正确'
  // Each entry is rebuilt from four known fields, and a type other than 2 becomes 1. Without a
  // list the record ends up with no media.
  const media: FakeMedia[] = Array.isArray(b.multi_mdeia_json)
    ? b.multi_mdeia_json.map((m: any) => ({
        url: text(m?.url),
        sort: text(m?.sort),
        type: int(m?.type) === 2 ? 2 : 1,
        video_thumb: text(m?.video_thumb),
      }))
    : []
  return {
    status,
    product_name: text(b.product_name),
    product_model: text(b.product_model),
    cate_id: cate,
    brand_id: brand,
    chu_price: text(b.chu_price) || '0',
    jin_price: text(b.jin_price) || '0',
    pfs_price: text(b.pfs_price) || '0',
    num,
    quality: text(b.quality),
    cell_effciency: text(b.cell_effciency),
    color: text(b.color),
    storage: text(b.storage),
    serial_number: text(b.serial_number),
    remark: text(b.remark),
    pfs_remark: text(b.pfs_remark),
    tag_json: Array.isArray(b.tag_json) ? b.tag_json.map(text).filter(Boolean) : [],
    multi_mdeia_json: media,
    channel_id: b.channel_id === '' || b.channel_id === undefined ? '' : int(b.channel_id),
    channel_type: b.channel_type === '' || b.channel_type === undefined ? '' : int(b.channel_type),
  }
}

/**
 * With `own` false the purchase price, the private remark and the channel are blanked, so another
 * shop's view must pass false.
 */
export function detail(ctx: Ctx, r: FakeRecord, own: boolean) {
  const d = ctx.state.devices
  const cate = d.categories.find((c) => c.cate_id === r.cate_id)
  const ch = ctx.shared.channels.nameOf(r.channel_type, r.channel_id)
  return {
    id: r.id,
    admin_id: r.admin_id,
    status: r.status,
    product_name: r.product_name,
    product_model: r.product_model,
    cate_id: r.cate_id,
    cate_name: cate?.cate_name ?? '',
    brand_id: r.brand_id,
    brand_name: brandOf(d, r.brand_id)?.brand_name ?? '',
    chu_price: r.chu_price,
    jin_price: own ? r.jin_price : '',
    pfs_price: r.pfs_price,
    num: r.num,
    quality: r.quality,
    cell_effciency: r.cell_effciency,
    color: r.color,
    storage: r.storage,
    serial_number: r.serial_number,
    remark: own ? r.remark : '',
    pfs_remark: r.pfs_remark,
    channel_id: own ? r.channel_id : '',
    channel_type: own ? r.channel_type : 1,
    channel_name: own ? (ch ?? '') : '',
    sale_product_id: r.sale_product_id,
    sale_admin_id: r.sale_admin_id,
    multi_data: r.multi_mdeia_json.map((m) => ({ product_url: m.url, product_url_type: m.type, video_thumb: m.video_thumb })),
    tag_list: r.tag_json.map((tag_name) => ({ tag_name })),
    recommend_tag: r.recommend_tag,
  }
}

/** a list row with the fields the stock lists read */
export function row(ctx: Ctx, r: FakeRecord) {
  // Videos have type 2, so the row's picture is the first entry of type 1, even when a video comes
  // before it.
  const first = r.multi_mdeia_json.find((m) => m.type === 1)
  // Age counts full days: 47 hours give 1. A creation time in the future gives 0 instead of a
  // negative number.
  return {
    ...detail(ctx, r, true),
    product_url: first?.url ?? '',
    days_diff: Math.max(0, Math.floor((Date.now() - r.createtime) / 86400000)),
  }
}

/**
 * Each pattern is tried on its own, and a miss leaves its key out. '苹果 iPhone 14 Pro 256G 黑色 95新
 * 电池88 3500元' gives model 'iPhone 14 Pro', memory '256G', condition '95', battery '88', colour
 * '黑色' and price '3500'.
 */
function analyse(d: DeviceState, name: string): AnswerOf<'textAnalysis'> {
  const out: AnswerOf<'textAnalysis'> = {}
  // The first brand found in the name wins, in the order of the categories; brands of category 1
  // are passed over.
  for (const c of d.categories)
    for (const b of c.brand)
      if (c.cate_id !== 1 && name.includes(b.brand_name) && out.brand_id === undefined) {
        Object.assign(out, { cate_id: c.cate_id, cate_name: c.cate_name, brand_id: b.brand_id, brand: b.brand_name })
      }
  // One leading brand word is cut off first: the pattern accepts Chinese letters too and would
  // otherwise stop at '苹果 iPhone'.
  const model = /^([A-Za-z\u4e00-\u9fa5]+\s?[A-Za-z0-9]+(?:\s(?:Pro|Max|Plus|Ultra|mini|Air))*)/i.exec(
    name.replace(/^(苹果|小米|华为|荣耀)\s*/, ''),
  )
  if (model) out.model = model[1]
  // The optional plus part keeps a pair together: '12+256G' is taken whole, not as '256G'.
  const memory = /(\d{1,3}(?:\+\d{1,4})?[GT]B?)/i.exec(name)
  if (memory) out.memory = memory[1]
  const cond = /(\d{2})新/.exec(name)
  if (cond) out.condition = cond[1]
  const battery = /电池\s*(\d{2,3})/.exec(name)
  if (battery) out.cell_effciency = battery[1]
  const color = /(黑色|白色|蓝色|紫色|金色|原色钛金属|星光色)/.exec(name)
  if (color) out.color = color[1]
  const price = /(\d{3,5})元/.exec(name)
  if (price) out.price = price[1]
  // Unlike the other keys this one is set in any case, to an empty list when nothing matches.
  out.tag_list = /国行/.test(name) ? ['国行'] : []
  return out
}

export const deviceHandlers: Handlers<State> = {
  getCateList: {
    // the stock lists ask with type "all": an "all" category with id 0 comes first, then the shop's own
    run: (b, { state }) =>
      ok(
        b.type === 'all'
          ? [{ cate_id: 0, cate_name: '全部', cate_status: '', brand: [] }, ...state.devices.categories]
          : state.devices.categories,
      ),
  },
  addBrand: {
    run(b, ctx) {
      const d = ctx.state.devices
      const cate = d.categories.find((c) => c.cate_id === int(b.cate_id))
      const name = text(b.brand_name).trim()
      if (!cate) return soft('请选择分类')
      if (!name) return soft('请输入品牌名')
      // Names are unique within one category only; another category may hold the same name.
      if (cate.brand.some((x) => x.brand_name === name)) return soft('品牌已存在')
      const made = { brand_id: d.next.brand++, brand_name: name, cate_id: cate.cate_id, admin_id: ctx.userId ?? 0 }
      cate.brand.push(made)
      return ok({ brand_id: made.brand_id, brand_name: made.brand_name, cate_id: made.cate_id }, '添加成功')
    },
  },
  delBrand: {
    run(b, ctx) {
      for (const c of ctx.state.devices.categories) {
        // The owner is part of the match, so another account's brand gets the same answer as one
        // that does not exist. Records keep the id of a deleted brand and then show an empty brand
        // name.
        const at = c.brand.findIndex((x) => x.brand_id === int(b.brand_id) && x.admin_id === ctx.userId)
        if (at >= 0) {
          c.brand.splice(at, 1)
          return ok(null, '删除成功')
        }
      }
      return soft('品牌不存在')
    },
  },
  textAnalysis: {
    run: (b, { state }) => (text(b.product_name).trim() ? ok(analyse(state.devices, text(b.product_name))) : soft('请输入产品介绍')),
  },
  // the entry forms ask with type 1 for their model lookups; without it the query chat's menu
  menu: { run: (b, { state, shared }) => ok(int(b.type) === 1 ? state.devices.menu : shared.snQueries.menu()) },
  getSnGoods: {
    run(b, { state }) {
      const item = state.devices.menu.find((m) => m.id === int(b.menu_id))
      const sn = text(b.content).trim()
      if (!item || !sn) return soft('查询失败')
      // Canned answers: menu item 1 gives the iPhone text, every other known item the Redmi one.
      return ok(item.id === 1 ? `iPhone 13 128G 午夜色 美版 (${sn})` : `Redmi K60 12+256G 墨羽 国行 (${sn})`)
    },
  },
  illustrate: { run: (_b, { state }) => ok(state.devices.illustrate) },
  history_info: {
    run(b, ctx) {
      const { state } = ctx
      const id = text(b.history_id)
      // The own-property test keeps an id such as 'constructor' from reaching an inherited member.
      // An id not held here is looked up among the account's serial queries.
      const h = Object.hasOwn(state.devices.history, id) ? state.devices.history[id] : ctx.shared.snQueries.result(ctx.userId!, id)
      return h ? ok(h) : soft('记录不存在')
    },
  },
  getTagList: {
    run: (_b, ctx) => ok(ctx.state.devices.tags.filter((t) => t.admin_id === ctx.userId).map((t) => ({ id: t.id, tag_name: t.tag_name }))),
  },
  addTag: {
    run(b, ctx) {
      const d = ctx.state.devices
      const name = text(b.tag_name).trim()
      if (!name) return soft('请输入标注名称')
      // Compared per account, so two shops can use the same tag name.
      if (d.tags.some((t) => t.admin_id === ctx.userId && t.tag_name === name)) return soft('标注已存在')
      d.tags.push({ id: d.next.tag++, tag_name: name, admin_id: ctx.userId ?? 0 })
      return ok(null, '添加成功')
    },
  },
  delTag: {
    run(b, ctx) {
      const d = ctx.state.devices
      const at = d.tags.findIndex((t) => t.id === int(b.tag_id) && t.admin_id === ctx.userId)
      if (at < 0) return soft('标注不存在')
      d.tags.splice(at, 1)
      return ok(null, '删除成功')
    },
  },
  tag_oneKey: {
    run(_b, ctx) {
      // Filters by owner because the tags of all accounts share one list.
      ctx.state.devices.tags = ctx.state.devices.tags.filter((t) => t.admin_id !== ctx.userId)
      return ok(null, '清除成功')
    },
  },
  product_type: { run: (_b, { state }) => ok({ list: state.devices.printFields, selectlist: state.devices.printDefault }) },
  my_ocr_type_list: {
    run: (_b, ctx) => ok((ctx.state.devices.ocrTypes[ctx.userId ?? 0] ?? []).map((id) => ({ ocr_type_id: String(id) }))),
  },
  set_ocr_type: {
    run(b, ctx) {
      // The new choice replaces the old one. '1,3,9' is stored as [1, 3]; an empty text turns into
      // 0, falls below the range and so clears the choice.
      const ids = text(b.ocr_type)
        .split(',')
        .map(Number)
        .filter((n) => n >= 1 && n <= 3)
      ctx.state.devices.ocrTypes[ctx.userId ?? 0] = ids
      return ok(null)
    },
  },
  isSerialUnq: {
    run(b, ctx) {
      const sn = text(b.serial_number).trim()
      const self = int(b.product_id)
      // The record being edited is left out so that its own serial is no clash. A new record sends
      // no id: `self` is then NaN, which differs from every id, and all own records count.
      const other = ctx.state.devices.records.some((r) => visible(ctx, r) && r.serial_number === sn && r.id !== self)
      // 1 means the serial is taken. Records without a serial match an empty one, so the blank is
      // ruled out here.
      return ok({ is_serialunq: sn && other ? 1 : 0 })
    },
  },
  addProduct: {
    run(b, ctx) {
      const d = ctx.state.devices
      const f = fieldsOf(d, b, false)
      if (typeof f === 'string') return soft(f)
      // The fields set after the spread are those the form may not choose: id, owner, resale
      // origin and creation time.
      const rec: FakeRecord = {
        ...(f as FakeRecord),
        id: d.next.record++,
        admin_id: ctx.userId ?? 0,
        sale_product_id: 0,
        sale_admin_id: 0,
        recommend_tag: [],
        createtime: Date.now(),
      }
      d.records.push(rec)
      // The units come before the log, the print job and the queue entry, which all name them by
      // id. The checked count is at least 1, so `units[0]` below exists.
      const units = makeUnits(d, rec, rec.num)
      logUnits(ctx, rec, units)
      print(d, rec, units, b)
      // the stock-in waits in the books' audit queue, at the cost of every piece
      const jin_price = (((Math.round(Number(rec.jin_price) * 100) || 0) * rec.num) / 100).toFixed(2)
      // One entry covers the whole stock-in: three pieces at '2300.50' are 690150 cents, queued as
      // '6901.50'. It carries the first unit's id for all of them.
      ctx.shared.ledger.queue({
        types: 1,
        id: rec.id,
        type: 1,
        admin_id: rec.admin_id,
        model: rec.product_name,
        jin_price,
        chu_price: '0.00',
        profit: jin_price,
        sm_qr_id: units[0],
      })
      return ok(null, '入库成功')
    },
  },
  editProduct: {
    run(b, ctx) {
      const d = ctx.state.devices
      const rec = d.records.find((r) => r.id === int(b.product_id) && visible(ctx, r))
      if (!rec) return soft('商品不存在')
      // the stock list edits one price alone
      if (b.product_name === undefined) {
        // Only the prices sent are changed. No count is involved, so this path makes no units and
        // writes no movement.
        for (const k of ['chu_price', 'jin_price', 'pfs_price'] as const) if (b[k] !== undefined) rec[k] = text(b[k])
        return ok(null, '修改成功')
      }
      const f = fieldsOf(d, b, false)
      if (typeof f === 'string') return soft(f)
      // Has to be read before the assign below overwrites the count. Going from 3 to 5 makes two
      // units; a lower count makes none.
      const before = rec.num
      Object.assign(rec, f)
      const made = makeUnits(d, rec, Math.max(0, rec.num - before))
      logUnits(ctx, rec, made)
      // Print type 2 prints every unsold unit of the record, the new ones included; otherwise only
      // the new ones get labels.
      const all = int(b.print_type) === 2 ? d.units.filter((u) => u.product_id === rec.id && u.status === 0).map((u) => u.id) : made
      print(d, rec, all, b)
      return ok(null, '修改成功')
    },
  },
  insert_resale_without_inventory: {
    run(b, ctx) {
      const d = ctx.state.devices
      const src = d.records.find((r) => r.id === int(b.product_id) && r.status !== 4)
      if (!src) return soft('商品不存在')
      const f = fieldsOf(d, b, true)
      if (typeof f === 'string') return soft(f)
      // editing an own copy again changes it; a peer's record gets a copy without units
      if (src.admin_id === ctx.userId) {
        // An own record can be changed here only if it is itself a copy, which a non-zero source
        // shop tells.
        if (!src.sale_admin_id) return soft('非转售商品')
        // The last argument restores category and brand, which the short check let through
        // unchecked.
        Object.assign(src, f, { cate_id: src.cate_id, brand_id: src.brand_id })
        return ok(null, '保存成功')
      }
      // Later spreads win: the source first, then the form, then the fixed fields. Purchase price
      // and serial are reset last, so neither the source's nor the form's values reach the copy.
      const copy: FakeRecord = {
        ...src,
        ...(f as FakeRecord),
        cate_id: src.cate_id,
        brand_id: src.brand_id,
        id: d.next.record++,
        admin_id: ctx.userId ?? 0,
        jin_price: '0',
        serial_number: '',
        sale_product_id: src.id,
        sale_admin_id: src.admin_id,
        createtime: Date.now(),
      }
      d.records.push(copy)
      return ok(null, '转售成功')
    },
  },
  qrcode_list: {
    run(b, ctx) {
      const rec = ctx.state.devices.records.find((r) => r.id === int(b.product_id) && visible(ctx, r))
      if (!rec) return soft('商品不存在')
      return ok(
        ctx.state.devices.units
          .filter((u) => u.product_id === rec.id)
          .map((u) => ({ id: u.id, qrcode: u.qrcode, type: u.type, status: u.status, product_id: u.product_id })),
      )
    },
  },
}
