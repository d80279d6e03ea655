// Every page's loader, in a chunk of its own: the entry holds only the list of built routes, and this
// map comes with the first page past the start (or once home is idle). Home rides in the entry.
export const FILES = import.meta.glob<{ default: object }>([
  './pages/*/*.vue',
  '!./pages/index/index.vue',
  './pages2/*/*.vue',
  './pages3/*/*.vue',
  './pages4/*/*.vue',
  './pages5/*/*.vue',
])
