import { saveThroughLink } from './files'

// Pictures and videos: the picker (album or camera), image information, compression on a canvas and
// saving into the album. In a browser a picked file gets an object URL as its "path"; the File stays
// in a map for the document's life, so an upload reads the real bytes through `fileOf(path)`.

export type MediaSource = 'album' | 'camera'

export interface PickedFile {
  path: string
  /** bytes */
  size: number
  /** the file's own name; empty when the picker gives none */
  name: string
}

export interface PickedVideo extends PickedFile {
  /** seconds, when known */
  duration?: number
}

export interface ChooseImageOptions {
  /** most files; 1 picks a single one */
  count?: number
  /** both when absent */
  sourceType?: MediaSource[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  camera?: 'back' | 'front'
}

export interface ImageInfo {
  width: number
  height: number
  /** e.g. "jpeg", "png" */
  type: string
  path: string
}

export interface CropOptions {
  path: string
  /** the size the whole picture is drawn at before the part is cut out */
  width: number
  height: number
  /** the part to keep, in px of the drawn picture */
  x: number
  y: number
  cutWidth: number
  cutHeight: number
  /** 0..1 */
  quality: number
  fileType: 'png' | 'jpg'
}

export interface CroppedImage extends PickedFile {
  width: number
  height: number
  /** "png" or "jpeg" */
  type: string
}

export interface Media {
  /** the picked pictures, or null when the user cancels */
  chooseImage(o?: ChooseImageOptions): Promise<PickedFile[] | null>
  /** the picked video, or null when the user cancels */
  chooseVideo(o?: ChooseVideoOptions): Promise<PickedVideo | null>
  /** rejects when the picture cannot be read */
  imageInfo(path: string): Promise<ImageInfo>
  /** a jpeg copy at quality 1..100; rejects when the picture cannot be read */
  compressImage(path: string, quality: number): Promise<PickedFile>
  /** the part of a picture, drawn at a given size; rejects when it cannot be read or the part is empty */
  cropImage(o: CropOptions): Promise<CroppedImage>
  /** the bytes behind a path this service gave, if it gave it */
  fileOf(path: string): Blob | undefined
  /** rejects when the album refuses */
  saveImageToAlbum(file: Blob, name: string): Promise<void>
  saveVideoToAlbum(file: Blob, name: string): Promise<void>
}

/** a camera-only pick asks for the back camera; otherwise the phone offers album and camera */
function captureOf(sources: MediaSource[] | undefined, camera: 'back' | 'front' = 'back'): string | null {
  if (!sources || sources.includes('album') || !sources.includes('camera')) return null
  return camera === 'front' ? 'user' : 'environment'
}

function pickFiles(accept: string, multiple: boolean, capture: string | null): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.className = 'qb-media-input'
    if (capture) input.setAttribute('capture', capture)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(files && files.length ? files : null)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

async function decode(blob: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(blob)
    return { source: bmp, width: bmp.width, height: bmp.height, close: () => bmp.close() }
  }
  const href = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = href
    await img.decode()
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined }
  } finally {
    URL.revokeObjectURL(href)
  }
}

export function browserMedia(): Media {
  const kept = new Map<string, Blob>()
  const keep = (blob: Blob, name: string): PickedFile => {
    const path = URL.createObjectURL(blob)
    kept.set(path, blob)
    return { path, size: blob.size, name }
  }
  const blobOf = async (path: string): Promise<Blob> => {
    const known = kept.get(path)
    if (known) return known
    const res = await fetch(path)
    if (!res.ok) throw new Error(`cannot read ${path}`)
    return res.blob()
  }

  return {
    async chooseImage(o = {}) {
      const files = await pickFiles('image/*', (o.count ?? 9) > 1, captureOf(o.sourceType))
      if (!files) return null
      return files.slice(0, Math.max(1, o.count ?? 9)).map((f) => keep(f, f.name))
    },
    async chooseVideo(o = {}) {
      const files = await pickFiles('video/*', false, captureOf(o.sourceType, o.camera))
      if (!files) return null
      return keep(files[0], files[0].name)
    },
    async imageInfo(path) {
      const blob = await blobOf(path)
      const img = await decode(blob)
      img.close()
      return { width: img.width, height: img.height, type: (blob.type.split('/')[1] ?? '').replace('jpg', 'jpeg'), path }
    },
    async compressImage(path, quality) {
      const blob = await blobOf(path)
      const img = await decode(blob)
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no canvas')
      ctx.drawImage(img.source, 0, 0)
      img.close()
      const q = Math.min(100, Math.max(1, quality)) / 100
      const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', q))
      if (!out) throw new Error('compression failed')
      const base = (blob instanceof File ? blob.name : '').replace(/\.[^.]*$/, '')
      return keep(out, base ? `${base}.jpg` : '')
    },
    async cropImage(o) {
      const w = Math.round(o.cutWidth)
      const h = Math.round(o.cutHeight)
      if (!(w > 0 && h > 0)) throw new Error('empty crop')
      const img = await decode(await blobOf(o.path))
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no canvas')
      // nothing of an earlier cut may show through a transparent picture
      ctx.clearRect(0, 0, w, h)
      ctx.drawImage(img.source, -o.x, -o.y, o.width, o.height)
      img.close()
      const mime = o.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, mime, Math.min(1, Math.max(0, o.quality))))
      if (!out) throw new Error('export failed')
      return { ...keep(out, `crop.${o.fileType}`), width: w, height: h, type: mime.split('/')[1] }
    },
    fileOf: (path) => kept.get(path),
    saveImageToAlbum: saveThroughLink,
    saveVideoToAlbum: saveThroughLink,
  }
}
