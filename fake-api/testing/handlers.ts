/*
 * Runs device testing for a shop: its own test types, the stored test records and the face checks
 * of sellers. A face check starts as a token, gets an identity through id_card_submit, receives
 * its score from faceSeen, and is weighed by verdict when a record is saved with that token.
 * Lookups of own types, records and tokens compare admin_id with the caller, so one shop does not
 * reach another's. Helpers that check a posted list return a string when they refuse it, which the
 * caller must test for before using the result.
 */
import { ok, soft } from '../envelope'
import type { Ctx as AreaCtx, Handlers } from '../types'
import type { FaceCheck, OwnType, StoredTest, TestFinding, TestingState, TestProject, TestRecord, TestType } from './seed'

type State = { testing: TestingState }
type Ctx = AreaCtx<State>

const PAGE_SIZE = 30
const MAX_OWN_TYPES = 10
const MAX_PROJECTS = 20
const MAX_OPTIONS = 9
/** a face check passes above this score */
const PASS_SCORE = 80

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()
/**
 * Text that is not a number becomes 0 and fractions are cut, so 12.9 gives 12.
 */
const int = (v: unknown) => Math.trunc(Number(v)) || 0
const mine = (ctx: Ctx) => ctx.userId as number

function pageOf<T>(rows: T[], page: unknown): T[] {
  // A missing, zero or negative page counts as page 1; page 2 takes rows 30 to 59, and a page past
  // the end is empty.
  const p = Math.max(1, int(page))
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE)
}

/** a type the shop may run: a fixed one or its own */
function typeOf(ctx: Ctx, id: unknown): OwnType | undefined {
  const t = ctx.state.testing
  const n = int(id)
  // The fixed types belong to admin_id 0, so they are matched by id before the owner test below,
  // which would reject them.
  if (n === t.fixed.phone.id) return t.fixed.phone
  if (n === t.fixed.pc.id) return t.fixed.pc
  return t.types.find((x) => x.id === n && x.admin_id === mine(ctx))
}

/**
 * Leaves the owner out of the answer. The copy is shallow: project_list is still the array held in
 * the state.
 */
const shown = ({ admin_id: _a, ...type }: OwnType): TestType => type

/** the projects of a type save, ids kept where the type already holds them, new ones for the rest */
function projectsOf(ctx: Ctx, list: unknown, before?: OwnType): TestProject[] | string {
  if (!Array.isArray(list) || !list.length) return '请添加检查项目'
  if (list.length > MAX_PROJECTS) return `最多添加${MAX_PROJECTS}个检查项目`
  const next = ctx.state.testing.next
  // Ids are compared as text, so 31 and "31" both match. When a type is being added there is no
  // before, both sets are empty and each project and option gets a new id.
  const known = new Set(before?.project_list.map((p) => String(p.id)))
  const knownOptions = new Set(before?.project_list.flatMap((p) => p.option.map((o) => String(o.id))))
  const out: TestProject[] = []
  for (const raw of list) {
    const p = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    const options = Array.isArray(p.option) ? p.option : []
    if (options.length > MAX_OPTIONS) return `每个项目最多${MAX_OPTIONS}个选项`
    if (options.length < 2) return '至少添加一个异常'
    const name = text(p.project_name).slice(0, 7)
    if (!name) return '请设置项目名称'
    // An id the type does not hold is replaced from the counter, so a posted id cannot take a
    // number belonging to another type.
    out.push({
      id: known.has(text(p.project_id)) ? int(p.project_id) : ++next.project,
      project_name: name,
      msg: text(p.msg),
      test: text(p.test),
      option: options.map((rawO) => {
        const o = rawO && typeof rawO === 'object' ? (rawO as Record<string, unknown>) : {}
        return {
          id: knownOptions.has(text(o.status_id)) ? int(o.status_id) : ++next.option,
          label: text(o.label).slice(0, 8) || '请设置异常选项',
          type: o.type === 'normal' ? 'normal' : 'abnormal',
        }
      }),
    })
  }
  return out
}

/** the findings of a record save, each pointing at an option of the type tested */
function findingsOf(list: unknown): TestFinding[] | string {
  // A save without a list is accepted as a test with no findings; the cap below works out at 20 ×
  // 9 = 180.
  if (!Array.isArray(list)) return []
  if (list.length > MAX_PROJECTS * MAX_OPTIONS) return '检查结果过多'
  return list.map((raw) => {
    const f = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    return {
      project_id: int(f.project_id),
      project_name: text(f.project_name),
      label: text(f.label),
      status_id: int(f.status_id),
      type: f.type === 'normal' ? 'normal' : 'abnormal',
    }
  })
}

/** 1 when the token's face check passed for this very name and number, 2 when it failed, else 3 */
function verdict(face: FaceCheck | undefined, name: string, idNo: string): 1 | 2 | 3 {
  // A score counts only for the exact name and number submitted with it; no token, no score yet or
  // a changed identity all give 3.
  if (!face || face.score === null || face.name !== name || face.id_no !== idNo) return 3
  // The comparison is strict: 92 passes, 80 itself fails.
  return face.score > PASS_SCORE ? 1 : 2
}

