// The real app, with stand-in pages for routes whose page is not built yet, and the harness's own
// pages on routes of their own that no page of the app will ever take. Never shipped.
import { boot } from '../../src/main'
import { pagesFromFiles } from '../../src/main'

const standIns = import.meta.glob<{ default: object }>('./pages/*/*/*.vue')
const own = import.meta.glob<{ default: object }>('./own/*.vue')

/** ./own/export.vue is /harness/export */
const ownPages = Object.fromEntries(Object.entries(own).map(([file, load]) => [`/harness/${/([\w-]+)\.vue$/.exec(file)![1]}`, load]))

// the stack and request-layer roads drive a probe page of their own, on a route only this build has
const PROBE = { route: '/pages9/harness/probe', title: 'probe' }

void boot({
  extraPages: { ...pagesFromFiles(standIns as Record<string, () => Promise<{ default: object }>>), ...ownPages },
  extraRoutes: [PROBE, ...Object.keys(ownPages).map((route) => ({ route, title: '' }))],
})
