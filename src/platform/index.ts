// The one platform record. Every import here is a type: the modules below reach the live record
// through platform() at call time (files, filestore and storage do), so the circle between them and
// this file is one of types only and is erased at build; keep it so (no value import here).
import type { Navigator } from './nav/navigator'
import type { Feedback } from './feedback'
import type { Bus } from './bus'
import type { KeyValueStorage } from './storage'
import type { Http } from './http'
import type { SystemSource } from './system'
import type { Device } from './device'
import type { WeChat } from './wechat'
import type { Permissions } from './permissions'
import type { Scanner } from './scanner'
import type { Media } from './media'
import type { Push } from './push'
import type { PlatformConsent } from './consent'
import type { FileStore } from './filestore'
import type { Keyboard } from './keyboard'
import type { Apple } from './apple'
import type { Installer } from './installer'
import type { Files } from './files'

/** what the phone gives the app; one record, set once at start (tests set a fake) */
export interface Platform {
  nav: Navigator
  feedback: Feedback
  bus: Bus
  storage: KeyValueStorage
  http: Http
  system: SystemSource
  device: Device
  wechat: WeChat
  permissions: Permissions
  scanner: Scanner
  media: Media
  apple: Apple
  installer: Installer
  files: Files
  push: Push
  /** the answer of the platform's first-start privacy prompt */
  consent: PlatformConsent
  filestore: FileStore
  /** the on-screen keyboard's height */
  keyboard: Keyboard
}

let current: Platform | null = null

export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set')
  return current
}
