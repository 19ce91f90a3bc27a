import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { fileURLToPath, URL } from 'node:url'
import { plainHttpProblem, readBuildSettings } from './build/settings.ts'
import { iconFontFile, precompress } from './build/plugins.ts'
import { firstScreenChunks } from './build/chunks.ts'

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  if (command === 'build') {
    const problem = plainHttpProblem(readBuildSettings(env))
    if (problem) throw new Error(problem)
  }
  return {
    base: './',
    plugins: [
      vue(),
      Components({ dts: false, resolvers: [VantResolver()] }),
      iconFontFile(fileURLToPath(new URL('./node_modules/.cache/crane-build', import.meta.url))),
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
      manifest: true,
      rollupOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [firstScreenChunks()] } } },
    },
  }
})
