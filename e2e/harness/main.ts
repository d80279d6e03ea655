// The real app, with stand-in pages for routes whose page is not built yet. Never shipped.
import { boot } from '../../src/main'
import { pagesFromFiles } from '../../src/main'

const standIns = import.meta.glob<{ default: object }>('./pages/*/*/*.vue')

// the stack and request-layer roads drive a probe page of their own, on a route only this build has
const PROBE = { route: '/pages9/harness/probe', title: 'probe' }

void boot({ extraRoutes: [PROBE], extraPages: pagesFromFiles(standIns as Record<string, () => Promise<{ default: object }>>) })
