import { settings } from '@/settings'

// Installing a new app package and restarting. A browser has nothing to install: the new build is
// already on the server, so a reload is the restart.

export interface AppProperties {
  version: string
  versionCode: number
  name: string
}

export interface AppPackage {
  /** where the package was downloaded from */
  url: string
  file: Blob
}

export interface Installer {
  /** the installed app's properties, by its app id */
  properties(appId: string): Promise<AppProperties>
  /** installs a downloaded package; rejects when it cannot */
  install(pkg: AppPackage, opts: { force: boolean }): Promise<void>
  restart(): void
}

/** a package is trusted only when it came over https */
export function installable(url: string): boolean {
  return /^https:\/\/[^/\s]+/i.test(url)
}

export function browserInstaller(): Installer {
  return {
    async properties() {
      return { version: settings.versionName, versionCode: settings.versionCode, name: settings.appName }
    },
    async install(pkg) {
      if (!installable(pkg.url)) throw new Error('package not from an https address')
    },
    restart() {
      location.reload()
    },
  }
}
