/*
 * Answers the printer requests: binding one printer to an account, editing it, emptying its queue,
 * choosing the label template, and printing custom text with a history. Each handler picks the
 * caller's rows out of the shared `PrinterState` by `admin_id` and changes them in place; a
 * refusal returns through `soft` before anything is written. Custom prints reach the queue through
 * `ctx.shared.printer`, while the history is written here directly.
 */
import { ok, soft } from '../envelope'
import { MAX_COUNT, type Handlers } from '../types'
import type { PrinterRow, PrinterState, PrintLog } from './seed'

type State = { printer: PrinterState }

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/**
 * An absent value becomes NaN and gets the default `d`, but an empty string or null converts to 0,
 * so it counts as a choice wherever 0 is allowed: `voice_type: ''` saves 0, not 3.
 */
const int = (v: unknown, of: readonly number[], d: number) => (of.includes(Number(v)) ? Number(v) : d)
const EMPTY = { id: '', printer_sn: '', name: '', status: 0, voice_type: 0, volume_level: 0 }

/**
 * One row is enough because `add_print` refuses a second printer for the same account; undefined
 * means none is bound.
 */
const mine = (s: PrinterState, userId: number | null) => s.printers.find((p) => p.admin_id === userId)
/**
 * Drops the owner id and builds a new object, so an answer never hands out the stored row itself.
 */
const view = ({ admin_id: _a, ...p }: PrinterRow) => p
const logView = ({ admin_id: _a, ...l }: PrintLog) => l

/**
 * Overwrites all four editable fields of the given row. A field missing from the request is reset,
 * not kept: the texts become empty, the voice 3 and the volume 1. The id, owner and status are
 * left alone.
 */
function save(b: Record<string, unknown>, p: PrinterRow) {
  // the app saves whatever was typed, an empty serial too
  p.printer_sn = text(b.printer_sn).slice(0, 64)
  p.name = text(b.name).slice(0, 64)
  p.voice_type = int(b.voice_type, [0, 3, 4], 3)
  p.volume_level = int(b.volume_level, [0, 1, 2], 1)
}

export const printerHandlers: Handlers<State> = {
  printerList: { run: (_b, { state, userId }) => ok(((p) => (p ? view(p) : { ...EMPTY }))(mine(state.printer, userId))) },
  add_print: {
    run: (b, { state, userId }) => {
      if (mine(state.printer, userId)) return soft('已绑定打印机')
      // These values only complete the row's type where `save` writes over them; the new printer's
      // lasting values from here are its id, owner and online status.
      const p: PrinterRow = {
        id: state.printer.next++,
        admin_id: userId!,
        printer_sn: '',
        name: '',
        status: 1,
        voice_type: 3,
        volume_level: 1,
      }
      save(b, p)
      state.printer.printers.push(p)
      return ok(null, '添加成功')
    },
  },
  edit_print: {
    run: (b, { state, userId }) => {
      const p = mine(state.printer, userId)
      // The id must be that of the caller's own printer, so another shop's id is refused just like
      // an unknown one.
      if (!p || p.id !== Number(b.id)) return soft('打印机不存在')
      save(b, p)
      return ok(null, '修改成功')
    },
  },
  del_printer_queue: {
    run: (b, { state, userId }) => {
      const p = mine(state.printer, userId)
      // Both sides are compared as text, so a printer saved with an empty serial is matched by a
      // request without one.
      if (!p || p.printer_sn !== text(b.printer_sn)) return soft('打印机不存在')
      // Only the caller's jobs go. The array is replaced, so code that adds jobs has to read
      // `state.printer.jobs` afresh, as `printerFor` does on each print.
      state.printer.jobs = state.printer.jobs.filter((j) => j.admin_id !== userId)
      return ok(null, '清空成功')
    },
  },
  print_config: {
    run: (b, { state, userId }) => {
      const t = text(b.print_type)
      // An empty or missing type is a plain read: nothing is stored and the current template is
      // answered, "1" until one has been chosen.
      if (t === '1' || t === '2') state.printer.templates[userId!] = t
      else if (t !== '') return soft('模板有误')
      return ok({ print_type: state.printer.templates[userId!] ?? '1' })
    },
  },
  printCustom: {
    run: (b, ctx) => {
      const { state, userId } = ctx
      const content = text(b.content)
      const num = Number(b.num)
      if (!mine(state.printer, userId)) return soft('暂无打印机')
      if (!content) return soft('请输入打印内容')
      // An empty count converts to 0 and a missing one to NaN, so both are refused here, as is
      // 2.5.
      if (!Number.isInteger(num) || num < 1 || num > MAX_COUNT) return soft('请输入打印数量')
      // One job carries the whole count: `num` 5 queues a single entry, not five.
      ctx.shared.printer.print({ admin_id: userId!, kind: 'custom', content, num })
      // A repeated text adds no second entry; the old one keeps its place, id and favourite mark.
      // New texts go to the front, so the history lists the latest first.
      if (!state.printer.logs.some((l) => l.admin_id === userId && l.content === content))
        state.printer.logs.unshift({ id: state.printer.next++, admin_id: userId!, content, is_collect: 0 })
      return ok(null, '打印成功')
    },
  },
  get_print_log: { run: (_b, { state, userId }) => ok(state.printer.logs.filter((l) => l.admin_id === userId).map(logView)) },
  get_print_log_collect: {
    run: (_b, { state, userId }) => ok(state.printer.logs.filter((l) => l.admin_id === userId && l.is_collect === 1).map(logView)),
  },
  print_collect: {
    run: (b, { state, userId }) => {
      const l = state.printer.logs.find((x) => x.id === Number(b.print_log_id) && x.admin_id === userId)
      if (!l) return soft('记录不存在')
      // Any status other than 1 removes the mark.
      l.is_collect = Number(b.status) === 1 ? 1 : 0
      return ok(null, l.is_collect ? '收藏成功' : '取消收藏')
    },
  },
  isUniprint: { run: (_b, { state, userId }) => ok({ is_xyts: mine(state.printer, userId)?.status === 0 ? 1 : 0 }) },
}
