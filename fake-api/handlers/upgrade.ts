import type { Handlers } from './types'

// The update check: the demo is always up to date; tests load a newer version as a scenario.
const latest = () => ({ code: 0, msg: '已是最新版本', data: null })

export const upgradeHandlers: Handlers = {
  '/api/app_version/index': { auth: false, run: latest },
  '/api/app_version/ios_index': { auth: false, run: latest },
}
