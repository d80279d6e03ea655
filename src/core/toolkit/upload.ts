import { platform } from '@/platform'
import type { ChooseImageOptions } from '@/platform/media'
import { holdLoading } from '@/platform/loading'
import { settings } from '@/settings'
import { $Http, type AnswerEnvelope } from '../api'
import { url } from '../url'
import { getFileName } from './format'

/** the result of an upload: the address of the stored file */
export interface UploadResult {
  fullurl: string
}

/** the signed form of the object storage, as the server answers it */
export interface SignedForm {
  url: string
  filename: string
  dir: string
  policy: string
  accessKeyId: string
  signature: string
  file_url: string
}

/** an upload or a recognition that ends without a result; the user has been told, callers show nothing of their own */
export class UploadFailed extends Error {
  override name = 'UploadFailed'
  constructor(message = '上传异常') {
    super(message)
  }
}

/** a failure nobody has reported yet (the request layer reports its own): says "上传异常" */
function failedLoudly(): UploadFailed {
  const e = new UploadFailed()
  platform().feedback.toast({ title: e.message, icon: 'none' })
  return e
}

const MIB = 1048576

/**
 * The quality a picture is compressed at, or null when it is uploaded as it stands (no cap, or
 * 1 MiB and less). From 41 MiB up the formula turns negative; those are taken at 1, as 38–39 MiB are.
 */
export function uploadQuality(size: number, cap?: number): number | null {
  if (!cap || cap <= 0 || !(size > MIB)) return null
  const mib = Math.trunc(size / MIB)
  const raw = 110 - Math.trunc(30 * Math.log(Math.max(mib, 2)))
  const q = Math.min(raw, cap)
  if (q === 0) return 80
  return q < 0 ? 1 : q
}

/**
 * The signature through the request layer. Only a code-1 answer with a form counts; any other outcome
 * (failed, ended, a soft failure) fails the upload, the layer having shown its message.
 */
function sign(folder: string, name: string): Promise<SignedForm> {
  return new Promise((resolve, reject) => {
    const req = $Http<SignedForm>({ url: url().uploadFileSign, data: { path: folder, filename: name }, loading: true, delay: 0 }, () =>
      // the layer settles its promise before it completes, so a delivered answer is handled first
      queueMicrotask(() => reject(new UploadFailed())),
    )
    req.then(
      (env: AnswerEnvelope<SignedForm>) => {
        const f = env.data
        if (env.code === 1 && f && typeof f === 'object' && typeof f.url === 'string' && f.url) resolve(f)
        // a refusal was shown by the layer; a form we cannot use was not
        else reject(env.code === 1 ? failedLoudly() : new UploadFailed())
      },
      () => reject(new UploadFailed()),
    )
  })
}

async function signedUpload(path: string, name: string, folder: string): Promise<UploadResult> {
  const { http, media } = platform()
  // its own hold: uploads side by side never close each other's indicator
  const hold = holdLoading({ title: '上传中...', mask: true })
  try {
    const form = await sign(folder, name)
    const res = await http.upload({
      url: 'https://' + form.url,
      file: media.fileOf(path) ?? path,
      name: 'file',
      fileName: name,
      formData: {
        name: form.filename,
        key: form.dir,
        policy: form.policy,
        OSSAccessKeyId: form.accessKeyId,
        success_action_status: '200',
        signature: form.signature,
      },
      timeout: settings.requestTimeout,
    })
    // the form asks the storage for 200 on success: anything else is a refusal
    if (res.status !== 200) throw failedLoudly()
    return { fullurl: `${form.file_url}/${form.dir}` }
  } catch (e) {
    throw e instanceof UploadFailed ? e : failedLoudly()
  } finally {
    hold.release()
  }
}

/**
 * One picture picked and uploaded into `folder`: its address, or null when none was picked, the
 * picker failed or the upload failed (the upload has told the user).
 */
export async function pickUpload(folder: string, quality: number, o: ChooseImageOptions = { count: 1 }): Promise<string | null> {
  let picked
  try {
    picked = (await platform().media.chooseImage(o))?.[0]
  } catch {
    picked = undefined
  }
  if (!picked) return null
  try {
    return (await compressUploadFile(picked.path, picked.size, folder, quality, picked.name || getFileName(picked.path))).fullurl
  } catch {
    return null
  }
}

