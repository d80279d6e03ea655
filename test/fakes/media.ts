import type { ChooseImageOptions, ChooseVideoOptions, Media, PickedFile, PickedVideo } from '@/platform/media'

export interface FakeMedia extends Media {
  /** answers of the next picture picks, in order: files, null (cancelled) or an Error; none left = cancelled */
  imagePicks: (PickedFile[] | null | Error)[]
  videoPicks: (PickedVideo | null | Error)[]
  imageAsks: ChooseImageOptions[]
  videoAsks: ChooseVideoOptions[]
  compressed: { path: string; quality: number }[]
  saved: { kind: 'image' | 'video'; name: string; size: number }[]
  fail: { compress?: boolean; save?: boolean }
  /** bytes behind paths, as the browser keeps picked files */
  files: Map<string, Blob>
}

export function fakeMedia(): FakeMedia {
  const answer = <T>(list: (T | null | Error)[]): Promise<T | null> => {
    const next = list.length ? list.shift()! : null
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  }
  const m: FakeMedia = {
    imagePicks: [],
    videoPicks: [],
    imageAsks: [],
    videoAsks: [],
    compressed: [],
    saved: [],
    fail: {},
    files: new Map(),
    chooseImage(o = {}) {
      m.imageAsks.push(o)
      return answer(m.imagePicks)
    },
    chooseVideo(o = {}) {
      m.videoAsks.push(o)
      return answer(m.videoPicks)
    },
    imageInfo: async (path) => ({ width: 800, height: 600, type: 'jpeg', path }),
    async compressImage(path, quality) {
      m.compressed.push({ path, quality })
      if (m.fail.compress) throw new Error('cannot read picture')
      const out = `${path}.q${quality}.jpg`
      return { path: out, size: 1000, name: '' }
    },
    fileOf: (path) => m.files.get(path),
    async saveImageToAlbum(file, name) {
      if (m.fail.save) throw new Error('album refused')
      m.saved.push({ kind: 'image', name, size: file.size })
    },
    async saveVideoToAlbum(file, name) {
      if (m.fail.save) throw new Error('album refused')
      m.saved.push({ kind: 'video', name, size: file.size })
    },
  }
  return m
}
