import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { fileURLToPath, URL } from 'node:url'
import { plainHttpProblem, readBuildSettings } from './build/settings.ts'
import { eagerFirstScreens, firstScreenPreload, iconFontFile, inlineEarlyScript, inlineFavicon, precompress, vantOwnModules } from './build/plugins.ts'
import { firstScreenAssets, firstScreenChunks } from './build/chunks.ts'
import { appManifest, manifestProblems } from './build/manifest.ts'
import { VitePWA } from 'vite-plugin-pwa'

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const manifest = appManifest(env.VITE_APP_NAME || 'Kavrel吊车师傅端')
  if (command === 'build') {
    const problem = plainHttpProblem(readBuildSettings(env))
    if (problem) throw new Error(problem)
    const manifestFaults = manifestProblems(manifest, fileURLToPath(new URL('./public', import.meta.url)))
    if (manifestFaults.length) throw new Error(manifestFaults.join('\n'))
  }
  return {
    base: './',
    plugins: [
      vue(),
      Components({ dts: false, resolvers: [vantOwnModules(VantResolver())] }),
      iconFontFile(fileURLToPath(new URL('./node_modules/.cache/crane-build', import.meta.url))),
      VitePWA({
        // src/core/update/serviceWorker.ts registers the worker and offers new versions
        injectRegister: false,
        registerType: 'prompt',
        manifest,
        // the icons are for installing, not for starting: kept as pictures once fetched
        includeManifestIcons: false,
        workbox: {
          // the shell and the first screens' code at install (a few round trips, so the worker is in
          // charge by the next start); other screens' code and pictures are kept as first used
          globPatterns: ['*.{html,svg}', ...firstScreenAssets()],
          navigateFallback: 'index.html',
          // service answers, uploads and the console are never answered from a cache
          navigateFallbackDenylist: [/^\/api\//, /^\/upload\//, /^\/console/],
          dontCacheBustURLsMatching: /^assets\//,
          cleanupOutdatedCaches: true,
          runtimeCaching: [
            {
              // hashed names: a file under a name never changes, so the kept copy is always right
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/assets/'),
              handler: 'CacheFirst',
              options: { cacheName: 'assets', expiration: { maxEntries: 400 } },
            },
            {
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/static/'),
              handler: 'StaleWhileRevalidate',
              options: { cacheName: 'pictures', expiration: { maxEntries: 200 } },
            },
          ],
        },
      }),
      firstScreenPreload(),
      eagerFirstScreens(),
      inlineEarlyScript(fileURLToPath(new URL('./src/core/shell/earlyStart.ts', import.meta.url))),
      inlineFavicon(fileURLToPath(new URL('./public', import.meta.url))),
      precompress(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: {
      postcss: {
        plugins: [
          // Styles are written in layout units ("px" on a 750-wide design); Vant's own are on a 375 base.
          // Upper-case "PX" stays a real pixel.
          pxToViewport({
            unitToConvert: 'px',
            viewportWidth: (file: string) => (/[\\/]node_modules[\\/]vant[\\/]/.test(file) ? 375 : 750),
            unitPrecision: 5,
            viewportUnit: 'vw',
            fontViewportUnit: 'vw',
            minPixelValue: 1,
            exclude: [/[\\/]node_modules[\\/](?!vant[\\/])/],
          }),
        ],
      },
    },
    server: { port: 5173, proxy: { '/api': 'http://127.0.0.1:5180', '/upload': 'http://127.0.0.1:5180' } },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      // the size table is noise at every start; the bench reads the manifest instead
      reportCompressedSize: false,
      // every browser we target preloads modules itself; the polyfill only cost the start a file of its own
      modulePreload: { polyfill: false },
      manifest: true,
      rollupOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [firstScreenChunks()] } } },
    },
  }
})
