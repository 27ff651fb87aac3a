/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as text, so "false" is still truthy; an unset one is undefined.
   */
  readonly VITE_SERVICE_ORIGIN?: string
  readonly VITE_SERVICE_IDEMPOTENCY_KEY?: string
  readonly VITE_H5_ORIGIN?: string
  readonly VITE_SOCKET_ORIGIN?: string
  readonly VITE_SPLASH_AD?: string
  readonly VITE_SPLASH_AD_ACCOUNT?: string
  readonly VITE_SPLASH_AD_SLOT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Keep the import inside this block: at top level it makes the file a module, and the interfaces
 * above stop being global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