function faceOf(ctx: Ctx, token: unknown): FaceCheck | undefined {
  const faces = ctx.state.testing.faces
  const key = text(token)
  // The own-property test keeps a token such as "toString" from finding a member inherited by the
  // plain object.
  const face = key && Object.hasOwn(faces, key) ? faces[key] : undefined
  return face && face.admin_id === mine(ctx) ? face : undefined
}

const day = () => {
  // Shifts the clock by eight hours before reading it as UTC, which gives the date at UTC+8: 17:30
  // UTC on 1 May becomes 2 May.
  const d = new Date(Date.now() + 8 * 3600_000)
  return d.toISOString().slice(0, 10)
}

/** the record fields a save sets */
function fieldsOf(b: Record<string, unknown>) {
  return {
    goods_name: text(b.goods_name),
    remarks: text(b.remarks),
    tel: text(b.tel),
    responsible_name: text(b.responsible_name),
    real_name: text(b.real_name),
    id_card: text(b.id_card),
    id_card_img: text(b.id_card_img),
  }
}

/**
 * Serves both adding and editing; at is the record to overwrite. The refusals come before the
 * first change to the state, so a refused save uses up no record id.
 */
function save(b: Record<string, unknown>, ctx: Ctx, at?: StoredTest) {
  const fields = fieldsOf(b)
  if (!fields.goods_name) return soft('请输入物品名称')
  const type = typeOf(ctx, b.type_id)
  if (!type) return soft('检查种类不存在')
  const findings = findingsOf(b.project_list)
  if (typeof findings === 'string') return soft(findings)
  const face = faceOf(ctx, b.verify_token)
  // saved again without a new check: a stored verdict holds while the identity is the one it was for
  const same = at && at.real_name === fields.real_name && at.id_card === fields.id_card
  // Must be settled before Object.assign overwrites the old identity. Without a usable token, a
  // stored 1 stays 1 for the same name and number but drops to 3 when either changes; with one,
  // the new check decides.
  const result = face || !same ? verdict(face, fields.real_name, fields.id_card) : at.verification_result
  const t = ctx.state.testing
  const now = new Date(Date.now() + 8 * 3600_000).toISOString()
  // The order of the properties matters: id raises the counter that goods_number then reads, so
  // the first new record has id 401 and a number ending in 401.
  const record: StoredTest = at ?? {
    ...fields,
    id: ++t.next.record,
    admin_id: mine(ctx),
    goods_number: `YJ${day().replaceAll('-', '')}${String(t.next.record).padStart(3, '0')}`,
    verification_result: 3,
    type_id: type.id,
    type_name: type.type_name,
    project_list: [],
    create_date: `${now.slice(0, 10)} ${now.slice(11, 16)}`,
  }
  // An edit changes the stored object itself, so id, goods_number, create_date and its place in
  // the list survive.
  Object.assign(record, fields, { verification_result: result, type_id: type.id, type_name: type.type_name, project_list: findings })
  // New records go to the front, so page 1 shows them first.
  if (!at) t.records.unshift(record)
  ctx.shared.channels.putSeller({
    id: record.id,
    admin_id: record.admin_id,
    goods_name: record.goods_name,
    remarks: record.remarks,
    real_name: record.real_name,
    goods_number: record.goods_number,
    create_date: record.create_date,
  })
  return ok({ goods_id: record.id }, '保存成功')
}

const recordOf = (ctx: Ctx, id: unknown) => ctx.state.testing.records.find((r) => r.id === int(id) && r.admin_id === mine(ctx))

const shownRecord = ({ admin_id: _a, ...r }: StoredTest): TestRecord => r