/** compresses a picture above 1 MiB by the quality rule, then uploads it */
export async function compressUploadFile(
  path: string,
  size: number,
  folder: string,
  quality?: number,
  name?: string,
): Promise<UploadResult> {
  const { media } = platform()
  const fileName = name || getFileName(path)
  const hold = holdLoading({ title: '处理中...', mask: true })
  try {
    const q = uploadQuality(size, quality)
    let file = path
    if (q !== null) {
      try {
        file = (await media.compressImage(path, q)).path
      } catch {
        throw failedLoudly()
      }
    }
    return await signedUpload(file, fileName, folder)
  } finally {
    hold.release()
  }
}

/** uploads any file as it stands */
export function UploadFile(path: string, name: string, folder: string): Promise<UploadResult> {
  return signedUpload(path, name || getFileName(path), folder)
}

/** one camera photo, uploaded and read by a recognition endpoint; rejects without a result */
async function recognise<T>(endpoint: 'imei_ocr' | 'kimi'): Promise<AnswerEnvelope<T>> {
  const { media } = platform()
  let photo: { path: string; size: number; name: string } | undefined
  try {
    photo = (await media.chooseImage({ count: 1, sourceType: ['camera'] }))?.[0]
  } catch {
    photo = undefined
  }
  if (!photo) throw new UploadFailed('cancelled')
  const hold = holdLoading({ title: '图片识别中...', mask: true })
  let env: AnswerEnvelope<T>
  try {
    const up = await compressUploadFile(photo.path, photo.size, 'ocr/tmp', 99, photo.name || getFileName(photo.path))
    env = await new Promise<AnswerEnvelope<T>>((resolve, reject) => {
      $Http<T>({ url: url()[endpoint], data: { img: up.fullurl }, loading: true, delay: 0 }, () =>
        queueMicrotask(() => reject(new UploadFailed())),
      ).then(resolve, () => reject(new UploadFailed()))
    })
  } finally {
    hold.release()
  }
  return env
}

/** photographs a label and reads its IMEI or serial number */
export async function ImeiOcr(): Promise<AnswerEnvelope<{ imei1?: string; sn?: string }>> {
  const env = await recognise<{ imei1?: string; sn?: string }>('imei_ocr')
  const d = env.data
  if (d && (d.imei1 || d.sn)) return env
  throw failedLoudly()
}

/** the code read off a label: its IMEI, else its serial number; empty when it has neither */
export function serialOf(env: AnswerEnvelope<{ imei1?: string; sn?: string }>): string {
  return String(env.data?.imei1 || env.data?.sn || '')
}

/** photographs a device and reads its product text */
export function KimiOcr(): Promise<AnswerEnvelope<string>> {
  return recognise<string>('kimi')
}

/** how a save into the album went: `refused` the address answered another status than 200 */
export type AlbumSave = 'saved' | 'refused' | 'failed'

/** downloads the address and saves it into the album (kind 1 a picture, 2 a video); null when no answer came or the kind is neither */
async function saveToAlbum(address: string, kind: number, loading?: { title: string; mask: boolean }): Promise<AlbumSave | null> {
  const { http, media } = platform()
  const hold = loading && holdLoading(loading)
  let got
  try {
    got = await http.download({ url: address, timeout: settings.requestTimeout }).promise
  } catch {
    return null
  } finally {
    hold?.release()
  }
  if (got.status !== 200) return 'refused'
  if (kind !== 1 && kind !== 2) return null
  const name = getFileName(address.split(/[?#]/)[0]) || (kind === 1 ? 'image.jpg' : 'video.mp4')
  try {
    await (kind === 1 ? media.saveImageToAlbum(got.blob, name) : media.saveVideoToAlbum(got.blob, name))
    return 'saved'
  } catch {
    return 'failed'
  }
}

/** saves a picture (kind 1) or a video (kind 2) from an address into the album */
export async function downloadFile(address: string, kind: number): Promise<void> {
  const { feedback } = platform()
  const r = await saveToAlbum(address, kind, { title: '资源保存中...', mask: true })
  if (r === 'refused') feedback.toast({ title: '资源无法访问', icon: 'error', duration: 1500 })
  else if (r === 'saved') feedback.toast({ title: '已存至系统相册', icon: 'success', duration: 1500 })
  else if (r === 'failed') feedback.toast({ title: '保存失败', icon: 'error', duration: 1500 })
}

/** saves a picture from an address into the album, with no loading indicator; null when no answer came */
export function SaveImage(address: string): Promise<AlbumSave | null> {
  return saveToAlbum(address, 1)
}
