// Pictures and videos picked on the phone, and the rpx unit of the screen.
import { platform } from '@/platform'
import { log } from '@/platform/log'
import type {
  ChooseImageOptions,
  ChooseVideoOptions,
  CropOptions,
  CroppedImage,
  ImageInfo as PictureInfo,
  PickedFile,
  PickedVideo,
} from '@/platform/media'

export type { CropOptions, CroppedImage, MediaSource, PickedFile, PickedVideo } from '@/platform/media'
export { rpxPx } from '@/platform/rpx'

/** the pictures picked, or null when none; rejects when the picker failed */
export function ChooseImage(o?: ChooseImageOptions): Promise<PickedFile[] | null> {
  return platform().media.chooseImage(o)
}

/** the video picked or recorded, or null when none; rejects when the picker failed */
export function ChooseVideo(o?: ChooseVideoOptions): Promise<PickedVideo | null> {
  return platform().media.chooseVideo(o)
}

/** the picture's size and type; rejects when it cannot be read */
export function ImageSize(path: string): Promise<PictureInfo> {
  return platform().media.imageInfo(path)
}

/** a picture's size and kind, or null when it cannot be read */
export function ImageInfo(path: string): Promise<PictureInfo | null> {
  return ImageSize(path).catch((e: unknown) => {
    log.warn('ImageInfo', e)
    return null
  })
}

/** a part of a picture as a new picture file; rejects when it cannot be read or the part is empty */
export function CropImage(o: CropOptions): Promise<CroppedImage> {
  return platform().media.cropImage(o)
}
