// What the two outbound-by-scanning pages (device units g02, accessory units g01) share: the
// scanning loop with its tap guard and reopen timers, the stored drafts and their restore, the leave
// prompt, the refusal texts and the target fields of an outbound.
import type { BusEvent, OutboundTarget } from '@/core/page/events'
import { getKey, removeKey, setKey } from '@/core/store'
import { HoldLoading, Modal } from '@/core/toolkit/feedback'
import { BackOrHome } from '@/core/toolkit/nav'
import { GetCode, QrScan } from '@/core/toolkit/qr'
import { log } from '@/core/log'

/** the draft of each outbound page; each page touches its own only */
export const DRAFT_KEYS = { device: '3cout_qr', accessory: 'pjout_qr' } as const
export type DraftKey = (typeof DRAFT_KEYS)[keyof typeof DRAFT_KEYS]

export const LEAVE_PROMPT = '当前正在出库商品,是否保存记录？'

/** emitted on the bus when an accessory outbound was booked: pages showing stock counts reload them */
export const ACCESSORY_STOCK_CHANGED = 'accessoryStockChanged' satisfies BusEvent

export type LeaveAnswer = 'save' | 'drop'

/** the leave prompt as a modal: "保存", "放弃", or 'stay' after a tap beside it */
export function askLeave(): Promise<LeaveAnswer | 'stay'> {
  return Modal({ content: LEAVE_PROMPT, showCancel: true, cancelText: '放弃', confirmText: '保存', closeOnOutsideTap: true }).then((r) =>
    r.confirm ? 'save' : r.cancel ? 'drop' : 'stay',
  )
}

/** why a looked-up unit cannot go out, by its record's status */
export function refusalText(status: unknown): string {
  switch (Number(status)) {
    case 2:
      return '该商品已冻结 无法出库'
    case 3:
      return '该商品缺货 无法出库'
    case 4:
      return '该商品已删除 无法出库'
    default:
      return '该商品无法出库'
  }
}

/** a line of an outbound as a draft keeps it; the device page adds the unit's `price` */
export interface OutboundLine {
  id: number | string
  qr_id: number | string
  price?: number | string
}

/** the target the picker `/pages3/scan/shop` answers through `targetPicked` */
export type { OutboundTarget }

/** the target fields of an outbound: a shop goes as `store` (type 1), an own customer as `custom_id` (type 3) */
export function targetFields(t: OutboundTarget | null | undefined): { type: 1 | 3; store: number | string; custom_id: number | string } {
  if (t && Number(t.shop_type) === 1) return { type: 1, store: t.id, custom_id: '' }
  if (t && Number(t.shop_type) === 2) return { type: 3, store: '', custom_id: t.id }
  return { type: 3, store: '', custom_id: '' }
}

const isLine = (x: unknown): x is OutboundLine =>
  !!x &&
  typeof x === 'object' &&
  ['string', 'number'].includes(typeof (x as OutboundLine).qr_id) &&
  String((x as OutboundLine).qr_id) !== ''

