import { installable, type AppProperties, type Installer } from '@/platform/installer'
import type { Files, SystemDownloadRequest } from '@/platform/files'
import type { FakeApi } from '../../fake-api/core'

export interface FakeInstaller extends Installer {
  props: AppProperties
  appIds: string[]
  installs: { url: string; size: number; force: boolean }[]
  restarts: number
  /** the next installs fail */
  fail: boolean
}

/** refuses what the browser installer refuses (a package not from https) */
export function fakeInstaller(props: AppProperties): FakeInstaller {
  const f: FakeInstaller = {
    props,
    appIds: [],
    installs: [],
    restarts: 0,
    fail: false,
    properties: async (appId) => {
      f.appIds.push(appId)
      // A copy, so that a caller writing to the answer leaves `props` as the test set it.
      return { ...f.props }
    },
    install: async (pkg, opts) => {
      // Noted before the refusal below, so `installs` lists failed attempts too.
      f.installs.push({ url: pkg.url, size: pkg.file.size, force: opts.force })
      if (f.fail || !installable(pkg.url)) throw new Error('install failed')
    },
    restart: () => void f.restarts++,
  }
  return f
}

export interface FakeFiles extends Files {
  downloads: SystemDownloadRequest[]
  opened: string[]
  documents: { name: string; text: string }[]
  cleared: number
  fail: { open?: boolean; document?: boolean }
}

/** the system downloader answered by the fake API: status of its answer, 0 for a dropped connection */
export function fakeFiles(api: FakeApi): FakeFiles {
  const f: FakeFiles = {
    downloads: [],
    opened: [],
    documents: [],
    cleared: 0,
    fail: {},
    systemDownload: async (req) => {
      f.downloads.push(req)
      const out = await api.handle({ method: 'GET', url: req.url.replace(/^\w+:\/\/[^/]+/, ''), headers: {}, body: '' })
      return { status: out.drop ? 0 : out.status, filename: req.filename }
    },
    openFile: async (name) => {
      // Unlike a download, a refused open leaves no record: `opened` holds successes only.
      if (f.fail.open) throw new Error('no handler')
      f.opened.push(name)
    },
    clearDownloads: () => void f.cleared++,
    openDocument: async (file, name) => {
      if (f.fail.document) throw new Error('cannot open')
      f.documents.push({ name, text: await file.text() })
    },
  }
  return f
}
