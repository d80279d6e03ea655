import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { DIST, open, asOnAPhone, requestLog } from './browser.ts'

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

const manifest: Record<string, Chunk> = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8'))
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length

/** the files a chunk needs before it runs: itself, its static imports and their CSS */
function closure(keys: string[]): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (key: string) => {
    const c = manifest[key]
    if (!c || js.has(c.file)) return
    js.add(c.file)
    c.css?.forEach((f) => css.add(f))
    c.imports?.forEach(walk)
  }
  keys.forEach(walk)
  return { js, css }
}

const sum = (files: Set<string>) => [...files].reduce((n, f) => n + gz(f), 0)

describe('bundle budgets', () => {
  it('the entry route and home load with at most 120 KB of gzipped JS and 40 KB of gzipped CSS', () => {
    const keys = ['index.html', 'src/pages/index/one.vue', 'src/pages/index/index.vue'].filter((k) => manifest[k])
    const { js, css } = closure(keys)
    const jsKB = sum(js) / 1024
    const cssKB = sum(css) / 1024
    console.log(`first screen: ${jsKB.toFixed(1)} KB JS, ${cssKB.toFixed(1)} KB CSS (gzipped)`)
    assert.ok(jsKB <= 120, `JS ${jsKB.toFixed(1)} KB`)
    assert.ok(cssKB <= 40, `CSS ${cssKB.toFixed(1)} KB`)
  })

  it('every page is a lazy chunk of its own, and nothing is fetched from outside', () => {
    const pages = Object.values(manifest).filter((c) => c.src && /^src\/pages\d?\//.test(c.src))
    for (const p of pages) assert.ok(p.isDynamicEntry && !p.isEntry, `${p.src} is not lazy`)
    assert.equal(new Set(pages.map((p) => p.file)).size, pages.length)
    const entry = manifest['index.html']
    const text = [entry.file, ...(entry.css ?? [])].map((f) => readFileSync(join(DIST, f), 'utf8')).join('\n')
    assert.doesNotMatch(text, /alicdn\.com/)
  })
})

// the start's requests, in the order they leave: the profile first, the banners after its answer
const START_API = [
  '/api/user/index',
  '/api/index/fixed_config',
  '/api/index/miniprogram_config',
  '/api/index/message_remind',
  '/api/Device/info',
]

describe('request budget', () => {
  it('home is mounted after at most 6 requests besides pictures and the API requests the start sends, which are the configuration loads and home’s data', async () => {
    const s = await open({ dist: DIST, storage: { token: 'demo-token-1' } })
    try {
      await s.page.locator('.tab-home .tiles').waitFor()
      // again with the count taken from the very start; the app is what it was at the first load
      await s.context.addInitScript(() => {
        new MutationObserver((_m, o) => {
          if (!document.querySelector('.tab-home .tiles')) return
          ;(window as unknown as { __shown: number }).__shown = performance.now()
          o.disconnect()
        }).observe(document, { childList: true, subtree: true })
      })
      // pictures are content: the kept banner is drawn before the scripts on purpose
      const log = requestLog(s.page, (r) => r.resourceType() !== 'image' && !/^(data|blob):/.test(r.url()))
      // as on a phone: on this machine's own loopback the app can mount before index.html's worker has started
      const net = await asOnAPhone(s.page)
      const reloaded = Date.now()
      await s.page.reload()
      await s.page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown)
      const shownAt = await s.page.evaluate(() => performance.timeOrigin + (window as unknown as { __shown: number }).__shown)
      const left = await log.stop(START_API)
      await net.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await net.detach()
      // the load before may still be ending its own
      const before = left
        .filter((r) => r.start >= reloaded && r.start < shownAt)
        .sort((a, b) => a.start - b.start)
        .map((r) => r.path)
      console.log(`requests before home: ${before.length} (${before.join(' ')})`)
      const code = before.filter((p) => !p.startsWith('/api/'))
      assert.ok(code.length <= 6, `${code.length} requests before home: ${code.join(' ')}`)
      // the banners follow the profile's answer: before home or after it. The others leave in one go,
      // each on a connection of its own, so their starts come in any order; the profile's is sent first
      const api = before.filter((p) => p.startsWith('/api/') && p !== '/api/index/bannerList')
      assert.deepEqual([...api].sort(), [...START_API].sort())
      assert.equal(api[0], '/api/user/index')
    } finally {
      await s.close()
    }
  })
})
