// The platform's own first-start privacy prompt (Android branch). It runs before any of the app's
// code; its answer is the platform consent state the app reads at launch.
import type { Device } from './device'
import { PLATFORM_KEY_PREFIX } from './storage'

export interface PlatformConsent {
  /** true once the prompt of this version was agreed to */
  granted(): boolean
  /** shows the prompt; resolves when the user agrees, never when they leave the app */
  prompt(): Promise<void>
}

/** the version of the prompt's texts: a new one asks again */
export const CONSENT_VERSION = '1323'

export const CONSENT_KEY = `${PLATFORM_KEY_PREFIX}privacy`

function read(ls: Storage): string {
  try {
    const raw = ls.getItem(CONSENT_KEY)
    if (raw === null) return ''
    try {
      return String(JSON.parse(raw))
    } catch {
      return raw
    }
  } catch {
    return ''
  }
}

export function browserConsent(
  device: Pick<Device, 'openBrowser'>,
  agreementUrl: string,
  ls: Storage = window.localStorage,
): PlatformConsent {
  // the prompt must come before the app: a failed fetch of its code is tried again, as the spinner waits
  const code = (): Promise<typeof import('./consent-prompt')> =>
    import('./consent-prompt').catch(() => new Promise((r) => setTimeout(r, 1000)).then(code))
  return {
    granted: () => read(ls) === CONSENT_VERSION,
    prompt: () => code().then((m) => m.showPrompt(device, agreementUrl, ls)),
  }
}
