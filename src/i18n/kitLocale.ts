/**
 * The control kit's own texts follow the app's language: its locale pack where it has one,
 * with the buttons taken from the catalogue; for the three languages it has no pack for, the
 * English pack with the words the app's controls show (buttons, loading, pull-down) in that language.
 */
import { Locale } from 'vant'
import type { Lookup } from './lookup'
// The kit carries its Chinese pack in its core already; the English one (the fallback of every
// language without a pack) is small enough to ride in the entry, so English starts without waiting.
import zhCN from 'vant/es/locale/lang/zh-CN'
import enUS from 'vant/es/locale/lang/en-US'

type Pack = Record<string, unknown>
type PackModule = { default: Pack }

const packs: Record<string, () => Promise<PackModule>> = {
  en: async () => ({ default: enUS }),
  'zh-Hans': async () => ({ default: zhCN }),
  'zh-Hant': () => import('vant/es/locale/lang/zh-TW'),
  id: () => import('vant/es/locale/lang/id-ID'),
  vi: () => import('vant/es/locale/lang/vi-VN'),
  ru: () => import('vant/es/locale/lang/ru-RU'),
  fr: () => import('vant/es/locale/lang/fr-FR'),
  es: () => import('vant/es/locale/lang/es-ES'),
  pt: () => import('vant/es/locale/lang/pt-BR'),
  ar: () => import('vant/es/locale/lang/ar-SA'),
  th: () => import('vant/es/locale/lang/th-TH'),
  ja: () => import('vant/es/locale/lang/ja-JP'),
  ko: () => import('vant/es/locale/lang/ko-KR'),
  de: () => import('vant/es/locale/lang/de-DE'),
}

const ownWords: Record<string, Pack> = {
  ms: { loading: 'Memuatkan...', vanPullRefresh: { pulling: 'Tarik untuk muat semula...', loosing: 'Lepaskan untuk muat semula...' } },
  fil: { loading: 'Naglo-load...', vanPullRefresh: { pulling: 'Hilahin para i-refresh...', loosing: 'Bitawan para i-refresh...' } },
  af: { loading: 'Laai tans...', vanPullRefresh: { pulling: 'Trek om te verfris...', loosing: 'Los om te verfris...' } },
}

/** Loads the kit's pack of a language (the English one where it has none); a failed load gives {}. */
export async function loadKitPack(code: string): Promise<Pack> {
  const load = packs[code] ?? packs.en!
  try {
    return (await load()).default
  } catch {
    return {}
  }
}

/** Installs the kit's texts for the lookup's language, from its pack (loaded here unless given). */
export async function useKitLocale(lookup: Lookup, loaded?: Promise<Pack>): Promise<void> {
  const pack = await (loaded ?? loadKitPack(lookup.code))
  Locale.use(lookup.code, {
    ...pack,
    ...(ownWords[lookup.code] ?? {}),
    confirm: lookup.t('confirm'),
    cancel: lookup.t('Cancel'),
  })
}
