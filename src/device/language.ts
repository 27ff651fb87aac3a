/**
 * The platform's language setting. It lives outside the app's storage, so ending a session
 * never resets it. Choosing a language stores it and restarts the whole app at the entry page.
 */
import { getDeviceSetting, setDeviceSetting } from './storage'
import { isLangCode, pickLanguage, type LangCode } from './languages'
import { locationPort } from './location'

const KEY = 'language'

export function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return []
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : []
}

export function getLanguage(): LangCode {
  const set = getDeviceSetting(KEY)
  if (isLangCode(set)) return set
  return pickLanguage(browserLanguages())
}

/** Restarts the app with a full document reload at the entry page. */
export function restartApp(): void {
  locationPort()?.reload('#/pages/index/index')
}

export function setLanguageAndRestart(code: string): void {
  setDeviceSetting(KEY, code)
  restartApp()
}
