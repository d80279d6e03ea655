// Pictures and videos picked on the phone, and the rpx unit of the screen.
import { platform } from '@/platform'
import { log } from '@/platform/log'
import type { ChooseImageOptions, ChooseVideoOptions, ImageInfo as PictureInfo, PickedFile, PickedVideo } from '@/platform/media'

export type { MediaSource, PickedFile, PickedVideo } from '@/platform/media'
export { rpxPx } from '@/platform/rpx'

/** the pictures picked, or null when none; rejects when the picker failed */
export function ChooseImage(o?: ChooseImageOptions): Promise<PickedFile[] | null> {
  return platform().media.chooseImage(o)
}

/** the video picked or recorded, or null when none; rejects when the picker failed */
export function ChooseVideo(o?: ChooseVideoOptions): Promise<PickedVideo | null> {
  return platform().media.chooseVideo(o)
}

/** a picture's size and kind, or null when it cannot be read */
export function ImageInfo(path: string): Promise<PictureInfo | null> {
  return platform()
    .media.imageInfo(path)
    .then(
      (info) => info,
      (e) => {
        log.warn('ImageInfo', e)
        return null
      },
    )
}
