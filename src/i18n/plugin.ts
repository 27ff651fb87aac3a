/*
 * Installing the plugin gives component templates the shared `t` as `$t`, with its keys
 * type-checked.
 */
import type { App } from 'vue'
import { t } from './index'
import type { CatalogueKey } from './types'

export const i18nPlugin = {
  install(app: App) {
    app.config.globalProperties.$t = t
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: CatalogueKey) => string
  }
}
