/*
 * Runs tests on the app's own Vite config, called with the same env, so aliases and plugins match;
 * test settings are merged on top.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
      unstubGlobals: true,
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs', 'leaflet'] } },
    },
  }),
)
