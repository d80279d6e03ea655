import { platform } from '@/platform'
import { log } from '@/platform/log'

export function GetDB(key: string): any {
  return platform().storage.get(key)
}

export function SetDB(key: string, value: unknown): void {
  platform().storage.set(key, value)
}

export function CP(text: unknown): void {
  const { device, feedback } = platform()
  device
    .copy(String(text ?? ''))
    .then(() => feedback.toast({ title: '已复制', icon: 'success' }))
    .catch((e) => log.warn('CP', e))
}

export function ShowImg(current: string, list: string[]): void {
  try {
    platform().feedback.previewImage({ urls: list, current })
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
