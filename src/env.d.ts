/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these values over as text, so a flag set to false arrives as the truthy string
   * "false"; compare the text instead of testing for truth.
   */
  readonly VITE_IS_DEV?: string
  readonly VITE_PRODUCT_HOST?: string
  readonly VITE_DEV_HOST?: string
  readonly VITE_MOCK_HOST?: string
  readonly VITE_PAAS_URL?: string
  readonly VITE_APP_NAME?: string
  readonly VITE_SPLASH_AD_IDS?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_GEOCODER_KEY?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_SUBDOMAINS?: string
  readonly VITE_DEV_POSITION?: string
  readonly VITE_WEB_VIEW_HOSTS?: string
}

/**
 * The import stays inside the block: at the top level it would turn the file into a module, and
 * the interface above would stop being global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// a side-effect module without types of its own
declare module '@vant/touch-emulator'
