// Every endpoint the fake answers, by path; each area of the app keeps its own file.
import type { Handlers } from './types'
import { base } from './base'
import { scan } from './scan'
import { coreHandlers } from './core'
import { upload } from './upload'
import { accountHandlers } from './account'
import { exportHandlers } from './export'
import { upgradeHandlers } from './upgrade'
import { linkHandlers } from './links'
import { deviceHandlers } from './devices'
import { channelHandlers } from './channels'
import { accessoryHandlers } from './accessories'
import { accessoryOutHandlers } from './accessory-out'
import { outboundHandlers } from './outbound'
import { byPath } from './keyed'
import { securityHandlers } from '../security/handlers'
import { profileHandlers } from '../profile/handlers'

export type { Handler, Handlers } from './types'

/**
 * Later spreads win: a path present in two areas is served by the one further down, without a
 * warning, so the order matters. The last two areas are written by endpoint key and go through
 * `byPath` first; spread directly, they would be filed under their keys instead of their paths. A
 * new area has to be spread here to join this table.
 */
export const handlers: Handlers = {
  ...base,
  ...scan,
  ...coreHandlers,
  ...upload,
  ...accountHandlers,
  ...exportHandlers,
  ...upgradeHandlers,
  ...linkHandlers,
  ...deviceHandlers,
  ...channelHandlers,
  ...accessoryHandlers,
  ...accessoryOutHandlers,
  ...outboundHandlers,
  ...byPath(securityHandlers),
  ...byPath(profileHandlers),
}