/** the lines of a stored draft; a missing or unreadable draft has none */
export function readDraft(key: DraftKey): OutboundLine[] {
  let v: unknown = getKey(key)
  if (typeof v === 'string') {
    if (!v) return []
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.filter(isLine) : []
}

/** stores the lines as this page's draft (JSON text); no lines, no draft. Other pages' drafts stay. False when they did not fit. */
export function writeDraft(key: DraftKey, lines: OutboundLine[]): boolean {
  if (lines.length) return setKey(key, JSON.stringify(lines.map((l) => ({ ...l }))))
  removeKey(key)
  return true
}

export interface DraftRestore {
  /** the draft's lines whose lookup has not been answered (yet) */
  unanswered(): OutboundLine[]
  /** the leave prompt has decided about the draft: the restore no longer writes it */
  settle(): void
}

/**
 * Looks every line of a stored draft up again. The draft stays stored until every lookup is over;
 * then only the lines whose lookup got no answer (network failure, refused) are kept, so a failure
 * at load loses nothing. `lookup` calls `done(true)` once the server has answered the line.
 */
export function restoreDraft(key: DraftKey, lookup: (qrId: string, done: (answered: boolean) => void) => void): DraftRestore {
  const lines = readDraft(key)
  const open = new Set(lines)
  const failed = new Set<OutboundLine>()
  let settled = false
  if (!lines.length) removeKey(key)
  for (const line of lines) {
    let over = false
    lookup(String(line.qr_id), (answered) => {
      if (over) return
      over = true
      open.delete(line)
      if (!answered) failed.add(line)
      if (!open.size && !settled)
        writeDraft(
          key,
          lines.filter((l) => failed.has(l)),
        )
    })
  }
  return {
    unanswered: () => lines.filter((l) => open.has(l) || failed.has(l)),
    settle: () => void (settled = true),
  }
}

/** the draft to save at the leave prompt: the listed lines, then the stored lines not yet back on the page */
export function draftToSave(listed: readonly OutboundLine[], restore: DraftRestore | null | undefined): OutboundLine[] {
  const have = new Set(listed.map((l) => String(l.qr_id)))
  const rest = (restore?.unanswered() ?? []).filter((l) => !have.has(String(l.qr_id)))
  return [...listed.map((l) => ({ ...l })), ...rest]
}

/**
 * The request layer leaves the page for a new login or home: keep its lines as "保存" would (the
 * listed ones and the stored ones not back yet). False when there is nothing to keep.
 */
export function keepOutbound(key: DraftKey, listed: readonly OutboundLine[], restore: DraftRestore | null | undefined): boolean {
  const lines = draftToSave(listed, restore)
  if (!lines.length) return false
  restore?.settle()
  writeDraft(key, lines)
  return true
}

/**
 * The leave prompt was answered: keep or drop this page's draft, then go back at once (the back
 * arrow's tap gate must not swallow it). False when "保存" could not write the draft (a full phone:
 * the storage has told the user): the page stays with everything on it.
 */
export function leaveOutbound(
  key: DraftKey,
  answer: LeaveAnswer,
  listed: readonly OutboundLine[],
  restore: DraftRestore | null | undefined,
): boolean {
  if (answer === 'save' && !writeDraft(key, draftToSave(listed, restore))) return false
  if (answer === 'drop') removeKey(key)
  restore?.settle()
  void BackOrHome()
  return true
}

/**
 * A lookup through the page member `$Http` reported once: answered when an envelope was delivered,
 * not answered when the request failed or ended. Pass the result's `complete` to `$Http` and call
 * `delivered()` in its `.then`.
 */
export function lookupReport(done?: (answered: boolean) => void): { complete: () => void; delivered: () => void } {
  let answered = false
  return {
    delivered: () => {
      if (answered) return
      answered = true
      done?.(true)
    },
    // `complete` runs before the promise's continuation: decide after it had its turn
    complete: () => void setTimeout(() => answered || done?.(false), 0),
  }
}

/** how many lookups of a handed-over list are out at once */
export const LOOKUPS_AT_ONCE = 4
/** the least time between two lookups of one slot: a fast server still gets at most 40 a second */
export const LOOKUP_SLOT_MS = 100

/** the progress of a list's lookups, on the loading mask */
export const listProgress = (done: number, total: number) => `查询中 ${done}/${total}`

/**
 * Looks the units of a handed-over list up a few at a time, in list order, each id once and none of
 * `skip` (units another lookup of the page already asks for), showing how far it got on the loading
 * mask. `lookup` calls `done` when its request is over, whatever the outcome; `stop` sends nothing
 * more and takes the mask down, for a page that goes.
 */
export function lookupEach(
  ids: readonly string[],
  skip: Iterable<string>,
  lookup: (id: string, done: () => void) => void,
  atOnce = LOOKUPS_AT_ONCE,
  slotMs = LOOKUP_SLOT_MS,
): { stop(): void } {
  const seen = new Set(skip)
  const queue = ids.filter((id) => id !== '' && !seen.has(id) && (seen.add(id), true))
  let next = 0
  let finished = 0
  let stopped = false
  let hold: ReturnType<typeof HoldLoading> | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // the new text is up before the old hold goes, so the mask does not blink
  const show = () => {
    const before = hold
    hold = !stopped && finished < queue.length ? HoldLoading(listProgress(finished, queue.length)) : null
    before?.release()
  }
  const slot = () => {
    if (stopped || next >= queue.length) return
    const started = Date.now()
    let over = false
    lookup(queue[next++], () => {
      if (over) return
      over = true
      finished++
      show()
      const wait = started + slotMs - Date.now()
      if (wait <= 0) return slot()
      const t = setTimeout(() => {
        timers.delete(t)
        slot()
      }, wait)
      timers.add(t)
    })
  }
  if (queue.length) show()
  for (let i = 0; i < atOnce; i++) slot()
  return {
    stop() {
      stopped = true
      for (const t of timers) clearTimeout(t)
      timers.clear()
      show()
    },
  }
}

/** how long a tap on the scan button blocks the next one */
export const SCAN_GUARD_MS = 200

/**
 * The scanning loop of an outbound page: one scan per open, the code of `scene` handed to `lookup`.
 * A tap (`open`) is guarded for `guardMs` (200 ms unless the page says); `again` reopens after a delay (the page's continuous mode),
 * `stop` clears every timer when the page goes. A cancelled or failed scan ends the loop quietly.
 */
export class UnitScanLoop {
  continuous = false
  private guarded = false
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private stopped = false

  constructor(
    private readonly scene: 'g01' | 'g02',
    private readonly lookup: (code: string) => void,
    private readonly guardMs = SCAN_GUARD_MS,
  ) {}

  /** the user's tap: ignored within the guard of the last one */
  open(): void {
    if (this.guarded || this.stopped) return
    this.guarded = true
    this.later(this.guardMs, () => (this.guarded = false))
    this.scan()
  }

  /** reopens the scanner after `ms` (0: at once), whatever the tap guard says */
  again(ms = 0): void {
    if (this.stopped) return
    if (ms > 0) this.later(ms, () => this.scan())
    else this.scan()
  }

  /** drops a pending reopen: the loop ends here and the next tap starts it again */
  halt(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.guarded = false
  }

  stop(): void {
    this.stopped = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
  }

  private scan(): void {
    if (this.stopped) return
    QrScan('qrCode').then(
      (text) => {
        if (typeof text !== 'string' || this.stopped) return
        const code = GetCode(text, this.scene)
        if (code !== false) this.lookup(code)
      },
      // cancelled or failed: the loop ends, the scanner has told the user
      (e) => log.info('[scan] ended', e),
    )
  }
}
