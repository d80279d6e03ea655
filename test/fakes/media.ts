/*
 * A scripted media platform: a test queues picks, sets picture sizes and failure switches, and
 * reads back what was asked for. Crops and compressions touch no picture and answer with made-up
 * paths and byte sizes. The state lives on the returned object, so a test may change it between
 * calls.
 */
import type { ChooseImageOptions, ChooseVideoOptions, CropOptions, Media, PickedFile, PickedVideo } from '@/platform/media'

export interface FakeMedia extends Media {
  /** answers of the next picture picks, in order: files, null (cancelled) or an Error; none left = cancelled */
  imagePicks: (PickedFile[] | null | Error)[]
  videoPicks: (PickedVideo | null | Error)[]
  imageAsks: ChooseImageOptions[]
  videoAsks: ChooseVideoOptions[]
  compressed: { path: string; quality: number }[]
  crops: CropOptions[]
  /** sizes read by imageInfo, by path; 800 × 600 when absent, an Error when unreadable */
  infos: Map<string, { width: number; height: number } | Error>
  saved: { kind: 'image' | 'video'; name: string; size: number }[]
  fail: { compress?: boolean; save?: boolean; crop?: boolean }
  /** bytes behind paths, as the browser keeps picked files */
  files: Map<string, Blob>
}

export function fakeMedia(): FakeMedia {
  // Takes one entry off the front per call; picture and video picks are used up separately, each
  // from its own list.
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
    crops: [],
    infos: new Map(),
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
    async imageInfo(path) {
      const known = m.infos.get(path)
      if (known instanceof Error) throw known
      // Later entries win: a known size replaces 800 × 600, and an unknown path spreads undefined,
      // which adds nothing.
      return { width: 800, height: 600, ...known, type: 'jpeg', path }
    },
    async cropImage(o) {
      m.crops.push(o)
      // Judged on rounded sides: 0.4 rounds to 0 and is refused, 0.5 rounds to 1 and passes. The
      // negated test refuses NaN as well.
      if (m.fail.crop || !(Math.round(o.cutWidth) > 0 && Math.round(o.cutHeight) > 0)) throw new Error('cannot crop')
      const type = o.fileType === 'jpg' ? 'jpeg' : 'png'
      // The number in the path counts crop requests, refused ones included: a first crop of
      // `a.png` to jpg is `a.png.crop1.jpg`.
      return {
        path: `${o.path}.crop${m.crops.length}.${o.fileType}`,
        size: 2000,
        name: '',
        width: Math.round(o.cutWidth),
        height: Math.round(o.cutHeight),
        type,
      }
    },
    async compressImage(path, quality) {
      m.compressed.push({ path, quality })
      if (m.fail.compress) throw new Error('cannot read picture')
      const out = `${path}.q${quality}.jpg`
      return { path: out, size: 1000, name: '' }
    },
    // Finds only what a test put in `files`; crops and compressions add nothing there, so their
    // paths give undefined.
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
