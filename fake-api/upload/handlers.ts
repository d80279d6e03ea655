import { ok, soft } from '../envelope'
import type { Handlers } from '../types'
import type { UploadState as State } from './seed'

let issued = 0

/** the object key a file is stored under: the folder, the day and a fresh name keeping the extension */
function objectKey(folder: string, filename: string): string {
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(filename)?.[1]?.toLowerCase() ?? 'bin'
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
  issued += 1
  return `${folder}/${day}/${Date.now().toString(36)}${issued}.${ext}`
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export const uploadHandlers: Handlers<State> = {
  uploadFileSign: {
    run(body, { state }) {
      const folder = text(body.path).replace(/^\/+|\/+$/g, '')
      if (!folder || folder.split('/').some((s) => !/^[A-Za-z0-9_-]+$/.test(s))) return soft('上传目录不正确')
      const dir = objectKey(folder, text(body.filename))
      return ok({
        url: state.storageHost,
        filename: dir.slice(dir.lastIndexOf('/') + 1),
        dir,
        policy: Buffer.from(JSON.stringify({ expiration: '2099-01-01T00:00:00Z', conditions: [['starts-with', '$key', folder]] })).toString(
          'base64',
        ),
        accessKeyId: 'FAKE-ACCESS-KEY-ID',
        signature: `fake-signature-${issued}`,
        file_url: `https://${state.storageHost}`,
      })
    },
  },
  imei_ocr: {
    run(body) {
      if (!text(body.img)) return soft('请上传图片')
      return ok({ imei1: '866123045678901', sn: '' })
    },
  },
  kimi: {
    run(body) {
      if (!text(body.img)) return soft('请上传图片')
      return ok('Redmi K70 16+512G 墨羽')
    },
  },
}