export const testingHandlers: Handlers<State> = {
  get_fixed_list: {
    run(_b, ctx) {
      const { phone, pc } = ctx.state.testing.fixed
      return ok({
        phone: {
          id: phone.id,
          type_name: phone.type_name,
          msg: '用待检手机扫描上方二维码，按页面提示逐项检测；也可点击标题手动登记检测结果。',
          qrcode: `https://${ctx.req.headers.host ?? 'qr.quillbay.app'}/h5/#/yj?admin_id=${mine(ctx)}`,
        },
        pc: {
          id: pc.id,
          type_name: pc.type_name,
          msg: '在待检电脑的浏览器中打开上方地址，按页面提示完成检测。',
          url: `${ctx.req.headers.host ?? 'qr.quillbay.app'}/h5/#/yj-pc`,
        },
      })
    },
  },
  yj_get_list: {
    run: (_b, ctx) =>
      ok(ctx.state.testing.types.filter((t) => t.admin_id === mine(ctx)).map((t) => ({ id: t.id, type_name: t.type_name }))),
  },
  get_project_list: {
    run(b, ctx) {
      const type = typeOf(ctx, b.type_id)
      return type ? ok(shown(type)) : soft('检查种类不存在')
    },
  },
  add_yanji_type: {
    run(b, ctx) {
      const t = ctx.state.testing
      // Only the caller's own types count, so the tenth is accepted and the eleventh refused.
      if (t.types.filter((x) => x.admin_id === mine(ctx)).length >= MAX_OWN_TYPES) return soft(`最多添加${MAX_OWN_TYPES}个自定义检查种类`)
      const projects = projectsOf(ctx, b.project_list)
      if (typeof projects === 'string') return soft(projects)
      const id = ++t.next.type
      t.types.push({ id, admin_id: mine(ctx), type_name: text(b.type_name) || '自定义检查种类', project_list: projects })
      return ok(id, '保存成功')
    },
  },
  edit_yanji_type: {
    run(b, ctx) {
      // Searches the own types only, which keeps the fixed ones from being edited.
      const type = ctx.state.testing.types.find((x) => x.id === int(b.type_id) && x.admin_id === mine(ctx))
      if (!type) return soft('检查种类不存在')
      // Passing the present type lets its projects and options keep their ids; those left out of
      // the posted list disappear.
      const projects = projectsOf(ctx, b.project_list, type)
      if (typeof projects === 'string') return soft(projects)
      type.type_name = text(b.type_name) || '自定义检查种类'
      type.project_list = projects
      return ok(null, '保存成功')
    },
  },
  del_yanji_type: {
    run(b, ctx) {
      const t = ctx.state.testing
      const at = t.types.findIndex((x) => x.id === int(b.type_id) && x.admin_id === mine(ctx))
      if (at < 0) return soft('检查种类不存在')
      // Stored tests carry their own type_name and findings, so they still display, but saving one
      // again with this type_id is refused.
      t.types.splice(at, 1)
      return ok(null, '删除成功')
    },
  },
  yanji_list: {
    run(b, ctx) {
      const search = text(b.search)
      // An empty search matches every record; otherwise part of one field is enough, so "30" finds
      // id 301.
      const has = (...fields: unknown[]) => !search || fields.some((f) => text(f).includes(search))
      const rows = ctx.state.testing.records
        .filter((r) => r.admin_id === mine(ctx) && has(r.id, r.goods_name, r.remarks, r.real_name, r.goods_number))
        .map(({ id, goods_name, remarks, real_name, goods_number, create_date }) => ({
          id,
          goods_name,
          remarks,
          real_name,
          goods_number,
          create_date,
        }))
      return ok(pageOf(rows, b.page))
    },
  },
  detail_yanji: {
    run(b, ctx) {
      const r = recordOf(ctx, b.id)
      return r ? ok(shownRecord(r)) : soft('记录不存在')
    },
  },
  yanji_add_goods: { run: (b, ctx) => save(b, ctx) },
  edit_yanji: {
    run(b, ctx) {
      const at = recordOf(ctx, b.id)
      return at ? save(b, ctx, at) : soft('记录不存在')
    },
  },
  print_yanji_qrcode: {
    run(_b, ctx) {
      ctx.shared.printer.print({ admin_id: mine(ctx), kind: 'custom', content: '验机二维码', num: 1 })
      return ok(null, '打印成功')
    },
  },
  get_verify_token: {
    run(_b, ctx) {
      const t = ctx.state.testing
      // The counter keeps two tokens made in the same millisecond apart.
      const token = `vt${Date.now().toString(36)}${++t.next.face}`
      t.faces[token] = { admin_id: mine(ctx), name: '', id_no: '', score: null }
      return ok({ verify_token: token })
    },
  },
  id_card_submit: {
    run(b, ctx) {
      const face = faceOf(ctx, b.verify_token)
      if (!face) return soft('核验凭证无效')
      const name = text(b.id_name)
      const idNo = text(b.id_no)
      if (!name) return soft('请输入姓名')
      if (!/^\d{17}[\dXx]$/.test(idNo)) return soft('身份证号码格式不正确')
      face.name = name
      face.id_no = idNo
      // A new identity voids the earlier score; otherwise a pass earned under one name would count
      // for the next.
      face.score = null
      return ok(null)
    },
  },
  faceprint_detail: {
    run(b, ctx) {
      const face = faceOf(ctx, b.verify_token)
      if (!face) return soft('核验凭证无效')
      // A check without a score reads as 0 here, while verdict still tells it apart as 3.
      return ok({ verify_result: { score: face.score ?? 0 } })
    },
  },
}

/** the face service records the score of a token's check (its stand-in page does) */
export function faceSeen(state: TestingState, token: string, score: number): boolean {
  const face = Object.hasOwn(state.faces, token) ? state.faces[token] : undefined
  // No score is taken before an identity was submitted; testingFile turns the false into a 400.
  if (!face || !face.id_no) return false
  face.score = score
  return true
}
