import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import base from '../vite.config.ts'

// the browser roads pay through the WeChat stand-in
process.env.VITE_PAY_STANDIN = '1'
// and show the demo's filing number, as npm start does
process.env.VITE_FILING_NUMBER ??= '粤ICP备00000000号-1'

// the browser-test build: the app plus the stand-in pages under e2e/harness/pages
export default mergeConfig(
  base,
  defineConfig({
    root: fileURLToPath(new URL('./harness', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('./.out/harness', import.meta.url)), emptyOutDir: true, manifest: false },
  }),
)
