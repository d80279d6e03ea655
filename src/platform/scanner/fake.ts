import type { CodeType, PluginAnswer, Scanner } from './index'

export interface FakeScanner extends Scanner {
  /** the answer to the next camera asks; default yes */
  camera: boolean
  /** what the system scanner gives next: a text, or an Error for a closed or failed scan */
  system: (string | Error)[]
  /** what the native plugin answers next */
  plugin: PluginAnswer[]
  /** every open, in order */
  opened: { via: 'system' | 'plugin'; scanType: CodeType[]; album: boolean }[]
}

/** a scanner whose results a test scripts; with nothing scripted the user closes it */
export function fakeScanner(): FakeScanner {
  const s: FakeScanner = {
    camera: true,
    system: [],
    plugin: [],
    opened: [],
    requestCamera: async () => s.camera,
    async systemScan(o) {
      s.opened.push({ via: 'system', scanType: [...o.scanType], album: o.album })
      const next = s.system.shift() ?? new Error('cancel')
      if (next instanceof Error) throw next
      return next
    },
    async pluginScan(o) {
      s.opened.push({ via: 'plugin', scanType: [...o.scanType], album: o.album })
      return s.plugin.shift() ?? { code: 10, result: '', message: '' }
    },
  }
  return s
}
