// What the scanning outbound pages share: the unit lookup that tells an answer from a failure,
// the stored outbound drafts, the leave prompt, the scan re-entry guard and the refusal texts.
import { platform } from '@/platform'
import type { AnswerEnvelope } from './api'

/** the draft of each outbound page; saving one removes the other */
export const DRAFT_KEYS = { device: '3cout_qr', accessory: 'pjout_qr' } as const
export type DraftKey = (typeof DRAFT_KEYS)[keyof typeof DRAFT_KEYS]

export const LEAVE_PROMPT = '当前正在出库商品,是否保存记录？'

export interface DraftLine {
  qr_id: unknown
  [field: string]: unknown
}

/** the lines of a stored draft; text that is no list of lines counts as none */
export function readDraft<T extends DraftLine = DraftLine>(key: DraftKey): T[] {
  const raw = platform().storage.get(key)
  let v: unknown = raw
  if (typeof raw === 'string') {
    if (!raw) return []
    try {
      v = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? (v.filter((l) => l && typeof l === 'object' && 'qr_id' in l) as T[]) : []
}

/** stores the lines as JSON text and removes the other page's draft */
export function saveDraft(key: DraftKey, lines: readonly DraftLine[]): void {
  const { storage } = platform()
  storage.set(key, JSON.stringify(lines))
  storage.remove(key === DRAFT_KEYS.device ? DRAFT_KEYS.accessory : DRAFT_KEYS.device)
}

/**
 * Looks every line of the stored draft up again. The draft goes once every lookup was answered;
 * a line whose lookup got no answer (no network, a server error) stays stored, so nothing is lost.
 */
export function restoreDraft<T extends DraftLine>(key: DraftKey, lookup: (line: T) => Promise<boolean>): Promise<void> {
  const lines = readDraft<T>(key)
  if (!lines.length) {
    platform().storage.remove(key)
    return Promise.resolve()
  }
  return Promise.all(lines.map((l) => lookup(l))).then((answered) => {
    const kept = lines.filter((_l, i) => !answered[i])
    const { storage } = platform()
    // units listed or scanned meanwhile were not drafted again: only the unanswered lines are kept
    if (kept.length) storage.set(key, JSON.stringify(kept))
    else storage.remove(key)
  })
}

type Send = (complete: () => void) => Promise<AnswerEnvelope>

/**
 * Sends one lookup through the page member; `take` runs with its envelope. Resolves true once
 * an envelope came, false when the request failed or ended without one.
 */
export function lookup(send: Send, take: (env: AnswerEnvelope) => void): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false
    send(() => {
      // the member's continuation runs after the completion: look once it had its turn
      setTimeout(() => resolve(answered), 0)
    })
      .then((env) => {
        answered = true
        take(env)
      })
      .catch(() => undefined)
  })
}

/** a guard against a second tap: true when the caller may go on, then closed for `ms` */
export function reentryGuard(ms: number): () => boolean {
  let busy = false
  return () => {
    if (busy) return false
    busy = true
    setTimeout(() => (busy = false), ms)
    return true
  }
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

export type LeaveAnswer = 'save' | 'drop'

/** the leave prompt: "保存" or "放弃" */
export function askLeave(): Promise<LeaveAnswer> {
  return platform()
    .feedback.modal({ content: LEAVE_PROMPT, showCancel: true, cancelText: '放弃', confirmText: '保存' })
    .then((r) => (r.confirm ? 'save' : 'drop'))
}
