/*
 * Answers the requests to sign an upload and to recognise pictures. Signing stores the asked file
 * name under the new object key in `state.uploadNames`; the ID card recognition later finds that
 * key at the end of the picture's address and chooses the card by the stored name. A card is
 * therefore read only from a picture signed earlier on the same state. The other recognitions give
 * one fixed answer for any non-empty `img`.
 */
import { ok, soft } from '../envelope'
import type { Handlers } from '../types'
import type { UploadState as State } from './seed'

let issued = 0

/** the object key a file is stored under: the folder, the day and a fresh name keeping the extension */
function objectKey(folder: string, filename: string): string {
  // "photo.JPG" gives "jpg"; no extension, or one of more than eight characters, gives "bin".
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(filename)?.[1]?.toLowerCase() ?? 'bin'
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
  // Two keys made in the same millisecond still differ by this counter.
  issued += 1
  return `${folder}/${day}/${Date.now().toString(36)}${issued}.${ext}`
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** the upload names kept at most: the oldest go first */
const NAMES_KEPT = 500

/** the ID cards the recognition reads, by the picture's file name without its extension */
const ID_CARDS: Record<string, { real_name: string; idcard: string }> = {
  'idcard-wangwu': { real_name: '王五', idcard: '110101199003077777' },
  'idcard-name-only': { real_name: '赵六', idcard: '' },
}

export const uploadHandlers: Handlers<State> = {
  uploadFileSign: {
    run(body, { state }) {
      const folder = text(body.path).replace(/^\/+|\/+$/g, '')
      // An empty part fails the pattern too, so "a//b" is refused like "..".
      if (!folder || folder.split('/').some((s) => !/^[A-Za-z0-9_-]+$/.test(s))) return soft('上传目录不正确')
      const dir = objectKey(folder, text(body.filename))
      const names = state.uploadNames
      names[dir] = text(body.filename)
      const keys = Object.keys(names)
      // Keys keep insertion order, so the first is the oldest; a call adds one name at most, so
      // one delete holds the limit.
      if (keys.length > NAMES_KEPT) delete names[keys[0]]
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
  baidu_idcard_ocr: {
    run(body, { state }) {
      const address = text(body.url)
      if (!address) return soft('请上传图片')
      // The slash makes the key match from the start of a path segment.
      const key = Object.keys(state.uploadNames).find((k) => address.endsWith('/' + k))
      const name = key ? state.uploadNames[key].replace(/\.[^.]*$/, '') : ''
      // The own-property test keeps a name like "constructor" from matching an inherited member;
      // an unknown picture still succeeds, with an empty object.
      return ok(Object.hasOwn(ID_CARDS, name) ? ID_CARDS[name] : {})
    },
  },
  kimi: {
    run(body) {
      if (!text(body.img)) return soft('请上传图片')
      return ok('Redmi K70 16+512G 墨羽')
    },
  },
}
