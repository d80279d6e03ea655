// What the updater asks of the phone: this build's version, the version check, the package
// download, its install and the store page.
import { platform } from '@/platform'
import type { DownloadTask } from '@/platform/http'
import { settings } from '@/settings'

export type { DownloadTask }

export function appProperties() {
  return platform().installer.properties(settings.appId)
}

/** the check's answer as text; rejects when no answer came */
export async function askForUpdate(address: string, data: Record<string, unknown>): Promise<string> {
  const res = await platform().http.request({
    url: address,
    method: 'POST',
    data,
    headers: { 'content-type': 'application/json' },
    timeout: settings.requestTimeout,
  })
  return res.body
}

export function downloadPackage(address: string, onProgress: (p: { progress?: number }) => void): DownloadTask {
  return platform().http.download({ url: address, timeout: settings.requestTimeout, onProgress })
}

/** installs the package, then restarts the app on it */
export function installPackage(address: string, file: Blob): Promise<void> {
  const { installer } = platform()
  return installer.install({ url: address, file }, { force: false }).then(() => installer.restart())
}

export function openStorePage(): Promise<void> {
  return platform().device.openBrowser(settings.storePage)
}
