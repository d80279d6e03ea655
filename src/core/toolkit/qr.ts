import { platform } from '@/platform'
import type { CodeType } from '@/platform/scanner'
import { bridgeLoading } from '@/platform/loading'
import { url } from '../url'

/** a split payload: the scene code and the code after it */
export interface CodeRecord {
  type: string
  code: string
}

/** how a scan failed: closed by the user, or an error of the scanner */
export class ScanFailed {
  constructor(readonly type: 'cancel' | 'error') {}
  get name(): string {
    return 'ScanFailed'
  }
}

export type ScanKind = 'qrCode' | 'barCode' | 'all'

/** the text after its prefix; false (after a toast) when no prefix matches */
function afterPrefix(text: unknown): string | false {
  const t = typeof text === 'string' ? text : ''
  const { feedback } = platform()
  const prefix = url().QrcodeHost.find((p) => t.startsWith(p))
  if (prefix === undefined) {
    feedback.toast({ title: '二维码无法识别', icon: 'none' })
    return false
  }
  // taken over by the request the caller's step sends; closed when the step sends none
  bridgeLoading({ mask: false })
  return t.slice(prefix.length)
}

const wrongScene = () => platform().feedback.toast({ title: '非该场景二维码', icon: 'none' })

/** splits a payload into scene and code; with `scenes`, only those scenes are accepted */
export function CodeInfo(text: unknown, scenes?: readonly string[]): CodeRecord | false {
  const rest = afterPrefix(text)
  if (rest === false) return false
  const type = rest.slice(0, 3)
  if (Array.isArray(scenes) && !scenes.includes(type)) {
    wrongScene()
    return false
  }
  return { type, code: rest.slice(3) }
}

/** the payload without its prefix; with `scene`, the code alone, and only for that scene */
export function GetCode(text: unknown, scene?: string): string | false {
  const rest = afterPrefix(text)
  if (rest === false) return false
  if (!scene) return rest
  if (rest.slice(0, 3) === scene) return rest.slice(3)
  wrongScene()
  return false
}

/** the camera scanner: the text, false when the camera was refused; rejects with a ScanFailed */
export async function QrScan(kind?: ScanKind, ..._ignored: unknown[]): Promise<string | false> {
  const { permissions, scanner, feedback, system } = platform()
  const granted = await permissions.asking('camera', () => scanner.requestCamera())
  if (!granted) return false
  feedback.toast({ title: '相机打开中...', icon: 'none' })
  const types: CodeType[] = kind === undefined ? ['qrCode'] : kind === 'all' ? ['qrCode', 'barCode'] : [kind as CodeType]
  const ios = system.info().system.includes('iOS')
  const barCode = kind === 'barCode'

  if (ios || barCode) {
    const scanType: CodeType[] = types.includes('barCode') ? [...types, 'pdf417'] : types
    try {
      return await scanner.systemScan({ scanType, album: true })
    } catch {
      feedback.toast({ title: '取消扫码', icon: 'none' })
      throw new ScanFailed('cancel')
    }
  }

  const a = await scanner.pluginScan({ scanType: types, album: true })
  if (a.code === 1000) return a.result
  if (a.code === 10) {
    feedback.toast({ title: '取消扫码', icon: 'none' })
    throw new ScanFailed('cancel')
  }
  if (a.code === 11) {
    void feedback.modal({ title: '异常', content: a.message, showCancel: false, confirmText: '确定' })
    throw new ScanFailed('error')
  }
  // any other answer: nothing scanned, nothing to say
  return false
}

/** the camera alone (no album), for QR codes: the text, or false when the camera was refused or the view closed */
export async function CameraQrScan(): Promise<string | false> {
  const { permissions, scanner } = platform()
  const granted = await permissions.asking('camera', () => scanner.requestCamera())
  if (!granted) return false
  try {
    return await scanner.systemScan({ scanType: ['qrCode'], album: false })
  } catch {
    return false
  }
}

/** the scene and code of a payload behind a known prefix, without a message; null for any other text */
export function splitPayload(text: unknown): CodeRecord | null {
  const t = typeof text === 'string' ? text : ''
  const prefix = url().QrcodeHost.find((p) => t.startsWith(p))
  if (prefix === undefined) return null
  const rest = t.slice(prefix.length)
  return { type: rest.slice(0, 3), code: rest.slice(3) }
}

/** a scan into a search box: a web address gives its code of the scene (false for another scene's), other text stands as read */
export async function ScanSearch(scene: string, kind?: ScanKind): Promise<string | false> {
  const text = await QrScan(kind)
  if (text === false) return false
  return /^https?:\/\//i.test(text) ? GetCode(text, scene) : text
}
