/** The app configuration and packaging values, fixed in the app. */
import { routes, windowDefaults, ENTRY_PAGE } from './routes'
import { tabBar } from './tabbar'
import { APP_INFO } from '@/device/system'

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
} as const

export const packaging = {
  name: APP_INFO.appName,
  description: APP_INFO.appName,
  versionName: APP_INFO.versionName,
  versionCode: APP_INFO.versionCode,
  defaultLanguage: 'en',
  fallbackLanguage: 'en',
  statusBar: { immersive: true, textStyle: 'dark', background: '#F8F8F8' },
  safeArea: { background: '#ffffff' },
  tabBarHeight: 50,
} as const

/**
 * The platform's splash advertisement cannot be shown in a browser; its identifiers stay
 * settings and the hook does nothing.
 */
export const splashAd = {
  enabled: import.meta.env.VITE_SPLASH_AD !== 'off',
  accountId: import.meta.env.VITE_SPLASH_AD_ACCOUNT ?? '',
  slotId: import.meta.env.VITE_SPLASH_AD_SLOT ?? '',
} as const
