// The spreadsheet export every exporting page runs: ask the server for the file, then download and
// open it. The export records page runs only the download.
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { holdLoading, type LoadingHold } from '@/platform/loading'
import type { SystemInfo } from '@/platform/system'
import { settings } from '@/settings'
import { $Http, type AnswerEnvelope } from './api'
import { url } from './url'
import { int2time, safeDecode } from './toolkit/format'

export type ExportKey =
  | 'history_sales_export'
  | 'service_management_export'
  | 'product_history_sales_export'
  | 'product_stock_export'
  | 'goods_export'
  | 'product_goods_export'
  | 'out_in_stock_record'
  | 'product_out_in_stock_record'
  | 'invate_list_export'
  | 'agent_list_export'

export const DOWNLOAD_FOLDER = '/storage/emulated/0/Download/quillbay/'

const LOADING = '下载中...'

export interface PhoneFields {
  brand: string
  platform: string
  device: string
  /** absent when neither a ROM name nor a system name is known */
  romName?: string
  model: string
}

/** "Android 14" → "Android" */
function osName(system: string | undefined): string {
  return (system ?? '').replace(/\s*[\d._]+$/, '').trim()
}

/** the phone's fields an export carries after the page's own */
export function phoneFields(info: Partial<SystemInfo> = platform().system.info()): PhoneFields {
  const rom = info.romName || osName(info.system)
  return {
    brand: info.brand || '',
    platform: info.platform || '',
    device: info.deviceType || '',
    ...(rom ? { romName: rom } : {}),
    model: info.model || '',
  }
}

/**
 * A file name that is safe to save under: percent-decoded, then everything but letters, digits,
 * "-", "_", "." and Chinese characters becomes "_" (so no "/" or control character survives),
 * and it never starts with a dot.
 */
export function safeFileName(raw: string): string {
  const name = safeDecode(String(raw))
    .replace(/[^A-Za-z0-9\-_.\p{Script=Han}]/gu, '_')
    .replace(/^\.+/, (dots) => '_'.repeat(dots.length))
  return name || 'export'
}

function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1)
}

function toast(title: string): void {
  platform().feedback.toast({ title, icon: 'none', duration: 1500 })
}

async function androidDownload(address: string, title: string | undefined, hold: LoadingHold): Promise<void> {
  const { files } = platform()
  let name: string
  if (title === undefined) {
    const seg = lastSegment(address)
    if (seg.lastIndexOf('.') < 1) {
      hold.release()
      toast('表格链接解析出错')
      return
    }
    name = safeFileName(seg)
  } else name = safeFileName(title)
  const res = await files.systemDownload({
    url: address,
    filename: `file://${DOWNLOAD_FOLDER}${name}`,
    timeout: 5000,
    retries: 2,
    retryInterval: 5000,
  })
  hold.release()
  if (res.status === 200) {
    await files.openFile(res.filename).catch((e) => log.warn('[export] open failed', e))
    return
  }
  toast('表格下载失败')
  files.clearDownloads()
}

async function iosDownload(address: string, title: string | undefined, hold: LoadingHold): Promise<void> {
  const { http, files } = platform()
  if (!address) {
    hold.release()
    return
  }
  let got: { status: number; blob: Blob }
  try {
    got = await http.download({ url: address, timeout: settings.requestTimeout }).promise
  } catch (e) {
    hold.release()
    log.warn('[export] download failed', e)
    return
  }
  hold.release()
  if (got.status !== 200) {
    toast('表格下载失败')
    return
  }
  try {
    await files.openDocument(got.blob, safeFileName(title ?? lastSegment(address)))
  } catch {
    toast('表格打开失败')
  }
}

/**
 * Downloads one spreadsheet and opens it. With `title` (the export records page) the file is saved
 * under it; without, under the address's last segment. It holds the indicator while it downloads,
 * so a request's answer does not close it, nor it a request's.
 */
export async function sheetDownload(address: unknown, title?: string): Promise<void> {
  const a = typeof address === 'string' ? address : ''
  const hold = holdLoading({ title: LOADING, mask: false })
  try {
    await (platform().system.info().platform === 'ios' ? iosDownload(a, title, hold) : androidDownload(a, title, hold))
  } finally {
    hold.release()
  }
}

/** the records page: one earlier export, saved under its title */
export function recordDownload(record: { export_url?: unknown; title?: unknown }): Promise<void> {
  return sheetDownload(record.export_url, typeof record.title === 'string' ? record.title : String(record.title ?? ''))
}

/**
 * The export records page: one earlier export downloaded again from its address, named after the
 * address's last segment like a fresh export (so the "." test holds on Android too).
 */
export function addressDownload(address: unknown): Promise<void> {
  return sheetDownload(address)
}

function run(key: ExportKey, data: Record<string, unknown>, answered?: () => void): Promise<void> {
  return $Http<{ url?: unknown } | null>({ url: url()[key], data }).then(
    (env: AnswerEnvelope<{ url?: unknown } | null>) => {
      answered?.()
      // a soft failure has been shown by the request layer and carries no file
      if (env.code !== 1) return
      return sheetDownload(env.data && typeof env.data === 'object' ? env.data.url : '')
    },
    // the request layer has shown the failure
    () => undefined,
  )
}

/** the month form (the sales histories): `months` as "yyyy-mm", or a stamp of that month */
export function monthExport(key: ExportKey, month: string | number): Promise<void> {
  const months = typeof month === 'number' ? int2time(month, 'year-month') : month
  return run(key, { months })
}

/**
 * The form with the phone's fields: the page's filters, then brand, platform, device, romName and
 * model. `answered` runs when the answer arrives (the in/out pages close their sheet then).
 */
export function phoneExport(key: ExportKey, filters: Record<string, unknown> = {}, answered?: () => void): Promise<void> {
  const phone = phoneFields()
  return run(key, { ...filters, ...phone }, answered)
}
