import { platform } from '@/platform'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastIcon } from '@/platform/feedback'
import { log } from '@/platform/log'
import type { StoreKey, StoreValue } from '../keys'
import { getKey, removeKey, setKey } from '../store'
import { holdLoading, type LoadingHold } from '@/platform/loading'
import { uploads } from './upload-later'

export type { ModalResult, ToastIcon }

export function GetDB<K extends StoreKey>(key: K): StoreValue<K> | '' {
  return getKey(key)
}

/** false when the value did not fit (a full phone): the storage has told the user */
export function SetDB<K extends StoreKey>(key: K, value: StoreValue<K>): boolean {
  return setKey(key, value)
}

export function RemoveDB(key: StoreKey): void {
  removeKey(key)
}

/** a short message; 'none' shows the text alone */
export function Toast(title: string, icon: ToastIcon = 'none', duration?: number): void {
  platform().feedback.toast({ title, icon, ...(duration === undefined ? {} : { duration }) })
}

/** a modal: with `editable` the result carries the text typed */
export function Modal(o: ModalOptions): Promise<ModalResult> {
  return platform().feedback.modal(o)
}

// the pages' own hold of the shared indicator: a request's answer does not close it, nor it a request's
let pageHold: LoadingHold | null = null

/** a loading mask over the page until `HideLoading` */
export function Loading(title = '', mask = true): void {
  const before = pageHold
  pageHold = holdLoading({ title, mask })
  before?.release()
}

export function HideLoading(): void {
  pageHold?.release()
  pageHold = null
}

/** a hold of its own on the indicator, for work that may overlap a page's or a request's: release it on every outcome */
export function HoldLoading(title = '', mask = true): LoadingHold {
  return holdLoading({ title, mask })
}

/** an action sheet: the index tapped, or null when cancelled */
export function Sheet(o: ActionSheetOptions): Promise<number | null> {
  return platform().feedback.actionSheet(o)
}

export function CP(text: unknown): void {
  const { device, feedback } = platform()
  device
    .copy(String(text ?? ''))
    .then(() => feedback.toast({ title: '已复制', icon: 'success' }))
    .catch((e) => log.warn('CP', e))
}

/** copies without a message of its own: true when the clipboard took the text */
export function copyText(text: unknown): Promise<boolean> {
  return platform()
    .device.copy(String(text ?? ''))
    .then(
      () => true,
      (e) => {
        log.warn('copyText', e)
        return false
      },
    )
}

/** previews the pictures; with `save` a long press on one offers "保存图片" into the album */
export function ShowImg(current: string, list: string[], save = false): void {
  const onLongPress = (i: number) =>
    void Sheet({ itemList: ['保存图片'] }).then((k) => {
      if (k === 0 && list[i]) void uploads.downloadFile(list[i], 1)
    })
  try {
    platform().feedback.previewImage({ urls: list, current, ...(save ? { onLongPress } : {}) })
  } catch (e) {
    log.warn('ShowImg', e)
  }
}

export function ShowPhoto(address: string): void {
  ShowImg(address, [address])
}

export function ShowT(text?: string): void {
  void platform().feedback.modal({ title: '提醒', content: text || '功能正在加班开发中...' })
}
