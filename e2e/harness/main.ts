// The real app, with stand-in pages for routes whose page is not built yet. Never shipped.
import { boot } from '../../src/main'
import { pagesFromFiles } from '../../src/main'

const standIns = import.meta.glob<{ default: object }>('./pages/*/*/*.vue')

void boot({ extraPages: pagesFromFiles(standIns as Record<string, () => Promise<{ default: object }>>) })
