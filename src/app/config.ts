/** The app configuration and packaging values, fixed in the app. */
import { routes, windowDefaults, ENTRY_PAGE } from './routes'
import { tabBar } from './tabbar'
import { APP_INFO } from '@/device/system'
import { configLocales } from '@/i18n/configCopy'
import { LANGUAGE_CODES } from '@/device/languages'

export const appConfig = {
  pages: routes.map((r) => r.path),
  window: windowDefaults,
  tabBar,
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: false, autoclose: true },
  appname: APP_INFO.appName,
  entryPagePath: ENTRY_PAGE,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  locale: '',
  fallbackLocale: 'en',
  /** The configuration copy of the catalogue, produced from the tables themselves (loaded on demand). */
  locales: configLocales,
} as const

export const packaging = {
  name: APP_INFO.appName,
  description: APP_INFO.appName,
  versionName: APP_INFO.versionName,
  versionCode: APP_INFO.versionCode,
  defaultLanguage: 'en',
  fallbackLanguage: 'en',
  statusBar: { immersive: true, textStyle: 'dark', background: '#F8F8F8' },
  safeArea: { background: '#ffffff', bottomInset: 'auto' },
  permissions: ['camera'],
  backSwipeClosesPage: true,
  inlineVideo: true,
  tabBarHeight: 50,
  splashAd: { enabled: true, fullScreen: false },
  privacyPrompt: false,
} as const

/**
 * The manifest's tab bar: each tab's plain English text and its text in every language,
 * taken from the same tables as the configuration copy.
 */
export async function manifestTabBar(): Promise<{ pagePath: string; text: string; textLocales: Record<string, string> }[]> {
  const copy = await configLocales()
  return tabBar.list.map((it) => {
    const key = it.text.slice(1, -1)
    const textLocales: Record<string, string> = {}
    for (const code of LANGUAGE_CODES) textLocales[code] = copy[code]?.[key] ?? ''
    return { pagePath: it.pagePath, text: copy.en?.[key] ?? '', textLocales }
  })
}

export const manifest = { locale: 'en', fallbackLocale: 'en', tabBar: manifestTabBar } as const

/**
 * The platform's splash advertisement cannot be shown in a browser; its identifiers stay
 * settings and the hook does nothing.
 */
export const splashAd = {
  enabled: import.meta.env.VITE_SPLASH_AD !== 'off',
  accountId: import.meta.env.VITE_SPLASH_AD_ACCOUNT ?? '',
  slotId: import.meta.env.VITE_SPLASH_AD_SLOT ?? '',
} as const
