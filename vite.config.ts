/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { vantIconFont } from './build/vant-icon.ts'
import { precompress } from './build/compress.ts'
import { apiHostInPage, compileHints, firstScreen, smallPage, stylesAside } from './build/first-screen.ts'
import { pageRoutesModule } from './build/page-routes.ts'

/**
 * Both proxy paths go to one local server, on API_PORT or else 4180, so the page and its calls
 * share an origin in development. The fixed TZ keeps date results the same on every machine.
 * Returning false from onUnhandledError drops a RequestFailed, matched by its name, while
 * undefined lets other errors fail the run. Vant's style modules are inlined so that Vite handles
 * their CSS imports, which Node cannot load by itself.
 */
export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    rpxPlugin(),
    pageRoutesModule(),
    vantIconFont(),
    firstScreen(),
    stylesAside(),
    apiHostInPage(),
    smallPage(),
    compileHints(),
    precompress(),
  ],
  resolve: { alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }] },
  server: {
    proxy: {
      '/api': { target: `http://127.0.0.1:${process.env.API_PORT ?? 4180}` },
      '/__fake': { target: `http://127.0.0.1:${process.env.API_PORT ?? 4180}` },
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 1200, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    // the console lines of a passing test are noise; a failing test shows its own
    silent: 'passed-only',
    env: { TZ: 'Asia/Shanghai' },
    // a failed request at the page member has already been shown to the user
    onUnhandledError: (e) => ((e as { name?: string })?.name === 'RequestFailed' ? false : undefined),
    server: { deps: { inline: [/vant[/\\]es[/\\].*[/\\]style/] } },
  },
})
