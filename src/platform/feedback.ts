import { defineAsyncComponent, defineComponent, h, markRaw, nextTick, reactive, type VNode } from 'vue'
import type { ToastType } from 'vant'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { loadOnce } from './lazy'

// the rarer controls load on first use, to keep the first screen small
const ModalInput = defineAsyncComponent(() => import('./feedback-extra').then((m) => m.ModalInput))
const Sheet = defineAsyncComponent(() => import('./feedback-extra').then((m) => m.Sheet))

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, default 1500 */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** a modal with an input: the result carries its content */
  editable?: boolean
  placeholderText?: string
  /** a tap beside the modal closes it, answering neither confirm nor cancel */
  closeOnOutsideTap?: boolean
}

export interface ModalResult {
  /** both false: closed by a tap beside it */
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  title?: string
  itemList: string[]
  cancelText?: string
  /** a tap outside does not close the sheet */
  keepOnOutsideTap?: boolean
}

export interface Feedback {
  toast(o: ToastOptions): void
  hideToast(): void
  loading(o?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  modal(o: ModalOptions): Promise<ModalResult>
  /** the index tapped, or null when cancelled */
  actionSheet(o: ActionSheetOptions): Promise<number | null>
  /** `onLongPress` hears a long press on the picture shown, by its index */
  previewImage(o: { urls: string[]; current?: string | number; onLongPress?: (index: number) => void }): void
}

interface ModalJob {
  o: ModalOptions
  value: string
  done: (r: ModalResult) => void
}
interface SheetJob {
  o: ActionSheetOptions
  done: (i: number | null) => void
}

interface ToastState {
  /** a control that went out of sight is built anew, so it leaves nothing in the page */
  gen: number
  show: boolean
  message: string
  type: ToastType
  duration: number
  forbidClick: boolean
  className: string
}
const hidden = (): ToastState => ({ gen: 0, show: false, message: '', type: 'text', duration: 0, forbidClick: false, className: '' })

// One modal and one sheet at a time, as on a phone: later ones wait their turn. A toast and the
// loading indicator may show together; each is one lasting control of the host, so a toast closed
// before it was ever drawn leaves nothing behind.
const state = reactive({
  modals: [] as ModalJob[],
  sheet: null as SheetJob | null,
  sheetOpen: false,
  sheetUsed: false,
  /** the toasts and the modal are built when first asked for, or once the first screen is idle: not while it
   * mounts; their code has loaded by then */
  built: false,
  toast: hidden(),
  loading: hidden(),
})

const MASK = { background: 'transparent' }

type Kit = typeof import('./feedback-kit')
let kit: Kit | null = null
const loadKit = loadOnce(() => import('./feedback-kit').then((m) => void (kit = markRaw(m))))

/** loads the controls' code, then builds them (hidden until asked for) */
function build(): Promise<void> {
  return loadKit().then(() => void (state.built = true))
}

function toastNode({ Toast }: Kit, t: ToastState): VNode {
  return h(Toast, {
    key: t.gen,
    show: t.show,
    type: t.type,
    message: t.message,
    duration: t.duration,
    // taps are held off by a clear overlay, not by the kit's lock on <body>: that lock (a class that
    // also hides the page's overflow) restyles and lays out the whole page each time it is set or lifted
    overlay: t.forbidClick,
    overlayStyle: MASK,
    overlayClass: 'qb-toast-mask',
    wordBreak: 'break-word',
    className: t.className,
    teleport: 'body',
    'onUpdate:show': (v: boolean) => (t.show = v),
    onClosed: () => {
      if (!t.show) t.gen++
    },
  })
}

const whenIdle = (f: () => void) => ('requestIdleCallback' in window ? requestIdleCallback(f, { timeout: 3000 }) : setTimeout(f, 1000))

/** builds the toasts and the modal in an idle moment, once the app's start is over (or at first use) */
export function prepareFeedback(): void {
  whenIdle(() => void build().catch(() => undefined))
}

// Each control renders apart: a loading indicator shown or hidden redraws that indicator alone, not the
// toast, the modal and the sheet beside it (the scan's way to its page passes through several)
const ToastSlot = defineComponent({
  name: 'QbToastSlot',
  render(): VNode | null {
    return kit ? toastNode(kit, state.toast) : null
  },
})

/**
 * The loading indicator, drawn in the kit's toast classes without the kit's toast: that one is a popup
 * in a transition, and showing or hiding it restyles the page for several frames, on the way from a
 * scan to the page it opens. It fades in by a style animation alone and goes at once.
 */
const LoadingSlot = defineComponent({
  name: 'QbLoadingSlot',
  setup() {
    // above whatever the kit opened before it, as its own popups stack
    let z = 0
    return (): VNode | null => {
      const t = state.loading
      if (!t.show) {
        z = 0
        return null
      }
      z ||= useGlobalZIndex()
      const spinner = h('div', { class: 'van-loading van-loading--circular van-toast__loading' }, [
        h('span', { class: 'van-loading__spinner van-loading__spinner--circular' }, [
          h('svg', { class: 'van-loading__circular', viewBox: '25 25 50 50' }, [h('circle', { cx: 50, cy: 50, r: 20, fill: 'none' })]),
        ]),
      ])
      return h('div', { class: 'qb-loading-layer' }, [
        t.forbidClick ? h('div', { class: 'van-overlay qb-toast-mask', style: { ...MASK, zIndex: z } }) : null,
        h(
          'div',
          {
            role: 'dialog',
            'aria-busy': 'true',
            class: `van-popup van-popup--center van-toast van-toast--middle van-toast--loading van-toast--break-word van-fade-enter-active ${t.className}`,
            style: { zIndex: z },
          },
          [spinner, t.message ? h('div', { class: 'van-toast__text' }, t.message) : null],
        ),
      ])
    }
  },
})

const ModalSlot = defineComponent({
  name: 'QbModalSlot',
  render(): VNode | null {
    if (!kit) return null
    const { Dialog } = kit
    const m = state.modals[0]
    const closeModal = (confirm: boolean, cancel = !confirm) => {
      const job = state.modals.shift()
      job?.done({ confirm, cancel, ...(job.o.editable ? { content: job.value } : {}) })
    }
    return h(
      Dialog,
      {
        show: !!m,
        title: m?.o.title || undefined,
        message: m && !m.o.editable ? (m.o.content ?? '') : undefined,
        showCancelButton: m ? m.o.showCancel !== false : false,
        confirmButtonText: m?.o.confirmText || '确定',
        cancelButtonText: m?.o.cancelText || '取消',
        confirmButtonColor: '#007aff',
        closeOnPopstate: false,
        closeOnClickOverlay: !!m?.o.closeOnOutsideTap,
        class: 'qb-modal',
        onConfirm: () => closeModal(true),
        onCancel: () => closeModal(false),
        // after a button the job is gone already; only a tap beside the modal gets here with it
        'onUpdate:show': (v: boolean) => void (!v && m && state.modals[0] === m && closeModal(false, false)),
      },
      m?.o.editable
        ? {
            default: () =>
              h(ModalInput, {
                modelValue: m.value,
                'onUpdate:modelValue': (v: string) => (m.value = v),
                placeholder: m.o.placeholderText ?? '',
              }),
          }
        : undefined,
    )
  },
})

const SheetSlot = defineComponent({
  name: 'QbSheetSlot',
  render(): VNode | null {
    const sheet = state.sheet
    if (!state.sheetUsed) return null
    return h(Sheet, {
      show: state.sheetOpen,
      title: sheet?.o.title || undefined,
      actions: (sheet?.o.itemList ?? []).map((name) => ({ name })),
      cancelText: sheet?.o.cancelText ?? '取消',
      closeOnClickOverlay: !sheet?.o.keepOnOutsideTap,
      'onUpdate:show': (v: boolean) => {
        if (!v && state.sheet) {
          const job = state.sheet
          state.sheet = null
          state.sheetOpen = false
          job.done(null)
        }
      },
      onSelect: (_a: unknown, index: number) => {
        const job = state.sheet
        state.sheet = null
        state.sheetOpen = false
        job?.done(index)
      },
    })
  },
})

export const FeedbackHost = defineComponent({
  name: 'QbFeedbackHost',
  render(): VNode {
    if (!state.built || !kit) return h('div', { class: 'qb-feedback' })
    return h('div', { class: 'qb-feedback' }, [h(ToastSlot), h(LoadingSlot), h(ModalSlot), h(SheetSlot)])
  },
})

const TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function browserFeedback(): Feedback {
  /** the last toast asked for; one replaced or hidden before it was drawn is not drawn */
  let toastSeq = 0
  let closing: ReturnType<typeof setTimeout> | undefined
  return {
    toast(o) {
      const icon = o.icon ?? 'none'
      const next: ToastState = {
        gen: state.toast.gen,
        show: true,
        message: o.title,
        type: TYPE[icon],
        duration: o.duration ?? 1500,
        forbidClick: !!o.mask,
        className: icon === 'loading' ? 'qb-toast' : `qb-toast qb-toast-${icon}`,
      }
      const seq = ++toastSeq
      if (!state.built) {
        // a toast drawn already shown never starts its timer: build the controls hidden, then show it
        build().then(
          () => nextTick(() => seq === toastSeq && (state.toast = next)),
          () => undefined,
        )
        return
      }
      if (!state.toast.show) {
        state.toast = next
        return
      }
      // a toast replacing one still shown comes afresh, with its own full duration
      state.toast.show = false
      void nextTick(() => seq === toastSeq && (state.toast = next))
    },
    hideToast() {
      toastSeq++
      state.toast.show = false
    },
    loading(o = {}) {
      clearTimeout(closing)
      // an indicator already closed when the code arrives leaves the building to an idle moment
      loadKit().then(
        () => void (state.loading.show && (state.built = true)),
        () => undefined,
      )
      state.loading = {
        gen: state.loading.gen,
        show: true,
        message: o.title ?? '',
        type: 'loading',
        duration: 0,
        forbidClick: o.mask !== false,
        className: 'qb-loading',
      }
    },
    hideLoading() {
      // closed at the end of the step: a request that follows in it (a scanned unit's lookup, then
      // the page it opens asking again) keeps the indicator up instead of closing and reopening it,
      // each of which restyles the whole page
      clearTimeout(closing)
      closing = setTimeout(() => (state.loading.show = false), 0)
    },
    modal(o) {
      build().catch(() => undefined)
      // an editable modal starts with its content in the input
      return new Promise((done) => state.modals.push({ o, value: o.editable ? (o.content ?? '') : '', done }))
    },
    actionSheet(o) {
      return new Promise((done) => {
        // a new sheet replaces one still open, which counts as cancelled
        state.sheet?.done(null)
        state.sheet = { o, done }
        state.sheetOpen = true
        state.sheetUsed = true
      })
    },
    previewImage({ urls, current, onLongPress }) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      void import('./feedback-extra').then((m) => m.preview(urls, start, onLongPress))
    },
  }
}
