// The platform parts no first screen uses (the pickers, downloads, WeChat, Apple sign-in): their code
// comes at its first use, and the pickers' once the start has settled.
import { lazyPart } from './lazy'
import type { Apple } from './apple'
import type { Files } from './files'
import type { Media } from './media'
import type { PayStandIn, WeChat } from './wechat'

export function lazyMedia(): Media {
  return lazyPart(() => import('./media').then((m) => m.browserMedia()), {
    chooseImage: 'wait',
    chooseVideo: 'wait',
    imageInfo: 'wait',
    compressImage: 'wait',
    cropImage: 'wait',
    // before the code has come, no path of its has been given
    fileOf: () => undefined,
    saveImageToAlbum: 'wait',
    saveVideoToAlbum: 'wait',
  })
}

export function lazyFiles(): Files {
  return lazyPart(
    () => import('./files').then((m) => m.browserFiles()),
    // nothing can have been downloaded before the code has come
    { systemDownload: 'wait', openFile: 'wait', clearDownloads: () => undefined, openDocument: 'wait' },
  )
}

/** WeChat, with the stand-in payment sheet when the build has one */
export function lazyWeChat(standIn: PayStandIn | null): WeChat {
  const load = () => import('./wechat').then((m) => m.browserWeChat({ pay: standIn ? m.standInPay(standIn) : undefined }))
  return lazyPart(load, {
    available: 'wait',
    launchMiniProgram: 'wait',
    signInProviders: 'wait',
    signIn: 'wait',
    userProfile: 'wait',
    shareCard: 'wait',
    pay: 'wait',
  })
}

export function lazyApple(): Apple {
  return lazyPart(() => import('./apple').then((m) => m.browserApple()), { signIn: 'wait', userInfo: 'wait' })
}
