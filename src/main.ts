/**
 * Start-up: install the control kit, build the translation lookup from the platform's
 * language, mount the root, then open the entry page (or the page the address names).
 */
import { createApp } from 'vue'
import App from './App.vue'
import './styles/global.css'
import { getLanguage } from '@/device/language'
import { initI18n } from '@/i18n'
import { i18nPlugin } from '@/i18n/plugin'
import { loadKitPack, useKitLocale } from '@/i18n/kitLocale'
import { startNavigation } from '@/nav'
import { installRejectionFilter } from '@/utils/errors'
import { splashAd } from '@/app/config'
import { log } from '@/device/log'
import { isFramed } from '@/device/system'

async function start() {
  // Inside another page's frame the app shows nothing: no sign-in, no session hand-over.
  if (isFramed()) {
    log('framed: not started')
    return
  }
  installRejectionFilter()
  // the language's table and the kit's pack travel together
  const code = getLanguage()
  const pack = loadKitPack(code)
  const lookup = await initI18n(code)
  document.documentElement.lang = lookup.code
  await useKitLocale(lookup, pack)
  const app = createApp(App)
  app.use(i18nPlugin)
  app.mount('#app')
  document.getElementById('splash')?.remove()
  if (splashAd.enabled) log('splash ad skipped')
  startNavigation()
}

void start()
